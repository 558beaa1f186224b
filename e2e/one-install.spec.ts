// Two tabs of the web app are one install to their user: one storage, one sign-in. A write on its
// way in one tab holds its record in the other, the other tab then shows the outcome, and a tab
// whose user was changed by the other starts again as the stored user.
import type { Page, Request } from '@playwright/test';
import { publishFields, roadClient, roadToPrepayment } from '../standin/road-steps';
import { attachPhoto, toast } from './controls';
import { ownerSettlement } from './support/settlement';
import { waybillWithSlip } from './support/records';
import { appWindow, expect, openApp, secondTab, SMS_CODE, startAs, stepShot, test } from './fixtures';
import { hold } from './support/network';

const DRIVER = '13800000003';
const OWNER = '13800000001';

/**
 * Brings the tab to its "货源" list and returns the first row containing the text. The row is a lazy
 * locator, looked up again at each use, so it keeps following the list as that redraws.
 */
async function cargoRow(tab: Page, goods: string) {
  await appWindow(tab, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const row = appWindow(tab, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: goods }).first();
  await expect(row).toBeVisible();
  return row;
}

test('"接单" on its way in one tab: the other tab draws it busy and sends nothing, then shows it accepted', async ({ phone, standin }, testInfo) => {
  await startAs(phone, standin, DRIVER);
  const owner = standin.store.userByPhone(OWNER)!;
  const published = await roadClient(standin.url).post('Appdeliver', 'index', publishFields(String(owner.uid), { destination: '河北省 唐山市 路南区', destination_city_code: '130202', goods_describe: '两页接单煤' }));
  expect(published).toBe('true');
  const other = await secondTab(phone);
  const row = await cargoRow(phone, '唐山');
  const same = await cargoRow(other, '唐山');
  // Set on the browser context rather than on one page, and before the tap, so that a request from
  // either tab would be caught and counted.
  const accepts = await hold(phone.context(), 'accept_goods');
  await row.getByRole('button', { name: '接单' }).click();
  // The accept must be on its way before the other tab is examined, since the busy state exists
  // only between sending and release.
  await expect.poll(() => accepts.count).toBe(1);
  await expect(same.getByRole('button', { name: '接单' })).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  // Forced, the click is really tried on the busy button.
  await same.getByRole('button', { name: '接单' }).click({ force: true });
  await accepts.release();
  await expect(phone.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  await expect(same.getByRole('button', { name: '已接单' })).toBeVisible();
  await stepShot(other, testInfo, 'other-tab-accepted');
  // Counted last, after both tabs show the outcome, so a late second request from the forced click
  // would raise it to 2.
  expect(accepts.count).toBe(1);
});

test('another tab signs in as someone else: this tab starts again as that user and sends only its id', async ({ phone, standin }) => {
  const driver = await startAs(phone, standin, DRIVER);
  const owner = standin.store.userByPhone(OWNER)!;
  const other = await secondTab(phone);
  const sent: Request[] = [];
  phone.on('request', (request) => sent.push(request));

  // The other tab signs out and in again as the cargo owner, as its login screen does.
  await other.evaluate(() => localStorage.setItem('userinfo', 'null'));
  // A storage event reaches the other pages of the same origin, not the page that wrote. This tab
  // reacts by itself, while the writing tab has to be opened again below.
  await expect(appWindow(phone, 'login')).toBeVisible();
  await openApp(other);
  const login = appWindow(other, 'login');
  await login.getByPlaceholder('请输入手机号').fill(OWNER);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(other.getByText('验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(appWindow(other, 'tab-webview-main')).toBeVisible();

  // This tab is the cargo owner's now: its home and Me tab, and every request with the owner's id.
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
  await expect(appWindow(phone, 'tab-release-subpage-contact')).toBeAttached();
  // Emptied in place because the listener keeps pushing to this same array. What was sent as the
  // driver and during the change of user is dropped, so only the taps below are judged.
  sent.length = 0;
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await expect(appWindow(phone, 'tab-webview-subpage-setting')).toBeVisible();
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  // A visible row means the list has been answered, so its request is already in the array when
  // the ids are read.
  await expect(appWindow(phone, 'tab-webview-subpage-about').getByRole('listitem').first()).toBeVisible();
  // The id may travel in the query or in the form body, and the query is looked at first. A
  // request with neither gives null and is left out, such as one for a script or an image.
  const uids = sent
    .map((r) => new URL(r.url()).searchParams.get('uid') ?? new URLSearchParams(r.postData() ?? '').get('uid'))
    .filter((uid): uid is string => uid !== null);
  // Guards the next check, which an empty list would pass without proving anything.
  expect(uids.length).toBeGreaterThan(0);
  expect(uids.filter((uid) => uid === String(driver.uid))).toEqual([]);
  // The set folds repeats: three requests with the owner's id give one entry, and an id of anyone
  // else adds a second and fails. Ids are compared as strings, as they are sent.
  expect(new Set(uids)).toEqual(new Set([String(owner.uid)]));
});

test('"去支付" on its way in one tab: the same slip in the other tab is busy, one prepayment, then shown paid', async ({ phone, standin }) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '两页预付煤', price: '30' }, '31');
  await startAs(phone, standin, OWNER);
  const other = await secondTab(phone);
  // Both tabs are brought to the same slip before the hold is set, so the second one has to learn
  // of the payment while its screen is already open.
  const card = (await ownerSettlement(phone, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  const same = (await ownerSettlement(other, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  // Enabled first, so that the disabled state seen later comes from the payment on its way.
  await expect(same.getByRole('button', { name: '去支付' })).toBeEnabled();
  const pays = await hold(phone.context(), 'huozhu_yufu_chezhu');
  await card.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => pays.count).toBe(1);
  await expect(same.getByRole('button', { name: '去支付' })).toBeDisabled();
  // The bank card is another way to pay the same slip, so it has to be blocked too, or the slip
  // could be paid twice.
  await expect(same.getByRole('button', { name: '银行卡支付' })).toBeDisabled();
  await same.getByRole('button', { name: '去支付' }).click({ force: true });
  await pays.release();
  await expect(toast(phone, '预付运费成功')).toBeVisible();
  await expect(same.getByRole('button', { name: '已支付' })).toBeVisible();
  expect(pays.count).toBe(1);
});

test('an upload on its way in one tab: the same slip in the other tab refuses its photo and "提交", then shows it stored', async ({ phone, standin }) => {
  const { driver, waybill } = waybillWithSlip(standin, '两页上传煤');
  await startAs(phone, standin, driver.phone);
  const other = await secondTab(phone);
  // Walks one tab from the home page to the slip's detail. The list is returned as well because
  // the outcome is checked on both windows.
  const open = async (tab: Page) => {
    await appWindow(tab, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
    const tabs = appWindow(tab, 'jie_info_sub');
    await tabs.getByRole('tab', { name: '装车反馈' }).click();
    await tabs.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: waybill.goods_number }).getByRole('button', { name: '装车反馈' }).click();
    const list = appWindow(tab, 'loading_list');
    await list.getByRole('listitem').first().click();
    return { list, detail: appWindow(tab, 'loading_list_detail') };
  };
  const mine = await open(phone);
  const theirs = await open(other);
  // Photo and number are entered in the first tab only; the second tab's detail is left untouched.
  await attachPhoto(phone, mine.detail);
  await mine.detail.getByPlaceholder('请填写装车调运单号').fill('ZCTWO1');
  const uploads = await hold(phone.context(), 'upload');
  await mine.detail.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => uploads.count).toBe(1);
  await expect(theirs.detail.getByRole('button', { name: '磅单照片' })).toBeDisabled();
  await expect(theirs.detail.getByRole('button', { name: '提交' })).toBeDisabled();
  await theirs.detail.getByRole('button', { name: '提交' }).click({ force: true });
  await uploads.release();
  await expect(theirs.detail.getByRole('button', { name: '已提交' })).toBeVisible();
  // The number was typed only in the first tab, so finding it here shows that the second tab's
  // list took over the stored slip.
  await expect(theirs.list.getByRole('listitem').first()).toContainText('ZCTWO1');
  // One upload in all: the forced "提交" in the second tab added none.
  expect(uploads.count).toBe(1);
});
