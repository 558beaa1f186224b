import Big from 'big.js';
import { loadMoney } from '../standin/records/settlement';
import { appWindow, expect, shot, startAs, test } from './fixtures';
import { beside } from './support/screens';
import { forwarderSettlement } from './support/settlement';

test('a forwarder prepays a vehicle owner and asks the cargo owner to settle a slip', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000002');
  await appWindow(phone, 'tab-center-subpage-contact').getByText('支付运费').click();
  const list = appWindow(phone, 'huodai_fa_info');
  await list.getByRole('tabpanel', { name: '我接的货单' }).getByText('HY9002').first().click();
  await appWindow(phone, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();

  const settle = appWindow(phone, 'huodai_huozhu_payyunfei');
  const prepay = settle.getByRole('tabpanel', { name: '预付运费' });
  await expect(prepay.getByText('5001', { exact: true })).toBeVisible();
  await shot(phone, 'forwarder-settlement');
  // Playwright refuses to click a locator that matches several elements, so the sheet must start
  // with exactly one slip left to pay. That is why none remain afterwards and all four read as
  // paid.
  await prepay.getByRole('button', { name: '去支付' }).click();
  await expect(phone.getByText('支付成功')).toBeVisible();
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(prepay.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(prepay.getByRole('button', { name: '已支付' })).toHaveCount(4);

  await settle.getByRole('tab', { name: '货主结算运费' }).click();
  const owner = settle.getByRole('tabpanel', { name: '货主结算运费' });
  // Counted before asking, so the later count of 2 proves that the request moved one more slip to
  // waiting.
  await expect(owner.getByRole('button', { name: '等待货主确认' })).toHaveCount(1);
  await owner.getByRole('button', { name: '结算', exact: true }).first().click();
  await expect(phone.getByText('通知货主结算?')).toBeVisible();
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(phone.getByText('结算成功')).toBeVisible();
  await expect(owner.getByRole('button', { name: '等待货主确认' })).toHaveCount(2);
  await shot(phone, 'forwarder-settlement-owner');
});

test("the demo sheet of HY9002 shows each slip to the forwarder and to the cargo owner as the one figure its record gives", async ({ phone, newPhone, standin }) => {
  // Takes the first number in a text and fixes it to two decimals, so "8736元" and "8736.00" both
  // become "8736.00". A text without digits throws, and a thousands comma would cut "1,234" down
  // to "1.00".
  const figure = (text: string) => new Big(/-?\d+(\.\d+)?/.exec(text)![0]).toFixed(2);
  await startAs(phone, standin, '13800000002');
  const settle = await forwarderSettlement(phone, 'HY9002');
  // The tab name is needed because a slip such as 5003 has a card on several tabs.
  const card = (tab: string, id: number) => settle.getByRole('tabpanel', { name: tab }).getByRole('listitem').filter({ hasText: String(id) });
  await expect(card('预付运费', 5001)).toBeVisible();
  // The stand-in's demo record, made when the list was first asked for.
  const sheet = standin.store.records.forwarderSettlement!.sheets.get('9002')!;
  const moneyOf = (id: number) => {
    const s = sheet.feed.find((x) => x.feed_id === id)!;
    // The fuel price counts only while `oil_state` is 1; otherwise "0" goes into the calculation.
    const fuel = sheet.goods.oil_state === 1 ? sheet.goods.oil_price : '0';
    return loadMoney({ payType: s.pay_type, price: s.shipping_price, ownerPrice: sheet.goods.unit_price, fuel, loading: s.loading_original_weight, unloading: s.unload_weight, deduction: s.withhold_sum ?? '0', prepaid: s.prepaid_amount });
  };
  const shown: Array<[string, number, string, string, string]> = [];
  // Collects the pair instead of asserting, so one run reports every mismatch. A null amount in
  // the record is expected to read as 0.00.
  const note = async (tab: string, id: number, label: string, want: string | null) => shown.push([tab, id, label, figure(await beside(card(tab, id), label)), new Big(want ?? 0).toFixed(2)]);

  for (const id of [5001, 5002, 5003, 5004]) await note('预付运费', id, '应付金额', moneyOf(id).prepayment);
  await settle.getByRole('tab', { name: '车主结算运费' }).click();
  await expect(card('车主结算运费', 5002)).toBeVisible();
  for (const id of [5002, 5003, 5004]) {
    await note('车主结算运费', id, '预付金额', sheet.feed.find((x) => x.feed_id === id)!.prepaid_amount);
    await note('车主结算运费', id, '实际结算', moneyOf(id).due);
  }
  await settle.getByRole('tab', { name: '货主结算运费' }).click();
  await expect(card('货主结算运费', 5003)).toBeVisible();
  for (const id of [5003, 5004]) await note('货主结算运费', id, '实际结算', moneyOf(id).charged);

  // The cargo owner's card of the slip the forwarder asked about shows the same figure.
  const owner = await newPhone();
  await startAs(owner, standin, '13800000001');
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: 'HY9002' }).click();
  await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
  const ownerCard = appWindow(owner, 'payyunfei_huodai').getByRole('listitem').filter({ hasText: '5004' });
  shown.push(['payyunfei_huodai', 5004, '结算金额', figure(await beside(ownerCard, '结算金额')), new Big(moneyOf(5004).charged!).toFixed(2)]);

  expect(shown.filter(([, , , on, want]) => on !== want)).toEqual([]);
  // Relies on the cargo owner's row having been pushed last; a row added after it would break this
  // comparison.
  expect(shown.find(([tab, id]) => tab === '货主结算运费' && id === 5004)![3]).toBe(shown.at(-1)![3]);
});
