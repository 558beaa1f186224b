// Panes stay where the slider puts them. On every screen with a slider (tabbed panes, banners), a
// control on a pane that is tapped, or that the browser brings into view (a focus, a tap while the
// screen still moves, a find in the page), must not scroll the strip or the pane sideways: the pane
// on show keeps its left edge at the screen's, and no strip or pane is left scrolled. The screens
// are those of the sending table's controls, driven on the harness phone, whose running screen
// shows whether it has a slider; the settlement screens and the forwarder's pay list are also
// driven against the stand-in, as the road reaches them.
import { expect, test as base, type Locator, type Page, type TestInfo } from '@playwright/test';
import { roadToPrepayment, roadToSettlement } from '../standin/road-steps';
import { appWindow, startAs, stepShot, test } from './fixtures';
import { harnessPhone } from './support/harness';
import { waybillWithSlip } from './support/records';
import { forwarderSettlement, ownerSettlement } from './support/settlement';

interface Misplaced {
  /** What was off: a strip or a pane left scrolled, or the pane on show standing away from the screen's edge. */
  what: string;
  px: number;
}

/**
 * Every slider within `root`: a strip scrolled sideways, a slide scrolled sideways, or the slide on
 * show (the one not hidden from readers) with its left edge away from the window's.
 */
function misplaced(root: HTMLElement): Misplaced[] {
  const off: Misplaced[] = [];
  const layer = root.closest<HTMLElement>('[data-window-id]') ?? root;
  const edge = layer.getBoundingClientRect().left;
  for (const strip of root.querySelectorAll<HTMLElement>('.slider')) {
    const name = strip.className;
    if (strip.scrollLeft !== 0) off.push({ what: `${name}: strip scrolled`, px: strip.scrollLeft });
    const slides = [...strip.children].filter((el): el is HTMLElement => el.classList.contains('slide'));
    slides.forEach((slide, i) => {
      if (slide.scrollLeft !== 0) off.push({ what: `${name}: slide ${i} scrolled`, px: slide.scrollLeft });
      // A pane that scrolls holds content no wider than itself (a slide that does not may show beside it, as a loop copy).
      const wider = slide.scrollWidth - slide.clientWidth;
      if (getComputedStyle(slide).overflowX !== 'visible' && wider > 1) off.push({ what: `${name}: slide ${i} content wider than the pane`, px: wider });
    });
    const shown = slides.find((s) => s.getAttribute('aria-hidden') !== 'true');
    // A strip narrower than the window (a banner with margins) holds its pane at its own edge.
    const left = strip.getBoundingClientRect().width < layer.getBoundingClientRect().width - 1 ? strip.getBoundingClientRect().left : edge;
    if (shown && Math.abs(shown.getBoundingClientRect().left - left) > 0.5) off.push({ what: `${name}: pane on show moved`, px: shown.getBoundingClientRect().left - left });
  }
  return off;
}

/** The misplaced strips and panes of a window, once a frame has run (the browser's scroll steps with it). */
async function misplacedIn(win: Locator): Promise<Misplaced[]> {
  // Slides still moving (a tab just tapped) are let come to rest first.
  await win.evaluate(async (root) => {
    await Promise.all(root.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return win.evaluate(misplaced);
}

/**
 * What the browser does to bring each control of the panes on show into view, as a focus or a tap
 * while the screen moves has it done: focuses it and scrolls it to either side of the view.
 */
function bringControlsIntoView(root: HTMLElement): number {
  // Controls a user can tap or focus (the function runs in the page: it holds its own constants).
  const CONTROLS = 'button, a, input, select, textarea, [role="button"], [role="tab"], [tabindex], li, label';
  let n = 0;
  for (const strip of root.querySelectorAll<HTMLElement>('.slider')) {
    const shown = [...strip.children].find((el) => el.classList.contains('slide') && el.getAttribute('aria-hidden') !== 'true');
    for (const el of shown ? [...shown.querySelectorAll<HTMLElement>(CONTROLS)].slice(0, 20) : []) {
      el.focus({ preventScroll: false });
      for (const inline of ['start', 'end', 'center'] as const) el.scrollIntoView({ block: 'nearest', inline });
      n += 1;
    }
  }
  return n;
}

base.describe('on the harness phone', () => {
  const { url, arrange } = harnessPhone();

  /** The window of the marked control, found once: it stays the same window when the control goes. */
  async function windowOf(page: Page) {
    const id = await page.locator('[data-harness-target]').evaluate((el) => el.closest('[data-window-id]')?.getAttribute('data-window-id') ?? '');
    return appWindow(page, id);
  }

  base('the settlement screens are among those walked', async ({ page }) => {
    await page.goto(`${url()}/?entry=-1`);
    await page.waitForFunction(() => window.harness !== undefined);
    const names = await page.evaluate(() => window.harness.names);
    // The accepted waybills and the forwarder's pay list have no control there: they are driven against the stand-in below.
    for (const name of ['settlement/payyunfei.ts: 去支付', 'settlement/huodai_huozhu_payyunfei.ts: 去支付']) {
      expect(names, name).toContain(name);
      await arrange(page, names.indexOf(name));
      expect(await page.evaluate(() => window.harness.mark()), `${name} shows its control`).toBe(true);
      expect(await page.evaluate(() => window.harness.draggables()), `${name} lies on a slider's pane`).toContain('slider');
    }
  });

  const SHARDS = 3;
  for (let shard = 0; shard < SHARDS; shard += 1) {
    base(`tapping and focusing controls on the panes of a slider screen leaves the panes in place (part ${shard + 1} of ${SHARDS})`, async ({ page }) => {
      base.setTimeout(240_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await page.goto(`${url()}/?entry=-1`);
      await page.waitForFunction(() => window.harness !== undefined);
      const names = await page.evaluate(() => window.harness.names);
      const walked = new Set<string>();
      let brought = 0;
      // Every control's screen; those without a slider are left at once.
      for (const [name, index] of names.map((n, i) => [n, i] as const).filter((_, i) => i % SHARDS === shard)) {
        const screen = name.slice(0, name.indexOf(': '));
        await base.step(name, async () => {
          await arrange(page, index);
          expect(await page.evaluate(() => window.harness.mark()), `${name} shows its control`).toBe(true);
          const win = await windowOf(page);
          if ((await win.locator('.slider').count()) === 0) return;
          // The first entry of a screen walks every tab of it: each tab tapped, each pane's controls brought into view.
          const walkedNow = !walked.has(screen);
          if (walkedNow) {
            walked.add(screen);
            const tabs = win.locator('.slider').first().locator('xpath=preceding-sibling::*[@role="tablist"][1]').getByRole('tab');
            for (let t = 0, n = await tabs.count(); t < n; t += 1) {
              await tabs.nth(t).click();
              await page.waitForTimeout(450);
              expect(await misplacedIn(win), `${name}: tab ${t} tapped`).toEqual([]);
              brought += await win.evaluate(bringControlsIntoView);
              expect(await misplacedIn(win), `${name}: the controls of tab ${t} brought into view`).toEqual([]);
            }
          }
          // The entry's control, on its pane (the screen opened afresh): brought into view with the pane's others, then tapped.
          if (walkedNow) {
            await arrange(page, index);
            expect(await page.evaluate(() => window.harness.mark()), `${name} shows its control again`).toBe(true);
          }
          const target = page.locator('[data-harness-target]');
          const pane = await target.evaluate((el) => {
            const slide = el.closest('.slide');
            return slide?.parentElement ? [...slide.parentElement.children].filter((c) => c.classList.contains('slide')).indexOf(slide) : -1;
          });
          if (pane > 0) {
            const tab = win.getByRole('tab').nth(pane);
            if ((await tab.count()) > 0) {
              await tab.click();
              await page.waitForTimeout(450);
            }
          }
          brought += await win.evaluate(bringControlsIntoView);
          expect(await misplacedIn(win), `${name}: controls brought into view`).toEqual([]);
          if (await target.isVisible()) {
            await target.click({ timeout: 5_000 });
            await page.waitForTimeout(300);
            // A tap may close the window or take its panes (a reload): what is left of it is checked.
            if ((await win.count()) === 1) expect(await misplacedIn(win), `${name}: tapped`).toEqual([]);
            await page.evaluate(() => window.harness.release());
            if ((await win.count()) === 1) expect(await misplacedIn(win), `${name}: its reply come`).toEqual([]);
          }
        });
      }
      expect(brought, 'controls brought into view on the panes').toBeGreaterThan(0);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    });
  }
});

/** The forwarder's pay list, and its settlement screen of a waybill it accepted (its row tapped as soon as it shows). */
async function forwarderListAndSettlement(phone: Page, number: string) {
  const settlement = await forwarderSettlement(phone, number);
  return { list: appWindow(phone, 'huodai_fa_info'), settlement };
}

/** Taps a card of a pane on its first label, then each of its buttons that opens nothing. */
async function tapCard(settlement: Locator, pane: Locator, step: string, testInfo: TestInfo) {
  const card = pane.locator('.sp-card').first();
  await card.locator('.sp-label').first().click();
  await stepShot(settlement.page(), testInfo, `${step}-card-tapped`);
  expect(await misplacedIn(settlement), `${step}: card tapped`).toEqual([]);
  await card.locator('.sp-value').last().click();
  expect(await misplacedIn(settlement), `${step}: card's last value tapped`).toEqual([]);
  expect(await settlement.evaluate(bringControlsIntoView)).toBeGreaterThan(0);
  expect(await misplacedIn(settlement), `${step}: card's controls brought into view`).toEqual([]);
}

test('the cargo owner\'s settlement screen keeps its panes in place through taps and a payment', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '定位货主煤', price: '30' }, '31');
  await startAs(phone, standin, road.owner.phone);
  const settlement = await ownerSettlement(phone, road.number);
  const advance = settlement.getByRole('tabpanel', { name: '预付运费' });
  await expect(advance.getByRole('button', { name: '去支付' })).toBeVisible();
  // Tapped as soon as it shows, while the screen may still come in.
  await tapCard(settlement, advance, 'prepayment', testInfo);
  await advance.getByRole('button', { name: '去支付' }).click();
  await expect(advance.getByRole('button', { name: '已支付' })).toBeVisible();
  expect(await misplacedIn(settlement), 'prepaid').toEqual([]);

  await roadToSettlement(standin.url, road, '30.5');
  await settlement.getByRole('tab', { name: '待结算运费' }).click();
  const prepare = settlement.getByRole('tabpanel', { name: '待结算运费' });
  await expect(prepare.getByRole('button', { name: '结算', exact: true })).toBeVisible();
  expect(await misplacedIn(settlement), 'second tab').toEqual([]);
  await tapCard(settlement, prepare, 'settlement', testInfo);
  await prepare.getByRole('button', { name: '结算', exact: true }).click();
  await phone.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  expect(await misplacedIn(settlement), 'settlement cancelled').toEqual([]);
});

test('the forwarder\'s pay list and 3-tab settlement screen keep their panes in place through taps', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '定位货代煤', price: '30', forwarderPrice: '28' }, '31');
  await startAs(phone, standin, road.forwarder!.phone);
  const { list, settlement } = await forwarderListAndSettlement(phone, road.number);
  const first = settlement.getByRole('tabpanel', { name: '预付运费' });
  await expect(first.getByRole('button', { name: '去支付' })).toBeVisible();
  expect(await misplacedIn(list), 'pay list, its row tapped').toEqual([]);
  await tapCard(settlement, first, 'forwarder-prepayment', testInfo);
  const bankPay = first.getByRole('button', { name: '银行卡支付' });
  if ((await bankPay.count()) > 0) {
    await bankPay.focus();
    expect(await misplacedIn(settlement), 'bank-card button focused').toEqual([]);
  }
  await first.getByRole('button', { name: '去支付' }).click();
  await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(first.getByRole('button', { name: '已支付' })).toBeVisible();
  expect(await misplacedIn(settlement), 'prepaid').toEqual([]);
  for (const name of ['车主结算运费', '预付运费']) {
    await settlement.getByRole('tab', { name }).click();
    await phone.waitForTimeout(450);
    expect(await misplacedIn(settlement), `tab ${name}`).toEqual([]);
  }
  await settlement.getByRole('button', { name: '返回' }).click();
  await appWindow(phone, 'huodai2_infoDetail').getByRole('button', { name: '返回' }).click();
  await expect(settlement).toHaveCount(0);
  expect(await misplacedIn(list), 'pay list, back on it').toEqual([]);
});

test('the vehicle owner\'s accepted waybills keep their panes in place through taps on each tab', async ({ phone, standin }) => {
  const { driver, waybill } = waybillWithSlip(standin, '定位车主煤');
  await startAs(phone, standin, driver.phone);
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '装车反馈', exact: true }).click();
  const screen = appWindow(phone, 'jie_info_sub');
  // Tapped as soon as it shows, while the screen may still come in.
  const loading = screen.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: waybill.goods_number });
  await loading.getByText(waybill.goods_number).first().click();
  expect(await misplacedIn(screen), 'a card tapped as the screen comes in').toEqual([]);
  const tabs = screen.getByRole('tab');
  for (let t = 0, n = await tabs.count(); t < n; t += 1) {
    await tabs.nth(t).click();
    const name = (await tabs.nth(t).innerText()).trim();
    const card = screen.getByRole('tabpanel', { name }).getByRole('listitem').first();
    await expect(card).toBeVisible();
    await card.click({ position: { x: 12, y: 12 } });
    expect(await misplacedIn(screen), `${name}: a card tapped`).toEqual([]);
    expect(await screen.evaluate(bringControlsIntoView), `${name}: controls on the pane`).toBeGreaterThan(0);
    expect(await misplacedIn(screen), `${name}: its controls brought into view`).toEqual([]);
  }
});
