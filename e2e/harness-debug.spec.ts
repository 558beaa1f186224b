import { expect, test } from '@playwright/test';
import { createStandin, type Standin } from '../standin/server';
let standin: Standin;
test.beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: process.env.KORVANE_HARNESS_DIST ?? 'dist-harness', log: () => undefined });
});
test.afterAll(async () => standin?.close());
test('debug', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.stack));
  await page.goto(`${standin.url}/?entry=-1`);
  await page.waitForFunction(() => window.harness !== undefined);
  const names = await page.evaluate(() => window.harness.names);
  const index = names.findIndex((n) => n === process.env.DEBUG_ENTRY);
  expect(index).toBeGreaterThanOrEqual(0);
  await page.goto(`${standin.url}/?entry=${index}`);
  await page.waitForFunction(() => window.harness !== undefined);
  await page.evaluate(() => window.harness.ready);
  console.log('error', await page.evaluate(() => window.harness.error));
  await page.waitForFunction(() => !document.querySelector('.animating'));
  await page.screenshot({ path: '/tmp/dbg-0.png' });
  const steps = (process.env.DEBUG_STEPS ?? '').split(',').filter(Boolean);
  let n = 1;
  for (const step of steps) {
    if (step === 'tap') {
      console.log('mark', await page.evaluate(() => window.harness.mark()));
      console.log('target', await page.evaluate(() => document.querySelector('[data-harness-target]')?.outerHTML.slice(0, 300)));
      await page.locator('[data-harness-target]').click({ force: true, timeout: 2000 }).catch((e) => console.log('click', String(e)));
    } else if (step === 'esc') await page.keyboard.press('Escape');
    else console.log(step, await page.evaluate(`window.harness.${step}()`).catch((e) => 'ERR ' + String(e)));
    await page.waitForFunction(() => !document.querySelector('.animating'));
    console.log('after', step, 'counts', await page.evaluate(() => window.harness.counts()), 'held', await page.evaluate(() => window.harness.held()), 'dialogs', await page.evaluate(() => [...document.querySelectorAll('.overlays > [data-dialog]')].map((d) => (d as HTMLElement).dataset.dialog + ':' + d.textContent?.slice(0, 40))));
    await page.screenshot({ path: `/tmp/dbg-${n++}.png` });
  }
});
