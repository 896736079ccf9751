import { registerRootComponent } from 'expo';
import './nativeSetup';

import { buildAppConfig } from '#/config/buildAppConfig';
import { silenceDebugLog } from '#/platform/log';

import { RootApp } from './RootApp';

/** The program's entry: configuration, silenced debug log, then the UI. */
export function main(): void {
  const config = buildAppConfig();
  silenceDebugLog();
  registerRootComponent(function App() {
    return <RootApp config={config} />;
  });
}
