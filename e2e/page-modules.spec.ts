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
  // The launch page comes with the harness, as with the app's entry: no download of it to cut.
  const pages = await phone.evaluate(() => window.modules.pages.filter((page) => Object.hasOwn(window.modules.addresses, page)));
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

/**
 * A page's module that came back whole in status but cut or empty in body (a proxy, a broken cache):
 * the browser keeps it as it came, for good. Each page of the page table, its own module answered
 * once so, shows its error screen; the next opening asks again under a fresh address and shows it.
 */
const BROKEN_SHARDS = 3;
for (const broken of ['cut', 'empty'] as const) {
  for (let shard = 0; shard < BROKEN_SHARDS; shard += 1) {
    test(`a page whose module came back ${broken} shows at the next opening (part ${shard + 1} of ${BROKEN_SHARDS})`, async ({ browser }) => {
      test.setTimeout(240_000);
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
      const phone = await context.newPage();
      const errors: string[] = [];
      phone.on('pageerror', (error) => errors.push(error.message));
      /** The module address to answer broken once, and what was asked for under it. */
      let target: string | undefined;
      const asked: string[] = [];
      await phone.route(/\/assets\/.*\.js(\?.*)?$/, async (route) => {
        const url = new URL(route.request().url());
        if (target === undefined || url.pathname !== new URL(target).pathname) return route.continue();
        asked.push(url.search);
        if (asked.length > 1) return route.continue();
        const whole = await (await route.fetch()).text();
        await route.fulfill({ status: 200, contentType: 'text/javascript', body: broken === 'cut' ? whole.slice(0, Math.floor(whole.length / 2)) : '' });
      });
      /** A fresh start of the phone: no module of a page is in the browser yet (a home page makes others in advance). */
      const start = async () => {
        target = undefined;
        await phone.goto(`${standin.url}/modules.html`);
        await phone.waitForFunction(() => window.modules !== undefined);
        return phone.evaluate(() => ({ pages: window.modules.pages, addresses: window.modules.addresses }));
      };
      const { pages, addresses } = await start();
      const lazy = pages.filter((page) => Object.hasOwn(addresses, page));
      // Every page but the launch page, which comes with the entry.
      expect(pages.filter((page) => !lazy.includes(page))).toEqual(['index']);
      const failures: string[] = [];
      for (const page of lazy.filter((_, i) => i % BROKEN_SHARDS === shard)) {
        await start();
        target = addresses[page];
        asked.length = 0;
        const seen: string[] = [];
        for (let open = 1; open <= 2; open += 1) {
          await phone.evaluate((p) => window.modules.open(p), page);
          await phone.waitForFunction(() => !document.querySelector('.animating'));
          await phone.evaluate(() => window.modules.advance(2000));
          const screen = await screenOf(phone, page);
          await phone.evaluate(() => window.modules.closeAll());
          if (screen.waiting) failures.push(`${page}, open ${open}: a waiting box stays up`);
          if (!screen.shown) failures.push(`${page}, open ${open}: nothing shows`);
          seen.push(/页面 (\S+) 出错了/.exec(screen.text)?.[1] ?? 'itself');
        }
        if (seen.join() !== `${page},itself`) failures.push(`${page}: ${seen.join(' → ')}`);
        // Asked for once under its own address, then under a fresh one.
        if (asked.length !== 2 || asked[0] !== '' || asked[1] === '') failures.push(`${page}: asked as ${JSON.stringify(asked)}`);
      }
      expect(failures).toEqual([]);
      // The broken module's own failure is the error screen's, not an uncaught error.
      expect(errors).toEqual([]);
      await context.close();
    });
  }
}
