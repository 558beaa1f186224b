// Every window that a push message or another screen reloads: a reload while the first run's replies
// are on their way draws only what the fresh run is answered, exactly as one fresh open would.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../support/clock';
import { disposeTestRuntimes, startTestRuntime, type TestRuntime } from '../support/runtime';
import { PUSH_TABLE } from '../../src/shell/push';
import * as ids from '../../src/common/window-ids';
import { SHIPPER_SETTLEMENT_WINDOW } from '../../src/settlement/bank_pay';
import type { Extras } from '../../src/platform/runtime';
import type { Win } from '../../src/platform/windows';
import { sourceFiles } from '../support/source';

const SRC = join(__dirname, '../../src');

/**
 * The `id` is what reload lookups are checked against, while `page` is the module that gets
 * loaded; the two can differ. The signed-in user gets `role`, and `extras` go to the window as it
 * opens.
 */
interface Reloaded {
  id: string;
  page: string;
  role: 1 | 2 | 3;
  extras?: Extras;
}

/** The windows reloaded by push codes, by other screens and by themselves. */
const RELOADED: Reloaded[] = [
  { id: ids.CARGO_TAB, page: ids.CARGO_TAB, role: 3 },
  { id: ids.ACCEPTED_LIST, page: 'jie_info_sub', role: 3, extras: { status: 0 } },
  { id: ids.FORWARDER_ACCEPTED_LIST, page: 'freight', role: 2 },
  { id: ids.CONSIGNMENT_VEHICLES, page: 'freight_dertake', role: 2, extras: { gid: '1', uid: '2' } },
  { id: ids.UNDERTAKING_WINDOW, page: 'freaght_bm', role: 2, extras: { gid: '1' } },
  { id: ids.PUBLISHED_LIST, page: 'myfahuo/my_huodan_child', role: 1, extras: { status: '1' } },
  { id: ids.PUBLISHER_UNDERTAKINGS, page: 'myfahuo/chengjie', role: 1, extras: { gid: '1' } },
  { id: SHIPPER_SETTLEMENT_WINDOW, page: 'payyunfei', role: 1, extras: { gid: '1' } },
];

/** Ids that the code finds and reloads: `find(<id or constant>)?.reload()`. */
function reloadedInCode(): string[] {
  // Maps constant names to window ids; the settlement id is added by hand because it is imported
  // from another module.
  const constants: Record<string, string> = { ...(ids as unknown as Record<string, string>), SHIPPER_SETTLEMENT_WINDOW };
  const found: string[] = [];
  for (const path of sourceFiles(SRC)) {
    const code = readFileSync(path, 'utf8');
    // Matches a reload called directly on the find result: `find('freight')?.reload()` captures
    // 'freight' with its quotes, which are stripped below, while a bare name is looked up in
    // `constants`.
    for (const m of code.matchAll(/find\(\s*([A-Za-z_'"-][\w'"-]*)\s*\)\??\.reload\(\)/g)) {
      const arg = m[1];
      const literal = /^['"](.+)['"]$/.exec(arg);
      const id = literal ? literal[1] : constants[arg];
      // An unresolved name is reported with its file path, which matches no listed id and so fails
      // the test, unless it is one of the three names skipped here.
      if (id) found.push(id);
      else if (!['effect', 'ht', 'id'].includes(arg)) found.push(`${relative(SRC, path)}: ${arg}`);
    }
  }
  return found;
}

/** Opens the window, optionally reloads it while its first requests wait, then fails every request. */
async function run(entry: Reloaded, reloadFirst: boolean): Promise<{ rt: TestRuntime; win: Win }> {
  const rt = startTestRuntime({ user: { uid: '5', role: entry.role, queren_role: 1, phone: '13800000005' } });
  // Must come before the window opens, or its first requests could be answered before the reload.
  rt.server.holdEverything();
  const win = rt.windows.open({ id: entry.id, page: entry.page, extras: entry.extras, animation: 'none' });
  await rt.windows.load(entry.page);
  await waitForRequests(rt);
  if (reloadFirst) {
    win.reload();
    await waitForRequests(rt);
  }
  // Failing the oldest request first delivers the first run's replies while the fresh run still
  // waits. A failure may set off further requests, so the count restarts each time and the loop
  // ends only after ten flushes in a row with nothing to fail.
  for (let idle = 0; idle < 10; ) {
    if (rt.server.failOldest('not-json')) idle = 0;
    else idle += 1;
    await flush();
  }
  await rt.settle();
  return { rt, win };
}

async function waitForRequests(rt: TestRuntime) {
  // Requests sent before this call do not count. After 20 flushes without a new one it returns
  // quietly rather than failing.
  const before = rt.server.requests.length;
  for (let i = 0; i < 20 && rt.server.requests.length === before; i += 1) await flush();
}

// Both runtimes of a case stay alive until here, because their windows are read after `run`
// returns.
afterEach(() => disposeTestRuntimes());

describe('windows that are reloaded', () => {
  it('lists every window a push code or a screen reloads', () => {
    const pushed = Object.values(PUSH_TABLE).flatMap((rule) => (rule.reload ? [rule.reload] : []));
    // The check goes one way: each id found must be listed, but a listed window that nothing
    // reloads still passes.
    const listed = new Set(RELOADED.map((r) => r.id));
    for (const id of [...pushed, ...reloadedInCode()]) expect(listed, id).toContain(id);
  });

  it.each(RELOADED.map((r) => [r.id, r] as const))('%s: a reload draws only the fresh run', async (_, entry) => {
    const once = await run(entry, false);
    // Every request fails in both runs, so a stale reply that still reported its error would add a
    // toast or alert missing from this baseline.
    const fresh = { text: once.rt.text(once.win), toasts: [...once.rt.dialogs.toasts], alerts: once.rt.dialogs.alerts };
    const reloaded = await run(entry, true);
    expect(reloaded.rt.text(reloaded.win)).toBe(fresh.text);
    expect(reloaded.rt.dialogs.toasts).toEqual(fresh.toasts);
    expect(reloaded.rt.dialogs.alerts).toEqual(fresh.alerts);
  });
});
