import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** Lays the subtree out in the given direction (native: the layout engine's direction). */
export function DirectionRoot(props: {
  direction: 'ltr' | 'rtl';
  locale: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[props.style, { direction: props.direction }]}>{props.children}</View>;
}
