// Browser-test fixtures: one stand-in per worker, one browser context per phone (user).
import { expect, test as base, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seed } from '../standin/seed';
import { publicPushId } from '../standin/push';
import { createStandin, type Standin } from '../standin/server';

export { expect };

/** Folder (under the output folder) where each worker leaves the actions its stand-in answered. */
export const ANSWERED_FOLDER = 'answered-actions';

/** The SMS code the stand-in sends in browser tests. */
export const SMS_CODE = '123456';

/** Key prefix of the screens' storage in the browser's localStorage. */
const SCREEN_STORAGE_PREFIX = '';

interface TestFixtures {
  /** A phone: a page in a fresh browser context, not yet navigated. */
  phone: Page;
  /** Another phone, in a context of its own (another user). */
  newPhone: () => Promise<Page>;
}

interface WorkerFixtures {
  standin: Standin;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    async ({}, use) => {
      const standin = await createStandin({
        port: 0,
        distDir: process.env.KORVANE_DIST ?? 'dist',
        settings: { smsCode: SMS_CODE },
        testHooks: true,
        // SMS lines are noise here; unknown actions and failures must show.
        log: (line) => {
          if (line.startsWith('standin:')) console.error(line);
        },
      });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],

  newPhone: async ({ browser, viewport, standin }, use, testInfo) => {
    // Tests of a worker run one after another: each starts from the demo records.
    seed(standin.store);
    const contexts: BrowserContext[] = [];
    const errors: string[] = [];
    await use(async () => {
      const context = await browser.newContext({ viewport, baseURL: standin.url, locale: 'zh-CN' });
      contexts.push(context);
      const n = contexts.length;
      context.on('page', (page) => page.on('pageerror', (error) => errors.push(`phone ${n}: ${error.stack ?? error.message}`)));
      return context.newPage();
    });
    for (const context of contexts) await context.close();
    // What this worker's stand-in has answered so far, for the check that every action of the app is used.
    const folder = join(testInfo.project.outputDir, ANSWERED_FOLDER);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `worker-${testInfo.workerIndex}-${process.pid}.json`), JSON.stringify([...standin.answered]));
    expect(errors, 'uncaught errors in the app').toEqual([]);
  },

  phone: async ({ newPhone }, use) => {
    await use(await newPhone());
  },
});

let storageWrites = 0;

/**
 * Puts values into the screens' storage before the app first loads on this phone. They are written
 * once per context, so a reload (a restart of the app) finds whatever the app stored since.
 */
export async function setStorage(page: Page, entries: Record<string, string>): Promise<void> {
  const marker = `e2e:storage-written:${++storageWrites}`;
  await page.context().addInitScript(
    ({ entries, prefix, marker }) => {
      // A new tab starts on a blank page, which has no storage of the app's origin.
      if (location.origin === 'null') return;
      if (localStorage.getItem(marker)) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
      localStorage.setItem(marker, '1');
    },
    { entries, prefix: SCREEN_STORAGE_PREFIX, marker },
  );
}

/** A value of the screens' storage on a phone. */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), SCREEN_STORAGE_PREFIX + key);
}

/** Starts the app on a phone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** A second tab of the same phone (browser context): the app opened again beside the first. */
export async function secondTab(phone: Page): Promise<Page> {
  const tab = await phone.context().newPage();
  await openApp(tab);
  await expect(appWindow(tab, 'tab-webview-main')).toBeVisible();
  return tab;
}

/** The window with this id. */
export function appWindow(page: Page, id: string): Locator {
  return page.locator(`[data-window-id="${id.replace(/["\\]/g, '\\$&')}"]`);
}

/** The words of a program's empty values ("undefined", "null", "NaN") that show as text anywhere on the phone. */
export function strayValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = document.body.innerText;
    return ['undefined', 'null', 'NaN'].filter((word) => new RegExp(`\\b${word}\\b`).test(text));
  });
}

/** Swipes a slider one slide on (right to left), as a finger would, once it takes input. */
export async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('swipeLeft: the area is not on screen');
  const from = { x: box.width * 0.8, y: box.height / 2 };
  // Hovering waits until the area is still and receives pointer events (not while a window animates in).
  await area.hover({ position: from });
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + from.y, { steps: 5 });
  await page.mouse.up();
}

/** A screenshot under /tmp/shots once finite animations have ended and the pictures have loaded. */
export async function shot(page: Page, name: string): Promise<void> {
  await shotTo(page, `/tmp/shots/${name}.png`);
}

/** A screenshot of a step under the test's output folder, once the screen is still. */
export async function stepShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await shotTo(page, testInfo.outputPath(`${name}.png`));
}

async function shotTo(page: Page, path: string): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    await document.fonts.ready;
  });
  await page.screenshot({ path });
}

/** The private push stream key a phone of a demo user is started with. */
export const streamKeyOf = (number: string) => `e2e-key-${number}`;

/**
 * Starts the app for a set-up demo user whose record is stored on the phone, with a private stream
 * key whose public push id the stand-in knows as that user's; resolves with the user once the main
 * window shows.
 */
export async function startAs(phone: Page, standin: Standin, number: string) {
  const user = standin.store.userByPhone(number);
  if (!user) throw new Error(`startAs: no demo user ${number}`);
  standin.store.assignPushId(user, publicPushId(streamKeyOf(number)));
  await setStorage(phone, {
    counter: '2',
    'runtime:push_key': streamKeyOf(number),
    userinfo: JSON.stringify({ uid: user.uid, role: user.role, queren_role: 1, phone: user.phone }),
  });
  await openApp(phone);
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
  return user;
}
