// A fresh vehicle list in Chromium, searched through its own search screen, left by the back key or
// the back arrow and opened again: every opening starts without a filter, and its search screen
// filters the list now on screen.
import type { Locator, Page } from '@playwright/test';
import { publishWaybill } from '../standin/records/market';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { OWNER_PHONE, waybillFields } from './support/records';

/**
 * Runs one search from the given list. The search window is found by its own id, not through the
 * list, so only the caller's row checks show which list was filtered. Waiting until it is hidden
 * keeps those checks from starting with the search screen still up.
 */
async function searchFor(phone: Page, list: Locator, text: string) {
  await list.getByRole('button', { name: '搜索' }).click();
  const search = appWindow(phone, 'che_find');
  await expect(search.getByRole('heading', { name: '搜索车源' })).toBeVisible();
  await search.getByPlaceholder('搜你所想').fill(text);
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search).toBeHidden();
}

test('the fresh vehicle list of a waybill without reservations: each opening unfiltered, each search on the list shown', async ({ phone, standin }, testInfo) => {
  const owner = standin.store.userByPhone(OWNER_PHONE)!;
  publishWaybill(standin.store, owner, waybillFields('新鲜精煤'));
  await startAs(phone, standin, OWNER_PHONE);
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(phone, 'my_huodan_child').getByRole('listitem').filter({ hasText: '新鲜精煤' });
  await row.getByRole('button', { name: '预定车主' }).click();
  const reserved = appWindow(phone, 'yuding');
  await expect(reserved.getByText('暂无预定车主')).toBeVisible();

  // Locators are resolved at each use, so these two serve both openings although the window is
  // removed in between.
  const list = appWindow(phone, 'che_list_fresh');
  const rows = list.getByRole('listitem');
  const leaves: Array<[string, () => Promise<void>]> = [
    ['the back key', () => phone.keyboard.press('Escape')],
    ['the back arrow', () => list.getByRole('button', { name: '返回' }).first().click()],
  ];
  // The second round carries the proof: the first leaves its list filtered to 2 rows, and the next
  // opening must show 10 again.
  for (const [how, leave] of leaves) {
    await reserved.getByText('暂无预定车主').click();
    await expect(list.getByRole('heading', { name: '车源列表' })).toBeVisible();
    await expect(rows, `opened after leaving by ${how}: the unfiltered first page`).toHaveCount(10);
    await searchFor(phone, list, '石家庄');
    await expect(rows, 'the search filters the list on screen').toHaveCount(2);
    // allTextContents does not wait, so it relies on the count check above having let the list
    // settle.
    for (const text of await rows.allTextContents()) expect(text).toContain('石家庄');
    await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
    // Non-word characters become hyphens: "the back key" gives "searched-the-back-key".
    await stepShot(phone, testInfo, `searched-${how.replace(/\W/g, '-')}`);
    await leave();
    // Zero matches means the window is gone, not merely hidden, so the next round cannot pass on a
    // leftover list.
    await expect(list).toHaveCount(0);
    await expect(reserved).toBeVisible();
  }
  // The hidden pre-created list was never touched by these searches.
  await reserved.getByRole('button', { name: '返回' }).first().click();
  await appWindow(phone, 'my_huodan').getByRole('button', { name: '返回' }).first().click();
  // This entry shows che_list, a different window from che_list_fresh; had a search reached it, it
  // would show fewer than 10 rows.
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '预定车源', exact: true }).click();
  await expect(appWindow(phone, 'che_list').getByRole('listitem')).toHaveCount(10);
});
