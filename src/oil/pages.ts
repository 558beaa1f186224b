import type { PageTable } from '../platform/page';

/** Pages of this folder: page address -> lazy import. */
export const pages: PageTable = {};
