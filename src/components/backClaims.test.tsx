import { act, renderHook } from '@testing-library/react-native';

import { backLayers, claimBack, useBackClaim, useClaimBack } from './backClaims';

describe('back claims', () => {
  it('hand back to the overlay that came up last, then to the one under it, then to the page', () => {
    const { result } = renderHook(() => useBackClaim());
    expect(result.current).toBeNull();

    const first = jest.fn();
    const second = jest.fn();
    let releaseFirst = () => {};
    let releaseSecond = () => {};
    act(() => {
      releaseFirst = claimBack(first);
      releaseSecond = claimBack(second);
    });
    result.current?.();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    act(() => {
      releaseSecond();
      releaseSecond();
    });
    result.current?.();
    expect(first).toHaveBeenCalledTimes(1);

    act(() => releaseFirst());
    expect(result.current).toBeNull();
  });

  it('go to the overlay drawn highest first, even when one beneath it came up later', () => {
    const { result } = renderHook(() => useBackClaim());
    const ad = jest.fn();
    const dialog = jest.fn();
    let releaseAd = () => {};
    let releaseDialog = () => {};
    act(() => {
      releaseAd = claimBack(ad, backLayers.fullScreen);
      releaseDialog = claimBack(dialog);
    });
    result.current?.();
    expect(ad).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();

    act(() => releaseAd());
    result.current?.();
    expect(dialog).toHaveBeenCalledTimes(1);
    act(() => releaseDialog());
    expect(result.current).toBeNull();
  });

  it('are held by a component only while it says it is up, with its latest close', () => {
    const claim = renderHook(() => useBackClaim());
    const close = jest.fn();
    const later = jest.fn();
    const overlay = renderHook(
      ({ up, onClose }: { up: boolean; onClose: () => void }) => useClaimBack(up, onClose),
      {
        initialProps: { up: false, onClose: close },
      },
    );
    expect(claim.result.current).toBeNull();

    overlay.rerender({ up: true, onClose: close });
    overlay.rerender({ up: true, onClose: later });
    claim.result.current?.();
    expect(later).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();

    overlay.rerender({ up: false, onClose: later });
    expect(claim.result.current).toBeNull();
    overlay.rerender({ up: true, onClose: later });
    overlay.unmount();
    expect(claim.result.current).toBeNull();
  });
});
