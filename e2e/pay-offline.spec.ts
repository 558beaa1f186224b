// The pay screens with the connection gone: a prepayment or a settlement that fails keeps its card,
// its control busy while nothing tells whether the server did it, for the cargo owner and for the
// forwarder; with the connection back, a read of the tab offers it again and the prepayment goes through.
import { roadToPrepayment, roadToSettlement } from '../standin/road-steps';
import { toast } from './controls';
import { expect, startAs, stepShot, strayValues, test } from './fixtures';
import { fail } from './support/network';
import { forwarderSettlement, ownerSettlement } from './support/settlement';

/** The money actions of the pay screens. */
const appPay = (a: string) => ['huozhu_yufu_chezhu', 'jiesuan', 'huodai_yufu_chezhu', 'huodai_chezhu_jiesuanAction', 'set_goodsprepare', 'huozhu_huodai_jiesuan', 'advance', 'prepare', 'huodai_huozhu_yufu', 'huodai_huozhu_prepare', 'huodai_huozhu_jiesuan', 'huodaiprepare'].includes(a);

test('the connection gone: a prepayment keeps its card on the cargo owner\'s screen', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '断网货主煤', price: '30' }, '31');
  await startAs(phone, standin, road.owner.phone);
  const settlement = await ownerSettlement(phone, road.number);
  const advance = settlement.getByRole('tabpanel', { name: '预付运费' });
  await expect(advance.getByRole('button', { name: '去支付' })).toBeVisible();
  await fail(phone, appPay);
  await advance.getByRole('button', { name: '去支付' }).click();
  await expect(toast(phone, '网络请求失败')).toBeVisible();
  await expect(advance.getByRole('button', { name: '去支付' })).toBeDisabled();
  await expect(advance.getByText('暂无数据')).toHaveCount(0);
  await stepShot(phone, testInfo, 'prepay-failed');
  // With the connection back, arriving on the tab again reads it: the server never got the prepayment.
  await phone.unrouteAll({ behavior: 'ignoreErrors' });
  await settlement.getByRole('tab', { name: '待结算运费' }).click();
  await settlement.getByRole('tab', { name: '预付运费' }).click();
  await expect(advance.getByRole('button', { name: '去支付' })).toBeEnabled();
  expect(await strayValues(phone)).toEqual([]);
});

test('the connection gone: the forwarder\'s money actions keep their cards', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '断网货代煤', price: '30', forwarderPrice: '28' }, '31');
  await startAs(phone, standin, road.forwarder!.phone);
  const settlement = await forwarderSettlement(phone, road.number);
  const tab1 = settlement.getByRole('tabpanel', { name: '预付运费' });
  await expect(tab1.getByRole('button', { name: '去支付' })).toBeVisible();
  await fail(phone, appPay);
  await tab1.getByRole('button', { name: '去支付' }).click();
  await expect(toast(phone, '网络请求失败')).toBeVisible();
  await expect(tab1.getByRole('button', { name: '去支付' })).toBeDisabled();
  await expect(tab1.getByText('请求失败')).toHaveCount(0);
  await phone.unrouteAll({ behavior: 'ignoreErrors' });
  await settlement.getByRole('tab', { name: '车主结算运费' }).click();
  await settlement.getByRole('tab', { name: '预付运费' }).click();
  await expect(tab1.getByRole('button', { name: '去支付' })).toBeEnabled();
  await tab1.getByRole('button', { name: '去支付' }).click();
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(tab1.getByRole('button', { name: '已支付' })).toBeVisible();

  await roadToSettlement(standin.url, road, '30.5');
  await settlement.getByRole('tab', { name: '车主结算运费' }).click();
  const tab2 = settlement.getByRole('tabpanel', { name: '车主结算运费' });
  await expect(tab2.getByRole('button', { name: '结算', exact: true })).toBeVisible();
  await fail(phone, appPay);
  await tab2.getByRole('button', { name: '结算', exact: true }).click();
  await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(phone, '网络连接错误')).toBeVisible();
  await expect(tab2.getByRole('button', { name: '结算', exact: true })).toBeDisabled();
  await expect(tab2.getByText('请求失败')).toHaveCount(0);
  await stepShot(phone, testInfo, 'settle-failed');
  expect(await strayValues(phone)).toEqual([]);
});
