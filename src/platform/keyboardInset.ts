import { Dimensions, Keyboard, type KeyboardMetrics } from 'react-native';

import type { KeyboardInsetApi, SubscribeKeyboardInset } from './keyboardInset.types';

// Where the window is resized for the keyboard, its top is the window's bottom: no overlap.
function overlap(keyboard: KeyboardMetrics | undefined): number {
  if (keyboard === undefined) return 0;
  return Math.max(0, Math.round(Dimensions.get('window').height - keyboard.screenY));
}

export function keyboardInset(): number {
  return Keyboard.isVisible() ? overlap(Keyboard.metrics()) : 0;
}
keyboardInset satisfies KeyboardInsetApi['keyboardInset'];

// iOS says where the keyboard will be as it starts to move; Android only once it is there.
export const subscribeKeyboardInset: SubscribeKeyboardInset = (listener) => {
  const subscriptions = [
    Keyboard.addListener('keyboardWillChangeFrame', (event) => listener(overlap(event.endCoordinates))),
    Keyboard.addListener('keyboardDidShow', (event) => listener(overlap(event.endCoordinates))),
    Keyboard.addListener('keyboardWillHide', () => listener(0)),
    Keyboard.addListener('keyboardDidHide', () => listener(0)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
};
subscribeKeyboardInset satisfies KeyboardInsetApi['subscribeKeyboardInset'];
