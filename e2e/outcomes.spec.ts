// Outcomes that reach the screens still open: a slip paid by bank card is no longer offered on the
// settlement screen it was paid from, and a slip the other side moved shows its new state on the
// lists and details left open, without the user going anywhere. The steps before each scene go
// through the stand-in's actions; the scene itself is tapped on the phones.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { publishFields, roadClient, roadToPrepayment, roadToSettlement } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import type { Store } from '../standin/store';
import { paymentsOf } from '../standin/records/payments';
import { attachPhoto, seen, toast } from './controls';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { cardPaymentTyped, forwarderSettlement } from './support/settlement';

/** The money actions that pay a slip, whichever control sends them. */
const PAY_ACTIONS = ['payMoney', 'huozhu_yufu_chezhu', 'jiesuan', 'huodai_yufu_chezhu', 'huodai_chezhu_jiesuanAction', 'huozhu_huodai_jiesuan'];

/** Counts the requests a phone sends, by action. */
function actionsSent(phone: Page) {
  const sent: string[] = [];
  phone.on('request', (r) => {
    const action = new URL(r.url()).searchParams.get('a');
    if (action) sent.push(action);
  });
  return {
    count: (action: string) => sent.filter((a) => a === action).length,
    payments: () => sent.filter((a) => PAY_ACTIONS.includes(a)),
  };
}

/** The stand-in's payments of one slip, as [kind, payer, payee]. */
const paymentsOfSlip = (store: Store, fid: string) =>
  paymentsOf(store)
    .filter((p) => p.feedId === Number(fid))
    .map((p) => [p.kind, p.payer, p.payee]);

/** A phone of a demo user, started on its main window. */
async function phoneOf(newPhone: () => Promise<Page>, standin: Standin, number: string) {
  const phone = await newPhone();
  await startAs(phone, standin, number);
  return phone;
}

/** Pays by the card's "银行卡支付": the first bank card, "继续", the code the stand-in sent, "支付"; then back. */
async function payByCard(phone: Page, standin: Standin, card: Locator, testInfo: TestInfo, name: string) {
  const sms = await cardPaymentTyped(phone, standin, card);
  await sms.getByRole('button', { name: '支付' }).click();
  await expect(sms.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await expect(appWindow(phone, 'choice_bank_card')).toHaveCount(0);
  await stepShot(phone, testInfo, `${name}-paid`);
  await sms.getByRole('button', { name: '返回' }).click();
  await expect(sms).toHaveCount(0);
}

/**
 * A paid card as the payer finds it back on its screen: its greyed button, no live pay control and
 * no bank-card payment; a tap on what is there sends no payment.
 */
async function expectPaid(card: Locator, done: string, sent: ReturnType<typeof actionsSent>) {
  await expect(card.getByRole('button', { name: done })).toBeVisible();
  for (const name of ['去支付', '结算', '银行卡支付']) await expect(card.getByRole('button', { name, exact: true })).toHaveCount(0);
  const before = sent.payments().length;
  // A finger taps the greyed button all the same, once its tab has slid in.
  const button = card.getByRole('button', { name: done });
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.click({ force: true });
  await button.dblclick({ force: true });
  // No window opens for it, and nothing goes to the server.
  await expect(card.page().locator('[data-window-id="choice_bank_card"]')).toHaveCount(0);
  await expect(card.page().locator('[data-dialog="waiting"]')).toHaveCount(0);
  expect(sent.payments().length).toBe(before);
}


/** The vehicle owner's loading list of a waybill, from its home page through the loading-count tab. */
async function loadingListOf(driver: Page, number: string) {
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '装车反馈', exact: true }).click();
  const tabs = appWindow(driver, 'jie_info_sub');
  await tabs.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '装车反馈' }).click();
  const list = appWindow(driver, 'loading_list');
  await expect(list.getByRole('heading', { name: '装车信息' })).toBeVisible();
  return list;
}

/**
 * A cargo owner's waybill for one vehicle of the demo vehicle owner, accepted, selected, started
 * and issued one coal pickup slip; with `uploaded`, its loading slip is photographed (state 1).
 */
async function roadToLoading(standin: Standin, goods: string, uploaded: boolean) {
  const c = roadClient(standin.url);
  const owner = standin.store.userByPhone('13800000001')!;
  const driver = standin.store.userByPhone('13800000003')!;
  const [O, D] = [String(owner.uid), String(driver.uid)];
  const fields = publishFields(O, { goods_describe: goods });
  expect(await c.post('Appdeliver', 'index', fields)).toBe('true');
  const [mine] = (await c.post('DeliverGoods', 'index', { uid: O })) as [Array<Record<string, unknown>>];
  const row = mine.find((r) => r.goods_describe === goods)!;
  const gid = String(row.gid);
  const number = String(row.goods_number);
  expect(await c.post('APPinformation', 'accept_goods', { uid: D, gid })).toBe(true);
  const select = new URLSearchParams({ gid, uid: O });
  select.append('uuid[]', D);
  await c.post('DeliverGoods', 'yudingcaozuo', select);
  expect(await c.post('APPinformation', 'agree_ship', { uid: D, gid, release: O, upper_word: '玖佰元整' })).toBe(true);
  const [undertaken] = (await c.post('DeliverGoods', 'chengjie', { uid: O, gid, title: '3' })) as Array<Record<string, unknown>>;
  await c.post('DeliverGoods', 'tmd', { uid: O, gid, id: String(undertaken.id), number: '1' });
  const [slip] = (await c.get('Appfeedback', 'load_feedback', { uid: D, gid })) as Array<Record<string, unknown>>;
  const fid = String(slip.feed_id);
  const loadingNumber = `ZC${fid}`;
  if (uploaded) expect(await c.upload('upload', `${D},${gid},${loadingNumber},${fid},3`)).toMatch(/\.png$/);
  return { gid, number, fid, loadingNumber, owner, driver };
}

/** The value beside a label of a slip detail. */
const lineOf = (detail: Locator, label: string) => detail.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

/** The stand-in's record of a slip. */
const slipOf = (standin: Standin, fid: string) => standin.store.records.slips!.slips.find((s) => String(s.feed_id) === fid)!;

test.describe('a slip paid by bank card is no longer offered where it was paid from', () => {
  test('the forwarder prepays and settles its vehicle owner by card; the vehicle owner\'s open slip follows', async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(120_000);
    const road = await roadToPrepayment(standin.url, standin.store, { goods: '卡付货代煤', price: '30', forwarderPrice: '28' }, '31.2');
    const driver = await phoneOf(newPhone, standin, road.driver.phone);
    const forwarder = await phoneOf(newPhone, standin, road.forwarder!.phone);
    const sent = actionsSent(forwarder);

    // The vehicle owner waits for the prepayment with the slip open.
    const list = await loadingListOf(driver, road.number);
    const row = list.getByRole('listitem').filter({ hasText: `ZC${road.fid}` });
    await expect(row).toContainText('等待货主打预付款');
    await row.click();
    const detail = appWindow(driver, 'loading_list_detail');
    await expect(detail.getByText('等待货主打预付款')).toBeVisible();
    await expect(lineOf(detail, '预付金额')).toHaveText('未付');

    // The forwarder prepays by bank card from its tab "预付运费".
    const settlement = await forwarderSettlement(forwarder, road.number);
    const advance = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
    await expect(advance.getByRole('button', { name: '去支付' })).toBeEnabled();
    await stepShot(forwarder, testInfo, '1-forwarder-advance-offered');
    await payByCard(forwarder, standin, advance, testInfo, '1-forwarder-advance');
    await expect(settlement.getByRole('tabpanel', { name: '预付运费' })).toBeVisible();
    await expectPaid(advance, '已支付', sent);
    await stepShot(forwarder, testInfo, '1-forwarder-advance-after');
    expect(sent.count('payMoney')).toBe(1);
    expect(sent.count('huodai_yufu_chezhu')).toBe(0);
    expect(paymentsOfSlip(standin.store, road.fid)).toEqual([['prepayment', road.forwarder!.uid, road.driver.uid]]);

    // The vehicle owner's open row and detail show the prepayment (code 14), untouched by its user.
    await expect(detail.getByText('已打预付款，请去完善卸车磅单信息')).toBeVisible();
    await expect(lineOf(detail, '预付金额')).toHaveText(`${slipOf(standin, road.fid).prepaid_amount}元`);
    await expect(row).toContainText('已打预付款，请去完善卸车磅单信息');
    await stepShot(driver, testInfo, '1-driver-prepaid');

    // Unloaded and agreed: the forwarder settles by card from its tab "车主结算运费", on its phone
    // started again (the code just used is spent, and a new one waits 90 s on the phone that asked).
    await roadToSettlement(standin.url, road, '30.5');
    await forwarder.context().close();
    const forwarder2 = await phoneOf(newPhone, standin, road.forwarder!.phone);
    const sent2 = actionsSent(forwarder2);
    const settlement2 = await forwarderSettlement(forwarder2, road.number);
    await settlement2.getByRole('tab', { name: '车主结算运费' }).click();
    const owed = settlement2.getByRole('tabpanel', { name: '车主结算运费' }).getByRole('listitem').first();
    await expect(owed.getByRole('button', { name: '结算', exact: true })).toBeEnabled();
    await payByCard(forwarder2, standin, owed, testInfo, '2-forwarder-owners');
    // Back on the tab it was paid from, which shows the slip settled.
    await expect(settlement2.getByRole('tabpanel', { name: '车主结算运费' })).toBeVisible();
    await expectPaid(owed, '已结算', sent2);
    await stepShot(forwarder2, testInfo, '2-forwarder-owners-after');
    expect(sent2.count('payMoney')).toBe(1);
    expect(sent2.count('huodai_chezhu_jiesuanAction')).toBe(0);
    expect(slipOf(standin, road.fid).feedback_state).toBe(10);
    // Unloaded lighter than loaded: the settlement is the one payment back of what was prepaid over.
    expect(paymentsOfSlip(standin.store, road.fid)).toEqual([
      ['prepayment', road.forwarder!.uid, road.driver.uid],
      ['refund', road.driver.uid, road.forwarder!.uid],
    ]);
    // The prepayment tab, loaded anew, still holds the slip as paid.
    await settlement2.getByRole('tab', { name: '预付运费' }).click();
    await expectPaid(settlement2.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first(), '已支付', sent2);
  });

  test('the cargo owner settles with the forwarder by card', async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(120_000);
    const road = await roadToPrepayment(standin.url, standin.store, { goods: '卡付货主煤', price: '30', forwarderPrice: '28' }, '31.2');
    const c = roadClient(standin.url);
    const F = String(road.forwarder!.uid);
    expect(await c.post('AppPay', 'huodai_yufu_chezhu', { fid: road.fid, uid: F })).toEqual({ msg: '支付成功' });
    await roadToSettlement(standin.url, road, '30.5');
    expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: road.fid, uid: F })).toEqual({ msg: 'true' });
    expect(await c.post('AppPay', 'set_goodsprepare', { fid: road.fid })).toEqual({ msg: 'true' });
    const before = paymentsOfSlip(standin.store, road.fid);

    const owner = await phoneOf(newPhone, standin, road.owner.phone);
    const sent = actionsSent(owner);
    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: road.number }).click();
    await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
    const settlement = appWindow(owner, 'payyunfei_huodai');
    const card = settlement.getByRole('listitem').first();
    await expect(card.getByRole('button', { name: '结算', exact: true })).toBeEnabled();
    await stepShot(owner, testInfo, '3-owner-offered');
    await payByCard(owner, standin, card, testInfo, '3-owner');
    await expectPaid(card, '已结算', sent);
    await stepShot(owner, testInfo, '3-owner-after');
    expect(sent.payments()).toEqual(['payMoney']);
    expect(slipOf(standin, road.fid).amount_status).toBe('2');
    expect(paymentsOfSlip(standin.store, road.fid)).toEqual([...before, ['settlement', road.owner.uid, road.forwarder!.uid]]);

    // The forwarder sees it settled on its tab "货主结算运费".
    const forwarder = await phoneOf(newPhone, standin, road.forwarder!.phone);
    const screen = await forwarderSettlement(forwarder, road.number);
    await screen.getByRole('tab', { name: '货主结算运费' }).click();
    await expect(screen.getByRole('tabpanel', { name: '货主结算运费' }).getByRole('listitem').first().getByRole('button', { name: '已结算' })).toBeVisible();
  });
});

test.describe('a slip the other side moves shows its new state on the screens left open', () => {
  /**
   * The vehicle owner has the uploaded slip open on its loading list and detail; the cargo owner
   * enters the net weight on its review; the vehicle owner's screens, untouched, ask for its verdict.
   */
  async function reviewedWhileOpen(newPhone: () => Promise<Page>, standin: Standin, testInfo: TestInfo, goods: string) {
    const slip = await roadToLoading(standin, goods, true);
    const driver = await phoneOf(newPhone, standin, slip.driver.phone);
    const owner = await phoneOf(newPhone, standin, slip.owner.phone);

    const list = await loadingListOf(driver, slip.number);
    const row = list.getByRole('listitem').filter({ hasText: slip.loadingNumber });
    await expect(row).toContainText('磅单已上传,待货主审核');
    await row.click();
    const detail = appWindow(driver, 'loading_list_detail');
    await expect(detail.getByText('已上传，等待货主完善装车信息')).toBeVisible();
    await expect(detail.getByRole('button', { name: '已提交' })).toBeVisible();
    await expect(detail.getByText('(待审核)')).toHaveCount(0);

    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: slip.number }).click();
    await appWindow(owner, 'infoDetail').getByRole('button', { name: '完善磅单' }).click();
    const review = appWindow(owner, 'improve_list');
    // The waybill has one slip: the tab is its card.
    const card = review.getByRole('tabpanel', { name: '装车磅单' });
    await expect(card).toContainText(slip.loadingNumber);
    await expect(card).toContainText('未填写磅单净重');
    const weigh = async (weight: string) => {
      await card.getByLabel('装车磅单净重').fill(weight);
      await card.getByRole('button', { name: '磅单操作' }).click();
      await owner.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
      await expect(toast(owner, '提交成功')).toBeVisible();
      await expect(card).toContainText('等待车主确认磅单信息');
    };
    await weigh('31.2');

    // Without a tap on the vehicle owner's phone, its row and detail ask for its verdict (code 14).
    await expect(row).toContainText('货主已完善信息，等待您审核');
    await expect(detail.getByText('货主已完善信息，等待您审核')).toBeVisible();
    await expect(lineOf(detail, '装车净重')).toHaveText('31.2');
    await expect(detail.getByText('(待审核)')).toBeVisible();
    await expect(detail.getByRole('button', { name: '同意', exact: true })).toBeEnabled();
    await expect(detail.getByRole('button', { name: '不同意' })).toBeEnabled();
    await stepShot(driver, testInfo, 'driver-to-judge');
    return { slip, driver, owner, row, detail, review, card, weigh };
  }

  test('the vehicle owner\'s open loading list and detail, and the cargo owner\'s open review, follow each other', async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(120_000);
    const { slip, driver, owner, row, detail, review, card } = await reviewedWhileOpen(newPhone, standin, testInfo, '跟随精煤');

    // It agrees: the cargo owner's open review shows the slip done (code 19).
    await detail.getByRole('button', { name: '同意', exact: true }).click();
    await expect(toast(driver, '您已同意了货主完善的信息，等待货主打预付款')).toBeVisible();
    await expect(detail.getByText('等待货主打预付款')).toBeVisible();
    await expect(row).toContainText('等待货主打预付款');
    await expect(card).toContainText('已完善磅单信息');
    await expect(card.getByRole('button', { name: '磅单操作' })).toHaveCount(0);
    expect(slipOf(standin, slip.fid).feedback_state).toBe(4);
    await stepShot(owner, testInfo, 'owner-agreed');

    // The cargo owner prepays: the detail no longer marks the weight for review (code 14).
    await review.getByRole('button', { name: '返回' }).click();
    await appWindow(owner, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
    const advance = appWindow(owner, 'payyunfei').getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
    await advance.getByRole('button', { name: '去支付' }).click();
    await expect(toast(owner, '预付运费成功')).toBeVisible();
    await expect(detail.getByText('已打预付款，请去完善卸车磅单信息')).toBeVisible();
    await expect(detail.getByText('(待审核)')).toHaveCount(0);
    await expect(lineOf(detail, '预付金额')).toHaveText(`${slipOf(standin, slip.fid).prepaid_amount}元`);
    await expect(row).toContainText('已打预付款，请去完善卸车磅单信息');
    await stepShot(driver, testInfo, 'driver-prepaid');
  });

  test('after the vehicle owner disagrees, the weight entered again reaches its open detail', async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(120_000);
    const { slip, driver, owner, row, detail, card, weigh } = await reviewedWhileOpen(newPhone, standin, testInfo, '重填精煤');

    // It disagrees: the cargo owner's open review shows it at once (code 20).
    await detail.getByRole('button', { name: '不同意' }).click();
    await expect(toast(driver, '信息已反馈，等待货主重新完善')).toBeVisible();
    await expect(row).toContainText('等待货主重新完善装车信息');
    await seen(owner, `您好，请重新完善货单号为${slip.number}（装车磅单号为${slip.loadingNumber}）的反馈信息`);
    await expect(card).toContainText('车主确认不通过');
    await stepShot(owner, testInfo, 'owner-disagreed');

    // The cargo owner enters the weight again: the open row and detail ask again, with the new weight.
    await weigh('31.0');
    await expect(row).toContainText('货主已完善信息，等待您审核');
    await stepShot(driver, testInfo, 'driver-weighed-again');
    await expect(detail.getByText('货主已完善信息，等待您审核')).toBeVisible();
    await expect(lineOf(detail, '装车净重')).toHaveText('31.0');
    await detail.getByRole('button', { name: '同意', exact: true }).click();
    await expect(card).toContainText('已完善磅单信息');
    expect(slipOf(standin, slip.fid)).toMatchObject({ feedback_state: 4, loading_original_weight: '31.0' });
  });

  test('a weight the cargo owner corrects before the vehicle owner\'s verdict reaches its open detail', async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(90_000);
    const { slip, driver, row, detail, weigh } = await reviewedWhileOpen(newPhone, standin, testInfo, '改重精煤');
    const lists = actionsSent(driver);
    await weigh('30.6');
    await expect.poll(() => lists.count('load_feedback')).toBe(1);
    await expect(row).toContainText('货主已完善信息，等待您审核');
    await expect(lineOf(detail, '装车净重')).toHaveText('30.6');
    await stepShot(driver, testInfo, 'driver-corrected');
    expect(slipOf(standin, slip.fid).loading_original_weight).toBe('30.6');
  });

  test('pushes about nothing the open slip screens show leave them and what was typed in them', async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(90_000);
    const slip = await roadToLoading(standin, '原样精煤', false);
    const driver = await phoneOf(newPhone, standin, slip.driver.phone);
    const owner = await phoneOf(newPhone, standin, slip.owner.phone);
    const driverSent = actionsSent(driver);
    const ownerSent = actionsSent(owner);

    // The vehicle owner has chosen the photo and typed the number, not sent yet.
    const list = await loadingListOf(driver, slip.number);
    await list.getByRole('listitem').filter({ hasText: '未上传装车磅单' }).click();
    const detail = appWindow(driver, 'loading_list_detail');
    await attachPhoto(driver, detail);
    await detail.getByPlaceholder('请填写装车调运单号').fill(slip.loadingNumber);
    // The cargo owner has its review open.
    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: slip.number }).click();
    await appWindow(owner, 'infoDetail').getByRole('button', { name: '完善磅单' }).click();
    const review = appWindow(owner, 'improve_list');
    await expect(review.getByRole('tabpanel', { name: '装车磅单' }).getByText('暂无磅单')).toBeVisible();
    const lists = driverSent.count('load_feedback');
    const reviews = ownerSent.count('perfect');

    // Messages that reload none of these windows: another waybill accepted (4), new listings (10,
    // 12), the forwarder's lists (13, 16), and for the cargo owner the vehicle owner's lists (14, 15).
    const toDriver = (content: string) => standin.pushToUser(slip.driver.uid, content);
    const toOwner = (content: string) => standin.pushToUser(slip.owner.uid, content);
    for (const content of ['12', '13', '16', '4,KV-OTHER']) toDriver(content);
    for (const content of ['10', '12', '13', '14', '15', '4,KV-OTHER']) toOwner(content);
    toOwner('0,KV-OTHER');
    toDriver('0,KV-OTHER');
    // The messages are handled in order: once the last one's notification shows, all were.
    for (const phone of [driver, owner]) {
      await seen(phone, '您好，货主提示您进行货单号为KV-OTHER的装车反馈');
      await seen(phone, '您好，有人接了您的货单，货单号为：KV-OTHER');
    }
    await expect(detail.getByPlaceholder('请填写装车调运单号')).toHaveValue(slip.loadingNumber);
    expect(driverSent.count('load_feedback')).toBe(lists);
    expect(ownerSent.count('perfect')).toBe(reviews);

    // A message that renews the accepted waybills, about a slip the open detail does not show
    // changing: the list follows the server, and the detail keeps the photo and the number.
    const renewed = driver.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'load_feedback');
    toDriver('14');
    await renewed;
    await expect(list.getByRole('listitem').filter({ hasText: '未上传装车磅单' })).toBeVisible();
    await expect(detail.getByPlaceholder('请填写装车调运单号')).toHaveValue(slip.loadingNumber);
    await stepShot(driver, testInfo, '5-driver-typed-kept');
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(detail.getByText('已上传，等待货主完善装车信息')).toBeVisible();
    expect(slipOf(standin, slip.fid)).toMatchObject({ feedback_state: 1, loading_number: slip.loadingNumber });

    // The upload tells the cargo owner's open review (code 17), which shows the slip to review.
    const loadingTab = review.getByRole('tabpanel', { name: '装车磅单' });
    await expect(loadingTab).toContainText(slip.loadingNumber);
    await expect(loadingTab).toContainText('未填写磅单净重');
    await stepShot(owner, testInfo, '5-owner-review-renewed');
  });

  test('a weight the cargo owner is typing on its review stays when another waybill\'s slip is uploaded', async ({ newPhone, standin }, testInfo) => {
    test.setTimeout(90_000);
    const slip = await roadToLoading(standin, '键入精煤', true);
    const other = await roadToLoading(standin, '别单精煤', false);
    const owner = await phoneOf(newPhone, standin, slip.owner.phone);
    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: slip.number }).click();
    await appWindow(owner, 'infoDetail').getByRole('button', { name: '完善磅单' }).click();
    const review = appWindow(owner, 'improve_list');
    const card = review.getByRole('tabpanel', { name: '装车磅单' });
    await expect(card).toContainText('未填写磅单净重');
    await card.getByLabel('装车磅单净重').fill('31.4');

    // The vehicle owner uploads the slip of the other waybill: its message (17) renews the open
    // review, which shows the same slip with the weight as typed.
    const renewed = owner.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'perfect');
    const D = String(slip.driver.uid);
    expect(await roadClient(standin.url).upload('upload', `${D},${other.gid},${other.loadingNumber},${other.fid},3`)).toMatch(/\.png$/);
    await renewed;
    await expect(card).toContainText(slip.loadingNumber);
    await expect(card.getByLabel('装车磅单净重')).toHaveValue('31.4');
    await stepShot(owner, testInfo, '6-owner-typed-kept');
    await card.getByRole('button', { name: '磅单操作' }).click();
    await owner.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
    await expect(toast(owner, '提交成功')).toBeVisible();
    expect(slipOf(standin, slip.fid)).toMatchObject({ feedback_state: 3, loading_original_weight: '31.4' });
  });
});
