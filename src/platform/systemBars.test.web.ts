import { buildActivityTheme, buildAppTheme, galleryTitleBar } from '#/config/theme';

import { applySystemBars } from './systemBars';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

const { setStatusBarStyle } = jest.requireMock<{ setStatusBarStyle: jest.Mock }>('expo-status-bar');
const { NavigationBar } = jest.requireMock<{ NavigationBar: { setStyle: jest.Mock } }>('expo-navigation-bar');

describe('applying the system bars', () => {
  it('on the web touches neither library', () => {
    applySystemBars(buildActivityTheme(buildAppTheme(), { ...galleryTitleBar, systemBars: 'dark' }));
    expect(setStatusBarStyle).not.toHaveBeenCalled();
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
  });
});
