// A page module whose download came back cut or empty, by roads the page-module spec does not take:
// a shared module the page imports (not the page's own) broken, for every page of the page table;
// a page broken twice in a row; the network off at the second opening. Each time the screen shows
// at a later opening once the network is back, and no waiting box stays. Driven on the harness
// phone (the web runtime with a scripted server).
import { expect, test, type Page, type Route } from '@playwright/test';
import { init, parse } from 'es-module-lexer';
import { createStandin, type Standin } from '../standin/server';

let standin: Standin;
test.beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: process.env.KORVANE_HARNESS_DIST ?? 'dist-harness', log: () => undefined });
});
test.afterAll(async () => {
  await standin?.close();
});

/** The window of a page as a user sees it: whether it shows, the page whose error screen it shows, and any waiting box. */
async function screenOf(phone: Page, page: string) {
  const seen = await phone.evaluate((id) => {
    const layer = document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`);
    return {
      shown: !!layer && layer.checkVisibility({ visibilityProperty: true }) && layer.getClientRects().length > 0,
      text: (layer?.innerText ?? '').replace(/\s+/g, ' ').trim(),
      waiting: !!document.querySelector('[data-dialog="waiting"]'),
    };
  }, page);
  return { ...seen, failed: /页面 (\S+) 出错了/.exec(seen.text)?.[1] };
}

/** Opens a page as the harness does, lets its delays run, looks, and closes it again. */
async function openAndLook(phone: Page, page: string) {
  await phone.evaluate((p) => window.modules.open(p), page);
  await phone.waitForFunction(() => !document.querySelector('.animating'));
  await phone.evaluate(() => window.modules.advance(2000));
  const screen = await screenOf(phone, page);
  await phone.evaluate(() => window.modules.closeAll());
  return screen;
}

type Answer = 'whole' | 'cut' | 'empty' | 'offline';

/**
 * A phone on the harness whose module downloads the test answers: `plan(url)` says how to answer
 * the next download of an address (by its path; whole when it says nothing). `loaded` holds the
 * modules the harness itself brought in at the start.
 */
async function harness(browser: import('@playwright/test').Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const phone = await context.newPage();
  const errors: string[] = [];
  phone.on('pageerror', (error) => errors.push(error.message));
  let plan: (path: string, search: string) => Answer = () => 'whole';
  const asked: string[] = [];
  const loaded = new Set<string>();
  let starting = false;
  await phone.route(/\/assets\/.*\.(js|css)(\?.*)?$/, async (route: Route) => {
    const url = new URL(route.request().url());
    if (starting) loaded.add(url.pathname);
    asked.push(url.pathname + url.search);
    const answer = plan(url.pathname, url.search);
    if (answer === 'whole') return route.continue();
    if (answer === 'offline') return route.abort('internetdisconnected');
    const whole = await (await route.fetch()).text();
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: answer === 'cut' ? whole.slice(0, Math.floor(whole.length / 2)) : '' });
  });
  const start = async () => {
    plan = () => 'whole';
    starting = true;
    loaded.clear();
    await phone.goto(`${standin.url}/modules.html`);
    await phone.waitForFunction(() => window.modules !== undefined);
    starting = false;
    asked.length = 0;
    return phone.evaluate(() => ({ pages: window.modules.pages, addresses: window.modules.addresses }));
  };
  return {
    context,
    phone,
    errors,
    asked,
    loaded,
    start,
    answer(fn: typeof plan) {
      plan = fn;
    },
  };
}

/** The modules a module imports, all the way down, nearest first (by path), from the built files. */
async function importsOf(url: string): Promise<string[]> {
  await init;
  const seen = new Set<string>();
  const queue = [url];
  const found: string[] = [];
  while (queue.length > 0) {
    const at = queue.shift()!;
    const text = await (await fetch(at)).text();
    const [imports] = parse(text);
    for (const imp of imports) {
      if ((imp.type !== 'static' && imp.type !== 'reexport-star') || !imp.specifier.startsWith('.')) continue;
      const dep = new URL(imp.specifier, at).href;
      if (seen.has(dep)) continue;
      seen.add(dep);
      found.push(new URL(dep).pathname);
      queue.push(dep);
    }
  }
  return found;
}

const SHARDS = 3;
for (const broken of ['cut', 'empty'] as const) {
  for (let shard = 0; shard < SHARDS; shard += 1) {
    test(`a page whose shared module came back ${broken} shows at the next opening (part ${shard + 1} of ${SHARDS})`, async ({ browser }) => {
      test.setTimeout(240_000);
      const h = await harness(browser);
      const { pages, addresses } = await h.start();
      const lazy = pages.filter((page) => Object.hasOwn(addresses, page));
      const failures: string[] = [];
      const walked: string[] = [];
      for (const page of lazy.filter((_, i) => i % SHARDS === shard)) {
        await h.start();
        const own = new URL(addresses[page]).pathname;
        // A module of its own that the harness did not bring: its first download comes broken.
        const shared = (await importsOf(addresses[page])).find((path) => !h.loaded.has(path) && path !== own);
        if (!shared) continue;
        walked.push(`${page}: ${shared}`);
        let downloads = 0;
        h.answer((path) => (path === shared && (downloads += 1) === 1 ? broken : 'whole'));
        const seen: string[] = [];
        for (let open = 1; open <= 3; open += 1) {
          const screen = await openAndLook(h.phone, page);
          if (screen.waiting) failures.push(`${page}, open ${open}: a waiting box stays up`);
          if (!screen.shown) failures.push(`${page}, open ${open}: nothing shows`);
          seen.push(screen.failed ?? 'itself');
          if (!screen.failed) break;
        }
        // The first opening meets the broken module (itself, or a content window that shares it);
        // the second shows the screen.
        if (seen.length !== 2 || seen[1] !== 'itself') failures.push(`${page} over ${shared}: ${seen.join(' → ')}`);
      }
      await test.info().attach('pages, and the shared module answered broken', { body: walked.join('\n'), contentType: 'text/plain' });
      expect(walked.length, 'pages with a shared module of their own').toBeGreaterThan(10);
      expect(failures).toEqual([]);
      expect(h.errors).toEqual([]);
      await h.context.close();
    });
  }
}

for (const [road, twice] of [
  ['its own module', 'own'],
  ['its own module, then a shared one', 'shared'],
] as const) {
  test(`a page cut twice in a row (${road}) shows once a download comes whole`, async ({ browser }) => {
    const h = await harness(browser);
    const { addresses } = await h.start();
    for (const page of ['renzheng', 'payyunfei']) {
      await h.start();
      const own = new URL(addresses[page]).pathname;
      const shared = (await importsOf(addresses[page])).find((path) => !h.loaded.has(path) && path !== own);
      expect(shared, `${page} imports a module of its own`).toBeDefined();
      // Its own module comes cut, and then at the next opening's fresh download cut again, or a
      // shared module comes cut both under its own address and under its first fresh one.
      const downloads = new Map<string, number>();
      h.answer((path) => {
        const n = (downloads.get(path) ?? 0) + 1;
        downloads.set(path, n);
        if (path === own) return n === 1 || (twice === 'own' && n === 2) ? 'cut' : 'whole';
        return twice === 'shared' && path === shared && n <= 2 ? 'cut' : 'whole';
      });
      const seen: Array<string | undefined> = [];
      for (let open = 1; open <= 4; open += 1) {
        const screen = await openAndLook(h.phone, page);
        expect(screen.waiting, `${page}, open ${open}: no waiting box stays`).toBe(false);
        expect(screen.shown, `${page}, open ${open}: something shows`).toBe(true);
        seen.push(screen.failed);
        if (!screen.failed) break;
      }
      expect(seen, page).toEqual([page, page, undefined]);
      // Each download after the first was asked under a fresh address.
      for (const path of [own, shared]) {
        const fresh = h.asked.filter((a) => a.startsWith(`${path}?`));
        expect(new Set(fresh).size, `${path}: ${JSON.stringify(fresh)}`).toBe(fresh.length);
      }
    }
    expect(h.errors).toEqual([]);
    await h.context.close();
  });
}

test('a page whose shared module came cut, opened again with the network off, shows once it is back', async ({ browser }) => {
  const h = await harness(browser);
  const { addresses } = await h.start();
  const page = 'renzheng';
  const own = new URL(addresses[page]).pathname;
  const shared = (await importsOf(addresses[page])).find((path) => !h.loaded.has(path) && path !== own)!;
  let downloads = 0;
  let offline = false;
  h.answer((path) => (offline ? 'offline' : path === shared && (downloads += 1) === 1 ? 'cut' : 'whole'));
  expect((await openAndLook(h.phone, page)).failed).toBe(page);
  offline = true;
  const off = await openAndLook(h.phone, page);
  expect(off).toMatchObject({ failed: page, waiting: false, shown: true });
  offline = false;
  const back = await openAndLook(h.phone, page);
  expect(back).toMatchObject({ failed: undefined, waiting: false, shown: true });
  expect(back.text).toContain('认证中心');
  expect(h.errors).toEqual([]);
  await h.context.close();
});
