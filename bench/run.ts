// `npm run bench` (after `vite build`): how fast the first screen is up, against an empty page from
// the same server and against a static copy of that screen (its markup, style sheets and fade-in,
// no app code: the floor), and how much JavaScript it loads. Not a test: it prints the figures and
// the aims.
import { chromium, type Browser } from '@playwright/test';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../playwright.config';
import { createStandin } from '../standin/server';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
/** The first screen against its static copy. */
const AIM_RATIO = 1.2;
const DIST = process.env.KORVANE_DIST ?? 'dist';
/** The static copy, written into the built app for the run so that the same server serves it. */
const STATIC_COPY = 'bench-first-screen.html';
const AIM_JS_GZIP_BYTES = 40 * 1024;
const VIEWPORT = { width: 375, height: 667 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Milliseconds from navigation start until the empty page has loaded. */
async function emptyPageMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const ms = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return nav.loadEventEnd || performance.now();
  });
  await context.close();
  return ms;
}

/**
 * In the page: the time since navigation start once the guide is visible and the splash is gone.
 * A source text, so that the loader's helpers (tsx names functions) never reach the page.
 */
const FIRST_SCREEN_UP = `(() => {
  const shown = (el) => {
    const style = getComputedStyle(el);
    return el.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const guide = document.querySelector('[data-window-id="guide"]');
  const splash = document.getElementById('splash');
  if (!guide || !shown(guide) || (splash && shown(splash))) return false;
  return performance.now();
})()`;

/**
 * In the page, once the first screen is up: what a static copy needs. The guide's layer as it is
 * drawn (still carrying its fade-in), the container around it, and the style sheets.
 */
const FIRST_SCREEN_MARKUP = `(() => {
  const guide = document.querySelector('[data-window-id="guide"]');
  const phone = document.getElementById('phone');
  const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href);
  const styles = [...document.querySelectorAll('style')].map((s) => s.textContent);
  return { layer: guide.outerHTML, animating: guide.className, phone: phone.cloneNode(false).outerHTML, sheets, styles };
})()`;

interface Markup {
  layer: string;
  animating: string;
  phone: string;
  sheets: string[];
  styles: string[];
}

/** The static copy of the first screen: no script, no splash; the browser runs the same fade. */
async function writeStaticCopy(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(FIRST_SCREEN_UP, undefined, { polling: 'raf', timeout: 30_000 });
  const markup = (await page.evaluate(FIRST_SCREEN_MARKUP)) as Markup;
  await context.close();
  if (!/\banim-fade-in\b/.test(markup.animating)) {
    throw new Error(`bench: the guide was no longer fading in when copied (classes "${markup.animating}")`);
  }
  const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const html = [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="UTF-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />',
    '<title>Korvane</title>',
    ...markup.sheets.map((href) => `<link rel="stylesheet" href="${escapeAttr(new URL(href).pathname)}" />`),
    ...markup.styles.map((css) => `<style>${css}</style>`),
    '</head><body>',
    markup.phone.replace(/<\/div>$/, `${markup.layer}</div>`),
    '</body></html>',
  ].join('\n');
  writeFileSync(join(DIST, STATIC_COPY), html);
}

interface FirstScreen {
  /** Milliseconds from navigation start until the guide can be used. */
  ms: number;
  /** Gzip size of each script loaded by then (and until the network is idle), by path. */
  scripts: Map<string, number>;
}

/** A first run on a fresh phone. */
async function firstScreen(browser: Browser, url: string, { collectScripts = false } = {}): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const scripts = new Map<string, number>();
  const bodies: Array<Promise<void>> = [];
  if (collectScripts) {
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() !== 'script' && !type.includes('javascript')) return;
      const path = new URL(response.url()).pathname;
      bodies.push(response.body().then((body) => void scripts.set(path, gzipSync(body).length)));
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(FIRST_SCREEN_UP, undefined, { polling: 'raf', timeout: 30_000 });
  const ms = (await handle.jsonValue()) as number;
  if (collectScripts) {
    await page.waitForLoadState('networkidle');
    await Promise.all(bodies);
  }
  await context.close();
  return { ms, scripts };
}

async function main() {
  const standin = await createStandin({ port: 0, distDir: DIST, log: () => undefined, testHooks: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const appUrl = `${standin.url}/`;
    const emptyUrl = `${standin.url}/__standin/empty`;
    const staticUrl = `${standin.url}/${STATIC_COPY}`;
    // One warm-up of each, so the first measured run is not the browser's own start.
    await emptyPageMs(browser, emptyUrl);
    await firstScreen(browser, appUrl);
    await writeStaticCopy(browser, appUrl);
    await firstScreen(browser, staticUrl);

    const empty: number[] = [];
    const copy: number[] = [];
    const app: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      empty.push(await emptyPageMs(browser, emptyUrl));
      copy.push((await firstScreen(browser, staticUrl)).ms);
      app.push((await firstScreen(browser, appUrl)).ms);
    }
    const { scripts } = await firstScreen(browser, appUrl, { collectScripts: true });
    const jsBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
    const toEmpty = median(app) / median(empty);
    const toCopy = median(app) / median(copy);

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const verdict = (ok: boolean) => (ok ? 'meets the aim' : 'MISSES the aim');
    console.log(`First screen (guide shown, splash gone) over ${RUNS} runs, median:`);
    console.log(`  app ${median(app).toFixed(1)} ms, static copy ${median(copy).toFixed(1)} ms, empty page ${median(empty).toFixed(1)} ms`);
    console.log(`  ratio to the static copy ${toCopy.toFixed(2)} (aim: under ${AIM_RATIO}) - ${verdict(toCopy < AIM_RATIO)}`);
    console.log(`  ratio to the empty page ${toEmpty.toFixed(2)} (the static copy's own: ${(median(copy) / median(empty)).toFixed(2)})`);
    console.log(`JavaScript loaded by the first screen, gzip: ${kb(jsBytes)} (aim: under ${kb(AIM_JS_GZIP_BYTES)}) - ${verdict(jsBytes < AIM_JS_GZIP_BYTES)}`);
    for (const [path, bytes] of [...scripts].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(bytes).padStart(9)}  ${path}`);
  } finally {
    rmSync(join(DIST, STATIC_COPY), { force: true });
    await browser.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
