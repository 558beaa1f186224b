import type { PageMount } from './platform/runtime';
import type { PageTable } from './platform/page';
import { pages as shell } from './shell/pages';
import { pages as market } from './market/pages';
import { pages as myfahuo } from './myfahuo/pages';
import { pages as loadingFeed } from './loading_feed/pages';
import { pages as shipping } from './shipping/pages';
import { pages as settlement } from './settlement/pages';
import { pages as oil } from './oil/pages';

/** Every page of the app, by the address windows are opened with. */
export const pageTable: PageTable = { ...shell, ...market, ...myfahuo, ...loadingFeed, ...shipping, ...settlement, ...oil };

/** Loads a page's mount function; `undefined` for an address that is not registered. */
export async function loadPage(address: string): Promise<PageMount | undefined> {
  const entry = Object.hasOwn(pageTable, address) ? pageTable[address] : undefined;
  return entry ? (await entry()).default : undefined;
}
