// A weak network under the page modules: every module (and style sheet) of a page fails its first
// download, then the network is back. Each screen of the page table, opened again, is asked for
// anew and shows itself; a frame whose content failed shows the content's error screen with its
// opening waiting box closed. Driven on the harness phone (the web runtime with a scripted server).
import { expect, test, type Page } from '@playwright/test';
import { createStandin, type Standin } from '../standin/server';

let standin: Standin;
test.beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: process.env.KORVANE_HARNESS_DIST ?? 'dist-harness', log: () => undefined });
});
test.afterAll(async () => {
  await standin?.close();
});

const errorText = (page: string) => `页面 ${page} 出错了`;

/** The window of a page as a user sees it: its text, whether it shows an error screen, and any waiting box. */
async function screenOf(phone: Page, page: string) {
  return phone.evaluate((id) => {
    const layer = document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`);
    return {
      shown: !!layer && layer.style.display !== 'none' && layer.getClientRects().length > 0,
      text: (layer?.innerText ?? '').replace(/\s+/g, ' ').trim(),
      waiting: !!document.querySelector('[data-dialog="waiting"]'),
    };
  }, page);
}

test('every page whose module failed to download is asked for again at the next open, and shows', async ({ browser }) => {
  test.setTimeout(240_000);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const phone = await context.newPage();
  const errors: string[] = [];
  phone.on('pageerror', (error) => errors.push(error.message));
  let weak = false;
  const tries = new Map<string, number>();
  await phone.route(/\/assets\/.*\.(js|css)$/, async (route) => {
    const url = new URL(route.request().url()).pathname;
    const n = (tries.get(url) ?? 0) + 1;
    tries.set(url, n);
    if (weak && n === 1) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await phone.goto(`${standin.url}/modules.html`);
  await phone.waitForFunction(() => window.modules !== undefined);
  const { pages, hiddenFrames } = await phone.evaluate(() => ({ pages: window.modules.pages, hiddenFrames: window.modules.hiddenFrames }));
  expect(pages.length).toBeGreaterThan(50);
  weak = true;

  // The frames come first, so that their contents' modules fail inside them.
  const order = [...hiddenFrames, ...pages.filter((p) => !hiddenFrames.includes(p))];
  const failures: string[] = [];
  for (const page of order) {
    const seen: string[] = [];
    for (let open = 1; open <= 3; open += 1) {
      await phone.evaluate((p) => window.modules.open(p), page);
      await phone.evaluate(() => window.modules.advance(2000));
      const screen = await screenOf(phone, page);
      if (screen.waiting) failures.push(`${page}, open ${open}: a waiting box stays up`);
      if (!screen.shown) failures.push(`${page}, open ${open}: nothing shows`);
      const broken = /页面 \S+ 出错了/.exec(screen.text)?.[0];
      seen.push(broken ?? 'itself');
      await phone.evaluate(() => window.modules.closeAll());
      if (!broken) break;
    }
    // The page's own module failed first; a frame may show its content's failure once more.
    const expected = hiddenFrames.includes(page) && seen.length === 3 ? [errorText(page), seen[1], 'itself'] : [errorText(page), 'itself'];
    if (JSON.stringify(seen) !== JSON.stringify(expected)) failures.push(`${page}: ${seen.join(' → ')}`);
    if (page === 'goods_detail_parent') {
      // For a look at the screens: the content's error inside its frame shows in Chinese.
    }
  }
  expect(failures).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
