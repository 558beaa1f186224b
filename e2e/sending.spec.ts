// The sending table in Chromium: every control that sends a changing request, on the web runtime
// (its waiting box, its back key, real clicks), with the server's replies held back. Tap twice
// fast; tap, back key, tap again; tap, leave the screen, open it again, tap; tap, reload the
// window, tap: each request goes exactly once, and the record stays held until the reply.
import { expect, test, type Page } from '@playwright/test';
import { harnessPhone } from './support/harness';

const SHARDS = 6;
const { url, arrange } = harnessPhone();

/** A user's tap at the control's place on screen; nothing when the control is gone. */
async function tap(page: Page) {
  if (!(await page.evaluate(() => window.harness.mark()))) return;
  // A real click where the control is; a disabled control takes none, as on the phone.
  await page.locator('[data-harness-target]').click({ force: true, timeout: 2000 });
  await page.evaluate(() => window.harness.settle());
  await page.waitForFunction(() => !document.querySelector('.animating'));
}

const counts = (page: Page) => page.evaluate(() => window.harness.counts());

for (let shard = 0; shard < SHARDS; shard += 1) {
  test(`every sending control sends once (part ${shard + 1} of ${SHARDS})`, async ({ page }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.goto(`${url()}/?entry=-1`);
    await page.waitForFunction(() => window.harness !== undefined);
    const names = await page.evaluate(() => window.harness.names);
    const mine = names.map((name, i) => [name, i] as const).filter(([, i]) => i % SHARDS === shard);
    for (const [name, index] of mine) {
      await test.step(`${name}: double tap`, async () => {
        await arrange(page, index);
        await tap(page);
        await tap(page);
        // The second tap lands on what the first opened, as on the phone: beside a sheet it cancels it,
        // on a confirm's button it answers it. Where the flow has not sent yet, the user goes on.
        const sent = async () => (await counts(page)).every((n) => n === 1);
        if (!(await sent())) {
          const proceeded = await page.evaluate(() => window.harness.proceed().then(() => true, () => false));
          if (!proceeded && !(await sent())) {
            await tap(page);
            await page.evaluate(() => window.harness.proceed());
          }
        }
        await tap(page);
        expect((await counts(page)).every((n) => n === 1), `${name} ${JSON.stringify(await counts(page))}`).toBe(true);
        await page.evaluate(() => window.harness.release());
        expect((await counts(page)).every((n) => n === 1), name).toBe(true);
      });
      await test.step(`${name}: tap, back key, tap`, async () => {
        await arrange(page, index);
        await tap(page);
        await page.evaluate(() => window.harness.proceed());
        expect((await counts(page)).every((n) => n === 1), `${name} sent`).toBe(true);
        await page.keyboard.press('Escape');
        await tap(page);
        await page.evaluate(() => window.harness.proceed().catch(() => undefined));
        expect((await counts(page)).every((n) => n === 1), name).toBe(true);
        await page.evaluate(() => window.harness.release());
      });
      for (const road of ['reopen', 'reload'] as const) {
        await test.step(`${name}: tap, ${road}, tap`, async () => {
          await arrange(page, index);
          await tap(page);
          await page.evaluate(() => window.harness.proceed());
          expect(await page.evaluate(() => window.harness.held()), `${name}: held from the tap`).toBe(true);
          if (road === 'reopen') {
            if ((await page.evaluate(() => window.harness.reopen())) === 'quit') {
              // A first screen is never left by the back key: it quits the app, and its writes with it.
              return;
            }
          } else {
            await page.evaluate(() => window.harness.reload());
          }
          await page.waitForFunction(() => !document.querySelector('.animating'));
          if (await page.evaluate(() => window.harness.mark())) {
            expect(await page.evaluate(() => window.harness.disabled()), `${name}: drawn busy after ${road}`).toBe(true);
          }
          await tap(page);
          await page.evaluate(() => window.harness.proceed().catch(() => undefined));
          expect((await counts(page)).every((n) => n === 1), `${name} ${road} ${JSON.stringify(await counts(page))}`).toBe(true);
          await page.evaluate(() => window.harness.release());
          await page.evaluate(() => window.harness.readAlerts());
          expect(await page.evaluate(() => window.harness.held()), `${name}: let go on the reply`).toBe(false);
          // Where the answer left the control on the screen (it may have followed the server away), it is live
          // again, unless the record it changed allows no second send.
          if (road === 'reopen' && (await page.evaluate(() => window.harness.mark()))) {
            const live = await page.evaluate(() => window.harness.liveAfterAnswer);
            expect(await page.evaluate(() => window.harness.disabled()), `${name}: ${live ? 'live again' : 'closed'} once the reply came`).toBe(!live);
          }
        });
      }
    }
    expect(errors, 'uncaught errors in the page').toEqual([]);
  });
}
