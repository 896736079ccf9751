import { act, fireEvent, render, screen } from '#/testing/render';

import { DevAdNetwork } from './devAdNetwork';
import { defaultDevAdSettings } from './devAdSettings';

describe('the development interstitial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the app until closed, then holds touches off the revealed page for a moment', async () => {
    const network = new DevAdNetwork(defaultDevAdSettings, { random: () => 0.5, wait: async () => {} });
    const Host = network.InterstitialHost;
    render(<Host />, { insets: { top: 24 } });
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
