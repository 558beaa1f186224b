// @vitest-environment node
// One fresh waybill's whole road through the stand-in's actions, as the three apps send them: what
// one side does, the other sees, and each push reaches the side it concerns.
import { describe, expect, it } from 'vitest';
import { encodePng } from '../png';
import { action, startStandin, type TestStandin } from '../test-support';

type Row = Record<string, unknown>;

/** Every push message a token receives, in order. */
async function listen(s: TestStandin, token: string) {
  const abort = new AbortController();
  const res = await s.get(`/push/stream?token=${token}`, { signal: abort.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let received = '';
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received += decoder.decode(value, { stream: true });
      }
    } catch {
      // closed
    }
  })();
  const messages = () => [...received.matchAll(/^data: (.*)$/gm)].map((m) => m[1]);
  return {
    /** Waits for a message and answers all so far. */
    async until(content: string) {
      for (let i = 0; i < 200 && !messages().includes(content); i++) await new Promise((r) => setTimeout(r, 5));
      return messages();
    },
    close: () => abort.abort(),
  };
}

const PHOTO = encodePng(2, 2, () => [90, 90, 90]);

describe('one waybill from publishing to the ratings', () => {
  it('a cargo owner and a vehicle owner go the whole way and each sees the other\'s steps', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone('13800000001')!;
    const driver = s.store.userByPhone('13800000003')!;
    s.store.assignPushId(owner, 'owner-phone');
    s.store.assignPushId(driver, 'driver-phone');
    const ownerPushes = await listen(s, 'owner-phone');
    const driverPushes = await listen(s, 'driver-phone');
    const post = async (module: string, act: string, values: Record<string, string> | URLSearchParams) =>
      (await s.post(module, act, values)).json() as Promise<unknown>;
    const O = String(owner.uid);
    const D = String(driver.uid);

    // Publish and accept.
    const fields: Record<string, string> = {
      uid: O,
      departure: '山西省 太原市 小店区',
      departure_detail: '小店煤场',
      departure_city_code: '140105',
      destination: '河北省 石家庄市 长安区',
      destination_detail: '长安电厂',
      destination_city_code: '130102',
      goods_describe: '路测精煤',
      goods_weight: '60',
      car_type: '2',
      car_attribute: '0',
      accept_type: '3',
      pay_type: '2',
      unit_price: '30.5',
      car_number: '1',
      oil_state: '0',
      oil_price: '',
      kilometre: '300',
      validity_period: '',
      remark: '',
      receiver: '刘经理',
      receive_phone: '13900000000',
      receive_addr: '煤场调度室',
    };
    expect(await post('Appdeliver', 'index', fields)).toBe('true');
    const [mine] = (await post('DeliverGoods', 'index', { uid: O })) as [Row[]];
    const gid = String(mine[0].gid);
    const goodsNumber = String(mine[0].goods_number);
    expect(await post('APPinformation', 'accept_goods', { uid: D, gid })).toBe(true);
    expect(await ownerPushes.until(`4,${goodsNumber}`)).toContain(`4,${goodsNumber}`);

    // The vehicle owner sees its acceptance in the detail, the owner selects it.
    const [seen] = (await post('DeliverGoods', 'hd_detail', { uid: D, gid })) as Row[];
    expect(seen.child).toEqual([expect.objectContaining({ temp_state: 1, people_name: '王货主' })]);
    const select = new URLSearchParams({ gid, uid: O });
    select.append('uuid[]', D);
    expect(await post('DeliverGoods', 'yudingcaozuo', select)).toBe('已选择1人，等待对方确认合同');
    expect(await driverPushes.until(`9,王货主,${goodsNumber}`)).toContain(`9,王货主,${goodsNumber}`);

    // The vehicle owner reads the contract and starts the consignment; the owner issues a pickup slip.
    const [contract] = (await post('APPinformation', 'get_contract', { uid: D, gid })) as Row[];
    expect(contract).toMatchObject({ goods_number: goodsNumber, unit_price: '30.5', receiver: '刘经理' });
    expect(await post('APPinformation', 'agree_ship', { uid: D, gid, release: O, upper_word: '叁拾元伍角' })).toBe(true);
    expect((await ownerPushes.until(`22,${goodsNumber},`)).some((m) => m.startsWith(`22,${goodsNumber},`))).toBe(true);
    const [undertaken] = (await post('DeliverGoods', 'chengjie', { uid: O, gid, title: '3' })) as Row[];
    expect(await post('DeliverGoods', 'tmd', { uid: O, gid, id: String(undertaken.id), number: '1' })).toBe('已发放1张提煤单，共1张');

    // Loading slip: photo, review, agreement.
    const [slip] = (await (await s.get(action('Appfeedback', 'load_feedback', `&uid=${D}&gid=${gid}`))).json()) as Row[];
    const fid = String(slip.feed_id);
    const upload = async (act: string, number: string) => {
      const form = new FormData();
      form.append(`${D},${gid},${number},${fid},3`, new Blob([new Uint8Array(PHOTO)], { type: 'image/png' }), 'slip.png');
      return (await s.get(action('Appfeedback', act), { method: 'POST', body: form })).json();
    };
    expect(await upload('upload', 'ZC001')).toMatch(/\.png$/);
    expect(await ownerPushes.until('17')).toContain('17');
    expect(await post('AppPay', 'changeState3', { fid, value: '31.2' })).toBe(true);
    expect(await driverPushes.until('14')).toContain('14');
    expect(await post('Appfeedback', 'load_agree', { uid: D, gid, loading_number: 'ZC001', accept_type: '3' })).toBe('true');

    // Prepayment of the loading freight: 31.2 t at 30.5.
    expect(await post('AppPay', 'searchOrder', { uid: O })).toEqual(expect.arrayContaining([expect.objectContaining({ gid: Number(gid) })]));
    const advance = (await post('AppPay', 'advance', { gid })) as { feed: Row[] };
    expect(advance.feed).toEqual([expect.objectContaining({ feed_id: Number(fid), feedback_state: 4, real_pay: '951.60' })]);
    expect(await post('AppPay', 'huozhu_yufu_chezhu', { fid, uid: O })).toEqual({ msg: 'true' });

    // Unloading slip, review with a deduction, agreement.
    expect(await upload('unload_upload', 'XC001')).toMatch(/\.png$/);
    expect(await post('AppPay', 'changeState8', { fid, value: '30.8' })).toBe(true);
    expect(await post('AppPay', 'changeKoukuan', { fid, koukuantype: '2', koukuanmoney: '20.5', koukuanname: '' })).toBe(true);
    expect(await post('Appfeedback', 'unload_agree', { uid: D, gid, unloading_number: 'XC001', accept_type: '3' })).toBe('true');

    // Settlement by bank card with the SMS code: 30.8 × 30.5 − 20.5 = 918.90, of which 951.60 was prepaid.
    const prepare = (await post('AppPay', 'prepare', { gid })) as { feed: Row[] };
    expect(prepare.feed).toEqual([expect.objectContaining({ feedback_state: 9, real_jiesuan: '918.90', prepaid_amount: '951.60', withhold_sum: '20.5' })]);
    const [card] = (await post('AppPay', 'choiceBankCard', { uid: O })) as Row[];
    const smsid = String(card.sms_id);
    expect(await post('AppPay', 'sendmsg', { smsid })).toBe('true');
    const code = s.lines.map((l) => /payment SMS code for card \d+: (\d+)/.exec(l)?.[1]).find(Boolean)!;
    expect(await post('AppPay', 'payMoney', { feed_id: fid, smsid, uid: O, yzm: code, state: '9' })).toBe('true');
    expect(((await post('AppPay', 'prepare', { gid })) as { feed: Row[] }).feed[0]).toMatchObject({ feedback_state: 10 });

    // The ledger of both holds the prepayment.
    const month = String(new Date().getMonth() + 1);
    const [ownerLedger] = (await post('Appuser', 'zhangmu', { uid: O, time: month })) as [Row[]];
    const [driverLedger] = (await post('Appuser', 'zhangmu', { uid: D, time: month })) as [Row[]];
    expect(ownerLedger).toEqual(expect.arrayContaining([expect.objectContaining({ z_uid: owner.uid, z_uuid: driver.uid, z_shifu_price: '951.60' })]));
    expect(driverLedger).toEqual(expect.arrayContaining([expect.objectContaining({ z_shifu_price: '951.60' })]));

    // Both rate; the acceptance is done.
    const toRate = (await post('DeliverGoods', 'hzpj', { uid: O, status: '5' })) as Row[];
    const row = toRate.find((r) => r.gid === Number(gid))!;
    expect(row).toMatchObject({ flag: 1, ra_status: 0, uuid: driver.uid });
    const rating = { gid, order_temp_id: String(row.order_temp_id), content: '顺利' };
    expect(await post('DeliverGoods', 'pingjia', { ...rating, score: '5', uid: O, uuid: D, flag: '1' })).toBe(true);
    expect(await post('DeliverGoods', 'pingjia', { ...rating, score: '4', uid: D, uuid: O, flag: '2' })).toBe(true);
    const [done] = (await post('DeliverGoods', 'hd_detail', { uid: D, gid })) as Row[];
    expect(done.child).toEqual([expect.objectContaining({ temp_state: 6, ra_status: 1 })]);

    ownerPushes.close();
    driverPushes.close();
  });
});
