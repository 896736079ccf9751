import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DevAdNetwork } from './devAdNetwork';
import { defaultDevAdSettings } from './devAdSettings';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

describe('the development interstitial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the app until closed, then holds touches off the revealed page for a moment', async () => {
    const network = new DevAdNetwork(defaultDevAdSettings, { random: () => 0.5, wait: async () => {} });
    const Host = network.InterstitialHost;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Host />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();

    const { adId } = await network.loadInterstitial();
    await act(async () => {
      await network.showInterstitial(adId);
    });
    expect(screen.getByText('Test ad')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
    expect(screen.getByTestId('touch-gate')).toBeTruthy();

    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('touch-gate')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('touch-gate')).toBeNull();
  });
});
