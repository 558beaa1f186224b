// After the browser tests: every server action the app's code names was sent at least once, through
// the app's own controls, to a stand-in. The actions come from the stand-in's tables (what the
// platform answers) held against the string literals of the app's code.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { modules } from '../standin/handlers';
import { ANSWERED_FOLDER } from './fixtures';
import { sourceFiles } from '../test/support/source';

/** Actions the browser roads do not send, and why. */
const NOT_SENT: Record<string, string> = {
  'AppPersonalInformation/booking': 'sent only by the reserved person\'s card (booking), which no screen opens',
  'AppPersonalInformation/edit': 'sent only by the name editing frame (edit_name), which no screen opens',
  'AppPersonalInformation/order_list': 'first-tab list of the order screen, whose only opener ("全部订单") gives stage 0, which loads that tab with order_content',
};

/** The string literals of the app's code. */
function literals(): Set<string> {
  const found = new Set<string>();
  for (const path of sourceFiles('src')) {
    for (const m of readFileSync(path, 'utf8').matchAll(/(['"`])([A-Za-z_][\w-]*)\1/g)) found.add(m[2]);
  }
  return found;
}

test('every server action the app names was sent by a browser test', async ({}, testInfo) => {
  const folder = join(testInfo.project.outputDir, ANSWERED_FOLDER);
  const answered = new Set<string>();
  for (const file of readdirSync(folder)) for (const a of JSON.parse(readFileSync(join(folder, file), 'utf8')) as string[]) answered.add(a);
  const names = literals();
  const named = Object.entries(modules).flatMap(([module, table]) =>
    names.has(module) ? Object.keys(table).filter((action) => names.has(action)).map((action) => `${module}/${action}`) : [],
  );
  const missing = named.filter((a) => !answered.has(a) && !(a in NOT_SENT)).sort();
  expect(missing, 'actions the app names that no browser test sent').toEqual([]);
  const stale = Object.keys(NOT_SENT).filter((a) => answered.has(a) || !named.includes(a));
  expect(stale, 'listed as not sent, but sent (or no longer named)').toEqual([]);
});
