// Trying to pay a slip twice by other roads than a double tap: the reload after an answer, the
// other control of the card, the back key and reopen, against the stand-in with replies held.
import type { Page } from '@playwright/test';
import { roadToPrepayment } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { toast } from './controls';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { hold } from './support/network';
import { cardPaymentTyped, ownerSettlement } from './support/settlement';

const OWNER = '13800000001';

/**
 * Builds the slip up to the point of prepayment first and signs the owner in afterwards. Each
 * caller passes its own goods name, and uses the returned road's number to find the slip on
 * screen.
 */
async function prepared(standin: Standin, owner: Page, goods: string) {
  const road = await roadToPrepayment(standin.url, standin.store, { goods, price: '30' }, '31');
  await startAs(owner, standin, OWNER);
  return road;
}

test('prepaid, the tab reloads slowly: the stale "去支付" does not send a second prepayment', async ({ phone: owner, standin }, testInfo) => {
  const road = await prepared(standin, owner, '破预付煤');
  const settlement = await ownerSettlement(owner, road.number);
  const card = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  await expect(card.getByRole('button', { name: '去支付' })).toBeVisible();
  // With held set to false the replies pass straight through and only the count is kept, so the
  // success toast can appear without a release.
  const pays = await hold(owner, 'huozhu_yufu_chezhu', { held: false });
  // The prepayment is answered at once; the tab's reload after it is slow (a weak network).
  const reloads = await hold(owner, 'advance');
  await card.getByRole('button', { name: '去支付' }).click();
  await expect(toast(owner, '预付运费成功')).toBeVisible();
  // Once the count is 1 the reload has been sent and is waiting, so the checks up to the release
  // see the card as the payment's answer alone left it.
  await expect.poll(() => reloads.count).toBe(1);
  // The answer shows on the card at once, before the reload answers: nothing is left to tap twice.
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await stepShot(owner, testInfo, 'after-success-before-reload');
  await reloads.release();
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  // A stray second request would need a moment to leave; reading the count at once could miss it.
  await owner.waitForTimeout(300);
  expect(pays.count, 'prepayment requests').toBe(1);
});

test('"去支付" on its way: "银行卡支付" of the same card opens nothing; answered, one request', async ({ phone: owner, standin }) => {
  const road = await prepared(standin, owner, '破银行卡煤');
  const settlement = await ownerSettlement(owner, road.number);
  const card = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  await expect(card.getByRole('button', { name: '银行卡支付' })).toBeVisible();
  const pays = await hold(owner, 'huozhu_yufu_chezhu');
  // Counted but not held: a card payment that did slip out would run its course and show in the
  // final pair.
  const cardPays = await hold(owner, 'payMoney', { held: false });
  await card.getByRole('button', { name: '去支付' }).click();
  // The request must have left before the back key is pressed, or the test would not be about a
  // payment on its way.
  await expect.poll(() => pays.count).toBe(1);
  // The back key closes the box; the card's other control is in reach.
  await owner.keyboard.press('Escape');
  await expect(card.getByRole('button', { name: '银行卡支付' })).toBeDisabled();
  // A plain click waits for the button to become enabled and would time out here; force skips that
  // check and sends the press anyway.
  await card.getByRole('button', { name: '银行卡支付' }).click({ force: true });
  // A check for zero windows passes at once, so the pause gives a wrongly opened one time to
  // appear.
  await owner.waitForTimeout(500);
  await expect(appWindow(owner, 'choice_bank_card')).toHaveCount(0);
  await pays.release();
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  expect([pays.count, cardPays.count]).toEqual([1, 0]);
});

test('"去支付" on its way, back key twice, open again: drawn busy, one request', async ({ phone: owner, standin }, testInfo) => {
  const road = await prepared(standin, owner, '破重开煤');
  let settlement = await ownerSettlement(owner, road.number);
  let card = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  const pays = await hold(owner, 'huozhu_yufu_chezhu');
  await card.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => pays.count).toBe(1);
  // The first press closes the box over the card, the second leaves the pay screen, as the zero
  // count below confirms.
  await owner.keyboard.press('Escape');
  await owner.keyboard.press('Escape');
  await expect(appWindow(owner, 'payyunfei')).toHaveCount(0);
  await appWindow(owner, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
  settlement = appWindow(owner, 'payyunfei');
  card = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  // The first reply is still held, so the busy state has to outlast the screen it began on.
  await expect(card.getByRole('button', { name: '去支付' })).toBeDisabled();
  await stepShot(owner, testInfo, 'reopened-busy');
  // Both controls are pressed by force while the reply is held; either one sending another
  // prepayment would raise the count above 1.
  await card.getByRole('button', { name: '去支付' }).click({ force: true });
  await card.getByRole('button', { name: '银行卡支付' }).click({ force: true });
  await pays.release();
  // The outcome lands on the reopened screen.
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  expect(pays.count).toBe(1);
});

test('a forwarder pays a slip by bank card, its tab\'s reads slow: back on the card, the slip shows paid and "去支付" sends no second payment', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '破货代卡煤', price: '30', forwarderPrice: '28' }, '31');
  await startAs(phone, standin, road.forwarder!.phone);
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(phone, 'huodai_fa_info').getByRole('tabpanel', { name: '我接的货单' }).getByRole('button').filter({ hasText: road.number }).click();
  await appWindow(phone, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();
  const settlement = appWindow(phone, 'huodai_huozhu_payyunfei');
  // Filtering by the slip's own id keeps the test on this card even if the list holds others.
  const card = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').filter({ hasText: `${road.fid}` }).first();
  await expect(card.getByRole('button', { name: '银行卡支付' })).toBeVisible();

  const prepays = await hold(phone, 'huodai_yufu_chezhu', { held: false });
  const cardPays = await hold(phone, 'payMoney', { held: false });
  // Goes as far as the last button without pressing it; the payment leaves with the click below,
  // after the tab's reads are held.
  const sms = await cardPaymentTyped(phone, standin, card);
  // Any read of the tab after the payment would be slow: the card shows the answer without one.
  const reloads = await hold(phone, 'huodai_huozhu_yufu');
  await sms.getByRole('button', { name: '支付' }).click();
  await expect(sms.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await sms.getByRole('button', { name: '返回' }).click();
  await expect(appWindow(phone, 'sendmsg')).toHaveCount(0);
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  await stepShot(phone, testInfo, 'back-on-the-card');
  const button = card.getByRole('button', { name: '去支付' });
  // The count comes first because isEnabled waits for a button to exist. With none on the card, 0
  // > 0 is false and offered is false at once.
  const offered = (await button.count()) > 0 && (await button.isEnabled());
  // If the button is still offered it is really tapped, so prepays would record the second
  // payment.
  if (offered) await button.click();
  await phone.waitForTimeout(500);
  await stepShot(phone, testInfo, 'after-tap');
  await reloads.release();
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  // Comparing one object shows all three values together on failure: not offered, one card
  // payment, no prepayment.
  expect({ offered, cardPays: cardPays.count, prepays: prepays.count }).toEqual({ offered: false, cardPays: 1, prepays: 0 });
});
