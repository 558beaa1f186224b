import { acceptWaybill, blankFields, publishWaybill } from '../standin/records/market';
import { issueSlips } from '../standin/records/waybills';
import { appWindow, expect, shot, startAs, test } from './fixtures';

test('a vehicle owner follows its accepted waybills and their loading counts', async ({ phone, standin }) => {
  const owner = standin.store.userByPhone('13800000001')!;
  const driver = standin.store.userByPhone('13800000003')!;
  const waybill = publishWaybill(standin.store, owner, {
    ...blankFields(),
    departure: '山西省 太原市 小店区',
    destination: '河北省 石家庄市 长安区',
    goods_describe: '浏览器精煤',
    accept_type: '3',
    car_type: '2',
    car_attribute: '0',
    car_number: '2',
    pay_type: '2',
    unit_price: '85',
    goods_weight: '300',
  });
  const acceptance = acceptWaybill(standin.store, waybill, driver);
  acceptance.temp_state = 3;
  // Neither slip gets a loading upload, so both count in the 有2车未上传 expected below; another number
  // here changes that text.
  issueSlips(standin.store, acceptance, 2);

  await startAs(phone, standin, '13800000003');
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '装车反馈', exact: true }).click();
  const list = appWindow(phone, 'jie_info_sub');
  const loading = list.getByRole('tabpanel', { name: '装车反馈' });
  const card = loading.getByRole('listitem').filter({ hasText: waybill.goods_number });
  await expect(card).toContainText('状态：有2车未上传');
  await expect(phone.getByText('处理中，请稍等...')).toHaveCount(0);
  await shot(phone, 'accepted-loading');

  await list.getByRole('tab', { name: '已接货单' }).click();
  const accepted = list.getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: waybill.goods_number });
  await expect(accepted).toContainText('货单状态：开始托运');
  await expect(accepted).toContainText('货物:浏览器精煤');
  await shot(phone, 'accepted-list');
});
