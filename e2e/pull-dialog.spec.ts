// A press that moves is no tap, by two more roads, on the harness phone (the web runtime with a
// scripted server) in Chromium: a pull-down that starts on a sending button of the list it pulls,
// and a drag across the "是" of the confirm that button asks (a dialog's button takes the rule too). Presses come as the browser gets
// them from a finger, a pen or the mouse.
import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { harnessPhone } from './support/harness';

const { url, arrange } = harnessPhone();

const POINTERS = ['mouse', 'pen', 'touch'] as const;
type Pointer = (typeof POINTERS)[number];
interface Point {
  x: number;
  y: number;
}

async function phone(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return { context, page, cdp, errors };
}

/** One press from `from` to `to` in steps (a tap where they are the same). */
async function press(cdp: CDPSession, pointer: Pointer, from: Point, to: Point = from) {
  const steps = from.x === to.x && from.y === to.y ? 0 : 8;
  const along = Array.from({ length: steps }, (_, i) => ({ x: from.x + ((to.x - from.x) * (i + 1)) / steps, y: from.y + ((to.y - from.y) * (i + 1)) / steps }));
  if (pointer === 'touch') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (const at of along) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  const pointerType = pointer;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from, pointerType });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, button: 'left', buttons: 1, clickCount: 1, pointerType });
  for (const at of along) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'left', buttons: 1, pointerType });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, button: 'left', buttons: 0, clickCount: 1, pointerType });
}

async function middleOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`pull-dialog: ${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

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
    const { context, page, cdp, errors } = await phone(browser);
    await ready(page);
    for (const dy of [12, 30, 45, 90]) {
      const from = await middleOf(page, '[data-harness-target]');
      await press(cdp, pointer, from, { x: from.x + 2, y: Math.min(from.y + dy, 660) });
      // A pull past the distance refreshes the list: let it come back.
      await page.evaluate(() => window.harness.settle());
      await page.waitForFunction(() => !document.querySelector('[data-pull-down="loading"]'));
      expect(await aftermath(page), `${pointer} pull of ${dy} px`).toEqual({ sent: 0, shown: [] });
      expect(await page.evaluate(() => window.harness.mark()), 'the control is back on screen').toBe(true);
    }
    await press(cdp, pointer, await middleOf(page, '[data-harness-target]'));
    expect((await aftermath(page)).shown).toContain('confirm');
    expect(errors).toEqual([]);
    await context.close();
  });

  test(`a ${pointer} drag across the confirm's "是" sends nothing, on it or off it; a tap on it sends`, async ({ browser }) => {
    const { context, page, cdp, errors } = await phone(browser);
    await ready(page);
    await press(cdp, pointer, await middleOf(page, '[data-harness-target]'));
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
      await press(cdp, pointer, from, to);
      expect(await aftermath(page), `${pointer} to ${JSON.stringify(to)}`).toEqual({ sent: 0, shown: ['confirm'] });
    }
    await press(cdp, pointer, from);
    expect((await aftermath(page)).sent).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
}
