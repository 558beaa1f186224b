// Settings of the stand-in server, from the caller or from the environment.
import { readFileSync } from 'node:fs';

export interface StandinSettings {
  /** Fixed SMS code instead of a random one (tests, demos). Env: STANDIN_SMS_CODE. */
  smsCode?: string;
  /** A newer version the update check offers, e.g. "1.1.7". Env: STANDIN_UPDATE_VERSION. */
  updateVersion?: string;
}

/** The app's own version name, as the package gives it. */
export const APP_VERSION: string = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** Version names may only hold what a package file name can: they end up in a path. */
const VERSION_PATTERN = /^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/;

/** SMS codes are six digits, as the platform sends them. */
const SMS_CODE_PATTERN = /^\d{6}$/;

/** Checks settings; throws a plain message naming the bad one. */
export function checkSettings(settings: StandinSettings): StandinSettings {
  if (settings.smsCode !== undefined && !SMS_CODE_PATTERN.test(settings.smsCode)) {
    throw new Error(`standin: smsCode must be six digits, got "${settings.smsCode}"`);
  }
  if (settings.updateVersion !== undefined && !VERSION_PATTERN.test(settings.updateVersion)) {
    throw new Error(`standin: updateVersion must be a version name like 1.1.7, got "${settings.updateVersion}"`);
  }
  return settings;
}

/** Settings from STANDIN_SMS_CODE and STANDIN_UPDATE_VERSION; empty values count as unset. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return checkSettings({
    smsCode: env.STANDIN_SMS_CODE || undefined,
    updateVersion: env.STANDIN_UPDATE_VERSION || undefined,
  });
}
