// Hidden panes of a slider are out of reach, on every page of the page table that shows a slider,
// opened on the page-module harness (the web runtime with a scripted server) in Chromium: the Tab
// key never lands in a pane not shown, on each pane in turn; and a screen reader meets tabs that
// name their panes, the shown pane being the selected tab's, and nothing of a hidden pane.
import { expect, test, type Page } from '@playwright/test';
import { createStandin, type Standin } from '../standin/server';

let standin: Standin;
test.beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: process.env.KORVANE_HARNESS_DIST ?? 'dist-harness', log: () => undefined });
});
test.afterAll(async () => {
  await standin?.close();
});

/** The screen's sliders as a reader and the Tab key meet them. */
function sliders() {
  return [...document.querySelectorAll<HTMLElement>('.slider')]
    .filter((strip) => strip.getClientRects().length > 0)
    .map((strip) => {
      const panes = [...strip.children].filter((el): el is HTMLElement => el.classList.contains('slide'));
      const win = strip.closest<HTMLElement>('[data-window-id]');
      const tabs = win ? [...win.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.closest('[data-window-id]') === win) : [];
      return {
        window: win?.dataset.windowId ?? '',
        panes: panes.map((p) => ({
          hidden: p.getAttribute('aria-hidden') === 'true',
          inert: p.hasAttribute('inert'),
          role: p.getAttribute('role'),
          name: p.getAttribute('aria-label') ?? (p.getAttribute('aria-labelledby') ? document.getElementById(p.getAttribute('aria-labelledby')!)?.textContent?.trim() : null),
        })),
        tabs: tabs.map((t) => ({ text: (t.textContent ?? '').trim(), selected: t.getAttribute('aria-selected') === 'true' })),
      };
    });
}

/** Where Tab presses from the top of the window land: each focused control, and whether it is in a hidden pane or off screen. */
async function tabThrough(page: Page, windowId: string, presses = 40) {
  await page.evaluate((id) => {
    const win = document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`)!;
    win.setAttribute('tabindex', '-1');
    win.focus();
  }, windowId);
  const wrong: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      const r = el.getBoundingClientRect();
      return {
        what: `${el.tagName.toLowerCase()} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 20)}"`,
        hidden: !!el.closest('.slide[aria-hidden="true"], [inert]'),
        off: r.width > 0 && (r.right <= 0 || r.left >= innerWidth),
      };
    });
    if (!at) continue;
    if (at.hidden) wrong.push(`${at.what} in a hidden pane`);
    else if (at.off) wrong.push(`${at.what} off screen`);
  }
  return wrong;
}

test('the Tab key never lands in a hidden pane, and readers meet tabs naming their panes, on every slider screen', async ({ browser }) => {
  test.setTimeout(280_000);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${standin.url}/modules.html`);
  await page.waitForFunction(() => window.modules !== undefined);
  // Every page but the launch page, which routes to others.
  const pages = await page.evaluate(() => window.modules.pages.filter((p) => p !== 'index'));
  const problems: string[] = [];
  const walked: string[] = [];
  for (const file of pages) {
    await page.evaluate(() => window.modules.closeAll());
    await page.evaluate((p) => window.modules.open(p), file);
    await page.evaluate(() => window.modules.advance(2000));
    await page.waitForFunction(() => !document.querySelector('.animating'));
    // What the scripted answers put up (an alert, a toast's waiting box) is dismissed as a user would.
    for (let i = 0; i < 5 && (await page.locator('.overlays > [data-dialog]').count()) > 0; i += 1) await page.keyboard.press('Escape');
    const found = await page.evaluate(sliders);
    if (found.length === 0) continue;
    walked.push(`${file}: ${found.map((s) => `${s.window} (${s.panes.length} panes, ${s.tabs.length} tabs)`).join(', ')}`);
    for (const [n, slider] of found.entries()) {
      const paneCount = slider.panes.length;
      for (let pane = 0; pane < paneCount; pane += 1) {
        // To the pane as a user goes there: by its tab where the panes have tabs.
        if (pane > 0) {
          if (slider.tabs.length === paneCount) await page.locator(`[data-window-id="${slider.window}"]`).getByRole('tab').nth(pane).click({ timeout: 5000 });
          else break;
          await page.waitForTimeout(450);
        }
        const now = (await page.evaluate(sliders))[n];
        if (!now) break;
        const shown = now.panes.map((p, i) => (!p.hidden ? i : -1)).filter((i) => i >= 0);
        if (shown.length !== 1) problems.push(`${file}, pane ${pane}: ${shown.length} panes shown to readers`);
        now.panes.forEach((p, i) => {
          if (p.hidden !== p.inert) problems.push(`${file}, pane ${i}: hidden from readers ${p.hidden}, inert ${p.inert}`);
        });
        if (now.tabs.length === paneCount) {
          const selected = now.tabs.findIndex((t) => t.selected);
          if (selected !== shown[0]) problems.push(`${file}: tab ${selected} selected, pane ${shown[0]} shown`);
          now.panes.forEach((p, i) => {
            // A tab drawn empty until its list comes (a screen's own way) names no pane yet.
            if (p.role !== 'tabpanel' || (now.tabs[i].text !== '' && p.name !== now.tabs[i].text)) problems.push(`${file}, pane ${i}: role ${p.role}, named "${p.name}" under tab "${now.tabs[i].text}"`);
          });
        }
        for (const where of await tabThrough(page, slider.window)) problems.push(`${file}, pane ${pane}: Tab lands on ${where}`);
      }
    }
  }
  await test.info().attach('slider screens walked', { body: walked.join('\n'), contentType: 'text/plain' });
  expect(walked.length, 'screens with a slider').toBeGreaterThan(5);
  expect([...new Set(problems)]).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
