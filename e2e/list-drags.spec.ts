// Mouse drags across the tabbed lists that start on a waybill row or a card's button, on the stand-in:
// the tab may change, but nothing opens.
import type { Locator, Page } from '@playwright/test';
import { roadToPrepayment } from '../standin/road-steps';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';

/** Drags sideways by `dx` from the middle of `target` with the mouse, and lets the screen settle. */
async function dragFrom(phone: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await phone.mouse.move(from.x, from.y);
  await phone.mouse.down();
  await phone.mouse.move(from.x + dx, from.y + 4, { steps: 10 });
  await phone.mouse.up();
  await phone.waitForTimeout(500);
}

test('a drag that starts on a waybill row of the forwarder\'s pay list opens no detail', async ({ phone, standin }, testInfo) => {
  await startAs(phone, standin, '13800000002');
  await appWindow(phone, 'tab-center-subpage-contact').getByText('支付运费').click();
  const list = appWindow(phone, 'huodai_fa_info');
  const row = list.getByRole('tabpanel', { name: '我接的货单' }).getByRole('button').filter({ hasText: 'HY9002' }).first();
  await expect(row).toBeVisible();
  await dragFrom(phone, row, -150);
  await stepShot(phone, testInfo, 'after-drag');
  await expect(appWindow(phone, 'huodai2_infoDetail')).toHaveCount(0);
});

test('a drag on the vehicle owner\'s accepted waybills that starts on a card\'s button opens nothing', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '拖动卡片煤', price: '30' }, '31');
  await startAs(phone, standin, road.driver.phone);
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const tabs = appWindow(phone, 'jie_info_sub');
  await tabs.getByRole('tab', { name: '装车反馈' }).click();
  const card = tabs.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: road.number });
  await expect(card).toBeVisible();
  await phone.waitForTimeout(400);
  await dragFrom(phone, card.getByRole('button', { name: '装车反馈' }), 150);
  await stepShot(phone, testInfo, 'after-drag');
  await expect(appWindow(phone, 'loading_list')).toHaveCount(0);
});
