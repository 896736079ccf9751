/**
 * How the development ad network behaves, so that every ad path can be seen in the browser and
 * driven by tests without touching code. Read once at start from the page address
 * (`?devAds=delay:0,interstitialFail:1`) or, failing that, from the browser's storage under
 * `devAdSettingsKey` (the same text).
 */
export interface DevAdSettings {
  /** How long each load takes, in milliseconds. */
  readonly delayMs: number;
  /** Share of banner loads that fail, 0 to 1. */
  readonly bannerFailureRate: number;
  /** Share of interstitial loads that fail, 0 to 1. */
  readonly interstitialFailureRate: number;
  /** Replaces the least time between two interstitials set at start-up, when given. */
  readonly interstitialIntervalMs?: number;
}

export const defaultDevAdSettings: DevAdSettings = {
  delayMs: 600,
  bannerFailureRate: 0,
  interstitialFailureRate: 0,
};

export const devAdSettingsKey = 'velloran-dev-ads';
export const devAdSettingsParameter = 'devAds';

type Field = 'delayMs' | 'bannerFailureRate' | 'interstitialFailureRate' | 'interstitialIntervalMs';

// The longest wait a browser timer keeps (about 24.8 days); a longer one would fire at once.
const longestWaitMs = 2 ** 31 - 1;

const fields: Record<string, { field: Field; rate: boolean }> = {
  delay: { field: 'delayMs', rate: false },
  bannerFail: { field: 'bannerFailureRate', rate: true },
  interstitialFail: { field: 'interstitialFailureRate', rate: true },
  interval: { field: 'interstitialIntervalMs', rate: false },
};

/**
 * Reads "name:value" pairs separated by commas over the defaults. Unknown names and values out
 * of range are reported in `problems` and leave the default in place.
 */
export function parseDevAdSettings(text: string): { settings: DevAdSettings; problems: string[] } {
  const settings: { -readonly [K in keyof DevAdSettings]: DevAdSettings[K] } = { ...defaultDevAdSettings };
  const problems: string[] = [];
  for (const pair of text.split(',')) {
    const trimmed = pair.trim();
    if (trimmed === '') continue;
    const [name = '', raw = ''] = trimmed.split(':').map((part) => part.trim());
    const known = fields[name];
    const value = Number(raw);
    if (known === undefined) {
      problems.push(`unknown setting "${name}"`);
    } else if (raw === '' || !Number.isFinite(value) || value < 0 || (known.rate && value > 1)) {
      problems.push(`"${name}" takes ${known.rate ? 'a share from 0 to 1' : 'milliseconds'}, not "${raw}"`);
    } else {
      settings[known.field] = known.rate ? value : Math.min(value, longestWaitMs);
    }
  }
  return { settings, problems };
}

interface SettingsSources {
  readonly search?: string;
  readonly stored?: string | null;
}

/** The text of the settings: the address wins over the stored text. */
export function devAdSettingsText({ search, stored }: SettingsSources): string {
  const fromAddress = search === undefined ? null : new URLSearchParams(search).get(devAdSettingsParameter);
  return fromAddress ?? stored ?? '';
}

/** The settings this page was opened with; defaults where the browser has no address or storage. */
export function readDevAdSettings(log: (line: string) => void): DevAdSettings {
  let search: string | undefined;
  let stored: string | null = null;
  try {
    search = globalThis.location?.search;
    stored = globalThis.localStorage?.getItem(devAdSettingsKey) ?? null;
  } catch {
    // Storage can be refused (private modes); the defaults hold then.
  }
  const { settings, problems } = parseDevAdSettings(devAdSettingsText({ search, stored }));
  for (const problem of problems) log(`Development ad network: ${problem}`);
  return settings;
}
