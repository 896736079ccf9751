import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshScreenGraceMs } from '#/components/TouchGate';
import { buildAppConfig } from '#/startup/buildAppConfig';
import { ThemeScope } from '#/theme/themeScope';

import { SetWallpaperDialog } from './SetWallpaperDialog';
import type { WallpaperLocation } from './wallpaperLocation';

const theme = buildAppConfig().theme;

function Dialog(props: { armKey: unknown; onAnswer: (location: WallpaperLocation | null) => void }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ThemeScope theme={theme}>
          <SetWallpaperDialog visible armKey={props.armKey} onAnswer={props.onAnswer} />
        </ThemeScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const rowsGated = () => within(screen.getByLabelText('Set wallpaper')).queryByTestId('touch-gate') !== null;

describe('SetWallpaperDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('answers %s with %s', (row, location) => {
    const onAnswer = jest.fn();
    render(<Dialog armKey="file" onAnswer={onAnswer} />);
    act(() => jest.advanceTimersByTime(freshScreenGraceMs));
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(onAnswer.mock.calls).toEqual([[location]]);
  });

  it('holds touches off its rows for a moment after it opens, and again for each new file', () => {
    const { rerender } = render(<Dialog armKey="first" onAnswer={jest.fn()} />);
    expect(rowsGated()).toBe(true);
    act(() => jest.advanceTimersByTime(freshScreenGraceMs));
    expect(rowsGated()).toBe(false);
    rerender(<Dialog armKey="second" onAnswer={jest.fn()} />);
    expect(rowsGated()).toBe(true);
  });
});
