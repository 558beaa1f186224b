// A press that moves is no tap, by roads the drag specs do not take, on the stand-in in Chromium
// with presses as the browser gets them from a finger, a pen or the mouse: short, diagonal and
// out-and-back drags from a row (not a button) of a list inside a slider; a long press that then
// moves; two fingers; a pull-down that starts on a button; the home page's back swipe from the edge.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { seed } from '../standin/seed';
import type { Standin } from '../standin/server';
import { appWindow, expect, startAs, test } from './fixtures';
import { middleOf, POINTERS, press as pressAlong, touchPhone, type Point, type Pointer } from './support/presses';

/** A phone that takes touch as well as a mouse and a pen, signed in as a demo user. */
async function phoneOf(browser: Browser, standin: Standin, number: string) {
  seed(standin.store);
  const phone = await touchPhone(browser, { baseURL: standin.url });
  await startAs(phone.page, standin, number);
  return phone;
}

/** A press whose path takes six steps between its points. */
const press = (cdp: CDPSession, pointer: Pointer, path: Point[], holdMs = 0) => pressAlong(cdp, pointer, path, { steps: 6, holdMs });

/** Paths from a point: each moves past a tap's slop (about 10 px) some way, or comes back within it. */
const ROADS: Array<[string, (p: Point) => Point[]]> = [
  ['diagonal 9 px by 9 px', (p) => [p, { x: p.x + 9, y: p.y + 9 }]],
  ['diagonal 25 px up and left', (p) => [p, { x: p.x - 18, y: p.y - 18 }]],
  ['out 30 px and back to where it started', (p) => [p, { x: p.x + 30, y: p.y }, p]],
  ['out 14 px down and back within the slop', (p) => [p, { x: p.x, y: p.y + 14 }, { x: p.x + 3, y: p.y + 2 }]],
  ['sideways 12 px', (p) => [p, { x: p.x - 12, y: p.y + 1 }]],
];

/** The forwarder's pay list: tabbed panes of waybill rows; a tap on a row opens its detail. */
async function payList(page: Page) {
  await appWindow(page, 'tab-center-subpage-contact').getByText('支付运费').click();
  const list = appWindow(page, 'huodai_fa_info');
  const row = list.getByRole('tabpanel', { name: '我接的货单' }).getByRole('button').filter({ hasText: 'HY9002' }).first();
  await expect(row).toBeVisible();
  await page.waitForFunction(() => !document.querySelector('.animating'));
  return { list, row };
}

/** Where the panes of a slider stand: the first pane's transform (still when a press moved nothing). */
const panesAt = (list: Locator) => list.locator('.slide').first().evaluate((el) => (el as HTMLElement).style.transform);

test.describe('a row of a list inside a slider', () => {
  for (const pointer of POINTERS) {
    test(`a ${pointer} press that moves from a row opens nothing; a tap still opens it`, async ({ browser, standin }) => {
      const { context, page, cdp, errors } = await phoneOf(browser, standin, '13800000002');
      const { list, row } = await payList(page);
      for (const [road, path] of ROADS) {
        await press(cdp, pointer, path(await middleOf(row)));
        await page.waitForTimeout(350);
        await expect(appWindow(page, 'huodai2_infoDetail'), `${pointer}: ${road}`).toHaveCount(0);
        await expect(list.getByRole('tab', { name: '我接的货单' }), `${pointer}: ${road} leaves the pane`).toHaveAttribute('aria-selected', 'true');
      }
      // Held still for a while, then moved: a long press that moves is no tap either.
      await press(cdp, pointer, [await middleOf(row), { x: (await middleOf(row)).x + 30, y: (await middleOf(row)).y + 2 }], 700);
      await page.waitForTimeout(350);
      await expect(appWindow(page, 'huodai2_infoDetail'), `${pointer}: a long press that moves`).toHaveCount(0);
      expect(await panesAt(list), 'the panes are back in place').toBe('translateX(calc(0% + 0px))');
      await press(cdp, pointer, [await middleOf(row)]);
      await expect(appWindow(page, 'huodai2_infoDetail')).toHaveCount(1);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('a long touch that stays still moves no pane and leaves nothing half done', async ({ browser, standin }) => {
    const { context, page, cdp, errors } = await phoneOf(browser, standin, '13800000002');
    const { list, row } = await payList(page);
    await press(cdp, 'touch', [await middleOf(row)], 900);
    await page.waitForTimeout(400);
    expect(await panesAt(list)).toBe('translateX(calc(0% + 0px))');
    await expect(list.getByRole('tab', { name: '我接的货单' })).toHaveAttribute('aria-selected', 'true');
    // Whatever the long press did, the next tap is a tap.
    if ((await appWindow(page, 'huodai2_infoDetail').count()) === 0) {
      await press(cdp, 'touch', [await middleOf(row)]);
      await expect(appWindow(page, 'huodai2_infoDetail')).toHaveCount(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const first of ['second', 'first'] as const) {
    test(`two fingers, the ${first} lifting first: a pinch that starts on a row opens nothing, and the panes come back to rest`, async ({ browser, standin }) => {
      const { context, page, cdp, errors } = await phoneOf(browser, standin, '13800000002');
      const { list, row } = await payList(page);
      type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
      const touch = (type: TouchType, touchPoints: Array<Point & { id: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      const at = await middleOf(row);
      const second = { x: 40, y: at.y + 120 };
      const one = (k: number) => ({ x: at.x + 4 * k, y: at.y, id: 1 });
      const two = (k: number) => ({ x: second.x - 3 * k, y: second.y + 5 * k, id: 2 });
      // The fingers move apart (the first 24 px along the row), one lifts, then the other moves on
      // a little and lifts: short of a swipe either way.
      await touch('touchStart', [one(0)]);
      await touch('touchStart', [one(0), two(0)]);
      for (let k = 1; k <= 6; k += 1) await touch('touchMove', [one(k), two(k)]);
      await touch('touchEnd', [first === 'second' ? two(6) : one(6)]);
      for (let k = 7; k <= 8; k += 1) await touch('touchMove', [first === 'second' ? one(k) : two(k)]);
      await touch('touchEnd', []);
      await page.waitForTimeout(400);
      await expect(appWindow(page, 'huodai2_infoDetail')).toHaveCount(0);
      await expect(list.getByRole('tab', { name: '我接的货单' })).toHaveAttribute('aria-selected', 'true');
      expect(await panesAt(list)).toBe('translateX(calc(0% + 0px))');
      // One finger, still: a tap again.
      await press(cdp, 'touch', [await middleOf(row)]);
      await expect(appWindow(page, 'huodai2_infoDetail')).toHaveCount(1);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('the home page\'s back swipe from the left edge', () => {
  /** Windows on screen, by id. */
  const shown = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-window-id]')].filter((l) => l.checkVisibility({ visibilityProperty: true })).map((l) => l.dataset.windowId!));

  for (const pointer of POINTERS) {
    test(`a ${pointer} press from the edge over a control that moves 12 or 30 px opens nothing; a tap still opens`, async ({ browser, standin }) => {
      const { context, page, cdp, errors } = await phoneOf(browser, standin, '13800000002');
      await page.waitForFunction(() => !document.querySelector('.animating') && document.getElementById('splash')?.hidden !== false);
      // A tile that reaches into the back swipe's band at the left edge.
      const from = await page.evaluate(() => {
        const home = document.querySelector('[data-window-id="tab-center-subpage-contact"]')!;
        for (const el of home.querySelectorAll<HTMLElement>('button')) {
          const r = el.getBoundingClientRect();
          const at = { x: Math.max(r.left + 3, 3), y: r.top + r.height / 2 };
          if (r.left <= 20 && at.y > 0 && at.y < innerHeight && document.elementFromPoint(at.x, at.y)?.closest('button') === el) return at;
        }
        return undefined;
      });
      expect(from, 'a control at the left edge of the home page').toBeDefined();
      const before = await shown(page);
      for (const dx of [12, 30]) {
        await press(cdp, pointer, [from!, { x: from!.x + dx, y: from!.y + 2 }]);
        await page.waitForTimeout(350);
        expect(await shown(page), `${pointer} ${dx} px`).toEqual(before);
      }
      await press(cdp, pointer, [from!]);
      await expect.poll(() => shown(page)).not.toEqual(before);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
