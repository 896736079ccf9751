import { Animated, Text } from 'react-native';

import { act, render, screen } from '#/testing/render';

import { AppDialog } from './AppDialog';

function Dialog({ visible }: { visible: boolean }) {
  return (
    <AppDialog title="Set wallpaper" visible={visible} onDismiss={() => {}} titleStyle={{}}>
      <Text>rows</Text>
    </AppDialog>
  );
}

describe('AppDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The fade runs on the native driver, so what it asks for is what can be seen here.
  it('fades in, and out, over 100 ms, decelerating', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<Dialog visible={false} />);
    rerender(<Dialog visible />);
    expect(screen.getByRole('header')).toHaveTextContent('Set wallpaper');
    act(() => jest.advanceTimersByTime(200));
    rerender(<Dialog visible={false} />);
    act(() => jest.advanceTimersByTime(200));
    const fades = timing.mock.calls.map(([, config]) => ({
      toValue: config.toValue,
      duration: config.duration,
      decelerates: (config.easing?.(0.5) ?? 0.5) > 0.5,
    }));
    expect(fades).toEqual([
      { toValue: 1, duration: 100, decelerates: true },
      { toValue: 0, duration: 100, decelerates: true },
    ]);
    timing.mockRestore();
  });
});
