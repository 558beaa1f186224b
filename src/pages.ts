import type { PageTable } from './platform/page';
import type { PageMount } from './platform/runtime';
import type { PageLoader } from './platform/windows';
import { moduleRepair, type ImportAnew } from './platform/web/module-repair';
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
  /** Imports a page's module anew, past the broken modules the browser keeps (its own, or a shared
   *  one it imports). @default fresh copies of the broken modules (see `moduleRepair`) */
  importAnew?: ImportAnew;
}

/**
 * Loads pages' mount functions by page address (`undefined` for an address that is not
 * registered). A module that fails to load fails its opening; the next opening asks for it again:
 * by its lazy import (a download the network cut off is fetched anew, and its style sheets with
 * it), and where that fails once more, anew under fresh addresses, because the browser keeps a
 * module that arrived (cut short, or empty) and failed to run for as long as the app runs, the
 * page's own or a shared one it imports.
 */
export function pageLoader({ table = pageTable, addresses = {}, importAnew = moduleRepair() }: PageLoaderOptions = {}): PageLoader {
  /** Failed loads so far of each page whose module has not loaded yet. */
  const failures = new Map<string, number>();
  /** Pages loaded under a fresh address: their lazy import would still give the broken module. */
  const recovered = new Map<string, PageMount>();
  const mountOf = (address: string, module: unknown): PageMount => {
    const mount = (module as { default?: unknown } | undefined)?.default;
    if (typeof mount !== 'function') throw new Error(`pageLoader: the module of page "${address}" has no mount function (its download came back cut or empty)`);
    return mount as PageMount;
  };
  /**
   * Loads by the lazy import; where that fails, anew, at the next opening, or at once where a
   * module the page may import is known to have come broken (the lazy import cannot get past it).
   */
  const load = async (address: string, tries: number) => {
    try {
      return { mount: mountOf(address, await table[address]()), anew: false };
    } catch (error) {
      const url = addresses[address];
      if (!url || (tries === 0 && !importAnew.mended)) throw error;
      return { mount: mountOf(address, await importAnew(url, tries)), anew: true };
    }
  };
  return async (address) => {
    if (!Object.hasOwn(table, address)) return undefined;
    const known = recovered.get(address);
    if (known) return known;
    const tries = failures.get(address) ?? 0;
    try {
      const { mount, anew } = await load(address, tries);
      if (anew) recovered.set(address, mount);
      failures.delete(address);
      return mount;
    } catch (error) {
      failures.set(address, tries + 1);
      throw error;
    }
  };
}
