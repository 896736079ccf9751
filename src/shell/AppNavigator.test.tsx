import { Text } from 'react-native';

import type { AppTheme } from '#/config/theme';
import { fixtureAppConfig } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { AppNavigator, navigationRef } from './AppNavigator';

const mockBars: AppTheme[] = [];
jest.mock('#/platform/systemBars', () => ({ applySystemBars: (theme: AppTheme) => mockBars.push(theme) }));

const config = fixtureAppConfig();
const dashboardTheme = config.activities.find((e) => e.activity.route === config.startRoute)!.activity.theme!;

const probe = { broken: false };
function Probe() {
  if (probe.broken) throw new Error('probe broke');
  return <Text>Probe page</Text>;
}

function renderApp() {
  return render(
    <AppNavigator
      config={config}
      observers={[]}
      extraScreens={[
        { name: 'probe', path: 'probe', component: Probe, isPageRoute: true, pageName: 'Probe page' },
      ]}
    />,
    { config },
  );
}

const gates = () => screen.queryAllByTestId('touch-gate').length;
const lastBars = () => mockBars[mockBars.length - 1];
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockBars.length = 0;
  probe.broken = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pages of the stack', () => {
  it('ignore touches for a moment each time they come to the top, except the first page at start', async () => {
    renderApp();
    await act(async () => {});
    await advance(0);
    expect(gates()).toBe(0);

    act(() => navigationRef.navigate('probe'));
    expect(screen.getByText('Probe page')).toBeOnTheScreen();
    expect(gates()).toBe(1);
    await advance(499);
    expect(gates()).toBe(1);
    await advance(1);
    expect(gates()).toBe(0);

    // Uncovered by back: the dashboard takes no touch for the same moment.
    act(() => navigationRef.goBack());
    expect(gates()).toBe(1);
    await advance(500);
    expect(gates()).toBe(0);
  });

  it('put the system bars in the style of the page on top', async () => {
    // The dashboard has a title bar theme of its own, so the two styles can be told apart.
    expect(dashboardTheme.titleBarTheme).not.toEqual(config.theme.titleBarTheme);
    renderApp();
    await act(async () => {});
    expect(lastBars()).toBe(dashboardTheme);
    act(() => navigationRef.navigate('probe'));
    expect(lastBars()).toBe(config.theme);
    act(() => navigationRef.goBack());
    expect(lastBars()).toBe(dashboardTheme);
  });

  it('show an error screen in place of a page that fails, with its title, a way back and "Try again"', async () => {
    renderApp();
    await act(async () => {});
    probe.broken = true;
    act(() => navigationRef.navigate('probe'));
    expect(screen.getByRole('header', { name: 'Probe page' })).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([config.startRoute]);

    act(() => navigationRef.navigate('probe'));
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    probe.broken = false;
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Probe page')).toBeOnTheScreen();
    // The page that "Try again" brought back holds off the rest of a double tap too.
    expect(gates()).toBe(1);
  });
});
