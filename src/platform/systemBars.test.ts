import type { AnyActivity } from '#/config/activities';
import { type AppTheme, buildActivityTheme, buildAppTheme, galleryTitleBar } from '#/config/theme';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { systemBarSettingsOf } from './systemBars.types';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

const { setStatusBarStyle } = jest.requireMock<{ setStatusBarStyle: jest.Mock }>('expo-status-bar');
const { NavigationBar } = jest.requireMock<{ NavigationBar: { setStyle: jest.Mock } }>('expo-navigation-bar');

const config = fixtureAppConfig();
const themeOf = (kind: AnyActivity['kind']): AppTheme =>
  config.activities.find((e) => e.activity.kind === kind)!.activity.theme ?? config.theme;
const darkBarTheme = buildActivityTheme(buildAppTheme(), { ...galleryTitleBar, systemBars: 'dark' });

beforeEach(() => jest.clearAllMocks());

describe('the system bars of a page', () => {
  it.each([
    { page: 'a gallery', theme: themeOf('gallery'), style: 'light' },
    { page: 'the dashboard', theme: themeOf('dashboard'), style: 'light' },
    { page: 'the web view (default title bar)', theme: themeOf('webView'), style: 'light' },
    { page: 'the about page (app theme)', theme: themeOf('about'), style: 'light' },
    { page: 'a title bar that asks for dark bars', theme: darkBarTheme, style: 'dark' },
  ] as const)('$page: $style icons on both bars', ({ theme, style }) => {
    expect(systemBarSettingsOf(theme)).toEqual({ statusBar: style, navigationBar: style });
  });
});

describe('applying them', () => {
  it('on Android sets the status-bar icons and the navigation-bar buttons', () => {
    const { applySystemBars } = jest.requireActual<typeof import('./systemBars')>('./systemBars.ts');
    applySystemBars(themeOf('gallery'));
    applySystemBars(darkBarTheme);
    expect(setStatusBarStyle.mock.calls).toEqual([['light'], ['dark']]);
    expect(NavigationBar.setStyle.mock.calls).toEqual([['light'], ['dark']]);
  });

  it('on iOS sets the status bar only (there is no navigation bar)', () => {
    const { applySystemBars } = jest.requireActual<typeof import('./systemBars')>('./systemBars.ios.ts');
    applySystemBars(darkBarTheme);
    expect(setStatusBarStyle.mock.calls).toEqual([['dark']]);
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
  });

  it('keeps a refusing platform from failing the page', () => {
    NavigationBar.setStyle.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    const { applySystemBars } = jest.requireActual<typeof import('./systemBars')>('./systemBars.ts');
    expect(() => applySystemBars(darkBarTheme)).not.toThrow();
  });

  it('is offered under the same names on every platform', () => {
    const names = (file: string) => Object.keys(jest.requireActual(file)).sort();
    expect(names('./systemBars.ios.ts')).toEqual(names('./systemBars.ts'));
    expect(names('./systemBars.web.ts')).toEqual(names('./systemBars.ts'));
  });
});
