/*
 * Prints, for each entry of the sending table, whether its control can be found and is disabled
 * after a tap, once the screen is reopened or reloaded. The findings go to the console as SURVEY
 * lines and are not asserted.
 */
import { test } from '@playwright/test';
import { createStandin, type Standin } from '../standin/server';
let standin: Standin;
test.beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: process.env.KORVANE_HARNESS_DIST ?? 'dist-harness', log: () => undefined });
});
test.afterAll(async () => standin?.close());
// Shards split the table by stride: shard 1 takes entries 1, 5, 9 and so on, so no entry is
// surveyed twice.
for (let shard = 0; shard < 4; shard += 1)
test(`survey ${shard}`, async ({ page }) => {
  test.setTimeout(240_000);
  // Entry -1 matches no table row, so the names can be read without arranging a screen.
  await page.goto(`${standin.url}/?entry=-1`);
  await page.waitForFunction(() => window.harness !== undefined);
  const names = await page.evaluate(() => window.harness.names);
  for (let index = shard; index < names.length; index += 4) {
    for (const road of ['reopen', 'reload']) {
      await page.goto(`${standin.url}/?entry=${index}`);
      await page.waitForFunction(() => window.harness !== undefined);
      await page.evaluate(() => window.harness.ready);
      await page.waitForFunction(() => !document.querySelector('.animating'));
      if (!(await page.evaluate(() => window.harness.mark()))) { console.log('NOMARK0', names[index]); continue; }
      // The harness holds the reply to the entry's last send, so that write can still be
      // unanswered when the screen comes back.
      await page.locator('[data-harness-target]').click({ force: true, timeout: 2000 });
      await page.evaluate(() => window.harness.proceed());
      const r = await page.evaluate((road) => (road === 'reopen' ? window.harness.reopen() : window.harness.reload().then(() => 'reloaded')), road);
      await page.waitForFunction(() => !document.querySelector('.animating'));
      const m = await page.evaluate(() => window.harness.mark());
      const d = m && (await page.evaluate(() => window.harness.disabled()));
      const tag = await page.evaluate(() => document.querySelector('[data-harness-target]')?.tagName);
      console.log(`SURVEY ${road} ${r} mark=${m} disabled=${d} tag=${tag} :: ${names[index]}`);
    }
  }
});
