// A plain test platform whose deployment overrides point the content client at a fixed server.
import { setPlatform, type Platform } from '../../../src/platform';
import { resetDeployment } from '../../../src/core/deployment';
import { loadSettings } from '../../../src/core/settings';

export const TEST_SERVER = 'http://content.test';

export function useTestPlatform(overrides: Record<string, unknown> = {}): void {
  const platform: Platform = {
    kind: 'absent',
    name: 'browser',
    isPhone: false,
    deviceLanguage: () => 'he-IL',
    isOnline: () => true,
    on: () => undefined,
    persistence: { load: () => ({}), save: () => undefined },
    settingOverrides: () => ({ URL_SERVER_VELDO: TEST_SERVER, ...overrides }),
  };
  setPlatform(platform);
  resetDeployment();
}

/** Loads the settings store with these values; `undefined` leaves the language unset. */
export function useSettings(values: Record<string, string> = {}): void {
  loadSettings({ load: () => ({ ...values }), save: () => undefined });
}
