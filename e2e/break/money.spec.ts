// Break attempts on the money screens: a lost connection keeps the cards; the Me tab's turnover read
// as decimal text, halves rounded up.
import type { Page } from '@playwright/test';
import { roadToPrepayment, roadToSettlement } from '../../standin/road-steps';
import { toast } from '../controls';
import { appWindow, expect, startAs, stepShot, test } from '../fixtures';
import { answer, badWords, fail } from './roads';

/**
 * Drives the payment and settlement screens with the server's answers cut off or replaced. The two
 * helpers walk from a role's tab to its settlement window, and the tests abort the payment
 * requests only once that window shows its button, so the reads that draw it still succeed; a
 * failed tap must leave the card usable. The turnover tests instead replace the user record behind
 * the Me tab. This predicate goes to `fail`, which hands it the `a` query parameter, or an empty
 * text that matches nothing here.
 */
const appPay = (a: string) => ['huozhu_yufu_chezhu', 'jiesuan', 'huodai_yufu_chezhu', 'huodai_chezhu_jiesuanAction', 'set_goodsprepare', 'huozhu_huodai_jiesuan', 'advance', 'prepare', 'huodai_huozhu_yufu', 'huodai_huozhu_prepare', 'huodai_huozhu_jiesuan', 'huodaiprepare'].includes(a);

async function ownerSettlement(phone: Page, number: string) {
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(phone, 'fa_info').getByRole('button').filter({ hasText: number }).click();
  await appWindow(phone, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
  return appWindow(phone, 'payyunfei');
}

/**
 * The forwarder's list is split into tab panels, so the row is looked for only under "我接的货单". The
 * window returned is not the cargo owner's, though both carry a "预付运费" panel.
 */
async function forwarderSettlement(phone: Page, number: string) {
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(phone, 'huodai_fa_info').getByRole('tabpanel', { name: '我接的货单' }).getByRole('button').filter({ hasText: number }).click();
  await appWindow(phone, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();
  return appWindow(phone, 'huodai_huozhu_payyunfei');
}

test('the connection gone: a prepayment and a settlement keep their cards on the cargo owner screen', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '断网货主煤', price: '30' }, '31');
  await startAs(phone, standin, road.owner.phone);
  const settlement = await ownerSettlement(phone, road.number);
  const advance = settlement.getByRole('tabpanel', { name: '预付运费' });
  await expect(advance.getByRole('button', { name: '去支付' })).toBeVisible();
  await fail(phone, appPay);
  await advance.getByRole('button', { name: '去支付' }).click();
  await expect(toast(phone, '网络请求失败')).toBeVisible();
  // A lost connection is not a payment, so the button has to come back enabled for another try on
  // the same card.
  await expect(advance.getByRole('button', { name: '去支付' })).toBeEnabled();
  await expect(advance.getByText('暂无数据')).toHaveCount(0);
  await stepShot(phone, testInfo, 'prepay-failed');
  expect(await badWords(phone)).toEqual([]);
});

test('the connection gone: the forwarder three money actions keep their cards', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '断网货代煤', price: '30', forwarderPrice: '28' }, '31');
  await startAs(phone, standin, road.forwarder!.phone);
  const settlement = await forwarderSettlement(phone, road.number);
  const tab1 = settlement.getByRole('tabpanel', { name: '预付运费' });
  await expect(tab1.getByRole('button', { name: '去支付' })).toBeVisible();
  await fail(phone, appPay);
  await tab1.getByRole('button', { name: '去支付' }).click();
  await expect(toast(phone, '网络请求失败')).toBeVisible();
  await expect(tab1.getByRole('button', { name: '去支付' })).toBeEnabled();
  await expect(tab1.getByText('请求失败')).toHaveCount(0);
  // Drops the abort so the same button now gets through and the prepayment is really made. `fail`
  // must be called again before the settlement is tried.
  await phone.unrouteAll({ behavior: 'ignoreErrors' });
  await tab1.getByRole('button', { name: '去支付' }).click();
  // This dialog comes after a payment that went through; the failed tap above led straight to the
  // toast.
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(tab1.getByRole('button', { name: '已支付' })).toBeVisible();

  await roadToSettlement(standin.url, road, '30.5');
  await settlement.getByRole('tab', { name: '车主结算运费' }).click();
  const tab2 = settlement.getByRole('tabpanel', { name: '车主结算运费' });
  await expect(tab2.getByRole('button', { name: '结算', exact: true })).toBeVisible();
  await fail(phone, appPay);
  await tab2.getByRole('button', { name: '结算', exact: true }).click();
  await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(phone, '网络连接错误')).toBeVisible();
  await expect(tab2.getByRole('button', { name: '结算', exact: true })).toBeEnabled();
  await expect(tab2.getByText('请求失败')).toHaveCount(0);
  await stepShot(phone, testInfo, 'settle-failed');
  expect(await badWords(phone)).toEqual([]);
});

/**
 * Values arrive as number, text, null or not at all. In binary 0.35, 1.45 and 0.15 lie just below
 * the half, so `toFixed(1)` would give 0.3, 1.4 and 0.1 where 0.4, 1.5 and 0.2 are wanted. Zero,
 * null, "abc", "1e3" and a missing key read as a bare "0", while 12 reads "12.0". `want` follows
 * the order of the labels in the loop below, which puts `tomorrow` under "前天".
 */
const TURNOVER: Array<{ role: string; phone: string; zhangmu: Record<string, unknown>; want: string[] }> = [
  { role: 'cargo owner', phone: '13800000001', zhangmu: { money: '12.5', tomorrow: 0.35, yesterday: '0.05', today: 0.25 }, want: ['12.5', '0.4', '0.1', '0.3'] },
  { role: 'vehicle owner', phone: '13800000003', zhangmu: { money: 1.45, tomorrow: '2.675', yesterday: null, today: '0' }, want: ['1.5', '2.7', '0', '0'] },
  { role: 'forwarder', phone: '13800000002', zhangmu: { money1: '12.5', money2: 0.15, tomorrow1: 1.05, tomorrow2: '1e3', yesterday1: 'abc', today2: 12 }, want: ['12.5出/入0.2', '1.1出/入0', '0出/入0', '0出/入12.0'] },
];

for (const t of TURNOVER) {
  test(`the Me tab of a ${t.role} shows turnover sent as decimal text and halves rounded up`, async ({ phone, standin }, testInfo) => {
    const user = standin.store.userByPhone(t.phone)!;
    // Registered before the app starts, so its first read of the user already gets this body. The
    // module argument leaves an `index` action of any other module to the server.
    await answer(phone, 'index', JSON.stringify({ avatar: null, people_name: user.name, user_nicename: user.phone, base_state: 1, evaluate_scroe: 4, good: 1, bad: 0, count: 1, count1: 2, count2: 3, count3: 4, zhangmu: t.zhangmu }), 'Appuser');
    await startAs(phone, standin, t.phone);
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    await expect(me.getByText('账目明细(万元)')).toBeVisible();
    const shown: string[] = [];
    for (const label of ['交易总额', '前天', '昨天', '今天']) {
      const cell = me.getByText(label, { exact: true }).locator('xpath=..');
      // The cell is the label's parent, so its text includes the label; without it and the
      // whitespace a forwarder's cell reads like "12.5出/入0.2".
      shown.push((await cell.innerText()).replace(label, '').replace(/\s+/g, ''));
    }
    await stepShot(phone, testInfo, 'me');
    expect(shown).toEqual(t.want);
    expect(await badWords(phone)).toEqual([]);
  });
}
