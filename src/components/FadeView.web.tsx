import { View, type ViewStyle } from 'react-native';

import type { FadeCurve, FadeViewApi, FadeViewProps } from './FadeView.types';

export type { FadeCurve } from './FadeView.types';

const curves: Record<FadeCurve, string> = {
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
};

/** A view whose opacity animates to 0 or 1 (web: a CSS transition, off the script thread). */
export function FadeView(props: FadeViewProps) {
  const transition = {
    opacity: props.visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${props.duration}ms`,
    transitionTimingFunction: curves[props.curve],
  } as ViewStyle;
  return (
    <View style={[props.style, transition]} pointerEvents={props.pointerEvents}>
      {props.children}
    </View>
  );
}
FadeView satisfies FadeViewApi['FadeView'];
