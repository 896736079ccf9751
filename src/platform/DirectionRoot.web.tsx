import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Lays the subtree out in the given direction (web: the element's dir and lang). */
export function DirectionRoot(props: {
  direction: 'ltr' | 'rtl';
  locale: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useEffect(() => {
    document.documentElement.dir = props.direction;
    document.documentElement.lang = props.locale;
  }, [props.direction, props.locale]);
  const webProps = { dir: props.direction, lang: props.locale } as object;
  return (
    <View style={props.style} {...webProps}>
      {props.children}
    </View>
  );
}
