import './nativeSetup';

import { registerRootComponent } from 'expo';

import { silenceDebugLog } from '#/platform/log';

import { AppErrorBoundary } from './AppErrorBoundary';
import { normaliseAddress } from './browserAddress';
import { buildAppConfig } from './buildAppConfig';
import { RootApp } from './RootApp';

/** The program's entry: configuration, silenced debug log, then the UI. */
export function main(): void {
  const config = buildAppConfig();
  silenceDebugLog();
  // Before the router first reads the address.
  normaliseAddress();
  registerRootComponent(function App() {
    return (
      <AppErrorBoundary config={config}>
        <RootApp config={config} />
      </AppErrorBoundary>
    );
  });
}
