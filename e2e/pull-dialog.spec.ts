// A press that moves is no tap, by two more roads, on the harness phone (the web runtime with a
// scripted server) in Chromium: a pull-down that starts on a sending button of the list it pulls,
// and a drag across the "是" of the confirm that button asks (a dialog's button takes the rule too). Presses come as the browser gets
// them from a finger, a pen or the mouse.
import { expect, test, type Page } from '@playwright/test';
import { harnessPhone } from './support/harness';
import { middleOf, POINTERS, press, touchPhone } from './support/presses';

const { url, arrange } = harnessPhone();

/** The middle of the marked control. */
const marked = (page: Page) => middleOf(page.locator('[data-harness-target]'));

/** What the presses set off: sends of the entry, dialogs up. */
async function aftermath(page: Page) {
  await page.waitForTimeout(300);
  return page.evaluate(() => ({
    sent: window.harness.counts().reduce((a, b) => a + b, 0),
    shown: [...document.querySelectorAll<HTMLElement>('.overlays > [data-dialog]')].map((el) => el.dataset.dialog),
  }));
}

const ENTRY = 'myfahuo/my_huodan_child.ts: 结束货单';

/** Arranges the publisher's waybill list with its "结束货单" marked; the list is scrolled to its top. */
async function ready(page: Page) {
  await page.goto(`${url()}/?entry=-1`);
  await page.waitForFunction(() => window.harness !== undefined);
  const index = (await page.evaluate(() => window.harness.names)).indexOf(ENTRY);
  expect(index, `${ENTRY} is in the sending table`).toBeGreaterThanOrEqual(0);
  await arrange(page, index);
  expect(await page.evaluate(() => window.harness.mark())).toBe(true);
  expect(await page.evaluate(() => window.harness.draggables())).toContain('pull');
  await page.locator('[data-harness-target]').scrollIntoViewIfNeeded();
}

for (const pointer of POINTERS) {
  test(`a ${pointer} pull-down that starts on "结束货单" asks nothing, short or long; a tap still asks`, async ({ browser }) => {
    const { context, page, cdp, errors } = await touchPhone(browser);
    await ready(page);
    for (const dy of [12, 30, 45, 90]) {
      const from = await marked(page);
      await press(cdp, pointer, [from, { x: from.x + 2, y: Math.min(from.y + dy, 660) }]);
      // A pull past the distance refreshes the list: let it come back.
      await page.evaluate(() => window.harness.settle());
      await page.waitForFunction(() => !document.querySelector('[data-pull-down="loading"]'));
      expect(await aftermath(page), `${pointer} pull of ${dy} px`).toEqual({ sent: 0, shown: [] });
      expect(await page.evaluate(() => window.harness.mark()), 'the control is back on screen').toBe(true);
    }
    await press(cdp, pointer, [await marked(page)]);
    expect((await aftermath(page)).shown).toContain('confirm');
    expect(errors).toEqual([]);
    await context.close();
  });

  test(`a ${pointer} drag across the confirm's "是" sends nothing, on it or off it; a tap on it sends`, async ({ browser }) => {
    const { context, page, cdp, errors } = await touchPhone(browser);
    await ready(page);
    await press(cdp, pointer, [await marked(page)]);
    const ok = '[data-dialog="confirm"] button:text-is("是")';
    await expect(page.locator(ok)).toBeVisible();
    const box = (await page.locator(ok).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Along the button and still on it (a finger makes no tap so, nor do the mouse and a pen), up
    // out of it into the message, and sideways onto "否".
    for (const to of [
      { x: from.x + 25, y: from.y + 2 },
      { x: from.x, y: box.y - 30 },
      { x: box.x - 40, y: from.y },
    ]) {
      await press(cdp, pointer, [from, to]);
      expect(await aftermath(page), `${pointer} to ${JSON.stringify(to)}`).toEqual({ sent: 0, shown: ['confirm'] });
    }
    await press(cdp, pointer, [from]);
    expect((await aftermath(page)).sent).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
}
