import { type AppBarAction, DashboardActivity, WebViewActivity } from '#/config/activities';
import type { EmbeddedBrowserProps } from '#/platform/webView.types';
import { navigationHub } from '#/shell/navigationHub';
import type { Navigator } from '#/shell/navigator';
import { settle } from '#/testing/async';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { pageBrowserSettings } from './browserSettings';
import { errorPageAsset } from './shippedPages';
import { FakeBrowser, inAppLink } from './testing';
import { webViewFileRouteName } from './webViewFileRoute';
import { WebViewPage } from './WebViewPage';

const mockNavigator: Navigator = { push: jest.fn(), pop: jest.fn(), canGoBack: () => true };
jest.mock('#/shell/usePageNavigator', () => ({ usePageNavigator: () => mockNavigator }));

// The page's navigation as the stack gives it: what it dispatches, and its hold on removal.
const mockNavigation = { dispatch: jest.fn() };
const mockRemoval: { prevented: boolean; attempt: ((event: { data: { action: object } }) => void) | null } = {
  prevented: false,
  attempt: null,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  usePreventRemove: (prevent: boolean, callback: (event: { data: { action: object } }) => void) => {
    mockRemoval.prevented = prevent;
    mockRemoval.attempt = callback;
  },
}));

// The embedded browser is the platform's; the page is tested against what it hands it.
const mockBrowser: { props: EmbeddedBrowserProps | null } = { props: null };
jest.mock('#/platform/webView', () => ({
  EmbeddedBrowser: (props: EmbeddedBrowserProps) => {
    mockBrowser.props = props;
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return jest.requireActual<typeof import('react')>('react').createElement(View, { testID: 'browser' });
  },
}));

const mockOpenExternally = jest.fn(async (_address: string) => {});
jest.mock('#/platform/openExternally', () => ({
  openExternally: (address: string) => mockOpenExternally(address),
}));

// The pages the app ships are the fixture app's, as its activities are; reading one succeeds.
jest.mock('#/config/generated/webFiles', () =>
  jest.requireActual('#/testing/fixtureApp/src/config/generated/webFiles'),
);
jest.mock('#/platform/webViewAssets', () => ({ readShippedText: async () => '<!doctype html>' }));

const config = fixtureAppConfig();
const privacy = activityOf(config, WebViewActivity);

function renderPage(activity: WebViewActivity = privacy) {
  render(<WebViewPage activity={activity} />, { config });
  return mockBrowser.props!;
}

/** Creates the page's browser, as the platform does once it is up. */
function created(props: EmbeddedBrowserProps, entries: readonly string[] = [privacy.url]): FakeBrowser {
  const browser = new FakeBrowser(entries);
  act(() => props.onCreated(browser));
  return browser;
}

// The fake browser draws nothing: every control on the page is the title bar's.
const titleBar = () => screen;

beforeEach(() => {
  jest.clearAllMocks();
  mockBrowser.props = null;
});

describe('WebViewPage', () => {
  it('gives the browser the activity’s address, the page settings and its pull-to-refresh', () => {
    const props = renderPage();
    expect(props.initialUrl).toBe(privacy.url);
    expect(props.settings).toBe(pageBrowserSettings);
    expect(props.pullToRefresh?.enabled).toBe(true);
    expect(props.title).toBe('Privacy policy');
  });

  it('shows the title, a back arrow, Refresh and About, and no Search', () => {
    renderPage();
    expect(titleBar().getByRole('header')).toHaveTextContent('Privacy policy');
    expect(titleBar().getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(
      titleBar()
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Back', 'Refresh', 'About']);
  });

  it('puts Refresh before the activity’s own actions', () => {
    const own = (key: string): AppBarAction => ({
      key,
      icon: 0xe567,
      accessibilityLabel: key,
      menuText: key,
      onSelected: jest.fn(),
    });
    renderPage(privacy.copyWith({ actions: [own('Share'), own('Print'), own('Save')] }));
    // Five actions: the first two as icons, the rest in the menu.
    expect(
      titleBar()
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Back', 'Refresh', 'Share', 'More options']);
  });

  it('turns Refresh into a spinner while a page loads, and back when it has loaded', async () => {
    const props = renderPage();
    const browser = created(props);
    act(() => props.onProgressChanged!(10));
    expect(titleBar().queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(titleBar().getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
    act(() => props.onProgressChanged!(60));
    expect(titleBar().getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
    act(() => props.onProgressChanged!(100));
    expect(titleBar().queryByRole('progressbar')).toBeNull();
    await act(async () => fireEvent.press(titleBar().getByRole('button', { name: 'Refresh' })));
    expect(browser.calls).toEqual([`reload ${privacy.url}`]);
  });

  it('ends the spinner and shows the error page when a page fails to load', () => {
    const props = renderPage();
    const browser = created(props);
    act(() => props.onProgressChanged!(10));
    act(() => props.onLoadError!(privacy.url, -2, 'unreachable'));
    expect(titleBar().getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(browser.calls).toEqual([`loadAsset ${errorPageAsset}`]);
  });

  describe('back', () => {
    const goBack = { type: 'GO_BACK' };

    /** Creates the browser on `entries` and reports a finished load, as the browser does. */
    async function loadedOn(entries: readonly string[]): Promise<FakeBrowser> {
      const props = mockBrowser.props!;
      const browser = created(props, entries);
      await act(async () => props.onLoadStop!(entries[entries.length - 1]!));
      return browser;
    }

    it('lets back close the page at once when the browser has no page to go back to', async () => {
      renderPage();
      await loadedOn([privacy.url]);
      expect(mockRemoval.prevented).toBe(false);
    });

    it('lets back close the page at once before its browser exists', () => {
      renderPage();
      expect(mockRemoval.prevented).toBe(false);
    });

    it('holds on to the page while there is history, and walks it back', async () => {
      renderPage();
      const browser = await loadedOn(['https://a.example/', privacy.url]);
      expect(mockRemoval.prevented).toBe(true);
      await act(async () => mockRemoval.attempt!({ data: { action: goBack } }));
      expect(browser.history.current).toBe('https://a.example/');
      expect(mockNavigation.dispatch).not.toHaveBeenCalled();
      // Back on the first page: the next back closes the page.
      await act(async () => mockBrowser.props!.onLoadStop!('https://a.example/'));
      expect(mockRemoval.prevented).toBe(false);
    });

    it('goes two steps back from the error page, and lets go of an error page with nothing before it', async () => {
      renderPage();
      const browser = await loadedOn(['https://a.example/', 'https://b.example/', errorPageAsset]);
      await act(async () => mockRemoval.attempt!({ data: { action: goBack } }));
      expect(browser.history.current).toBe('https://a.example/');

      const props = mockBrowser.props!;
      created(props, [privacy.url]);
      await act(async () => props.onLoadError!(privacy.url, -2, 'unreachable'));
      expect(mockRemoval.prevented).toBe(false);
    });

    it('closes the page if its history ran out while back was on its way', async () => {
      renderPage();
      await loadedOn([privacy.url]);
      await act(async () => mockRemoval.attempt!({ data: { action: goBack } }));
      expect(mockNavigation.dispatch).toHaveBeenCalledWith(goBack);
    });

    it('lets other removals of the page through at once', async () => {
      renderPage();
      const browser = await loadedOn(['https://a.example/', privacy.url]);
      const reset = { type: 'RESET', payload: {} };
      await act(async () => mockRemoval.attempt!({ data: { action: reset } }));
      expect(mockNavigation.dispatch).toHaveBeenCalledWith(reset);
      expect(browser.history.current).toBe(privacy.url);
    });
  });

  describe('links', () => {
    it('hands mail and phone links to other apps and keeps the page', () => {
      const props = renderPage();
      expect(props.onNavigationDecision!('mailto:hello@tessel.example')).toBe('cancel');
      expect(props.onNavigationDecision!('tel:+15550100')).toBe('cancel');
      expect(mockOpenExternally.mock.calls).toEqual([['mailto:hello@tessel.example'], ['tel:+15550100']]);
    });

    it('opens an in-app link’s activity through the navigation hub with this page’s navigator', () => {
      const open = jest.spyOn(navigationHub(), 'open').mockResolvedValue();
      const props = renderPage();
      const dashboard = activityOf(config, DashboardActivity);
      expect(props.onNavigationDecision!(inAppLink(dashboard.route))).toBe('cancel');
      expect(open).toHaveBeenCalledWith(dashboard, mockNavigator);
      open.mockRestore();
    });

    it('gives the browser the pages shipped with it, and opens one a link names on this page’s navigator', async () => {
      const props = renderPage();
      const page = `downloaded_assets${privacy.route}/help/links.html`;
      expect(props.shippedFiles?.assetPaths).toContain(page);
      expect(props.onNavigationDecision!(inAppLink(`${privacy.route}/help/links.html`))).toBe('cancel');
      await act(settle);
      expect(jest.mocked(mockNavigator.push).mock.calls).toEqual([
        [webViewFileRouteName, { activity: privacy.route.slice(1), file: 'help/links.html' }],
      ]);
    });

    it('loads web addresses in place', () => {
      const props = renderPage();
      expect(props.onNavigationDecision!('https://example.com/')).toBe('allow');
      expect(mockOpenExternally).not.toHaveBeenCalled();
    });
  });
});
