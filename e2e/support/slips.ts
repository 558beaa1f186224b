// The vehicle owner's slip screens: a count tab of its accepted waybills, a waybill's slip list, and
// a slip's detail made ready to upload.
import type { Locator, Page } from '@playwright/test';
import { attachPhoto } from '../controls';
import { appWindow, expect } from '../fixtures';

/** The slip list a count tab's card opens. */
const LISTS = { 装车反馈: 'loading_list', 卸车反馈: 'unloading_list' } as const;

/** A count tab of the accepted waybills, opened from the vehicle owner's home tile: its cards and the slip list each opens. */
export async function countTab(phone: Page, name: keyof typeof LISTS) {
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name, exact: true }).click();
  const tab = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name });
  /** A waybill's card on the tab. */
  const card = (goodsNumber: string) => tab.getByRole('listitem').filter({ hasText: goodsNumber });
  /** Opens the waybill's slip list from its card. */
  const openList = async (goodsNumber: string): Promise<Locator> => {
    await card(goodsNumber).getByRole('button', { name }).click();
    const list = appWindow(phone, LISTS[name]);
    await expect(list.getByRole('listitem').first()).toBeVisible();
    return list;
  };
  return { card, openList };
}

/** Opens the first slip of a loading list, chooses its photo and types its number. */
export async function readyToUpload(phone: Page, list: Locator, number: string): Promise<Locator> {
  await list.getByRole('listitem').first().click();
  const detail = appWindow(phone, 'loading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写装车调运单号').fill(number);
  return detail;
}
