import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type CrashHint, type CrashReporter, setCrashReporter } from '#/telemetry/crashReporting';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { AppErrorBoundary } from './AppErrorBoundary';

jest.mock('#/platform/safeAreaMetrics', () => ({
  initialSafeAreaMetrics: () => ({
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
}));

const mockAddress = { moveToStart: jest.fn(), listeners: [] as (() => void)[] };
jest.mock('./browserAddress', () => ({
  moveAddressToStart: () => mockAddress.moveToStart(),
  onAddressChange: (listener: () => void) => {
    mockAddress.listeners.push(listener);
    return () => mockAddress.listeners.splice(mockAddress.listeners.indexOf(listener), 1);
  },
}));

const config = fixtureAppConfig();
const reports: (CrashHint | undefined)[] = [];
const reporter: CrashReporter = { captureException: async (_error, hint) => void reports.push(hint) };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  setCrashReporter(reporter);
  reports.length = 0;
  mockAddress.moveToStart.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** An app that fails to draw until `healed`, counting how often it was mounted. */
function flakyApp() {
  const state = { healed: false, mounts: 0 };
  function App() {
    state.mounts++;
    if (!state.healed) throw new Error('navigator broke');
    return <Text>App is up</Text>;
  }
  return { state, App };
}

describe('the app-wide error screen', () => {
  it('replaces an app that failed, says so, reports it, and draws the app anew on "Try again"', async () => {
    const { state, App } = flakyApp();
    render(
      <AppErrorBoundary config={config}>
        <App />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('The app could not be shown.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: config.appName })).toBeOnTheScreen();
    await act(async () => {});
    expect(reports).toEqual([{ exception: 'Error when showing the app: Error: navigator broke' }]);

    state.healed = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('App is up')).toBeOnTheScreen();
    expect(mockAddress.moveToStart).not.toHaveBeenCalled();
  });

  it.each([
    {
      way: '"Go to the start page" moves the address to the start first',
      leave: () => fireEvent.press(screen.getByRole('button', { name: 'Go to the start page' })),
      toStart: 1,
    },
    {
      way: 'moving through the browser history draws it at the address it reaches',
      leave: () => act(() => mockAddress.listeners.forEach((listener) => listener())),
      toStart: 0,
    },
  ])('$way', ({ leave, toStart }) => {
    const { state, App } = flakyApp();
    render(
      <AppErrorBoundary config={config}>
        <App />
      </AppErrorBoundary>,
    );
    const mountsBefore = state.mounts;
    state.healed = true;
    leave();
    expect(screen.getByText('App is up')).toBeOnTheScreen();
    expect(state.mounts).toBeGreaterThan(mountsBefore);
    expect(mockAddress.moveToStart).toHaveBeenCalledTimes(toStart);
    expect(mockAddress.listeners).toEqual([]);
  });
});
