/*
 * Drops the first request for chosen scripts, then calls the page's `tryImport` three times in one
 * page, printing each result and the script requests intercepted.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../playwright.config';
(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  const seen = new Map<string, number>();
  await page.route('**/*.js', (route) => {
    const u = new URL(route.request().url()).pathname;
    const n = (seen.get(u) ?? 0) + 1; seen.set(u, n);
    console.log('req', u, n);
    // With argument `dep`, the first request for each path containing "dep" fails; with `a`, that
    // of each other path; otherwise none.
    if (n === 1 && process.argv[2] === (u.includes('dep') ? 'dep' : 'a')) return route.abort();
    return route.continue();
  });
  await page.goto('http://127.0.0.1:8765/index.html');
  console.log(await page.evaluate(() => (window as any).tryImport('./a.js')));
  console.log(await page.evaluate(() => (window as any).tryImport('./a.js')));
  console.log(await page.evaluate(() => (window as any).tryImport('./a.js?retry=1')));
  await browser.close();
})();
