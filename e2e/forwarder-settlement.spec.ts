import { appWindow, expect, shot, startAs, test } from './fixtures';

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
  await prepay.getByRole('button', { name: '去支付' }).click();
  await expect(phone.getByText('支付成功')).toBeVisible();
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(prepay.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(prepay.getByRole('button', { name: '已支付' })).toHaveCount(4);

  await settle.getByRole('tab', { name: '货主结算运费' }).click();
  const owner = settle.getByRole('tabpanel', { name: '货主结算运费' });
  await expect(owner.getByRole('button', { name: '等待货主确认' })).toHaveCount(1);
  await owner.getByRole('button', { name: '结算', exact: true }).first().click();
  await expect(phone.getByText('通知货主结算?')).toBeVisible();
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(phone.getByText('结算成功')).toBeVisible();
  await expect(owner.getByRole('button', { name: '等待货主确认' })).toHaveCount(2);
  await shot(phone, 'forwarder-settlement-owner');
});
