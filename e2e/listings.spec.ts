import type { Page } from '@playwright/test';
import { reservationsMadeBy } from '../standin/records/listings';
import { appWindow, expect, shot, test, startAs } from './fixtures';

const toast = (phone: Page, text: string) => phone.getByRole('status').filter({ hasText: text });

test.describe('vehicle and forwarder listings', () => {
  test('a cargo owner pages the vehicle list, searches it, and reserves a listing from its detail', async ({ phone, standin }) => {
    const owner = await startAs(phone, standin, '13800000001');
    const home = appWindow(phone, 'tab-release-subpage-contact');
    await home.getByRole('button', { name: '预定车源', exact: true }).click();

    const list = appWindow(phone, 'che_list');
    await expect(list.getByRole('heading', { name: '车源列表' })).toBeVisible();
    const rows = list.getByRole('listitem');
    // The first page holds ten listings; the count below becomes 12 when the next page adds two.
    // Checking 10 first proves that the later rows came from scrolling.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('张车主【车主】');
    await expect(rows.first()).toContainText('常拉货物:洗精煤 30吨');
    await shot(phone, 'listings');

    // Scrolling to the end asks the next page: the last two listings, and no more.
    await list.locator('.listing-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(12);
    await list.locator('.listing-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多数据了')).toBeVisible();

    await list.getByRole('button', { name: '搜索' }).click();
    const search = appWindow(phone, 'che_find');
    await expect(search.getByRole('heading', { name: '搜索车源' })).toBeVisible();
    await search.getByPlaceholder('搜你所想').fill('石家庄');
    await search.getByLabel('四桥').check();
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search).toHaveCount(0);
    // The count drops from 12 to 1, so the region text and the ticked axle option reached the list
    // as a filter after the search window closed.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('山西省 大同市 平城区');
    await expect(rows.first()).toContainText('张车主【车主】');
    await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);

    await rows.first().getByRole('button', { name: /山西省 大同市 平城区/ }).click();
    const frame = appWindow(phone, 'che_info_parent');
    const detail = appWindow(phone, 'che_info');
    await expect(frame.getByRole('heading', { name: '车源详情' })).toBeVisible();
    await expect(detail).toContainText('原煤');
    await expect(detail).toContainText('随叫随到');
    await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
    await shot(phone, 'listing-detail');

    // Names match by substring unless `exact` is set, so a plain "预定" would also find a button
    // that already reads "预定中".
    await detail.getByRole('button', { name: '预定', exact: true }).click();
    await expect(toast(phone, '预定成功，等待对方确认')).toBeVisible();
    // The detail follows the reservation it made: it waits for the owner.
    await expect(detail.getByRole('button', { name: '预定中', exact: true })).toBeDisabled();
    // `toEqual` on a one-element array also fixes the number of records: a tap that reserved twice
    // would fail here.
    expect(reservationsMadeBy(standin.store, owner.uid)).toEqual([expect.objectContaining({ reserve_state: 1, release_type: 3 })]);

    // Back on the list, unfiltered again, the reserved listing shows its pending reservation.
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(frame).toHaveCount(0);
    // Ten rows, neither the single search hit nor the twelve reached by scrolling: the list has
    // started over from its first page.
    await expect(rows).toHaveCount(10);
    await expect(list.getByRole('button', { name: '预定中' })).toHaveCount(1);
    await expect(list.getByRole('button', { name: '预定中' })).toBeDisabled();

    // The list is only hidden, and the home tile shows it again as it stands.
    await list.getByRole('button', { name: '返回' }).click();
    await expect(list).toBeHidden();
    await home.getByRole('button', { name: '预定车源', exact: true }).click();
    await expect(list.getByRole('button', { name: '预定中' })).toHaveCount(1);
  });

  test('a cargo owner reserves a route listing from a row of the forwarder list', async ({ phone, standin }) => {
    const owner = await startAs(phone, standin, '13800000001');
    await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '预定货代', exact: true }).click();
    const list = appWindow(phone, 'dai_list');
    await expect(list.getByRole('heading', { name: '货代列表' })).toBeVisible();
    const rows = list.getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('李货代【货代】');

    await rows.nth(1).getByRole('button', { name: '预定', exact: true }).click();
    await expect(toast(phone, '预定成功，等待对方确认')).toBeVisible();
    await expect(rows.nth(1).getByRole('button', { name: '预定中' })).toBeDisabled();
    // The neighbouring row must stay reservable, which shows that the change landed on the tapped
    // row alone.
    await expect(rows.first().getByRole('button', { name: '预定', exact: true })).toBeEnabled();
    expect(reservationsMadeBy(standin.store, owner.uid)).toEqual([expect.objectContaining({ reserve_state: 1, release_type: 2 })]);
  });
});
