/*
 * Checks the app's install data and its start-up traffic in a browser. The first test follows the
 * manifest link from the page, compares the manifest with package.json, the meta tags and
 * Chromium's own reading, then fetches and decodes the icons it lists. The second collects network
 * and console failures during two starts, one fresh and one signed in, and expects none.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { appWindow, expect, openApp, startAs, test } from './fixtures';

/**
 * Read once as the module loads, by a path relative to the working directory, so the run must
 * start where package.json lies.
 */
const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/** Every request of the phone that failed or was answered with an error status, and every console error. */
function watchFailures(phone: Page): string[] {
  // The caller gets this same array, which the listeners go on filling: attach before opening the
  // app, read after the page has settled.
  const failures: string[] = [];
  phone.on('requestfailed', (r) => failures.push(`${r.url()}: ${r.failure()?.errorText ?? 'failed'}`));
  phone.on('response', (r) => {
    // An HTTP error is still a completed response and fires no requestfailed, hence this separate
    // listener.
    if (r.status() >= 400) failures.push(`${r.url()}: HTTP ${r.status()}`);
  });
  phone.on('console', (m) => {
    if (m.type() === 'error') failures.push(`console: ${m.text()}`);
  });
  return failures;
}

/** Waits until the page has loaded and its pictures have come (or failed). */
const settled = (phone: Page) =>
  phone.waitForFunction(() => document.readyState === 'complete' && [...document.images].every((img) => img.complete));

/** The natural size of a picture as the phone decodes it. */
const pictureSize = (phone: Page, url: string) =>
  phone.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Rejects when the bytes are no valid picture, so a 200 reply with a broken body still fails
    // the test.
    await img.decode();
    return `${img.naturalWidth}x${img.naturalHeight}`;
  }, url);

test.describe('the app as a phone installs it', () => {
  test('the page links a manifest with the package facts, and its icons and the page icon load', async ({ phone }) => {
    await openApp(phone);
    await expect(appWindow(phone, 'guide')).toBeVisible();

    // The href property is already absolute, unlike the attribute, so it can serve as the base for
    // the URLs below.
    const manifestUrl = await phone.locator('link[rel="manifest"]').evaluate((el) => (el as HTMLLinkElement).href);
    const reply = await phone.request.get(manifestUrl);
    expect(reply.status()).toBe(200);
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string }[] };
    // These literals are repeated in the meta checks below; a version change must update both
    // along with package.json.
    expect(manifest).toMatchObject({ name: 'Korvane', display: 'standalone', version: '1.1.6', version_code: '83' });
    expect(manifest.version).toBe(packageVersion);
    expect(manifest.theme_color).toBe(await phone.locator('meta[name="theme-color"]').getAttribute('content'));
    expect(await phone.locator('meta[name="version-name"]').getAttribute('content')).toBe('1.1.6');
    expect(await phone.locator('meta[name="version-code"]').getAttribute('content')).toBe('83');
    // The start address is the launch page the app is served from.
    expect(new URL(String(manifest.start_url), manifestUrl).href).toBe(new URL('./', phone.url()).href);

    // Chromium reads the manifest without complaint.
    const cdp = await phone.context().newCDPSession(phone);
    const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(read.url).toBe(manifestUrl);
    expect(read.errors).toEqual([]);

    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const url = new URL(icon.src, manifestUrl).href;
      const got = await phone.request.get(url);
      expect(got.status(), url).toBe(200);
      expect(got.headers()['content-type']).toBe(icon.type);
      // Compares one string such as 192x192, so an icon entry listing several sizes would fail
      // here.
      expect(await pictureSize(phone, url)).toBe(icon.sizes);
    }

    const pageIcon = await phone.locator('link[rel="icon"]').evaluate((el) => (el as HTMLLinkElement).href);
    const icon = await phone.request.get(pageIcon);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    expect(await pictureSize(phone, pageIcon)).toMatch(/^\d+x\d+$/);
  });

  test('a first start and a signed-in start log no failed request', async ({ phone, newPhone, standin }) => {
    const failures = watchFailures(phone);
    await openApp(phone);
    await expect(appWindow(phone, 'guide')).toBeVisible();
    await settled(phone);
    expect(failures).toEqual([]);

    const owner = await newPhone();
    const ownerFailures = watchFailures(owner);
    await startAs(owner, standin, '13800000001');
    // The home page's banner asks the stand-in for its pictures.
    await expect(owner.locator('[data-window-id] img[src*="/data/upload/"]').first()).toBeAttached();
    // Runs only once a banner picture is attached; earlier, the page could count as settled
    // without it.
    await settled(owner);
    expect(ownerFailures).toEqual([]);
  });
});
