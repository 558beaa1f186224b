// The money of one load, as each phone shows it: for every money screen of both roads (contract, pay
// lists, the settlement screens, the slip details, the ledgers) the figure on screen is held against
// the one figure worked out from the stand-in's record of the slip. The steps before each payment
// go through the stand-in's actions; the money screens are read, and paid on, in the browser.
import Big from 'big.js';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { roadToPrepayment, roadToSettlement, type Deduction, type Road, type RoadTerms } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { alert, toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { cardPaymentTyped } from './support/settlement';

/** One figure read off a screen, and the figure the record gives. */
interface Row {
  phone: string;
  screen: string;
  label: string;
  shown: string;
  want: string;
}

/** The load's money worked out from the stand-in's records of the waybill, the slip and the forwarder's terms. */
function money(standin: Standin, road: Road) {
  const { store } = standin;
  const w = store.records.market!.waybills.find((x) => String(x.gid) === road.gid)!;
  const s = store.records.slips!.slips.find((x) => String(x.feed_id) === road.fid)!;
  const price = road.forwarder ? store.records.forwarder!.terms.get(`${road.gid}:${road.forwarder.uid}`)!.shipping_price : w.unit_price;
  const fuel = new Big(w.oil_state === '1' ? w.oil_price : 0);
  const freight = (weight: string, at: string) => (w.pay_type === '1' ? new Big(at) : new Big(weight).times(at));
  const loading = s.loading_original_weight!;
  const weight = s.unload_weight === null ? null : new Big(loading).gt(s.unload_weight) ? s.unload_weight : loading;
  const deduction = new Big(s.withhold_sum ?? 0);
  const loadingFreight = freight(loading, price).minus(fuel);
  const prepayment = loadingFreight.lt(0) ? new Big(0) : loadingFreight;
  const due = weight === null ? null : freight(weight, price).minus(deduction).minus(fuel);
  const gross = weight === null ? null : freight(weight, w.unit_price);
  const charged = gross === null ? null : gross.minus(deduction).minus(fuel);
  const prepaid = s.prepaid_amount === null ? null : new Big(s.prepaid_amount);
  const balance = due === null || prepaid === null ? null : due.minus(prepaid);
  return { w, s, price, fuel, weight, deduction, prepayment, prepaid, due, gross, charged, balance };
}

/** A wanted figure as the table writes it: an amount with two decimals, "无" for none, another text as it is. */
const fixed = (v: Big | string | null) => (v === null ? '无' : typeof v === 'string' && !/^-?\d+(\.\d+)?$/.test(v) ? v : new Big(v).toFixed(2));

/** The figure in a text: its first signed decimal number, written with two decimals; the text itself when it holds none. */
function figureIn(text: string): string {
  const m = /-?\d+(?:\.\d+)?/.exec(text);
  return m ? new Big(m[0]).toFixed(2) : text.trim();
}

/** The value beside a label on a screen: the element after the label's that is not a separator. */
async function beside(scope: Locator, label: string): Promise<string> {
  const value = scope
    .getByText(label, { exact: true })
    .first()
    .locator('xpath=following-sibling::*[not(starts-with(normalize-space(.), "<-"))][1]');
  return (await value.innerText()).trim();
}

/** A figure table of one road. */
function table(road: string) {
  const rows: Row[] = [];
  return {
    /** Reads the figure beside each label and notes it with the figure wanted. */
    async read(phone: string, screen: string, scope: Locator, wanted: Record<string, Big | string | null>) {
      await expect(scope).toBeVisible();
      for (const [label, want] of Object.entries(wanted)) rows.push({ phone, screen, label, shown: figureIn(await beside(scope, label)), want: fixed(want) });
    },
    note(phone: string, screen: string, label: string, shown: string, want: Big | string | null) {
      rows.push({ phone, screen, label, shown, want: fixed(want) });
    },
    async check(testInfo: TestInfo) {
      const lines = rows.map((r) => `${r.shown === r.want ? ' ' : '✗'} ${r.phone} | ${r.screen} | ${r.label} | ${r.shown} | ${r.want}`);
      await testInfo.attach(`figures of ${road}`, { body: ['  phone | screen | line | shown | from the record', ...lines].join('\n'), contentType: 'text/plain' });
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.filter((r) => r.shown !== r.want), lines.join('\n')).toEqual([]);
    },
  };
}

/** A phone of a demo user, started on its main window. */
async function phoneOf(newPhone: () => Promise<Page>, standin: Standin, number: string) {
  const phone = await newPhone();
  await startAs(phone, standin, number);
  return phone;
}

/**
 * The ledger of a user as its phone shows it: each of the load's payments it made or received is
 * there with its amount and counterpart; for each, the amount shown (or "无" when the row is missing).
 */
async function readLedger(phone: Page, figures: ReturnType<typeof table>, who: string, uid: number, payments: Array<{ payer: Road['owner']; payee: Road['owner']; amount: Big }>) {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(phone, 'tab-webview-subpage-setting').getByText('查看全部详情').click();
  const ledger = appWindow(phone, 'zhangmu');
  await expect(ledger.getByRole('listitem').first()).toBeVisible();
  for (const p of payments.filter((x) => x.payer.uid === uid || x.payee.uid === uid)) {
    const paid = p.payer.uid === uid;
    const text = paid ? `实付：-${p.amount.toFixed(2)}￥` : `实收：+${p.amount.toFixed(2)}￥`;
    const row = ledger.getByRole('listitem').filter({ hasText: text }).filter({ hasText: `完成了一笔和${paid ? p.payee.name : p.payer.name}的交易` });
    // The sign belongs to "实付"/"实收"; the amount is the payment's.
    const shown = (await row.count()) > 0 ? figureIn(text.slice('实付：-'.length)) : '无';
    figures.note(who, 'zhangmu', `${paid ? '实付' : '实收'} ${paid ? p.payee.name : p.payer.name}`, shown, p.amount);
  }
  await ledger.getByRole('button', { name: '返回' }).click();
}

/** The payments the load's figures make: the prepayment, the settlement's balance either way, and the cargo owner's payment to a forwarder. */
function paymentsWanted(standin: Standin, road: Road, ownerPaid: boolean) {
  const m = money(standin, road);
  const out: Array<{ payer: Road['owner']; payee: Road['owner']; amount: Big }> = [];
  if (m.prepayment.gt(0)) out.push({ payer: road.payer, payee: road.driver, amount: m.prepayment });
  if (m.balance?.gt(0)) out.push({ payer: road.payer, payee: road.driver, amount: m.balance });
  if (m.balance?.lt(0)) out.push({ payer: road.driver, payee: road.payer, amount: m.balance.abs() });
  if (ownerPaid && road.forwarder && m.charged?.gt(0)) out.push({ payer: road.owner, payee: road.forwarder, amount: m.charged });
  return out;
}

/** The stand-in's payments of the load, as the ledger lists them. */
const paymentsMade = (standin: Standin, road: Road) =>
  (standin.store.records.payments ?? []).filter((p) => p.feedId === Number(road.fid)).map((p) => [p.payer, p.payee, p.amount]);

/** Pays by bank card from the card's "银行卡支付" with the SMS code the stand-in sent. */
async function payByCard(phone: Page, standin: Standin, card: Locator) {
  const sms = await cardPaymentTyped(phone, standin, card);
  await sms.getByRole('button', { name: '支付' }).click();
  await expect(sms.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await sms.getByRole('button', { name: '返回' }).click();
}

/** The vehicle owner's side: the contract's freight, the unloading row and detail, and its ledger. */
async function readDriver(newPhone: () => Promise<Page>, standin: Standin, road: Road, figures: ReturnType<typeof table>, ownerPaid: boolean) {
  const driver = await phoneOf(newPhone, standin, road.driver.phone);
  const m = money(standin, road);
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const tabs = appWindow(driver, 'jie_info_sub');
  await tabs.getByRole('tab', { name: '装车反馈' }).click();
  await tabs.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: road.number }).getByRole('button', { name: '装车反馈' }).click();
  const loadingList = appWindow(driver, 'loading_list');
  const loadingRow = loadingList.getByRole('listitem').filter({ hasText: `ZC${road.fid}` });
  await expect(loadingRow).toContainText('已打预付款');
  figures.note('车主', 'loading_list', '预付运费', figureIn(((await loadingRow.innerText()).split('预付运费：')[1] ?? '').trim()), m.prepaid);
  await loadingRow.click();
  await figures.read('车主', 'loading_list_detail', appWindow(driver, 'loading_list_detail'), { 预付金额: m.prepaid });
  await appWindow(driver, 'loading_list_detail').getByRole('button', { name: '返回' }).click();
  await loadingList.getByRole('button', { name: '返回' }).click();
  await tabs.getByRole('tab', { name: '卸车反馈' }).click();
  const card = tabs.getByRole('tabpanel', { name: '卸车反馈' }).getByRole('listitem').filter({ hasText: road.number });
  await card.getByRole('button', { name: '货物运输合同书' }).click();
  const contract = appWindow(driver, 'hetong');
  await expect(contract).toContainText(road.number);
  await figures.read('车主', 'hetong', contract, { 实际运费: m.price });
  await contract.getByRole('button', { name: '返回' }).click();

  await card.getByRole('button', { name: '卸车反馈' }).click();
  const list = appWindow(driver, 'unloading_list');
  const row = list.getByRole('listitem').filter({ hasText: `ZC${road.fid}` });
  await expect(row).toContainText('已结算，交易完成');
  figures.note('车主', 'unloading_list', '预付运费', figureIn(((await row.innerText()).split('预付运费：')[1] ?? '').trim()), m.prepaid);
  await row.click();
  const detail = appWindow(driver, 'unloading_list_detail');
  await figures.read('车主', 'unloading_list_detail', detail, {
    结算单价: m.price,
    带油价格: m.fuel,
    预付金额: m.prepaid,
    结算净重: m.weight,
    扣款金额: m.deduction,
    实收金额: m.due,
  });
  await expect(detail.getByText('(已结算)')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await appWindow(driver, 'jie_info').getByRole('button', { name: '返回' }).click();
  await readLedger(driver, figures, '车主', road.driver.uid, paymentsWanted(standin, road, ownerPaid));
}

/** One load's road: the waybill's terms, the two net weights and what was deducted at unloading. */
interface Load {
  name: string;
  terms: RoadTerms;
  loading: string;
  unloading: string;
  deduction?: Deduction;
}

/** Loads a cargo owner pays its vehicle owner for, settled by bank card or by "结算". */
const ROADS: Array<Load & { byCard: boolean }> = [
  { name: 'unloading heavier, with fuel', terms: { goods: '数测重煤', price: '30.5', oil: '200' }, loading: '31.2', unloading: '31.6', byCard: true },
  { name: 'unloading lighter, with a deduction', terms: { goods: '数测轻煤', price: '30.5' }, loading: '31.2', unloading: '30.8', deduction: { type: '2', sum: '20.5' }, byCard: false },
  { name: 'per truck, fuel and a deduction of its own, by card', terms: { goods: '数测整车煤', payType: '1', price: '1250.5', oil: '300' }, loading: '31.2', unloading: '30.35', deduction: { type: '4', sum: '45.25', name: '杂质' }, byCard: true },
  { name: 'fuel above the loading freight', terms: { goods: '数测油多煤', price: '10', oil: '400' }, loading: '31.2', unloading: '32', byCard: false },
  { name: 'a price with cents and 0.05 t steps', terms: { goods: '数测分角煤', price: '33.33', oil: '0.5' }, loading: '30.05', unloading: '30.15', deduction: { type: '1', sum: '0.01' }, byCard: false },
];

/** Loads with a forwarder in between, at its own price for the vehicle. */
const FORWARDER_ROADS: Load[] = [
  { name: 'lighter, with a deduction', terms: { goods: '数测货代煤', price: '30', forwarderPrice: '28' }, loading: '31.2', unloading: '30.5', deduction: { type: '1', sum: '10.5' } },
  { name: 'fuel, heavier, with a deduction', terms: { goods: '数测货代油煤', price: '30', oil: '150', forwarderPrice: '28' }, loading: '31.2', unloading: '31.8', deduction: { type: '3', sum: '12.5' } },
  { name: 'per truck, fuel, lighter, with a deduction', terms: { goods: '数测货代整车煤', payType: '1', price: '1000', oil: '100', forwarderPrice: '900' }, loading: '31.2', unloading: '30.1', deduction: { type: '1', sum: '50' } },
];

for (const r of ROADS) {
  test(`a cargo owner and its vehicle owner see one figure per line: ${r.name}`, async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(120_000);
    const figures = table(r.name);
    const road = await roadToPrepayment(standin.url, standin.store, r.terms, r.loading);

    // The cargo owner's pay list, the waybill's detail and the prepayment.
    let owner = await phoneOf(newPhone, standin, road.owner.phone);
    let m = money(standin, road);
    const openSettlement = async () => {
      await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
      const row = appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: road.number });
      await figures.read('货主', 'fa_info', row, { 付费单价: m.w.unit_price });
      await row.click();
      await figures.read('货主', 'infoDetail', appWindow(owner, 'infoDetail'), { 带油价格: m.fuel });
      await appWindow(owner, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
      return appWindow(owner, 'payyunfei');
    };
    let settlement = await openSettlement();
    const advance = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
    await figures.read('货主', 'payyunfei 预付运费', advance, { 结算类型: m.price, 应付金额: m.prepayment });
    await advance.getByRole('button', { name: '去支付' }).click();
    await expect(toast(owner, '预付运费成功')).toBeVisible();
    await expect(advance.getByRole('button', { name: '已支付' })).toBeVisible();
    await owner.context().close();

    // Unloaded, weighed and agreed; the cargo owner settles.
    await roadToSettlement(standin.url, road, r.unloading, r.deduction);
    owner = await phoneOf(newPhone, standin, road.owner.phone);
    m = money(standin, road);
    settlement = await openSettlement();
    await settlement.getByRole('tab', { name: '待结算运费' }).click();
    const prepare = settlement.getByRole('tabpanel', { name: '待结算运费' }).getByRole('listitem').first();
    await figures.read('货主', 'payyunfei 待结算运费', prepare, { '卸车净重(吨)': r.unloading, 预付金额: m.prepaid, 扣款金额: r.deduction ? m.deduction : '无', 实际结算: m.due });
    if (r.byCard) {
      await payByCard(owner, standin, prepare);
      await settlement.getByRole('tab', { name: '待结算运费' }).click();
    } else {
      await prepare.getByRole('button', { name: '结算', exact: true }).click();
      await owner.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await alert(owner).getByRole('button').click();
    }
    await expect(settlement.getByRole('tabpanel', { name: '待结算运费' }).getByRole('button', { name: '已结算' })).toBeVisible();
    expect(paymentsMade(standin, road)).toEqual(paymentsWanted(standin, road, false).map((p) => [p.payer.uid, p.payee.uid, p.amount.toFixed(2)]));
    await settlement.getByRole('button', { name: '返回' }).click();
    await appWindow(owner, 'infoDetail').getByRole('button', { name: '返回' }).click();
    await appWindow(owner, 'fa_info').getByRole('button', { name: '返回' }).click();
    await readLedger(owner, figures, '货主', road.owner.uid, paymentsWanted(standin, road, false));
    await owner.context().close();

    await readDriver(newPhone, standin, road, figures, false);
    await figures.check(testInfo);
  });
}

for (const r of FORWARDER_ROADS) {
  test(`a forwarder in between (${r.name}): its vehicle, the forwarder and the cargo owner see one figure per line`, async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(150_000);
    const figures = table(`a forwarder in between: ${r.name}`);
    const road = await roadToPrepayment(standin.url, standin.store, r.terms, r.loading);

    // The forwarder prepays its vehicle at its own price.
    let forwarder = await phoneOf(newPhone, standin, road.forwarder!.phone);
    let m = money(standin, road);
    const openSettlement = async () => {
      await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
      const row = appWindow(forwarder, 'huodai_fa_info').getByRole('tabpanel', { name: '我接的货单' }).getByRole('button').filter({ hasText: road.number });
      await figures.read('货代', 'huodai_fa_info', row, { 付费单价: m.w.unit_price });
      await row.click();
      await appWindow(forwarder, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();
      return appWindow(forwarder, 'huodai_huozhu_payyunfei');
    };
    let settlement = await openSettlement();
    const advance = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
    await figures.read('货代', 'huodai_huozhu_payyunfei 预付运费', advance, { 结算类型: m.price, 应付金额: m.prepayment });
    await advance.getByRole('button', { name: '去支付' }).click();
    await expect(forwarder.getByText('支付成功')).toBeVisible();
    await forwarder.getByRole('button', { name: '确定' }).click();
    await expect(advance.getByRole('button', { name: '已支付' })).toBeVisible();
    await forwarder.context().close();

    // Unloaded and weighed: the forwarder settles with its vehicle and asks the cargo owner.
    await roadToSettlement(standin.url, road, r.unloading, r.deduction);
    forwarder = await phoneOf(newPhone, standin, road.forwarder!.phone);
    m = money(standin, road);
    settlement = await openSettlement();
    await settlement.getByRole('tab', { name: '车主结算运费' }).click();
    const vehicles = settlement.getByRole('tabpanel', { name: '车主结算运费' }).getByRole('listitem').first();
    await figures.read('货代', 'huodai_huozhu_payyunfei 车主结算运费', vehicles, { '实际净重(吨)': m.weight, 结算类型: m.price, 预付金额: m.prepaid, 扣款金额: m.deduction, 实际结算: m.due });
    await vehicles.getByRole('button', { name: '结算', exact: true }).click();
    await forwarder.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(settlement.getByRole('tabpanel', { name: '车主结算运费' }).getByRole('button', { name: '已结算' })).toBeVisible();
    await settlement.getByRole('tab', { name: '货主结算运费' }).click();
    const toOwner = settlement.getByRole('tabpanel', { name: '货主结算运费' }).getByRole('listitem').first();
    await figures.read('货代', 'huodai_huozhu_payyunfei 货主结算运费', toOwner, { '实际净重(吨)': m.weight, 结算类型: m.w.unit_price, 扣款金额: m.deduction, 实际结算: m.charged });
    await toOwner.getByRole('button', { name: '结算', exact: true }).click();
    await forwarder.getByRole('button', { name: '确定' }).click();
    await expect(toast(forwarder, '结算成功')).toBeVisible();
    await expect(settlement.getByRole('tabpanel', { name: '货主结算运费' }).getByRole('button', { name: '等待货主确认' })).toBeVisible();
    await forwarder.context().close();

    // The cargo owner pays the forwarder by bank card what its card shows.
    const owner = await phoneOf(newPhone, standin, road.owner.phone);
    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    const row = appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: road.number });
    await figures.read('货主', 'fa_info', row, { 付费单价: m.w.unit_price });
    await row.click();
    await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
    const ownerCard = appWindow(owner, 'payyunfei_huodai').getByRole('listitem').first();
    await figures.read('货主', 'payyunfei_huodai', ownerCard, { 装车净重: r.loading, 卸车净重: r.unloading, 扣款金额: m.deduction, 结算金额: m.charged });
    await payByCard(owner, standin, ownerCard);
    expect(money(standin, road).s.amount_status).toBe('2');
    expect(paymentsMade(standin, road)).toEqual(paymentsWanted(standin, road, true).map((p) => [p.payer.uid, p.payee.uid, p.amount.toFixed(2)]));
    await appWindow(owner, 'payyunfei_huodai').getByRole('button', { name: '返回' }).click();
    await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '返回' }).click();
    await appWindow(owner, 'fa_info').getByRole('button', { name: '返回' }).click();
    await readLedger(owner, figures, '货主', road.owner.uid, paymentsWanted(standin, road, true));
    await owner.context().close();

    await readDriver(newPhone, standin, road, figures, true);
    const ledgerOfForwarder = await phoneOf(newPhone, standin, road.forwarder!.phone);
    await readLedger(ledgerOfForwarder, figures, '货代', road.forwarder!.uid, paymentsWanted(standin, road, true));
    await figures.check(testInfo);
  });
}
