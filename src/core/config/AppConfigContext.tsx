import type { ReactNode } from 'react';
import { requiredContext } from '@/core/context/requiredContext';
import type { AppConfig } from './AppConfig';

const [AppConfigContext, useAppConfig] = requiredContext<AppConfig>('AppConfigProvider');
export { useAppConfig };

/** Hands the start-up configuration to the views below. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}
