// The harness phone: the web runtime with a scripted server, each entry of the sending table
// arranging one screen with its control marked.
import { expect, test, type Page } from '@playwright/test';
import { createStandin, type Standin } from '../../standin/server';

/**
 * Serves the harness build from a stand-in of its own for the tests of the file (or the describe
 * block) that calls it: started before the first test, closed after the last.
 */
export function harnessPhone() {
  let standin: Standin | undefined;
  test.beforeAll(async () => {
    standin = await createStandin({ port: 0, distDir: process.env.KORVANE_HARNESS_DIST ?? 'dist-harness', log: () => undefined });
  });
  test.afterAll(async () => {
    await standin?.close();
  });

  /** The stand-in's address. */
  const url = () => {
    if (!standin) throw new Error('harnessPhone: the stand-in is not started');
    return standin.url;
  };

  /** Opens an entry and waits until its screen is arranged and has come in, as a user would before a tap. */
  async function arrange(page: Page, index: number) {
    await page.goto(`${url()}/?entry=${index}`);
    await page.waitForFunction(() => window.harness !== undefined);
    await page.evaluate(() => window.harness.ready);
    expect(await page.evaluate(() => window.harness.error), 'the entry arranges its screen').toBeUndefined();
    await page.waitForFunction(() => !document.querySelector('.animating'));
  }

  return { url, arrange };
}
