// A mouse drag is no tap: in Chromium, on every screen that can be swiped (tabs and sliders,
// frames that close by a sideways swipe, the swipe back), a drag that starts on a sending control
// sends nothing and opens nothing. The screens are found in the code; the controls are those of
// the sending table, driven on the harness phone (the web runtime with a scripted server).
import { expect, test, type Page } from '@playwright/test';
import { harnessPhone } from './support/harness';
import { swipeableScreens } from './swipeable';

const { url, arrange } = harnessPhone();

/** Past the slider's, the swipe's and the back swipe's distances. */
const DRAG_PX = 100;

/** Where a drag from the middle of the control can go sideways that far on screen; undefined where it cannot. */
async function dragPath(page: Page, direction: 'left' | 'right') {
  const box = await page.locator('[data-harness-target]').boundingBox();
  if (!box) throw new Error('drag: the control is not on screen');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const to = from.x + (direction === 'left' ? -DRAG_PX : DRAG_PX);
  return to >= 1 && to <= (page.viewportSize()?.width ?? 375) - 1 ? { from, to: { x: to, y: from.y + 3 } } : undefined;
}

async function drag(page: Page, path: NonNullable<Awaited<ReturnType<typeof dragPath>>>) {
  await page.mouse.move(path.from.x, path.from.y);
  await page.mouse.down();
  await page.mouse.move(path.to.x, path.to.y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Brings the marked control on screen as a user would when it lies on a pane not shown: by tapping
 * the pane's tab. False when it cannot be brought into view.
 */
async function intoView(page: Page): Promise<boolean> {
  const tab = await page.evaluate(() => {
    const target = document.querySelector<HTMLElement>('[data-harness-target]');
    if (!target) return undefined;
    const r = target.getBoundingClientRect();
    if (r.width > 0 && r.left >= 0 && r.right <= innerWidth + 1) return -1;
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
    const r = document.querySelector('[data-harness-target]')!.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.right <= innerWidth + 1;
  });
}

/** What the drag set off: requests of the entry, and any dialog or waiting box put up. */
async function aftermath(page: Page) {
  // Whatever a tap would start (a confirm, a request, a waiting box) starts within this time.
  await page.waitForTimeout(300);
  return page.evaluate(() => ({
    sent: window.harness.counts().reduce((a, b) => a + b, 0),
    shown: [...document.querySelectorAll<HTMLElement>('.overlays > [data-dialog]')].map((el) => el.dataset.dialog),
  }));
}

test('the swipeable screens are found in the code', () => {
  const screens = swipeableScreens();
  // One of each kind, as a check on the scan itself: tabbed panes, panes through a shared module,
  // a slider, a frame that closes by a swipe (its content page), the back swipe.
  for (const file of ['shipping/improve_list.ts', 'settlement/payyunfei.ts', 'shell/guide.ts', 'shell/renzheng_content.ts', 'shell/home.ts']) {
    expect([...screens], file).toContain(file);
  }
  expect(screens.has('shell/login.ts')).toBe(false);
});

const SHARDS = 3;

for (let shard = 0; shard < SHARDS; shard += 1) {
  test(`a mouse drag that starts on a sending control of a swipeable screen sends nothing (part ${shard + 1} of ${SHARDS})`, async ({ page }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    const screens = swipeableScreens();
    await page.goto(`${url()}/?entry=-1`);
    await page.waitForFunction(() => window.harness !== undefined);
    const names = await page.evaluate(() => window.harness.names);
    const swipeable = names.map((name, i) => [name, i] as const).filter(([name]) => screens.has(name.slice(0, name.indexOf(': '))));
    expect(swipeable.length, 'sending controls on swipeable screens').toBeGreaterThan(0);
    const mine = swipeable.filter((_, i) => i % SHARDS === shard);
    const dragged = new Set<string>();
    for (const [name, index] of mine) {
      for (const direction of ['left', 'right'] as const) {
        await test.step(`${name}: drag ${direction}`, async () => {
          await arrange(page, index);
          expect(await page.evaluate(() => window.harness.mark()), `${name} shows its control`).toBe(true);
          expect(await intoView(page), `${name}: its control comes on screen`).toBe(true);
          // A control near the edge is dragged the other way only (one way always has room).
          const path = await dragPath(page, direction);
          if (!path) return;
          dragged.add(name);
          await drag(page, path);
          expect(await aftermath(page), `${name}, dragged ${direction}`).toEqual({ sent: 0, shown: [] });
          await page.evaluate(() => window.harness.release());
        });
      }
    }
    expect([...dragged], 'every control dragged at least one way').toEqual([...new Set(mine.map(([name]) => name))]);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  });
}
