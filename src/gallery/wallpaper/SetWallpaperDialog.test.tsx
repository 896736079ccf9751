import { freshScreenGraceMs } from '#/components/TouchGate';
import { act, fireEvent, render, screen, within } from '#/testing/render';

import { SetWallpaperDialog } from './SetWallpaperDialog';
import type { WallpaperLocation } from './wallpaperLocation';

function Dialog(props: { armKey: unknown; onAnswer: (location: WallpaperLocation | null) => void }) {
  return <SetWallpaperDialog visible armKey={props.armKey} onAnswer={props.onAnswer} />;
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
