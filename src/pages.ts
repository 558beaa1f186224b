import type { PageTable } from './platform/page';
import type { PageMount } from './platform/runtime';
import type { PageLoader } from './platform/windows';
import { pages as shell } from './shell/pages';
import { pages as market } from './market/pages';
import { pages as myfahuo } from './myfahuo/pages';
import { pages as loadingFeed } from './loading_feed/pages';
import { pages as shipping } from './shipping/pages';
import { pages as settlement } from './settlement/pages';
import { pages as oil } from './oil/pages';

/** Every page of the app, by the address windows are opened with. */
export const pageTable: PageTable = { ...shell, ...market, ...myfahuo, ...loadingFeed, ...shipping, ...settlement, ...oil };

export interface PageLoaderOptions {
  /** @default the app's page table */
  table?: PageTable;
  /** Each page's module address in the build, as `virtual:page-addresses` holds them; a page
   *  without one is only ever asked for by its lazy import. @default none */
  addresses?: Readonly<Record<string, string>>;
  /** Imports a module by its address. @default the browser's `import()` */
  importAddress?: (address: string) => Promise<unknown>;
}

/**
 * Loads pages' mount functions by page address (`undefined` for an address that is not
 * registered). A module that fails to load fails its opening; the next opening asks for it again:
 * by its lazy import (a download the network cut off is fetched anew, and its style sheets with
 * it), and where that fails once more, under a fresh address, because the browser keeps a module
 * that arrived (cut short, or empty) and failed to run for as long as the app runs.
 */
export function pageLoader({ table = pageTable, addresses = {}, importAddress = (url) => import(/* @vite-ignore */ url) }: PageLoaderOptions = {}): PageLoader {
  /** Failed loads so far of each page whose module has not loaded yet. */
  const failures = new Map<string, number>();
  /** Pages loaded under a fresh address: their lazy import would still give the broken module. */
  const recovered = new Map<string, PageMount>();
  const mountOf = (address: string, module: unknown): PageMount => {
    const mount = (module as { default?: unknown } | undefined)?.default;
    if (typeof mount !== 'function') throw new Error(`pageLoader: the module of page "${address}" has no mount function (its download came back cut or empty)`);
    return mount as PageMount;
  };
  const again = async (address: string, tries: number) => {
    try {
      return mountOf(address, await table[address]());
    } catch (error) {
      const url = addresses[address];
      if (!url) throw error;
      return mountOf(address, await importAddress(`${url}?again=${tries}`));
    }
  };
  return async (address) => {
    if (!Object.hasOwn(table, address)) return undefined;
    const known = recovered.get(address);
    if (known) return known;
    const tries = failures.get(address) ?? 0;
    try {
      const mount = tries === 0 ? mountOf(address, await table[address]()) : await again(address, tries);
      if (tries > 0) recovered.set(address, mount);
      failures.delete(address);
      return mount;
    } catch (error) {
      failures.set(address, tries + 1);
      throw error;
    }
  };
}
