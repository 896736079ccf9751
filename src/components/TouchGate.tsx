import { type ReactNode, type Ref, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * How long a screen that has just appeared ignores touches. A double tap spreads its two taps
 * up to about half a second apart; without this, the second tap of a double tap on a control
 * that opens a screen lands on whatever the new screen has under the finger.
 */
export const freshScreenGraceMs = 500;

interface TouchGateProps {
  /** Changing it (for example when the screen comes back to the top) closes the gate again. */
  readonly armKey?: unknown;
  readonly graceMs?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<View>;
  readonly children: ReactNode;
}

/**
 * Holds touches off a newly shown screen for a moment: a blocker lies over the children and
 * takes every touch until the grace time is over, then goes away. Touches that began before the
 * screen appeared stay with the element they began on, as touches always do.
 */
export function TouchGate({ armKey, graceMs = freshScreenGraceMs, style, ref, children }: TouchGateProps) {
  const [openKey, setOpenKey] = useState<{ key: unknown } | null>(null);
  const open = openKey !== null && Object.is(openKey.key, armKey);

  useEffect(() => {
    const timer = setTimeout(() => setOpenKey({ key: armKey }), graceMs);
    return () => clearTimeout(timer);
  }, [armKey, graceMs]);

  return (
    <View ref={ref} style={[styles.fill, style]}>
      {children}
      {open ? null : <TouchBlocker style={StyleSheet.absoluteFill} />}
    </View>
  );
}

/**
 * True from the render in which `shown` turns false, for the grace time: what took the touch
 * that hid it keeps the place taken, so the second tap of a double tap does not land on whatever
 * lies under it.
 */
export function useRevealGrace(shown: boolean, graceMs = freshScreenGraceMs): boolean {
  const [previous, setPrevious] = useState(shown);
  const [revealing, setRevealing] = useState(false);
  if (previous !== shown) {
    // Set while rendering, so the very frame that takes it away already holds the touches.
    setPrevious(shown);
    setRevealing(!shown);
  }
  useEffect(() => {
    if (!revealing) return;
    const timer = setTimeout(() => setRevealing(false), graceMs);
    return () => clearTimeout(timer);
  }, [revealing, graceMs]);
  return revealing;
}

/** Takes every touch on the place it covers (absolutely placed by `style`). */
export function TouchBlocker({ style }: { readonly style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
      testID="touch-gate"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
