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

/** The window of a page as a user sees it: its text, whether it shows an error screen, and any waiting box. */
async function screenOf(phone: Page, page: string) {
  return phone.evaluate((id) => {
    const layer = document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`);
    return {
      shown: !!layer && layer.checkVisibility({ visibilityProperty: true }) && layer.getClientRects().length > 0,
      text: (layer?.innerText ?? '').replace(/\s+/g, ' ').trim(),
      waiting: !!document.querySelector('[data-dialog="waiting"]'),
    };
  }, page);
}

test('every page whose module failed to download is asked for again at the next open, and shows', async ({ browser }) => {
  test.setTimeout(280_000);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const phone = await context.newPage();
  const errors: string[] = [];
  phone.on('pageerror', (error) => errors.push(error.message));
  let weak = false;
  let cut = 0;
  const tries = new Map<string, number>();
  await phone.route(/\/assets\/.*\.(js|css)$/, async (route) => {
    const url = new URL(route.request().url()).pathname;
    const n = (tries.get(url) ?? 0) + 1;
    tries.set(url, n);
    if (weak && n === 1) {
      cut += 1;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  /** A fresh start of the phone, then the network turns weak: every download fails its first time. */
  const start = async () => {
    weak = false;
    await phone.goto(`${standin.url}/modules.html`);
    await phone.waitForFunction(() => window.modules !== undefined);
    tries.clear();
    weak = true;
  };
  const openAndLook = async (page: string) => {
    await phone.evaluate((p) => window.modules.open(p), page);
    await phone.waitForFunction(() => !document.querySelector('.animating'));
    await phone.evaluate(() => window.modules.advance(2000));
    const screen = await screenOf(phone, page);
    await phone.evaluate(() => window.modules.closeAll());
    return screen;
  };

  await start();
  const pages = await phone.evaluate(() => window.modules.pages);
  expect(pages.length).toBeGreaterThan(50);
  const failures: string[] = [];
  const shots = new Set(['goods_detail_parent', 'renzheng']);
  for (const page of pages) {
    await start();
    cut = 0;
    const seen: string[] = [];
    for (let open = 1; open <= 3; open += 1) {
      if (shots.has(page) && open === 2) {
        // A look as a user has it: the content's error screen in its frame, in Chinese.
        await phone.evaluate((p) => window.modules.open(p), page);
        await phone.waitForFunction(() => !document.querySelector('.animating'));
        await phone.screenshot({ path: test.info().outputPath(`${page.replace(/\W/g, '_')}-weak.png`) });
        await phone.evaluate(() => window.modules.closeAll());
      }
      const screen = await openAndLook(page);
      if (screen.waiting) failures.push(`${page}, open ${open}: a waiting box stays up`);
      if (!screen.shown) failures.push(`${page}, open ${open}: nothing shows`);
      const broken = /页面 (\S+) 出错了/.exec(screen.text);
      seen.push(broken ? broken[1] : 'itself');
      if (!broken) break;
    }
    if (cut === 0) failures.push(`${page}: no download was cut (its module came with the harness)`);
    // Its own module failed first; the second open may still meet a failing content window's first
    // download (a frame); then the screen shows.
    const ok = seen[0] === page && seen[seen.length - 1] === 'itself' && (seen.length === 2 || (seen.length === 3 && seen[1] !== page));
    if (!ok) failures.push(`${page}: ${seen.join(' → ')}`);
  }
  expect(failures).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
