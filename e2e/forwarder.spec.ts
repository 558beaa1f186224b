/*
 * Follows a forwarder from an accepted waybill to an undertaken vehicle that still has to confirm.
 * The same 承接 button is pressed twice: the first press leads to the contract draft, and once that
 * is submitted the second asks for the final confirmation.
 */
import { appWindow, expect, shot, test, startAs } from './fixtures';

test('a forwarder sets its contract terms and undertakes a signed-up vehicle', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000002');
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();

  const list = appWindow(phone, 'freight');
  await expect(list.getByText('提示：提煤单全部完成，可点击中间区域关闭交易')).toBeVisible();
  const card = list.getByRole('listitem').first();
  await expect(card.getByRole('button', { name: '开始托运...' })).toBeDisabled();
  await shot(phone, 'forwarder-accepted');
  await card.getByRole('button', { name: '承接车辆' }).click();

  const undertaking = appWindow(phone, 'freaght_bm');
  await expect(undertaking.getByRole('heading', { name: '承接管理' })).toBeVisible();
  // A click needs exactly one match, so this panel must hold a single 承接 button.
  await undertaking.getByRole('tabpanel', { name: '承接车辆' }).getByRole('button', { name: '承接' }).click();
  await expect(phone.getByText('您还没有修改合同请前去修改？')).toBeVisible();
  await phone.getByRole('button', { name: '是', exact: true }).click();

  const draft = appWindow(phone, 'freaght_hetong');
  await expect(draft.getByRole('heading', { name: '合同预览' })).toBeVisible();
  await draft.getByLabel('实际运费').fill('95');
  await draft.getByLabel('备注').fill('按时装车');
  await shot(phone, 'forwarder-draft');
  await draft.getByRole('button', { name: '确认提交' }).click();
  // The draft window has to be gone before the next press, which goes to the undertaking screen
  // beneath it.
  await expect(draft).toHaveCount(0);

  await undertaking.getByRole('tabpanel', { name: '承接车辆' }).getByRole('button', { name: '承接' }).click();
  await expect(phone.getByText('您确定要承接此车辆吗？')).toBeVisible();
  await phone.getByRole('button', { name: '是', exact: true }).click();
  await expect(phone.getByRole('status').filter({ hasText: '承接车辆成功' })).toBeVisible();
  // Undertaking does not finish the deal: the button turns into a disabled 等待确认.
  await expect(undertaking.getByRole('tabpanel', { name: '承接车辆' }).getByRole('button', { name: '等待确认' })).toBeDisabled();
});
