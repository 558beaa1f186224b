// The bank-card chain is another road to the slip a settlement card pays: its "支付" must follow the
// slip like the card's own buttons do. Tried here: a payment whose answer never came in time while
// the server did it, and the same slip paid from another tab while the code screen waits.
import type { Page } from '@playwright/test';
import { roadToPrepayment } from '../standin/road-steps';
import { toast } from './controls';
import { expect, secondTab, startAs, stepShot, test } from './fixtures';
import { hold, holdReplies } from './support/network';
import { cardPaymentTyped, ownerSettlement } from './support/settlement';

const OWNER = '13800000001';

/** Counts the requests of `action` every tab of the phone sends. */
function countedOnPhone(phone: Page, action: string) {
  let count = 0;
  phone.context().on('request', (request) => {
    if (new URL(request.url()).searchParams.get('a') === action) count += 1;
  });
  return {
    get count() {
      return count;
    },
  };
}

test('a card payment the server did but whose answer came too late: the code screen never offers "支付" again', async ({ phone: owner, standin }, testInfo) => {
  test.setTimeout(45_000);
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '卡超时煤', price: '30' }, '31');
  await startAs(owner, standin, OWNER);
  const settlement = await ownerSettlement(owner, road.number);
  const card = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').filter({ hasText: road.fid }).first();
  const sms = await cardPaymentTyped(owner, standin, card);
  const pays = countedOnPhone(owner, 'payMoney');
  // The stand-in pays at once; its answer is held past the app's 8 s.
  const late = await holdReplies(owner, 'payMoney');
  const reads = await hold(owner, 'advance');
  await sms.getByRole('button', { name: '支付' }).click();
  await late.sent;
  await expect(toast(owner, '网络请求失败')).toBeVisible({ timeout: 12_000 });
  await expect(sms.getByRole('button', { name: '支付' })).toBeDisabled();
  // The settlement under the chain reads its tab after the failure: the slip is paid.
  await expect.poll(() => reads.count).toBeGreaterThan(0);
  await reads.release();
  await expect(card.getByRole('button', { name: '已支付' })).toBeAttached();
  await owner.waitForTimeout(300);
  await stepShot(owner, testInfo, 'code-screen-after-the-read');
  const button = sms.getByRole('button', { name: '支付' });
  const offered = (await button.count()) > 0 && (await button.isEnabled());
  if (offered) await button.click();
  await owner.waitForTimeout(500);
  await late.release();
  expect({ offered, payments: pays.count }).toEqual({ offered: false, payments: 1 });
});

test('the code screen open in one tab while the other tab prepays the slip: its "支付" is busy, then not offered', async ({ phone, standin }) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '两页卡付煤', price: '30' }, '31');
  await startAs(phone, standin, OWNER);
  const other = await secondTab(phone);
  const cardHere = (await ownerSettlement(phone, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  const cardThere = (await ownerSettlement(other, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  const sms = await cardPaymentTyped(other, standin, cardThere);
  const cardPays = countedOnPhone(phone, 'payMoney');
  const prepays = countedOnPhone(phone, 'huozhu_yufu_chezhu');
  const held = await hold(phone, 'huozhu_yufu_chezhu');
  await cardHere.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => held.count).toBe(1);
  await expect(sms.getByRole('button', { name: '支付' })).toBeDisabled();
  await held.release();
  await expect(toast(phone, '预付运费成功')).toBeVisible();
  await expect(cardHere.getByRole('button', { name: '已支付' })).toBeVisible();
  await other.waitForTimeout(300);
  const button = sms.getByRole('button', { name: '支付' });
  const offered = (await button.count()) > 0 && (await button.isEnabled());
  if (offered) await button.click();
  await other.waitForTimeout(500);
  expect({ offered, cardPays: cardPays.count, prepays: prepays.count }).toEqual({ offered: false, cardPays: 0, prepays: 1 });
});
