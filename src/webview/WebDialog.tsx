import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Portal } from '#/components/overlayHost';
import { useEscapeKey } from '#/components/useEscapeKey';
import { keyboardInset, subscribeKeyboardInset } from '#/platform/keyboardInset';
import { useOwnedCubit } from '#/state/hooks';
import { ThemeScope, useAppTheme } from '#/theme/themeScope';

import { WebDialogCubit } from './webDialogCubit';
import { WebDialogView, type WebJsHandler } from './WebDialogView';

export const webDialogName = 'Web page';

const edgeInset = { horizontal: 25, vertical: 65 };
// A material dialog's inset change (the keyboard coming or going) takes 100 ms, decelerating.
const insetTiming = { duration: 100, easing: Easing.out(Easing.quad) };

/**
 * The dialog's distance from the bottom of the window: its inset above the keyboard, if one is
 * up, moving there when the keyboard comes or goes. Layout, so not on the native driver.
 */
function useBottomInset(): Animated.Value {
  const [bottom] = useState(() => new Animated.Value(edgeInset.vertical + keyboardInset()));
  useEffect(() => {
    let last = edgeInset.vertical + keyboardInset();
    let move: Animated.CompositeAnimation | null = null;
    const stop = subscribeKeyboardInset((inset) => {
      const target = edgeInset.vertical + inset;
      if (target === last) return;
      last = target;
      move?.stop();
      move = Animated.timing(bottom, { toValue: target, ...insetTiming, useNativeDriver: false });
      move.start();
    });
    return () => {
      stop();
      move?.stop();
    };
  }, [bottom]);
  return bottom;
}

/**
 * One web address in a rounded dialog over the current page. Its page closes it by calling
 * the `closeWebView` handler; a tap outside it closes it too.
 */
export function WebDialog({ address, onClose }: { address: string; onClose: () => void }) {
  const theme = useAppTheme();
  const cubit = useOwnedCubit(() => new WebDialogCubit());
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  // Registered once, when the browser is created; closing twice closes once (the caller's part).
  const [handlers] = useState((): readonly WebJsHandler[] => [
    { name: 'closeWebView', callback: () => latestClose.current() },
  ]);
  useEscapeKey(onClose);
  const bottom = useBottomInset();

  return (
    <Portal>
      {/* The portal draws at the app's root, outside the page's theme. */}
      <ThemeScope theme={theme}>
        {/* The barrier is part of the modal, so that assistive technology can close it too. */}
        <View
          role="dialog"
          aria-modal
          aria-label={webDialogName}
          onAccessibilityEscape={onClose}
          style={styles.layer}
        >
          <Pressable
            style={styles.barrier}
            accessibilityRole="button"
            accessibilityLabel="Close web page"
            onPress={onClose}
          />
          <Animated.View style={[styles.dialog, { bottom }]}>
            <WebDialogView address={address} handlers={handlers} cubit={cubit} />
          </Animated.View>
        </View>
      </ThemeScope>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    position: 'absolute',
    left: edgeInset.horizontal,
    right: edgeInset.horizontal,
    top: edgeInset.vertical,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
    elevation: 24,
  },
});
