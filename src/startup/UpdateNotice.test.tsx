import { NoticeOutlet } from '#/components/noticeOutlet';
import type { ServiceWorkerEvents } from '#/platform/serviceWorker';
import { act, fireEvent, render, screen } from '#/testing/render';

import { reloadLabel, UpdateNotice, updateReadyText } from './UpdateNotice';

const mockStarts: ServiceWorkerEvents[] = [];
const mockStop = jest.fn();
jest.mock('#/platform/serviceWorker', () => ({
  startServiceWorker: (events: ServiceWorkerEvents) => {
    mockStarts.push(events);
    return mockStop;
  },
}));

function renderNotice() {
  return render(
    <>
      <UpdateNotice />
      <NoticeOutlet />
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockStarts.length = 0;
  mockStop.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the offline support in the page', () => {
  it('starts only after the first frame, once', () => {
    renderNotice();
    expect(mockStarts).toHaveLength(0);
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(mockStarts).toHaveLength(1);
  });

  it('offers a waiting version with Reload, which takes it up', () => {
    renderNotice();
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByText(updateReadyText)).toBeNull();
    const apply = jest.fn();
    act(() => mockStarts[0]!.onUpdateReady(apply));
    expect(screen.getByText(updateReadyText)).toBeTruthy();
    // It stays until the user acts on it.
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText(updateReadyText)).toBeTruthy();
    fireEvent.press(screen.getByText(reloadLabel));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('stops when the app goes, and never starts when it goes before its first frame', () => {
    const first = renderNotice();
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    first.unmount();
    expect(mockStop).toHaveBeenCalledTimes(1);

    mockStarts.length = 0;
    renderNotice().unmount();
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(mockStarts).toHaveLength(0);
  });
});
