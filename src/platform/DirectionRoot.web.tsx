import { useEffect } from 'react';
import { View } from 'react-native';

import type { DirectionRootApi, DirectionRootProps } from './DirectionRoot.types';

/** Lays the subtree out in the given direction (web: the element's dir; the document's dir and lang). */
export function DirectionRoot(props: DirectionRootProps) {
  useEffect(() => {
    document.documentElement.dir = props.direction;
    document.documentElement.lang = props.locale;
  }, [props.direction, props.locale]);
  // The language goes on the document only: given to a view, the web toolkit works out its
  // direction from it on every render, and the direction is already given.
  const webProps = { dir: props.direction } as object;
  return (
    <View style={props.style} {...webProps}>
      {props.children}
    </View>
  );
}
DirectionRoot satisfies DirectionRootApi['DirectionRoot'];
