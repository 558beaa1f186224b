import type { PageMount } from './runtime';

/** Declares a page module's mount function; all of the page's state lives inside it. */
export function page(mount: PageMount): PageMount {
  return mount;
}

/** A page table: page address -> lazy import of its module. */
export type PageTable = Record<string, () => Promise<{ default: PageMount }>>;
