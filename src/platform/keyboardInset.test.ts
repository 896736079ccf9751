import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

import { keyboardInset, subscribeKeyboardInset } from './keyboardInset';

type Listener = (event: KeyboardEvent) => void;

const listeners = new Map<string, Listener>();
beforeEach(() => {
  listeners.clear();
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 1 });
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as Listener);
    return { remove: () => listeners.delete(name) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

const keyboardAt = (screenY: number, height: number): KeyboardEvent =>
  ({
    endCoordinates: { screenX: 0, screenY, width: 412, height },
    duration: 250,
    easing: 'keyboard',
  }) as never;

describe('the keyboard on a phone', () => {
  it('passes on how far it reaches over the window as it moves, until stopped', () => {
    const seen: number[] = [];
    const stop = subscribeKeyboardInset((inset) => seen.push(inset));
    listeners.get('keyboardWillChangeFrame')!(keyboardAt(615, 300));
    listeners.get('keyboardDidShow')!(keyboardAt(615, 300));
    // A window resized for the keyboard ends where the keyboard starts.
    listeners.get('keyboardDidShow')!(keyboardAt(915, 300));
    listeners.get('keyboardDidHide')!(keyboardAt(915, 0));
    stop();
    expect(seen).toEqual([300, 300, 0, 0]);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['no keyboard', false, undefined, 0],
    ['a keyboard 300 tall', true, { screenX: 0, screenY: 615, width: 412, height: 300 }, 300],
  ])('reaches %s over the window now', (_case, visible, metrics, inset) => {
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(visible);
    jest.spyOn(Keyboard, 'metrics').mockReturnValue(metrics);
    expect(keyboardInset()).toBe(inset);
  });
});
