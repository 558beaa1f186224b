// The base addresses, rewritten into storage at every start.
import type { KeyValueStore } from '../platform/runtime';

/** The platform's name, the title of many dialogs. */
export const PLATFORM_NAME = 'Korvane';

/** The five base addresses built on a server root. */
export function baseAddresses(serverRoot: string): Record<'url' | 'src' | 'src1' | 'msg_logo' | 'platform_name', string> {
  const root = serverRoot.replace(/\/+$/, '');
  return {
    url: `${root}/index.php?g=App`,
    src: `${root}/data/upload/`,
    src1: root,
    msg_logo: `${root}/public/images/180.png`,
    platform_name: PLATFORM_NAME,
  };
}

/** Writes the base addresses into the screens' storage. */
export function writeBaseAddresses(storage: Pick<KeyValueStore, 'set'>, serverRoot: string): void {
  for (const [key, value] of Object.entries(baseAddresses(serverRoot))) storage.set(key, value);
}

/** The platform name for dialog titles, as stored at start-up. */
export function platformName(storage: Pick<KeyValueStore, 'get'>): string {
  return storage.get('platform_name') ?? PLATFORM_NAME;
}
