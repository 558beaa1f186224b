// Page modules whose download failed at the start, opened later once the network is back, from the
// windows the home page and the main window make in advance.
import type { Page } from '@playwright/test';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';

/**
 * Fails every download of the assets whose file name matches while the network is down, as a
 * dropped connection would; `back()` brings the network back.
 */
async function cutDownloads(phone: Page, name: RegExp) {
  const cut: string[] = [];
  let down = true;
  await phone.route(/\/assets\/.*\.(js|css)$/, async (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    if (down && name.test(file)) {
      cut.push(file);
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  return {
    cut,
    back: () => (down = false),
  };
}

/** Errors the app logged: a page whose module failed logs "page … failed". */
function pageFailures(phone: Page) {
  const failed: string[] = [];
  phone.on('console', (m) => {
    if (m.type() === 'error' && /^page "/.test(m.text())) failed.push(m.text());
  });
  return failed;
}

test.describe('a page module that failed to download, opened again once the network is back', () => {
  test('the vehicle list the home page made in advance: the tile shows the list, not the old failure', async ({ phone, standin }, testInfo) => {
    const net = await cutDownloads(phone, /^che_list-/);
    const failed = pageFailures(phone);
    await startAs(phone, standin, '13800000001');
    const home = appWindow(phone, 'tab-release-subpage-contact');
    await expect(home.getByRole('button', { name: '预定车源', exact: true })).toBeVisible();
    await expect.poll(() => failed.join(), { message: 'the list\'s module failed at the start' }).toContain('che_list');
    // The network is back before the user first taps the tile.
    net.back();
    await home.getByRole('button', { name: '预定车源', exact: true }).click();
    await phone.waitForTimeout(800);
    await stepShot(phone, testInfo, 'first-tap');
    const list = appWindow(phone, 'che_list');
    await expect.soft(list.getByText('页面 che_list 出错了'), 'the failure of the start is not shown at the first tap').toHaveCount(0);
    await expect.soft(list.getByRole('heading', { name: '车源列表' })).toBeVisible();
    // Left by the back arrow and tapped again, it shows.
    await list.getByRole('button', { name: '返回' }).first().click();
    await home.getByRole('button', { name: '预定车源', exact: true }).click();
    await expect(list.getByRole('heading', { name: '车源列表' })).toBeVisible();
    await expect(list.getByRole('listitem').first()).toBeVisible();
  });

  test('the cargo search the main window made in advance: the search button shows the search form', async ({ phone, standin }, testInfo) => {
    const net = await cutDownloads(phone, /^find-/);
    const failed = pageFailures(phone);
    await startAs(phone, standin, '13800000003');
    await expect.poll(() => failed.join(), { message: 'the search module failed at the start' }).toContain('find');
    net.back();
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
    await expect(appWindow(phone, 'tab-webview-subpage-about').getByRole('listitem').first()).toBeVisible();
    await appWindow(phone, 'tab-webview-main').getByRole('button', { name: '搜索' }).click();
    await phone.waitForTimeout(800);
    await stepShot(phone, testInfo, 'first-tap');
    const search = appWindow(phone, 'find');
    await expect.soft(search.getByText('页面 find 出错了'), 'the failure of the start is not shown at the first tap').toHaveCount(0);
    await expect.soft(search.getByRole('button', { name: '点击搜索' })).toBeVisible();
    // Left by the back arrow and tapped again, it shows.
    await search.getByRole('button', { name: '返回' }).first().click();
    await expect(search).toBeHidden();
    await appWindow(phone, 'tab-webview-main').getByRole('button', { name: '搜索' }).click();
    await expect(appWindow(phone, 'find').getByRole('button', { name: '点击搜索' })).toBeVisible();
  });
});
