// The demo sheets, paid as a new user would try them: a payment made on a demo slip is a payment
// like any other, so the payer's and the vehicle owner's ledgers list it, as the live road's do.
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { forwarderSettlement, ledgerRows, ownerSettlement } from './support/settlement';

const ROADS = [
  { who: 'the cargo owner prepays a slip of HY9001', payer: '13800000001', number: 'HY9001', open: ownerSettlement, windows: ['payyunfei', 'infoDetail', 'fa_info'], amount: '936.00', done: '预付运费成功' },
  { who: 'the forwarder prepays a slip of HY9002', payer: '13800000002', number: 'HY9002', open: forwarderSettlement, windows: ['huodai_huozhu_payyunfei', 'huodai2_infoDetail', 'huodai_fa_info'], amount: '573.60', done: '支付成功' },
] as const;

for (const r of ROADS) {
  test(`${r.who}: both ledgers list the payment`, async ({ newPhone, standin }) => {
    test.setTimeout(60_000);
    const payer = standin.store.userByPhone(r.payer)!;
    const driver = standin.store.userByPhone('13800000003')!;
    const [payerPhone, driverPhone] = [await newPhone(), await newPhone()];
    await startAs(payerPhone, standin, payer.phone);
    await startAs(driverPhone, standin, driver.phone);
    const before = [await ledgerRows(payerPhone, `实付：-${r.amount}￥`, driver.name), await ledgerRows(driverPhone, `实收：+${r.amount}￥`, payer.name)];

    const settlement = await r.open(payerPhone, r.number);
    const advance = settlement.getByRole('tabpanel', { name: '预付运费' });
    const card = advance.getByRole('listitem').filter({ has: payerPhone.getByRole('button', { name: '去支付' }) }).first();
    // The demo truck is the demo vehicle owner's.
    await expect(card).toContainText('晋A12345');
    await card.getByRole('button', { name: '去支付' }).click();
    if (r.done === '支付成功') {
      await expect(payerPhone.getByText('支付成功')).toBeVisible();
      await payerPhone.getByRole('button', { name: '确定' }).click();
    } else await expect(toast(payerPhone, r.done)).toBeVisible();
    await expect(advance.getByRole('button', { name: '去支付' })).toHaveCount(0);
    for (const win of r.windows) await appWindow(payerPhone, win).getByRole('button', { name: '返回' }).click();
    await expect(appWindow(payerPhone, r.windows[2])).toHaveCount(0);

    expect([await ledgerRows(payerPhone, `实付：-${r.amount}￥`, driver.name), await ledgerRows(driverPhone, `实收：+${r.amount}￥`, payer.name)]).toEqual(before.map((n) => n + 1));
  });
}
