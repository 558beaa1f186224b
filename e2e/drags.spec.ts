// A press that moves is no tap: in Chromium, on every screen where a sending control lies within
// something of the kit that a press drags (a slider's panes, a swipe, a pull, a window's back swipe),
// mouse, pen and touch presses that start on the control and move 12, 30 or 60 px either way send
// nothing and open nothing; a plain tap of each still works. The controls are the sending table's,
// arranged on the harness phone (the web runtime with a scripted server); what a press there drags
// is read off the running screen.
import { expect, test, type Page } from '@playwright/test';
import { harnessPhone } from './support/harness';
import { POINTERS, press, touchPhone, type Point } from './support/presses';

const { url, arrange } = harnessPhone();

const DISTANCES = [12, 30, 60];

/** The middle of the marked control, which a press there lands on. */
async function middle(page: Page): Promise<Point> {
  const box = await page.locator('[data-harness-target]').boundingBox();
  if (!box) throw new Error('drags: the control is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const lands = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-harness-target]'), at);
  if (!lands) throw new Error('drags: a press at the middle of the control lands on something else');
  return at;
}

/** Where a press from the middle of the marked control can go `px` sideways on screen (undefined where it cannot). */
async function pathFrom(page: Page, direction: 'left' | 'right', px: number) {
  const from = await middle(page);
  const x = from.x + (direction === 'left' ? -px : px);
  return x >= 1 && x <= (page.viewportSize()?.width ?? 375) - 1 ? { from, to: { x, y: from.y + 3 } } : undefined;
}

/**
 * Brings the marked control on screen as a user would: scrolled up to, and when it lies on a pane
 * not shown, by tapping the pane's tab. False when it cannot be brought into view.
 */
async function intoView(page: Page): Promise<boolean> {
  if (!(await onPane(page))) return false;
  await page.locator('[data-harness-target]').scrollIntoViewIfNeeded();
  return page.evaluate(() => {
    const r = document.querySelector('[data-harness-target]')!.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= innerHeight + 1;
  });
}

/** Shows the pane of the marked control, by its tab; false when it cannot be shown. */
async function onPane(page: Page): Promise<boolean> {
  const tab = await page.evaluate(() => {
    const target = document.querySelector<HTMLElement>('[data-harness-target]');
    if (!target) return undefined;
    const r = target.getBoundingClientRect();
    if (r.width > 0 && r.left >= 0 && r.right <= innerWidth + 1 && !target.closest('[inert]')) return -1;
    const pane = target.closest<HTMLElement>('.slide');
    const panes = pane?.parentElement ? [...pane.parentElement.children].filter((el) => el.classList.contains('slide')) : [];
    return pane ? panes.indexOf(pane) : undefined;
  });
  if (tab === undefined) return false;
  if (tab < 0) return true;
  const win = page.locator('[data-harness-target]').locator('xpath=ancestor::*[@data-window-id][1]');
  await win.getByRole('tab').nth(tab).click();
  await page.waitForTimeout(450);
  return page.evaluate(() => {
    const target = document.querySelector('[data-harness-target]')!;
    const r = target.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.right <= innerWidth + 1 && !target.closest('[inert]');
  });
}

/** What a press set off: requests of the entry, dialogs or a waiting box put up, windows opened. */
async function aftermath(page: Page) {
  // Whatever a tap starts (a confirm, a request, a waiting box, a window) starts within this time.
  await page.waitForTimeout(300);
  return page.evaluate(() => ({
    sent: window.harness.counts().reduce((a, b) => a + b, 0),
    shown: [...document.querySelectorAll<HTMLElement>('.overlays > [data-dialog]')].map((el) => el.dataset.dialog),
    windows: window.harness.windows(),
  }));
}

/** Arranges the entry's screen and marks its control, on screen; false when the control does not show. */
async function ready(page: Page, index: number) {
  await arrange(page, index);
  return (await page.evaluate(() => window.harness.mark())) && (await intoView(page));
}

test('what a press drags is read off the running screens', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await touchPhone(browser);
  await page.goto(`${url()}/?entry=-1`);
  await page.waitForFunction(() => window.harness !== undefined);
  const names = await page.evaluate(() => window.harness.names);
  // One of each kind, as a check on the reading itself: tabbed panes, a frame that closes by a
  // swipe over its content, the home page's back swipe, a list that pulls; and a screen with none.
  const expected: Array<[string, string]> = [
    ['settlement/payyunfei.ts: 去支付', 'slider'],
    ['shell/renzheng_content.ts: 提交', 'swipe'],
    ['myfahuo/my_huodan_child.ts: 结束货单', 'pull'],
    ['shell/login.ts: 登录', 'none'],
  ];
  for (const [name, kind] of expected) {
    const index = names.indexOf(name);
    expect(index, `${name} is in the sending table`).toBeGreaterThanOrEqual(0);
    expect(await ready(page, index), `${name} shows its control`).toBe(true);
    const found = await page.evaluate(() => window.harness.draggables());
    if (kind === 'none') expect(found, name).toEqual([]);
    else expect(found, name).toContain(kind);
  }
  await context.close();
});

const SHARDS = 6;

for (let shard = 0; shard < SHARDS; shard += 1) {
  test(`a press that moves from a sending control sends nothing and opens nothing; a tap still works (part ${shard + 1} of ${SHARDS})`, async ({ browser }) => {
    test.setTimeout(300_000);
    const { context, page, cdp, errors } = await touchPhone(browser);
    await page.goto(`${url()}/?entry=-1`);
    await page.waitForFunction(() => window.harness !== undefined);
    const names = await page.evaluate(() => window.harness.names);
    const mine = names.map((name, i) => [name, i] as const).filter((_, i) => i % SHARDS === shard);
    const walked: string[] = [];
    for (const [name, index] of mine) {
      await test.step(name, async () => {
        expect(await ready(page, index), `${name}: its control comes on screen`).toBe(true);
        const draggables = await page.evaluate(() => window.harness.draggables());
        if (draggables.length === 0) return;
        walked.push(`${name} (${draggables.join(', ')})`);
        const before = await aftermath(page);
        expect(before.sent, `${name}: nothing sent before the presses`).toBe(0);
        for (const pointer of POINTERS) {
          for (const px of DISTANCES) {
            for (const direction of ['left', 'right'] as const) {
              // A press past the swipe distance moves the panes on: the control is brought back as a user would.
              if (!(await intoView(page))) {
                expect(await ready(page, index), `${name}: its control comes back on screen`).toBe(true);
              }
              const path = await pathFrom(page, direction, px);
              // A control near the edge is pressed the other way only (one way always has room).
              if (!path) continue;
              await press(cdp, pointer, [path.from, path.to]);
              const after = await aftermath(page);
              // A swipe may do what it does (a frame closes by one); nothing the control does happens.
              const opened = after.windows.filter((id) => !before.windows.includes(id));
              expect({ sent: after.sent, shown: after.shown, opened }, `${name}: ${pointer} ${px} px ${direction}`).toEqual({ sent: 0, shown: [], opened: [] });
            }
          }
        }
        // A plain tap of each still works: it sends, asks or opens what the control does.
        for (const pointer of POINTERS) {
          expect(await ready(page, index), `${name}: its control shows for a ${pointer} tap`).toBe(true);
          await press(cdp, pointer, [await middle(page)]);
          const after = await aftermath(page);
          const acted = after.sent > 0 || after.shown.length > 0 || after.windows.length !== before.windows.length;
          expect(acted, `${name}: a ${pointer} tap ${JSON.stringify(after)}`).toBe(true);
        }
      });
    }
    await test.info().attach('controls pressed, and what a press there drags', { body: walked.join('\n'), contentType: 'text/plain' });
    expect(walked.length, 'controls within something a press drags').toBeGreaterThan(0);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    await context.close();
  });
}
