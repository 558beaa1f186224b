// The demo sheets paid by bank card ("银行卡支付"), as a new user would try them: the payment is one
// like any other, so the slip moves on the sheet and both ledgers list it.
import { appWindow, expect, startAs, test } from './fixtures';
import { cardPaymentTyped, forwarderSettlement, ledgerRows, ownerSettlement } from './support/settlement';

/**
 * Pays one demo slip by card for each payer role and follows the payment through the sheet, the
 * store and two ledgers. Payer and driver are signed in on separate phones, and their ledger rows
 * are counted before and after. `windows` runs from the front window to the list at the back,
 * because the test closes them in that order and then checks that the last is gone.
 */
const ROADS = [
  { who: 'the cargo owner prepays a slip of HY9001', payer: '13800000001', number: 'HY9001', open: ownerSettlement, windows: ['payyunfei', 'infoDetail', 'fa_info'] },
  { who: 'the forwarder prepays a slip of HY9002', payer: '13800000002', number: 'HY9002', open: forwarderSettlement, windows: ['huodai_huozhu_payyunfei', 'huodai2_infoDetail', 'huodai_fa_info'] },
] as const;

for (const r of ROADS) {
  test(`${r.who} by bank card: the slip moves on and both ledgers list the payment`, async ({ newPhone, standin }) => {
    test.setTimeout(60_000);
    const payer = standin.store.userByPhone(r.payer)!;
    const driver = standin.store.userByPhone('13800000003')!;
    const [payerPhone, driverPhone] = [await newPhone(), await newPhone()];
    await startAs(payerPhone, standin, payer.phone);
    await startAs(driverPhone, standin, driver.phone);
    // The amount is not known yet, so rows are counted by sign and the other party's name alone.
    const rowsBefore = [await ledgerRows(payerPhone, '实付：-', driver.name), await ledgerRows(driverPhone, '实收：+', payer.name)];
    const settlement = await r.open(payerPhone, r.number);
    const advance = settlement.getByRole('tabpanel', { name: '预付运费' });
    const card = advance.getByRole('listitem').filter({ has: payerPhone.getByRole('button', { name: '银行卡支付' }) }).first();
    await expect(card).toContainText('晋A12345');
    // Several slips may be payable, so the check is relative: one payment must remove exactly one
    // button.
    const payable = await advance.getByRole('button', { name: '银行卡支付' }).count();
    const before = (standin.store.records.payments ?? []).length;
    const sms = await cardPaymentTyped(payerPhone, standin, card);
    await sms.getByRole('button', { name: '支付' }).click();
    await expect(sms.getByRole('heading', { name: '支付成功' })).toBeVisible();
    await sms.getByRole('button', { name: '返回' }).click();
    await expect(advance.getByRole('button', { name: '银行卡支付' })).toHaveCount(payable - 1);
    // The payments list may not exist before the first payment, hence the fallback. Cutting at the
    // old length leaves just the new records, and exactly one is expected.
    const made = (standin.store.records.payments ?? []).slice(before);
    expect(made.map((p) => [p.payer, p.payee, p.kind])).toEqual([[payer.uid, driver.uid, 'prepayment']]);
    const amount = made[0].amount;
    for (const win of r.windows) await appWindow(payerPhone, win).getByRole('button', { name: '返回' }).click();
    await expect(appWindow(payerPhone, r.windows[2])).toHaveCount(0);
    const after = [await ledgerRows(payerPhone, '实付：-', driver.name), await ledgerRows(driverPhone, '实收：+', payer.name)];
    expect(after).toEqual(rowsBefore.map((n) => n + 1));
    // The counts above ignore the amount; this ties a row in the payer's ledger to the sum the
    // store recorded.
    expect(await ledgerRows(payerPhone, `实付：-${amount}￥`, driver.name)).toBeGreaterThan(0);
  });
}
