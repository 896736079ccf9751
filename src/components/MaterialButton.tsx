import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { black, toCssColor, white, withOpacity } from '#/config/colors';
import type { Argb } from '#/config/contentTypes';
import { fontFace } from '#/config/fonts';
import { useAppTheme } from '#/theme/themeScope';

/** Whether text on this colour reads better in white (the YIQ brightness the material buttons use). */
export function isDarkColour(argb: Argb): boolean {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
}

/**
 * A 2018-style material button drawn with plain views, as the material library draws it in the
 * app's theme: "contained" on a colour with a raised shadow, "text" as a flat label. The failure
 * screens use it: they show when code could not be fetched, so they must need none.
 */
export function MaterialButton(props: {
  mode: 'contained' | 'text';
  /** The fill of a contained button, the label's colour of a text one. */
  colour: Argb;
  label: string;
  onPress: () => void;
  uppercase?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const radius = useAppTheme().cardTheme.radius;
  const contained = props.mode === 'contained';
  const text = contained ? (isDarkColour(props.colour) ? white : black) : props.colour;
  // A contained button rises while it is held.
  const [held, setHeld] = useState(false);
  return (
    <View
      style={[
        styles.button,
        { borderRadius: radius, backgroundColor: contained ? toCssColor(props.colour) : 'transparent' },
        contained && (held ? styles.raisedHeld : styles.raised),
        props.style,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={props.onPress}
        onPressIn={() => setHeld(true)}
        onPressOut={() => setHeld(false)}
        style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
          styles.touchable,
          { borderRadius: radius },
          (hovered || pressed) && { backgroundColor: toCssColor(withOpacity(text, pressed ? 0.12 : 0.06)) },
        ]}
      >
        <View style={styles.content}>
          <Text
            numberOfLines={1}
            selectable={false}
            style={[styles.label, props.uppercase !== false && styles.uppercase, { color: toCssColor(text) }]}
          >
            {props.label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', borderWidth: 0, borderColor: 'transparent' },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    // The web's own fade of the hover colour.
    transitionProperty: 'background-color',
    transitionDuration: '150ms',
  } as ViewStyle,
  raised: { boxShadow: '0px 0.75px 1.5px rgba(0,0,0,0.24)' },
  raisedHeld: { boxShadow: '0px 7px 8px rgba(0,0,0,0.24)' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
    letterSpacing: 1,
    fontFamily: fontFace('Roboto', '300'),
    fontWeight: 'normal',
  },
  uppercase: { textTransform: 'uppercase' },
});
