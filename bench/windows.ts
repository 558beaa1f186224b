// `npm run bench:windows` (also run by `npm run bench`, after `vite build`): how soon a window is
// ready after the tap that opens it, against its own animation, at 4x CPU slowdown in Chromium.
// From the tap's own event in the page to the frame in which the window stands drawn with no
// animation left running: the publish form (created in advance, only shown) and the certification
// centre (its module loaded on demand). Not a test: it prints the figures and the aims.
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../playwright.config';
import { createStandin } from '../standin/server';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const CPU_SLOWDOWN = 4;
/** A window is ready with its animation when it is late by one frame at most. */
const AIM_LATE_MS = 16;
const DIST = process.env.KORVANE_DIST ?? 'dist';
const VIEWPORT = { width: 375, height: 667 };
const OWNER = { uid: 1, role: 1, queren_role: 1, phone: '13800000001' };

interface Case {
  name: string;
  /** The tile tapped on the cargo owner's home page. */
  tile: string;
  window: string;
  /** The window's own animation. */
  animationMs: number;
}

const CASES: Case[] = [
  { name: 'publish form (pre-created)', tile: '我要发货', window: 'fabuhuoyuan', animationMs: 200 },
  { name: 'certification centre (on demand)', tile: '认证中心', window: 'renzheng', animationMs: 300 },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** What the page saw after one tap, in milliseconds from the tap's event. */
interface Seen {
  /** The first frame in which the window's layer was on screen. */
  shown: number;
  /** The start of the window's own animation on the page's timeline (`null`: it ran none). */
  started: number | null;
  /** The first frame in which the window stood drawn with no animation left running. */
  ready: number;
}

/**
 * In the page: waits for the next tap, then for the first frame in which the window's layer is on
 * screen with content, nothing in it animating and no waiting box up; resolves with what it saw
 * (`Seen`). A source text, so that the loader's helpers never reach the page.
 */
const READY_AFTER_TAP = `(id) => new Promise((resolve) => {
  document.addEventListener('click', (tap) => {
    const at = tap.timeStamp;
    let shown = null;
    let started = null;
    const onScreen = (layer) => {
      if (!layer || layer.getClientRects().length === 0) return false;
      const style = getComputedStyle(layer);
      return style.display !== 'none' && style.visibility === 'visible';
    };
    const ready = (layer) => {
      if (!onScreen(layer)) return false;
      if (layer.classList.contains('animating') || layer.querySelector('.animating')) return false;
      if (document.querySelector('[data-dialog="waiting"]')) return false;
      if (layer.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) return false;
      return (layer.innerText || '').trim().length > 0;
    };
    const frame = (now) => {
      const layer = document.querySelector('[data-window-id="' + id + '"]');
      if (shown === null && onScreen(layer)) shown = now - at;
      const own = layer ? layer.getAnimations().find((a) => a.effect && a.effect.target === layer) : undefined;
      if (started === null && own && own.startTime !== null) started = own.startTime - at;
      if (ready(layer)) resolve({ shown, started, ready: now - at });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

async function homePage(page: Page, url: string) {
  await page.goto(url);
  await page.locator('[data-window-id="tab-release-subpage-contact"]').getByText('我要发货').waitFor();
  // Start-up is over: the splash gone, the windows made in advance loaded.
  await page.waitForFunction(() => !document.getElementById('splash') || getComputedStyle(document.getElementById('splash')!).display === 'none');
  await page.waitForTimeout(1500);
}

async function measure(browserPage: Page, url: string, c: Case): Promise<Seen> {
  await homePage(browserPage, url);
  const ready = browserPage.evaluate(`(${READY_AFTER_TAP})(${JSON.stringify(c.window)})`) as Promise<Seen>;
  await browserPage.locator('[data-window-id="tab-release-subpage-contact"]').getByText(c.tile, { exact: true }).click();
  return ready;
}

async function main() {
  const standin = await createStandin({ port: 0, distDir: DIST, log: () => undefined });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
    await context.addInitScript((user) => {
      localStorage.setItem('counter', '3');
      localStorage.setItem('userinfo', JSON.stringify(user));
    }, OWNER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const url = `${standin.url}/`;
    console.log(`Windows ready after the tap, at ${CPU_SLOWDOWN}x CPU slowdown, median over ${RUNS} runs:`);
    for (const c of CASES) {
      await measure(page, url, c); // warm-up
      const runs: Seen[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(page, url, c));
      const tapToReady = median(runs.map((r) => r.ready));
      const late = tapToReady - c.animationMs;
      const verdict = late <= AIM_LATE_MS ? 'meets the aim' : 'MISSES the aim';
      const starts = runs.flatMap((r) => (r.started === null ? [] : [r.started]));
      console.log(
        `  ${c.name}: ready ${tapToReady.toFixed(1)} ms after the tap, its animation ${c.animationMs} ms: ` +
          `${late.toFixed(1)} ms late (aim: ${AIM_LATE_MS} ms at most) - ${verdict}`,
      );
      console.log(
        `    on screen ${median(runs.map((r) => r.shown)).toFixed(1)} ms after the tap; its animation started ` +
          (starts.length ? `${median(starts).toFixed(1)} ms after the tap` : 'never') +
          `; ready in ${runs.map((r) => r.ready.toFixed(0)).join(' ')}`,
      );
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
