import { createContext, useContext } from 'react';

import type { AppConfig } from './appConfig';

export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('AppConfig is not provided above this component');
  return config;
}
