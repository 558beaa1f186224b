// Where the app goes at start: by the run counter, the user record and its setup stage.
import type { KeyValueStore } from '../platform/runtime';
import { codeOf } from '../common/request';
import { readStoredUser } from '../common/user';

/** The first screen of a start. */
export type StartRoute =
  | { kind: 'guide' }
  | { kind: 'login' }
  | { kind: 'stage'; stage: 0 | 1 | 2 | 3 };

/** Window opened for each setup stage. */
export const STAGE_WINDOWS = {
  0: 'queren_shenfen',
  1: 'tab-webview-main',
  2: 'cheliangxinxi',
  3: 'index_fabu',
} as const;

/** Whether `counter` says this is the first run. */
export function isFirstRun(counter: string | null): boolean {
  return counter === null || counter === 'null';
}

/** The counter to store at this start. */
export function nextCounter(counter: string | null): string {
  if (isFirstRun(counter)) return '1';
  const n = Number.parseInt(counter as string, 10);
  return String(Number.isFinite(n) ? n + 1 : 1);
}

/**
 * Decides the first screen. A record that is not JSON, or whose stage is none of 0 to 3, is
 * treated as signed out so that the user can sign in again instead of facing the splash forever.
 */
export function routeAtStart(storage: Pick<KeyValueStore, 'get'>): StartRoute {
  if (isFirstRun(storage.get('counter'))) return { kind: 'guide' };
  const stored = readStoredUser(storage);
  if (stored.kind !== 'user') return { kind: 'login' };
  const stage = codeOf(stored.user.queren_role);
  if (stage === 0 || stage === 1 || stage === 2 || stage === 3) return { kind: 'stage', stage };
  return { kind: 'login' };
}

/** The page of the first screen this start will open. */
export function firstPage(storage: Pick<KeyValueStore, 'get'>): string {
  const route = routeAtStart(storage);
  return route.kind === 'stage' ? STAGE_WINDOWS[route.stage] : route.kind;
}
