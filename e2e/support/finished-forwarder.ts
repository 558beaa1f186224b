// A forwarder's waybill gone the whole way on the stand-in: its vehicle settled, the cargo owner
// paid, the forwarder closed it. Every side may rate then.
import { expect } from '@playwright/test';
import { roadClient, roadToPrepayment, roadToSettlement, type Road } from '../../standin/road-steps';
import type { Standin } from '../../standin/server';

export async function closedForwarderRoad(standin: Standin, goods: string): Promise<Road> {
  const c = roadClient(standin.url);
  const road = await roadToPrepayment(standin.url, standin.store, { goods, price: '30', forwarderPrice: '28' }, '30');
  const F = String(road.forwarder!.uid);
  expect(await c.post('AppPay', 'huodai_yufu_chezhu', { fid: road.fid, uid: F })).toEqual({ msg: '支付成功' });
  await roadToSettlement(standin.url, road, '30');
  expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: road.fid, uid: F })).toEqual({ msg: 'true' });
  expect(await c.post('AppPay', 'set_goodsprepare', { fid: road.fid })).toEqual({ msg: 'true' });
  expect(await c.post('AppPay', 'huozhu_huodai_jiesuan', { feed_id: road.fid, uid: String(road.owner.uid), hdid: F })).toEqual({ code: 'true' });
  expect(await c.post('Freight', 'log_end', { uid: F, gid: road.gid })).toBe(true);
  return road;
}
