// The forwarder's Me tab turnover, paid out and received ("出/入"), follows its card payments: it
// prepays its vehicle by bank card, the cargo owner settles with it by bank card, and after each a
// pull-down shows what the stand-in's ledger gives it, and its ledger screen lists both payments.
import Big from 'big.js';
import type { Page } from '@playwright/test';
import { turnover } from '../standin/records/me';
import { roadClient, roadToPrepayment, roadToSettlement } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import type { User } from '../standin/store';
import { appWindow, expect, startAs, test } from './fixtures';
import { cardPaymentTyped, forwarderSettlement } from './support/settlement';

const CELLS = [
  ['交易总额', 'money'],
  ['前天', 'tomorrow'],
  ['昨天', 'yesterday'],
  ['今天', 'today'],
] as const;

/** A figure in 万元 as the Me tab writes it: "0" for nothing, else one decimal, halves up. */
const ledgerNumber = (value: number | undefined) => (!value ? '0' : new Big(value).round(1, Big.roundHalfUp).toFixed(1));

const meOf = (phone: Page) => appWindow(phone, 'tab-webview-subpage-setting');

/** The four cells as the Me tab shows them now. */
async function cellsShown(phone: Page): Promise<string[]> {
  const cells: string[] = [];
  for (const [label] of CELLS) cells.push((await meOf(phone).getByText(label, { exact: true }).locator('xpath=..').innerText()).replace(label, '').replace(/\s+/g, ''));
  return cells;
}

/** The cells the stand-in's ledger gives the forwarder now: paid out, "出/入", received. */
function cellsWanted(standin: Standin, forwarder: User): string[] {
  const figures = turnover(standin.store, forwarder);
  return CELLS.map(([, field]) => `${ledgerNumber(figures[`${field}1`])}出/入${ledgerNumber(figures[`${field}2`])}`);
}

/** A finger pulling the Me tab down from its card, once the card's reply has drawn it. */
async function pullDown(phone: Page) {
  const card = meOf(phone).getByText(/^好评\(/);
  await expect(card).toBeVisible();
  const reply = phone.waitForResponse((r) => new URL(r.url()).searchParams.get('m') === 'Appuser' && new URL(r.url()).searchParams.get('a') === 'index');
  await phone.waitForFunction(() => !document.querySelector('.animating'));
  await card.hover();
  const band = (await card.boundingBox())!;
  await phone.mouse.move(200, band.y);
  await phone.mouse.down();
  await phone.mouse.move(200, band.y + 120, { steps: 8 });
  await phone.mouse.up();
  await reply;
}

/** Pays from a card's "银行卡支付" with the code the stand-in sent, then back. */
async function payByCard(phone: Page, standin: Standin, card: ReturnType<Page['locator']>) {
  const sms = await cardPaymentTyped(phone, standin, card);
  await sms.getByRole('button', { name: '支付' }).click();
  await expect(sms.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await sms.getByRole('button', { name: '返回' }).click();
  await expect(sms).toHaveCount(0);
}

async function toMe(phone: Page, wanted: string[]) {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await expect(meOf(phone).getByText(/^好评\(/)).toBeVisible();
  await pullDown(phone);
  await expect.poll(() => cellsShown(phone)).toEqual(wanted);
}

test("the forwarder's 出/入 turnover moves with its card prepayment and the cargo owner's card settlement", async ({ newPhone, standin }) => {
  test.setTimeout(90_000);
  // 60 t at 300 a tonne to the cargo owner, 280 to the vehicle; loaded at 31.2 t: a prepayment of 8736.
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '货代流水煤', price: '300', forwarderPrice: '280' }, '31.2');
  const forwarder = road.forwarder!;
  const phone = await newPhone();
  await startAs(phone, standin, forwarder.phone);
  const before = cellsWanted(standin, forwarder);
  await toMe(phone, before);

  // It prepays its vehicle by bank card.
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  const settlement = await forwarderSettlement(phone, road.number);
  await payByCard(phone, standin, settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first());
  for (const win of ['huodai_huozhu_payyunfei', 'huodai2_infoDetail', 'huodai_fa_info']) await appWindow(phone, win).getByRole('button', { name: '返回' }).click();
  const prepaid = cellsWanted(standin, forwarder);
  expect(prepaid).not.toEqual(before);
  await toMe(phone, prepaid);

  // The load goes on; the cargo owner settles with the forwarder by bank card.
  const c = roadClient(standin.url);
  const F = String(forwarder.uid);
  await roadToSettlement(standin.url, road, '31');
  expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: road.fid, uid: F })).toEqual({ msg: 'true' });
  expect(await c.post('AppPay', 'set_goodsprepare', { fid: road.fid })).toEqual({ msg: 'true' });
  const owner = await newPhone();
  await startAs(owner, standin, road.owner.phone);
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: road.number }).click();
  await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
  await payByCard(owner, standin, appWindow(owner, 'payyunfei_huodai').getByRole('listitem').first());
  const settled = cellsWanted(standin, forwarder);
  expect(settled[3].split('出/入')[1]).not.toBe(prepaid[3].split('出/入')[1]);
  await toMe(phone, settled);

  // Its ledger lists the two payments of the load: the one it made, the one it received.
  await meOf(phone).getByText('查看全部详情').click();
  const ledger = appWindow(phone, 'zhangmu');
  await expect(ledger.getByRole('listitem').filter({ hasText: `完成了一笔和${road.driver.name}的交易` }).filter({ hasText: '实付：-' }).first()).toBeVisible();
  await expect(ledger.getByRole('listitem').filter({ hasText: `完成了一笔和${road.owner.name}的交易` }).filter({ hasText: '实收：+' }).first()).toBeVisible();
});
