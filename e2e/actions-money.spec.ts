// Money actions no road sends: the cargo owner's settlement of a slip, and a corporate Bestpay
// application with a document photo, tapped as a user would against the stand-in.
import { bestpayRecords } from '../standin/records/bestpay';
import { acceptWaybill, blankFields, publishWaybill } from '../standin/records/market';
import { paymentsOf } from '../standin/records/payments';
import { encodePng } from '../standin/png';
import { slipsOfAcceptance } from '../standin/records/slips';
import { issueSlips } from '../standin/records/waybills';
import { alert, toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';

const OWNER = '13800000001';
const DRIVER = '13800000003';


test.describe("the cargo owner's settlement", () => {
  test('the owner settles a slip the vehicle owner agreed to, and it shows settled', async ({ phone: owner, standin }) => {
    const store = standin.store;
    // Kept for its uid, which has to be the payer of the settlement checked at the end.
    const ownerUser = store.userByPhone(OWNER)!;
    const waybill = publishWaybill(store, ownerUser, {
      ...blankFields(),
      departure: '山西省 太原市 小店区',
      destination: '河北省 石家庄市 长安区',
      goods_describe: '结算精煤',
      accept_type: '3',
      car_type: '2',
      car_attribute: '0',
      car_number: '1',
      pay_type: '2',
      unit_price: '85',
      goods_weight: '300',
      receive_addr: '小店区调度室',
    });
    const acceptance = acceptWaybill(store, waybill, store.userByPhone(DRIVER)!);
    // The undertaking is put straight into state 3 and given one slip, which skips the sign-up and
    // loading screens and leaves exactly the slip picked up below.
    acceptance.temp_state = 3;
    issueSlips(store, acceptance, 1);
    // Loaded 31 t and prepaid 2550 of it, unloaded 32 t and agreed: settled at the smaller 31 t,
    // 85 yuan are still owed.
    const slip = slipsOfAcceptance(store, acceptance)[0]!;
    // The fields are written onto the store's own slip, so the same variable later shows what the
    // app's taps changed: feedback_state stays 9 after the cancelled confirm and becomes 10 once
    // settled.
    Object.assign(slip, {
      feedback_state: 9,
      loading_number: 'ZCJS1',
      loading_path: 'uploads/none.png',
      loading_time: 1_800_000_000,
      loading_original_weight: '31',
      prepaid_amount: '2550.00',
      unloading_number: 'XCJS1',
      unloading_path: 'uploads/none.png',
      unloading_time: 1_800_000_100,
      unload_weight: '32',
    });
    await startAs(owner, standin, OWNER);

    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: waybill.goods_number }).click();
    await appWindow(owner, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
    const settlement = appWindow(owner, 'payyunfei');
    await settlement.getByRole('tab', { name: '待结算运费' }).click();
    const prepare = settlement.getByRole('tabpanel', { name: '待结算运费' });
    // 31 t at the unit price of 85 make 2635.00, the whole freight; the unloaded 32 t would give
    // 2720.00. The prepaid 2550.00 comes off in the payment itself: 2635 - 2550 = 85.00.
    await expect(prepare).toContainText('2635.00');

    // Cancelling the confirm sends nothing.
    await prepare.getByRole('button', { name: '结算', exact: true }).click();
    // A locator is looked up afresh at each use, so this one also serves the second time the
    // dialog opens.
    const confirm = owner.getByRole('dialog', { name: '确定要结算吗?' });
    await expect(confirm).toContainText('结算会将款项打给对方');
    await confirm.getByRole('button', { name: '取消', exact: true }).click();
    await expect(prepare.getByRole('button', { name: '结算', exact: true })).toBeVisible();
    expect(slip.feedback_state).toBe(9);

    await prepare.getByRole('button', { name: '结算', exact: true }).click();
    await confirm.getByRole('button', { name: '确定', exact: true }).click();
    await expect(alert(owner)).toContainText('结算成功');
    await alert(owner).getByRole('button', { name: '确定', exact: true }).click();
    // The tab is tapped again so that the check does not depend on which tab the screen shows
    // after the alert.
    await settlement.getByRole('tab', { name: '待结算运费' }).click();
    await expect(prepare.getByRole('button', { name: '已结算' })).toBeVisible();
    // Without exact, 结算 would also match inside 已结算, and the count could not be zero.
    await expect(prepare.getByRole('button', { name: '结算', exact: true })).toHaveCount(0);

    expect(slip.feedback_state).toBe(10);
    // Comparing the whole filtered list, and not just looking for an entry, also fails if the slip
    // were paid twice.
    expect(paymentsOf(store).filter((p) => p.feedId === slip.feed_id && p.kind === 'settlement')).toEqual([
      expect.objectContaining({ payer: ownerUser.uid, payee: acceptance.uid, amount: '85.00' }),
    ]);
  });
});

test.describe('a corporate Bestpay application', () => {
  test('the owner applies for a corporate account from the Me tab and uploads the legal person\'s ID card', async ({ phone, standin }) => {
    const user = await startAs(phone, standin, OWNER);
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await appWindow(phone, 'tab-webview-subpage-setting').getByText('申请翼支付').click();
    const wing = appWindow(phone, 'forwarding/wing');
    // The hint appears on opening the screen: the application comes first and the photos after it,
    // the order this test follows.
    await expect(toast(phone, '请提前申请账户,然后上传证件')).toBeVisible();

    await wing.getByRole('tab', { name: '对公账户' }).click();
    const corporate = wing.getByRole('tabpanel', { name: '对公账户' });
    // No application yet: the slots take no photo.
    await expect(corporate.getByRole('button', { name: '法人身份证正面' })).toBeDisabled();
    const entries: Array<[string, string]> = [
      ['请输入：营业执照编码', '91140100MA0000000X'],
      ['请输入：法人名称', '王货主'],
      ['请输入：身份证号码', '140101198001011234'],
      ['请输入：管理员登录名称', 'wangcorp'],
      ['请输入：法人联系电话', '13800000001'],
      ['请输入：开户银行全称', '中国银行太原分行'],
      ['请输入：银行卡号', '6222000011114444'],
    ];
    // The fields are found by their placeholders, so the texts in the table have to match the
    // form's wording.
    for (const [hint, value] of entries) await corporate.getByPlaceholder(hint).fill(value);
    await corporate.getByRole('button', { name: '确认' }).click();
    await expect(toast(phone, '新增成功')).toBeVisible();
    // Applications are kept by the user's uid, so the one just sent is looked up with the user
    // that startAs returned.
    expect(bestpayRecords(standin.store).applications.get(user.uid)).toMatchObject({ k: 3, loginName: 'wangcorp' });

    // The screen reloads: the application exists, so its slots take photos.
    const reloaded = appWindow(phone, 'forwarding/wing');
    await reloaded.getByRole('tab', { name: '对公账户' }).click();
    const corporate2 = reloaded.getByRole('tabpanel', { name: '对公账户' });
    // With an application on record the form can no longer be confirmed, while the photo slots
    // open up; before it, the slot was the disabled one.
    await expect(corporate2.getByRole('button', { name: '确认' })).toBeDisabled();
    const front = corporate2.getByRole('button', { name: '法人身份证正面' });
    await expect(front).toBeEnabled();
    await expect(corporate2.getByRole('status', { name: '法人身份证正面状态' })).toHaveText('未上传');
    await front.click();
    // Tapping the slot only brings up the action sheet, so the wait for the chooser starts after
    // that tap and just before 相册, the tap that opens it.
    const chooser = phone.waitForEvent('filechooser');
    await phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '相册' }).click();
    // Draws stripes four pixels wide: columns 0 to 3 are light, 4 to 7 dark, and column 8 starts
    // over.
    await (await chooser).setFiles({ name: 'id-front.png', mimeType: 'image/png', buffer: encodePng(64, 40, (x) => (x % 8 < 4 ? [230, 230, 240] : [60, 60, 90])) });
    await expect(corporate2.getByRole('status', { name: '法人身份证正面状态' })).toHaveText('上传成功');
    await expect(corporate2.getByRole('status', { name: '法人身份证反面状态' })).toHaveText('未上传');
    // toEqual on the whole photos object proves that this one slot was filled and no other,
    // matching the reverse side that still reads 未上传.
    expect(bestpayRecords(standin.store).applications.get(user.uid)?.photos).toEqual({ d: expect.objectContaining({ status: 0 }) });
  });
});
