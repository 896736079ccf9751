import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppConfig } from '#/startup/buildAppConfig';
import { ThemeScope } from '#/theme/themeScope';

import { AppDialog } from './AppDialog';

const theme = buildAppConfig().theme;

function Dialog({ visible }: { visible: boolean }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ThemeScope theme={theme}>
          <AppDialog title="Set wallpaper" visible={visible} onDismiss={() => {}} titleStyle={{}}>
            <Text>rows</Text>
          </AppDialog>
        </ThemeScope>
      </PaperProvider>
    </SafeAreaProvider>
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
