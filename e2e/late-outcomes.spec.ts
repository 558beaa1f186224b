// Outcomes that land after the asking screen is gone, a push that renews the open list and detail,
// and refusals that keep the screen as it was, as the phones live them against the stand-in.
import type { Locator, Page } from '@playwright/test';
import { attachPhoto, toast } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { holdReplies } from './support/network';
import { OWNER_PHONE, waybillWithSlip } from './support/records';

/** From the vehicle owner's home page through the loading-count tab to the waybill's slip list, and its card there. */
async function openLoadingList(phone: Page, goodsNumber: string): Promise<{ list: Locator; card: Locator }> {
  // Entry, panel and card button share one name, so each is sought within its own window. The card
  // is narrowed by goods number because the list may hold other waybills. It stays behind the slip
  // list, and a caller can check its count after going back.
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '装车反馈', exact: true }).click();
  const card = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: goodsNumber });
  await card.getByRole('button', { name: '装车反馈' }).click();
  const list = appWindow(phone, 'loading_list');
  await expect(list.getByRole('heading', { name: '装车信息' })).toBeVisible();
  return { list, card };
}

// The reply is held, the detail closed, and the reply then let go, so the outcome arrives when the
// screen that asked no longer exists. Three places must still show it: the slip's row, the count
// on the waybill's card and the detail when opened again.
test('an upload stored after the user left the detail reaches the row, the count and a reopened detail', async ({ phone, standin }, testInfo) => {
  const { driver, waybill, slip } = waybillWithSlip(standin, '离开上传煤');
  await startAs(phone, standin, driver.phone);
  const { list, card } = await openLoadingList(phone, waybill.goods_number);
  // One slip is missing at the start, which gives the last check of the count something to change
  // from.
  await expect(card).toContainText('有1车未上传');
  await list.getByRole('listitem').filter({ hasText: '未上传装车磅单' }).click();
  const detail = appWindow(phone, 'loading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写装车调运单号').fill('ZC-LEFT');
  // The hold must be in place before the submit button is pressed, or the reply could arrive while
  // the detail is still open.
  const upload = await holdReplies(phone, 'upload');
  await detail.getByRole('button', { name: '提交' }).click();
  // Leaving before the request is out would test an upload that was never sent.
  await upload.sent;
  // Back key: closes the waiting box, then the detail.
  await phone.keyboard.press('Escape');
  await phone.keyboard.press('Escape');
  // The detail must be gone before the reply is released, otherwise this would be an ordinary
  // upload seen by its own screen.
  await expect(detail).toHaveCount(0);
  await upload.release();
  expect(upload.aborted, 'the app kept the request').toEqual([]);
  // The store is read directly, and slip is called anew for each check. Across these tests the
  // state reads 1 after the upload, 3 once the owner has entered the weight and 4 after the
  // agreement.
  expect(slip().feedback_state).toBe(1);
  // The row is sought by the number typed into the detail, so finding it already shows that the
  // upload reached the list.
  const row = list.getByRole('listitem').filter({ hasText: 'ZC-LEFT' });
  await expect(row).toContainText('已上传，等待货主完善装车信息');
  await row.click();
  await expect(appWindow(phone, 'loading_list_detail').getByRole('button', { name: '已提交' })).toBeVisible();
  // Without exact, "提交" would also match the "已提交" button that the line above expects.
  await expect(appWindow(phone, 'loading_list_detail').getByRole('button', { name: '提交', exact: true })).toHaveCount(0);
  await stepShot(phone, testInfo, 'reopened');
  await appWindow(phone, 'loading_list_detail').getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  // Going back twice, from the detail and then from the slip list, returns to the card, whose
  // count must have followed the upload.
  await expect(card).not.toContainText('有1车未上传');
  expect(await strayValues(phone)).toEqual([]);
});

test('an agreement sent as the user leaves lands on the row; the other side reviewing renews the open list and detail', async ({ newPhone, standin }, testInfo) => {
  const { driver, waybill, slip } = waybillWithSlip(standin, '审核推送煤');
  const phone = await newPhone();
  await startAs(phone, standin, driver.phone);
  const { list } = await openLoadingList(phone, waybill.goods_number);
  await list.getByRole('listitem').filter({ hasText: '未上传装车磅单' }).click();
  const detail = appWindow(phone, 'loading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写装车调运单号').fill('ZC-PUSH');
  await detail.getByRole('button', { name: '提交' }).click();
  // The owner's part works on this slip, so the upload has to have landed before the second phone
  // starts.
  await expect(detail.getByText('已上传，等待货主完善装车信息')).toBeVisible();

  // The cargo owner enters the net weight on its own phone while the vehicle owner's detail stays open.
  const owner = await newPhone();
  await startAs(owner, standin, OWNER_PHONE);
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: waybill.goods_number }).click();
  await owner.getByRole('button', { name: '完善磅单' }).click();
  const review = appWindow(owner, 'improve_list').getByRole('tabpanel', { name: '装车磅单' });
  await review.getByLabel('装车磅单净重').fill('31.5');
  await review.getByRole('button', { name: '磅单操作' }).click();
  // The action sheet is looked up on the whole page by its dialog mark, not inside the review
  // window.
  await owner.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
  await expect(toast(owner, '提交成功')).toBeVisible();
  // This reads the store once without retrying, so the success message has to be awaited first.
  expect(slip().feedback_state).toBe(3);

  // The open detail and list follow the push.
  await expect(detail.getByText('货主已完善信息，等待您审核')).toBeVisible();
  // Nothing is pressed on this phone between the upload and here, so the 31.5 typed on the owner's
  // phone must have arrived by itself.
  await expect(detail.getByText('31.5')).toBeVisible();
  await expect(list.getByRole('listitem').filter({ hasText: 'ZC-PUSH' })).toContainText('货主已完善信息，等待您审核');
  await stepShot(phone, testInfo, 'reviewed');

  // Agree, and leave while the agreement is on its way.
  const agree = await holdReplies(phone, 'load_agree');
  await detail.getByRole('button', { name: '同意', exact: true }).click();
  await agree.sent;
  await phone.keyboard.press('Escape');
  await phone.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await agree.release();
  expect(agree.aborted, 'the app kept the request').toEqual([]);
  expect(slip().feedback_state).toBe(4);
  await expect(list.getByRole('listitem').filter({ hasText: 'ZC-PUSH' })).toContainText('等待货主打预付款');
  expect(await strayValues(phone)).toEqual([]);
});

// Each body is sent exactly as written, and the forms parse differently: false is a JSON boolean,
// "false" in quotes is a string, and false0 without quotes is not valid JSON at all. Each form
// gets a test of its own, so a failure names the reply that caused it.
for (const reply of ['false', '"false"', 'false0', '"false0"', '"false1"', '"false2"', 'false3', '0', '""']) {
  test(`"开始托运" answered ${reply} is a refusal: no "您已成功接取此单", the card stays`, async ({ phone, standin }) => {
    const { driver, waybill, acceptance } = waybillWithSlip(standin, '拒绝托运煤');
    // The state is set before sign-in, so the phone finds the waybill at this stage when it first
    // loads the list.
    acceptance.temp_state = 2;
    await startAs(phone, standin, driver.phone);
    await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
    const card = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: waybill.goods_number });
    await card.getByRole('button', { name: '操作' }).click();
    const detail = appWindow(phone, 'car_jie_huodan_detail');
    await detail.getByRole('button', { name: '货物运输合同书' }).click();
    await appWindow(phone, 'hetong').getByRole('button', { name: '同意' }).click();
    // The contract window has to be gone before the detail's own button is pressed.
    await expect(appWindow(phone, 'hetong')).toHaveCount(0);
    await phone.route((url) => url.searchParams.get('a') === 'agree_ship', (route) => route.fulfill({ status: 200, body: reply }));
    await detail.getByRole('button', { name: '开始托运' }).click();
    // Some message must appear first. Checked straight after the click, the absence of the success
    // toast would pass before the reply had been handled. Taking the first match avoids an error
    // when a toast and a dialog are both up.
    await expect(phone.locator('[data-dialog="toast"], [role="dialog"]').first()).toBeVisible();
    await expect(toast(phone, '您已成功接取此单')).toHaveCount(0);
    // The button has to remain usable, so the user can try again after the refusal.
    await expect(detail.getByRole('button', { name: '开始托运' })).toBeEnabled();
    expect(acceptance.temp_state).toBe(2);
    expect(await strayValues(phone)).toEqual([]);
  });
}
