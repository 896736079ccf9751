import { Text } from 'react-native';

import { act, render, screen } from '#/testing/render';

import { AppDialog } from './AppDialog';
import { loadMaterial } from './loadMaterial';
import { noticeBoard, NoticeOutlet, showNotice } from './noticeOutlet';

// Each fetch of the material code waits until the test lets it arrive, or fail.
jest.mock('./loadMaterial', () => ({ loadMaterial: jest.fn() }));

type Material = typeof import('./material');
interface Fetch {
  arrive(): Promise<void>;
  fail(): Promise<void>;
}
let fetches: Fetch[] = [];

beforeEach(() => {
  fetches = [];
  jest.mocked(loadMaterial).mockImplementation(
    () =>
      new Promise<Material>((resolve, reject) => {
        const settle = async (go: () => void) => {
          await act(async () => go());
        };
        fetches.push({
          arrive: () => settle(() => resolve(jest.requireActual<Material>('./material'))),
          fail: () => settle(() => reject(new Error('Loading module material failed'))),
        });
      }),
  );
});

afterEach(() => {
  const notice = noticeBoard().current.notice;
  if (notice !== null) act(() => noticeBoard().dismiss(notice.id));
});

function App({ dialog = false }: { dialog?: boolean }) {
  return (
    <>
      <Text>The page</Text>
      <AppDialog title="Rate app" visible={dialog} onDismiss={() => {}} titleStyle={{}}>
        <Text>Please rate us</Text>
      </AppDialog>
      <NoticeOutlet />
    </>
  );
}

describe('the material code, fetched on first use', () => {
  it('is not fetched for a page that shows no notice or dialog', () => {
    render(<App />);
    expect(loadMaterial).not.toHaveBeenCalled();
  });

  // Once fetched, the code stays for the rest of the file: each case fails its first fetch.
  it('leaves the page when a notice cannot be fetched; the next notice fetches anew, and shows once there', async () => {
    render(<App />);
    act(() => void showNotice('Offline'));
    await fetches[0]!.fail();
    expect(screen.getByText('The page')).toBeVisible();
    expect(screen.queryByText('Offline')).toBeNull();
    // The failure is where it ends: no fetch again until another notice asks for one.
    await act(async () => {});
    expect(fetches).toHaveLength(1);

    act(() => void showNotice('Wallpaper set'));
    expect(fetches).toHaveLength(2);
    expect(screen.queryByText('Wallpaper set')).toBeNull();
    await fetches[1]!.arrive();
    expect(screen.getByText('Wallpaper set')).toBeOnTheScreen();
    expect(screen.getByText('The page')).toBeVisible();
  });

  it('leaves the page when a dialog cannot be fetched; showing it again fetches anew, and it opens once there', async () => {
    const { rerender } = render(<App dialog />);
    await fetches[0]!.fail();
    expect(screen.getByText('The page')).toBeVisible();
    expect(screen.queryByText('Please rate us')).toBeNull();
    await act(async () => {});
    expect(fetches).toHaveLength(1);

    rerender(<App />);
    rerender(<App dialog />);
    expect(fetches).toHaveLength(2);
    expect(screen.queryByText('Please rate us')).toBeNull();
    await fetches[1]!.arrive();
    expect(screen.getByRole('header')).toHaveTextContent('Rate app');
    expect(screen.getByText('Please rate us')).toBeOnTheScreen();
    expect(screen.getByText('The page')).toBeVisible();
  });
});
