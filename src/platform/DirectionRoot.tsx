import { View } from 'react-native';

import type { DirectionRootApi, DirectionRootProps } from './DirectionRoot.types';

/** Lays the subtree out in the given direction (native: the layout engine's direction). */
export function DirectionRoot(props: DirectionRootProps) {
  return <View style={[props.style, { direction: props.direction }]}>{props.children}</View>;
}
DirectionRoot satisfies DirectionRootApi['DirectionRoot'];
