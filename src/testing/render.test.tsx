import { type ReactNode, useContext } from 'react';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '#/components/overlayHost';
import { configureApp } from '#/config/configureApp';
import { AppConfigContext } from '#/config/context';
import { buildAppConfigFrom } from '#/startup/buildAppConfig';
import { useLayoutDirection } from '#/theme/layoutDirection';
import { useAppTheme } from '#/theme/themeScope';

import { fixtureAppConfig, fixtureTables } from './fixtureApp';
import { render, screen } from './render';

/** Writes out what a page finds around itself. */
function Probe() {
  const config = useContext(AppConfigContext);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <>
      <Text testID="app">{config?.appName ?? 'no configuration'}</Text>
      <Text testID="primary">{theme.colorScheme.primary.toString(16)}</Text>
      <Text testID="insets">{[insets.top, insets.right, insets.bottom, insets.left].join(' ')}</Text>
      <Text testID="frame">{`${frame.width}x${frame.height}`}</Text>
      <Text testID="direction">{useLayoutDirection()}</Text>
    </>
  );
}

const shown = (id: string) => screen.getByTestId(id).props.children;
const config = fixtureAppConfig();

describe('render', () => {
  it('draws inside the fixture app, its theme, a phone window with no insets, left to right', () => {
    render(<Probe />);
    expect(shown('app')).toBe(config.appName);
    expect(shown('primary')).toBe(config.theme.colorScheme.primary.toString(16));
    expect(shown('insets')).toBe('0 0 0 0');
    expect(shown('frame')).toBe('412x915');
    expect(shown('direction')).toBe('ltr');
  });

  it('takes the configuration, theme, insets, frame and direction it is given', () => {
    const theme = config.theme;
    render(<Probe />, {
      config: buildAppConfigFrom(
        configureApp({ ...fixtureTables, app: { ...fixtureTables.app, appName: 'Other Walls' } }),
      ),
      theme: { ...theme, colorScheme: { ...theme.colorScheme, primary: 0xff654321 } },
      insets: { top: 24, bottom: 34 },
      frame: { x: 0, y: 0, width: 915, height: 412 },
      direction: 'rtl',
    });
    expect(shown('app')).toBe('Other Walls');
    expect(shown('primary')).toBe('ff654321');
    expect(shown('insets')).toBe('24 0 34 0');
    expect(shown('frame')).toBe('915x412');
    expect(shown('direction')).toBe('rtl');
  });

  it('leaves the configuration out when told to, and keeps the theme of the fixture', () => {
    render(<Probe />, { config: null });
    expect(shown('app')).toBe('no configuration');
    expect(shown('primary')).toBe(config.theme.colorScheme.primary.toString(16));
  });

  it("puts a test's own wrapper inside the app's surroundings", () => {
    function Wrapper({ children }: { children: ReactNode }) {
      const theme = useAppTheme();
      return (
        <>
          <Text testID="wrapper">{theme.colorScheme.primary.toString(16)}</Text>
          {children}
        </>
      );
    }
    render(<Probe />, { wrapper: Wrapper, direction: 'rtl' });
    expect(shown('wrapper')).toBe(config.theme.colorScheme.primary.toString(16));
    expect(shown('direction')).toBe('rtl');
  });

  it('draws portals above the page, and keeps its surroundings on rerender', () => {
    const view = render(
      <Portal>
        <Text>dialog</Text>
      </Portal>,
      { insets: { top: 24 } },
    );
    expect(screen.getByText('dialog')).toBeOnTheScreen();
    view.rerender(<Probe />);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(shown('insets')).toBe('24 0 0 0');
    expect(shown('app')).toBe(config.appName);
  });
});
