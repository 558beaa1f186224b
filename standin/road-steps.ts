// A waybill walked along its road through the stand-in's actions, as the three apps send them, up to
// the money steps: for tests that start where the payer pays. The demo users play the three roles.
import { encodePng } from './png';
import type { Store, User } from './store';

/** The waybill's terms that make its money. */
export interface RoadTerms {
  /** The goods, which name the waybill in lists. */
  goods: string;
  /** Freight per tonne ("2") or per truck ("1"). @default "2" */
  payType?: '1' | '2';
  price: string;
  /** The fuel part per vehicle; none when absent. */
  oil?: string;
  /** A forwarder in between, with its own price for the vehicle. */
  forwarderPrice?: string;
}

export interface Road {
  gid: string;
  number: string;
  /** The weighbridge slip of the one load. */
  fid: string;
  owner: User;
  driver: User;
  forwarder?: User;
  /** The slip's payer: the forwarder when there is one, else the cargo owner. */
  payer: User;
}

export interface Deduction {
  type: '1' | '2' | '3' | '4';
  sum: string;
  name?: string;
}

const PHOTO = encodePng(2, 2, () => [90, 90, 90]);

/** Requests to the stand-in at `url`, JSON replies. */
export function roadClient(url: string) {
  const address = (module: string, act: string) => `${url}/index.php?g=App&m=${module}&a=${act}`;
  const read = async (res: Response) => {
    const body = await res.text();
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  };
  return {
    post: async (module: string, act: string, values: Record<string, string> | URLSearchParams) =>
      read(await fetch(address(module, act), { method: 'POST', body: new URLSearchParams(values) })),
    get: async (module: string, act: string, values: Record<string, string>) =>
      read(await fetch(`${address(module, act)}&${new URLSearchParams(values)}`)),
    upload: async (act: 'upload' | 'unload_upload', key: string) => {
      const form = new FormData();
      form.append(key, new Blob([new Uint8Array(PHOTO)], { type: 'image/png' }), 'slip.png');
      return read(await fetch(address('Appfeedback', act), { method: 'POST', body: form }));
    },
  };
}

/** Fails loudly when a step is not answered as the road needs. */
function expectReply(step: string, reply: unknown, wanted: (r: unknown) => boolean) {
  if (!wanted(reply)) throw new Error(`road step ${step}: unexpected reply ${JSON.stringify(reply)}`);
}

const demo = (store: Store, phone: string) => {
  const user = store.userByPhone(phone);
  if (!user) throw new Error(`road: no demo user ${phone}`);
  return user;
};

/**
 * The fields the publish screen sends for the cargo owner `uid`: 60 t of coal for one vehicle,
 * 300 km from 太原 to 石家庄, for vehicle owners at 30 per tonne; `over` changes any of them.
 */
export function publishFields(uid: string, over: Record<string, string> = {}): Record<string, string> {
  return {
    uid,
    departure: '山西省 太原市 小店区',
    departure_detail: '小店煤场',
    departure_city_code: '140105',
    destination: '河北省 石家庄市 长安区',
    destination_detail: '长安电厂',
    destination_city_code: '130102',
    goods_describe: '',
    goods_weight: '60',
    car_type: '2',
    car_attribute: '0',
    accept_type: '3',
    pay_type: '2',
    unit_price: '30',
    car_number: '1',
    oil_state: '0',
    oil_price: '',
    kilometre: '300',
    validity_period: '',
    remark: '',
    receiver: '刘经理',
    receive_phone: '13900000000',
    receive_addr: '煤场调度室',
    ...over,
  };
}

/**
 * The demo forwarder accepts waybill `gid` of the cargo owner, is selected, submits its draft at
 * `forwarderPrice` and its contract, invites the vehicle owner and undertakes it: the vehicle owner's
 * acceptance waits for it to start or cancel (state 2).
 */
export async function undertakeThroughForwarder(url: string, road: { gid: string; owner: User; forwarder: User; driver: User }, forwarderPrice: string): Promise<void> {
  const c = roadClient(url);
  const { gid } = road;
  const [O, F, D] = [road.owner, road.forwarder, road.driver].map((u) => String(u.uid));
  expectReply('accept', await c.post('APPinformation', 'accept_goods', { uid: F, gid }), (r) => r === true);
  const select = new URLSearchParams({ gid, uid: O });
  select.append('uuid[]', F);
  select.append('fenpei[]', '1');
  select.append('fenpei_type[]', '1');
  await c.post('DeliverGoods', 'yudingcaozuo', select);
  await c.get('Freight', 'hetong', { gid, uid: F, unit_price: forwarderPrice, receive_addr: '', remark: '' });
  expectReply('contract', await c.get('Freight', 'contract', { gid, uid: F, tap: '叁拾元整' }), (r) => r === 1);
  await c.post('Yaoqing', 'wyaoqing', { uid: F, mobile: road.driver.phone });
  await c.post('Yaoqing', 'ycode', { uid: D, ycode: `KV${F}` });
  await c.get('Freight', 'local_yao', { uid: F, gid });
  expectReply('undertake', await c.get('Freight', 'undertake', { uuid: D, gid, uid: F, accept_type: '2' }), (r) => r === true);
}

/**
 * Publishes a waybill for one vehicle, has it accepted (by the demo forwarder and then its vehicle, or
 * by the demo vehicle owner), started and issued one coal pickup slip, and has the loading slip
 * uploaded, weighed at `loading` and agreed: the slip waits for its prepayment (state 4).
 */
export async function roadToPrepayment(url: string, store: Store, terms: RoadTerms, loading: string): Promise<Road> {
  const c = roadClient(url);
  const owner = demo(store, '13800000001');
  const driver = demo(store, '13800000003');
  const forwarder = terms.forwarderPrice === undefined ? undefined : demo(store, '13800000002');
  const [O, D] = [String(owner.uid), String(driver.uid)];
  const fields = publishFields(O, {
    goods_describe: terms.goods,
    accept_type: forwarder ? '2' : '3',
    pay_type: terms.payType ?? '2',
    unit_price: terms.price,
    oil_state: terms.oil === undefined ? '0' : '1',
    oil_price: terms.oil ?? '',
  });
  expectReply('publish', await c.post('Appdeliver', 'index', fields), (r) => r === 'true');
  const [mine] = (await c.post('DeliverGoods', 'index', { uid: O })) as [Array<Record<string, unknown>>];
  const row = mine.find((r) => r.goods_describe === terms.goods) ?? mine[0];
  const gid = String(row.gid);
  const number = String(row.goods_number);

  if (forwarder) {
    await undertakeThroughForwarder(url, { gid, owner, forwarder, driver }, terms.forwarderPrice!);
    expectReply('start', await c.get('APPinformation', 'agree_ship', { uid: D, gid, release: String(forwarder.uid), upper_word: '贰拾捌元整' }), (r) => r === true);
  } else {
    expectReply('accept', await c.post('APPinformation', 'accept_goods', { uid: D, gid }), (r) => r === true);
    const select = new URLSearchParams({ gid, uid: O });
    select.append('uuid[]', D);
    await c.post('DeliverGoods', 'yudingcaozuo', select);
    expectReply('start', await c.post('APPinformation', 'agree_ship', { uid: D, gid, release: O, upper_word: '叁拾元整' }), (r) => r === true);
    const [undertaken] = (await c.post('DeliverGoods', 'chengjie', { uid: O, gid, title: '3' })) as Array<Record<string, unknown>>;
    await c.post('DeliverGoods', 'tmd', { uid: O, gid, id: String(undertaken.id), number: '1' });
  }

  const [slip] = (await c.get('Appfeedback', 'load_feedback', { uid: D, gid })) as Array<Record<string, unknown>>;
  if (!slip) throw new Error('road: no weighbridge slip was issued');
  const fid = String(slip.feed_id);
  const loadingNumber = `ZC${fid}`;
  expectReply('loading upload', await c.upload('upload', `${D},${gid},${loadingNumber},${fid},3`), (r) => typeof r === 'string' && r.endsWith('.png'));
  expectReply('loading weight', await c.post('AppPay', 'changeState3', { fid, value: loading }), (r) => r === true);
  expectReply('loading agreed', await c.get('Appfeedback', 'load_agree', { uid: D, gid, loading_number: loadingNumber, accept_type: '3' }), (r) => r === 'true');
  return { gid, number, fid, owner, driver, forwarder, payer: forwarder ?? owner };
}

/** The prepaid slip's unloading slip uploaded, weighed at `unloading`, given a deduction and agreed: it waits for its settlement (state 9). */
export async function roadToSettlement(url: string, road: Road, unloading: string, deduction?: Deduction): Promise<void> {
  const c = roadClient(url);
  const { gid, fid } = road;
  const D = String(road.driver.uid);
  const unloadingNumber = `XC${fid}`;
  expectReply('unloading upload', await c.upload('unload_upload', `${D},${gid},${unloadingNumber},${fid},3`), (r) => typeof r === 'string' && r.endsWith('.png'));
  if (deduction) {
    const values = { fid, koukuantype: deduction.type, koukuanmoney: deduction.sum, koukuanname: deduction.name ?? '' };
    expectReply('deduction', await c.post('AppPay', 'changeKoukuan', values), (r) => r === true);
  }
  expectReply('unloading weight', await c.post('AppPay', 'changeState8', { fid, value: unloading }), (r) => r === true);
  expectReply('unloading agreed', await c.get('Appfeedback', 'unload_agree', { uid: D, gid, unloading_number: unloadingNumber, accept_type: '3' }), (r) => r === 'true');
}
