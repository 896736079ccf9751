import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TouchGate } from './TouchGate';
import { useSingleFlight } from './useSingleFlight';

describe('TouchGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Screen({ armKey, onPress }: { armKey: string; onPress: () => void }) {
    return (
      <TouchGate armKey={armKey} graceMs={500}>
        <Pressable onPress={onPress}>
          <Text>Crop</Text>
        </Pressable>
      </TouchGate>
    );
  }

  it('lies over a new screen for its grace time, and again when re-armed', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Screen armKey="a" onPress={onPress} />);
    expect(screen.getByTestId('touch-gate')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('touch-gate')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('touch-gate')).toBeNull();
    fireEvent.press(screen.getByText('Crop'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Screen armKey="b" onPress={onPress} />);
    expect(screen.getByTestId('touch-gate')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('touch-gate')).toBeNull();
  });
});

describe('useSingleFlight', () => {
  it('ignores starts while a flow runs, and takes the next one once it has settled', async () => {
    const settle: ((ok: boolean) => void)[] = [];
    const start = jest.fn(
      () =>
        new Promise<void>((resolve, reject) =>
          settle.push((ok) => (ok ? resolve() : reject(new Error('x')))),
        ),
    );
    const { result } = renderHook(() => useSingleFlight(start));

    result.current();
    result.current();
    expect(start).toHaveBeenCalledTimes(1);

    await act(async () => settle[0]!(false));
    result.current();
    expect(start).toHaveBeenCalledTimes(2);

    await act(async () => settle[1]!(true));
    result.current();
    expect(start).toHaveBeenCalledTimes(3);
  });

  it('never holds back a starter that returns no flow', () => {
    const start = jest.fn();
    const { result } = renderHook(() => useSingleFlight(start));
    result.current();
    result.current();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
