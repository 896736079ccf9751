import { Pressable, StyleSheet } from 'react-native';

import type { IconControlApi, IconControlProps } from './IconControl.types';

export type { IconControlProps } from './IconControl.types';

/** A title bar's round icon button, at least 48 wide. */
export function IconControl(props: IconControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityHint={props.tooltip}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        { minWidth: Math.max(48, props.iconStyle.size + 16) },
        pressed && styles.pressed,
      ]}
    >
      {props.children}
    </Pressable>
  );
}
IconControl satisfies IconControlApi['IconControl'];

const styles = StyleSheet.create({
  iconButton: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
