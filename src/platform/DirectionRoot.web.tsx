import { useEffect } from 'react';
import { View } from 'react-native';

import type { DirectionRootApi, DirectionRootProps } from './DirectionRoot.types';

// The app ships no translations: whatever the direction, its texts are English, and a screen
// reader should read them so.
const textLanguage = 'en';

/** Lays the subtree out in the given direction (web: the element's dir; the document's dir and lang). */
export function DirectionRoot(props: DirectionRootProps) {
  useEffect(() => {
    document.documentElement.dir = props.direction;
    document.documentElement.lang = textLanguage;
  }, [props.direction]);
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
