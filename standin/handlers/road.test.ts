// @vitest-environment node
// One fresh waybill's whole road through the stand-in's actions, as the three apps send them: what
// one side does, the other sees, and each push reaches the side it concerns.
import { describe, expect, it } from 'vitest';
import { encodePng } from '../png';
import { publishFields } from '../road-steps';
import { action, openStream, startStandin } from '../test-support';
import { publicPushId } from '../push';

type Row = Record<string, unknown>;

/**
 * A real encoded PNG, 2 by 2 pixels in one grey, so the upload steps send genuine image bytes
 * without a fixture on disk.
 */
const PHOTO = encodePng(2, 2, () => [90, 90, 90]);

describe('one waybill from publishing to the ratings', () => {
  // The steps build on each other: gid, goodsNumber and later fid come from replies and are sent
  // on, so a step cannot be moved or dropped without breaking those after it.
  it('a cargo owner and a vehicle owner go the whole way and each sees the other\'s steps', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone('13800000001')!;
    const driver = s.store.userByPhone('13800000003')!;
    // The user record holds the public form of the push id, while the stream below is opened with
    // the plain one. Both must start from the same text, or the pushes for this user would not
    // arrive on its stream.
    s.store.assignPushId(owner, publicPushId('owner-phone'));
    s.store.assignPushId(driver, publicPushId('driver-phone'));
    const ownerPushes = await openStream(s, 'owner-phone');
    const driverPushes = await openStream(s, 'driver-phone');
    // URLSearchParams is accepted besides a plain record because a record cannot hold the same key
    // twice, which list fields such as uuid[] need.
    const post = async (module: string, act: string, values: Record<string, string> | URLSearchParams) =>
      (await s.post(module, act, values)).json() as Promise<unknown>;
    const O = String(owner.uid);
    const D = String(driver.uid);

    // Publish and accept.
    const fields = publishFields(O, { goods_describe: '路测精煤', unit_price: '30.5' });
    // The actions differ in how they say yes: this one sends the string 'true', accept_goods the
    // boolean. The checks pin the exact JSON type, so the two are not interchangeable.
    expect(await post('Appdeliver', 'index', fields)).toBe('true');
    // The reply wraps the list in an outer array, hence the destructuring. The waybill just
    // published is expected first, ahead of the owner's demo waybills.
    const [mine] = (await post('DeliverGoods', 'index', { uid: O })) as [Row[]];
    const gid = String(mine[0].gid);
    const goodsNumber = String(mine[0].goods_number);
    expect(await post('APPinformation', 'accept_goods', { uid: D, gid })).toBe(true);
    // Waiting for the push makes the test independent of when the stream delivers it; the message
    // is the code 4 and the goods number, joined by a comma.
    expect(await ownerPushes.untilMessage(`4,${goodsNumber}`)).toContain(`4,${goodsNumber}`);

    // The vehicle owner sees its acceptance in the detail, the owner selects it.
    const [seen] = (await post('DeliverGoods', 'hd_detail', { uid: D, gid })) as Row[];
    expect(seen.child).toEqual([expect.objectContaining({ temp_state: 1, people_name: '王货主' })]);
    // The selected users go in the repeated field uuid[]; one entry is appended, which is why the
    // reply counts 1 person.
    const select = new URLSearchParams({ gid, uid: O });
    select.append('uuid[]', D);
    expect(await post('DeliverGoods', 'yudingcaozuo', select)).toBe('已选择1人，等待对方确认合同');
    expect(await driverPushes.untilMessage(`9,王货主,${goodsNumber}`)).toContain(`9,王货主,${goodsNumber}`);

    // The vehicle owner reads the contract and starts the consignment; the owner issues a pickup slip.
    const [contract] = (await post('APPinformation', 'get_contract', { uid: D, gid })) as Row[];
    // The unit price is the one set when publishing, and the receiver is the value publishFields
    // supplies, as this test does not set it. The vehicle owner thus reads the owner's terms.
    expect(contract).toMatchObject({ goods_number: goodsNumber, unit_price: '30.5', receiver: '刘经理' });
    // release names the party the vehicle owner contracts with: the cargo owner here, the
    // forwarder in the test below.
    expect(await post('APPinformation', 'agree_ship', { uid: D, gid, release: O, upper_word: '叁拾元伍角' })).toBe(true);
    // This push carries more text after the goods number, so only its beginning is compared
    // instead of the whole message.
    expect((await ownerPushes.untilMessage(`22,${goodsNumber},`)).some((m) => m.startsWith(`22,${goodsNumber},`))).toBe(true);
    // The row's id, not the user's uid, is what the pickup slip is issued against, so the list has
    // to be read first.
    const [undertaken] = (await post('DeliverGoods', 'chengjie', { uid: O, gid, title: '3' })) as Row[];
    expect(await post('DeliverGoods', 'tmd', { uid: O, gid, id: String(undertaken.id), number: '1' })).toBe('已发放1张提煤单，共1张');

    // Loading slip: photo, review, agreement.
    const [slip] = (await (await s.get(action('Appfeedback', 'load_feedback', `&uid=${D}&gid=${gid}`))).json()) as Row[];
    const fid = String(slip.feed_id);
    // The data of an upload travels in the name of the file field: uid, gid, slip number, feed_id
    // and a final 3, separated by commas. The same helper serves loading and unloading because
    // only the action and the slip number differ.
    const upload = async (act: string, number: string) => {
      const form = new FormData();
      form.append(`${D},${gid},${number},${fid},3`, new Blob([new Uint8Array(PHOTO)], { type: 'image/png' }), 'slip.png');
      // s.get takes a ready URL, and the init object turns the request into a POST; the form is
      // passed as it is so that fetch sets the multipart boundary itself.
      return (await s.get(action('Appfeedback', act), { method: 'POST', body: form })).json();
    };
    expect(await upload('upload', 'ZC001')).toMatch(/\.png$/);
    expect(await ownerPushes.untilMessage('17')).toContain('17');
    // The owner's review fixes the loaded weight at 31.2. The prepayment is worked out from this
    // value, not from anything in the photo.
    expect(await post('AppPay', 'changeState3', { fid, value: '31.2' })).toBe(true);
    expect(await driverPushes.untilMessage('14')).toContain('14');
    // The loading number repeats the one given with the photo. After this agreement the slip is in
    // state 4, the state in which the prepayment is accepted.
    expect(await post('Appfeedback', 'load_agree', { uid: D, gid, loading_number: 'ZC001', accept_type: '3' })).toBe('true');

    // Prepayment of the loading freight: 31.2 t at 30.5.
    expect(await post('AppPay', 'searchOrder', { uid: O })).toEqual(expect.arrayContaining([expect.objectContaining({ gid: Number(gid) })]));
    const advance = (await post('AppPay', 'advance', { gid })) as { feed: Row[] };
    // Amounts come back as strings with two decimals, so the match is on '951.60' and not on the
    // number 951.6.
    expect(advance.feed).toEqual([expect.objectContaining({ feed_id: Number(fid), feedback_state: 4, real_pay: '951.60' })]);
    expect(await post('AppPay', 'huozhu_yufu_chezhu', { fid, uid: O })).toEqual({ msg: 'true' });

    // Unloading slip, review with a deduction, agreement.
    expect(await upload('unload_upload', 'XC001')).toMatch(/\.png$/);
    // The reviewed unloading weight of 30.8 replaces the loaded 31.2 as the basis of the
    // settlement, which is how the final amount can fall below the prepaid one.
    expect(await post('AppPay', 'changeState8', { fid, value: '30.8' })).toBe(true);
    // The deduction is taken off the freight as a sum of money: 30.8 × 30.5 = 939.40, less 20.5
    // gives 918.90.
    expect(await post('AppPay', 'changeKoukuan', { fid, koukuantype: '2', koukuanmoney: '20.5', koukuanname: '' })).toBe(true);
    expect(await post('Appfeedback', 'unload_agree', { uid: D, gid, unloading_number: 'XC001', accept_type: '3' })).toBe('true');

    // Settlement by bank card with the SMS code: 30.8 × 30.5 − 20.5 = 918.90, of which 951.60 was prepaid.
    const prepare = (await post('AppPay', 'prepare', { gid })) as { feed: Row[] };
    // State 9 means ready to settle. withhold_sum comes back as it was typed, '20.5', while the
    // calculated amounts are padded to two decimals.
    expect(prepare.feed).toEqual([expect.objectContaining({ feedback_state: 9, real_jiesuan: '918.90', prepaid_amount: '951.60', withhold_sum: '20.5' })]);
    const [card] = (await post('AppPay', 'choiceBankCard', { uid: O })) as Row[];
    const smsid = String(card.sms_id);
    expect(await post('AppPay', 'sendmsg', { smsid })).toBe('true');
    const code = s.lines.map((l) => /payment SMS code for card \d+: (\d+)/.exec(l)?.[1]).find(Boolean)!;
    // The code belongs to the card's smsid, so both are sent together with the slip. Success moves
    // the slip from state 9 to 10.
    expect(await post('AppPay', 'payMoney', { feed_id: fid, smsid, uid: O, yzm: code, state: '2' })).toBe('true');
    expect(((await post('AppPay', 'prepare', { gid })) as { feed: Row[] }).feed[0]).toMatchObject({ feedback_state: 10 });
    expect(await driverPushes.untilMessage('15')).toContain('15');

    // The vehicle owner received 918.90 for the load; the ledger of both holds the prepayment and the
    // 32.70 it was more, paid back by the vehicle owner.
    const [settled] = (await (await s.get(action('Appfeedback', 'unload_feedback', `&uid=${D}&gid=${gid}`))).json()) as Row[];
    expect(settled).toMatchObject({ feedback_state: 10, real_money: '918.90', prepaid_amount: '951.60' });
    // getMonth() counts from 0 while the ledger takes months from 1, so January must be sent as 1.
    const month = String(new Date().getMonth() + 1);
    const [ownerLedger] = (await post('Appuser', 'zhangmu', { uid: O, time: month })) as [Row[]];
    const [driverLedger] = (await post('Appuser', 'zhangmu', { uid: D, time: month })) as [Row[]];
    // Both sides must hold the same two entries, with z_uid as the payer and z_uuid as the payee,
    // so the repayment appears with the two swapped. arrayContaining leaves room for demo entries
    // of the same month.
    for (const ledger of [ownerLedger, driverLedger]) {
      expect(ledger).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ z_uid: owner.uid, z_uuid: driver.uid, z_shifu_price: '951.60' }),
          expect.objectContaining({ z_uid: driver.uid, z_uuid: owner.uid, z_shifu_price: '32.70' }),
        ]),
      );
    }

    // Both rate; the acceptance is done.
    const toRate = (await post('DeliverGoods', 'hzpj', { uid: O, status: '5' })) as Row[];
    // The list also holds demo waybills still to be rated, so the row is found by gid; it is a
    // number in replies but a string in requests, hence the conversion.
    const row = toRate.find((r) => r.gid === Number(gid))!;
    expect(row).toMatchObject({ flag: 1, ra_status: 0, uuid: driver.uid });
    const rating = { gid, order_temp_id: String(row.order_temp_id), content: '顺利' };
    // The two ratings mirror each other: rater and rated user change places and the flag goes from
    // 1 to 2, while the acceptance id stays the same.
    expect(await post('DeliverGoods', 'pingjia', { ...rating, score: '5', uid: O, uuid: D, flag: '1' })).toBe(true);
    expect(await post('DeliverGoods', 'pingjia', { ...rating, score: '4', uid: D, uuid: O, flag: '2' })).toBe(true);
    const [done] = (await post('DeliverGoods', 'hd_detail', { uid: D, gid })) as Row[];
    expect(done.child).toEqual([expect.objectContaining({ temp_state: 6, ra_status: 1 })]);

    // The streams stay open up to this point because pushes are awaited between the steps on both
    // sides.
    ownerPushes.close();
    driverPushes.close();
  });
});

describe("a forwarder's road", () => {
  // The same gid carries two contracts, owner with forwarder at 30 and forwarder with vehicle
  // owner at 28. Most checks make sure that the two prices and the two sets of parties are not
  // mixed up.
  it('a cargo owner\'s waybill accepted by a forwarder, passed on to a vehicle, reviewed and settled on both sides', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone('13800000001')!;
    const forwarder = s.store.userByPhone('13800000002')!;
    const driver = s.store.userByPhone('13800000003')!;
    s.store.assignPushId(owner, publicPushId('owner-phone'));
    s.store.assignPushId(forwarder, publicPushId('forwarder-phone'));
    s.store.assignPushId(driver, publicPushId('driver-phone'));
    const ownerPushes = await openStream(s, 'owner-phone');
    const forwarderPushes = await openStream(s, 'forwarder-phone');
    const driverPushes = await openStream(s, 'driver-phone');
    const post = async (module: string, act: string, values: Record<string, string> | URLSearchParams) =>
      (await s.post(module, act, values)).json() as Promise<unknown>;
    // The values are encoded through URLSearchParams, which matters here because several of them
    // are Chinese text in the query.
    const get = async (module: string, act: string, values: Record<string, string>) =>
      (await s.get(action(module, act, `&${new URLSearchParams(values)}`))).json() as Promise<unknown>;
    const [O, F, D] = [owner, forwarder, driver].map((u) => String(u.uid));

    // The cargo owner publishes for forwarders; the forwarder accepts and is selected (code 13).
    const fields = publishFields(O, { goods_describe: '货代路测煤', accept_type: '2' });
    expect(await post('Appdeliver', 'index', fields)).toBe('true');
    const [mine] = (await post('DeliverGoods', 'index', { uid: O })) as [Row[]];
    const gid = String(mine[0].gid);
    const number = String(mine[0].goods_number);
    expect(await post('APPinformation', 'accept_goods', { uid: F, gid })).toBe(true);
    expect(await ownerPushes.untilMessage(`4,${number}`)).toContain(`4,${number}`);
    // The three list fields are matched by position, so each selected user needs one entry in
    // every one of them.
    const select = new URLSearchParams({ gid, uid: O });
    select.append('uuid[]', F);
    select.append('fenpei[]', '1');
    select.append('fenpei_type[]', '1');
    expect(await post('DeliverGoods', 'yudingcaozuo', select)).toBe('已选择1人，等待对方确认合同');
    // The push to a selected forwarder is the bare code 13, while a selected vehicle owner gets 9
    // with the name and the goods number.
    expect(await forwarderPushes.untilMessage('13')).toContain('13');

    // The forwarder sets its price for the vehicles and agrees to the contract.
    expect(await get('Freight', 'take', { gid, uid: F })).toBe(true);
    await get('Freight', 'hetong', { gid, uid: F, unit_price: '28', receive_addr: '', remark: '' });
    expect(await get('Freight', 'take', { gid, uid: F })).toBe(false);
    expect(await get('Freight', 'contract', { gid, uid: F, tap: '叁拾元整' })).toBe(1);

    // A vehicle owner who accepted the forwarder's invitation is lined up, taken on (code 9) and starts (code 7).
    expect(await post('Yaoqing', 'wyaoqing', { uid: F, mobile: driver.phone })).toBe('000邀请已发送');
    // The invitation code is KV followed by the inviter's uid. Accepting it links the vehicle
    // owner to the forwarder, and this link puts it in the list read next.
    expect(await post('Yaoqing', 'ycode', { uid: D, ycode: `KV${F}` })).toBe(1);
    // The field a follows the invited vehicle through this waybill: 0 before it is taken on and 3
    // once it has agreed to the contract, as the second reading below shows.
    const [invited] = (await get('Freight', 'local_yao', { uid: F, gid })) as Row[];
    expect(invited).toMatchObject({ uuid: driver.uid, a: 0 });
    expect(await get('Freight', 'undertake', { uuid: D, gid, uid: F, accept_type: '2' })).toBe(true);
    expect(await driverPushes.untilMessage(`9,李货代,${number}`)).toContain(`9,李货代,${number}`);
    // release_id selects which of the two contracts is read. With the forwarder's uid the vehicle
    // owner sees 28 and the forwarder's name, not the owner's 30.
    const [contract] = (await get('APPinformation', 'get_contract', { uid: D, gid, release_id: F })) as Row[];
    expect(contract).toMatchObject({ people_name: '李货代', unit_price: '28' });
    expect(await get('APPinformation', 'agree_ship', { uid: D, gid, release: F, upper_word: '贰拾捌元整' })).toBe(true);
    // One agreement sends two pushes: the forwarder learns the goods number and the plate of the
    // vehicle, and the vehicle owner gets a confirmation of its own.
    expect(await forwarderPushes.untilMessage(`7,${number},晋A12345`)).toContain(`7,${number},晋A12345`);
    expect(await driverPushes.untilMessage(`6,李货代,${number},1`)).toContain(`6,李货代,${number},1`);
    expect(((await get('Freight', 'local_yao', { uid: F, gid })) as Row[])[0]).toMatchObject({ a: 3 });
    // The cargo owner's own lists keep to its forwarder.
    const [ownView] = (await post('DeliverGoods', 'hd_detail', { uid: O, gid })) as Row[];
    // Both the forwarder and the vehicle owner now have an acceptance on this gid. toEqual on a
    // list of one proves that the vehicle owner's does not show up in the cargo owner's view.
    expect(ownView.child).toEqual([expect.objectContaining({ uuid: forwarder.uid, temp_state: 3 })]);

    // The loading slip, reviewed by the forwarder.
    const [slip] = (await get('Appfeedback', 'load_feedback', { uid: D, gid })) as Row[];
    const fid = String(slip.feed_id);
    const upload = async (act: string, no: string) => {
      const form = new FormData();
      form.append(`${D},${gid},${no},${fid},3`, new Blob([new Uint8Array(PHOTO)], { type: 'image/png' }), 'slip.png');
      return (await s.get(action('Appfeedback', act), { method: 'POST', body: form })).json();
    };
    expect(await upload('upload', 'ZC9')).toMatch(/\.png$/);
    expect(await forwarderPushes.untilMessage('17')).toContain('17');
    // The slip belongs to whoever engaged the vehicle, so the cargo owner gets 'false' although it
    // published the waybill, and the forwarder gets the slip in state 1, waiting for review.
    expect(await post('AppPay', 'perfect', { uid: O, gid })).toBe('false');
    expect(await post('AppPay', 'perfect', { uid: F, gid })).toEqual([expect.objectContaining({ feed_id: Number(fid), feedback_state: 1 })]);
    expect(await post('AppPay', 'changeState3', { fid, value: '31.2' })).toBe(true);
    expect(await get('Appfeedback', 'load_agree', { uid: D, gid, loading_number: 'ZC9', accept_type: '3' })).toBe('true');

    // The forwarder prepays its vehicle at its own price: 31.2 × 28.
    expect(await post('AppPay', 'wojiedehuodan', { uid: F })).toEqual(expect.arrayContaining([expect.objectContaining({ gid: Number(gid) })]));
    const advance = (await post('AppPay', 'huodai_huozhu_yufu', { uid: F, gid })) as { feed: Row[] };
    expect(advance.feed).toEqual([expect.objectContaining({ feed_id: Number(fid), real_price: '873.60', shipping_price: '28' })]);
    // The cargo owner is not the payer of this load. The refusal must leave the slip unpaid, or
    // the forwarder's payment right after it could not succeed.
    expect(await post('AppPay', 'huodai_yufu_chezhu', { fid, uid: O })).toEqual({ msg: '支付失败,磅单状态不符' });
    expect(await post('AppPay', 'huodai_yufu_chezhu', { fid, uid: F })).toEqual({ msg: '支付成功' });

    // Unloading with a deduction, then the forwarder settles with the vehicle owner.
    expect(await upload('unload_upload', 'XC9')).toMatch(/\.png$/);
    // The weight of 30 and the deduction of 10 enter both settlements: 30 × 28 − 10 = 830 with the
    // vehicle owner and 30 × 30 − 10 = 890 with the cargo owner.
    expect(await post('AppPay', 'changeState8', { fid, value: '30' })).toBe(true);
    expect(await post('AppPay', 'changeKoukuan', { fid, koukuantype: '1', koukuanmoney: '10', koukuanname: '' })).toBe(true);
    expect(await get('Appfeedback', 'unload_agree', { uid: D, gid, unloading_number: 'XC9', accept_type: '3' })).toBe('true');
    expect(await post('AppPay', 'huodai_chezhu_jiesuanAction', { fid, uid: F })).toEqual({ msg: 'true' });
    expect(await driverPushes.untilMessage('15')).toContain('15');
    // Towards its vehicle the forwarder is the publishing side, so the flag is 1; when it rates a
    // cargo owner, the same list gives flag 2.
    const [rated] = (await post('DeliverGoods', 'hdpj', { uid: F, status: '5' })) as Row[];
    expect(rated).toMatchObject({ flag: 1, uuid: driver.uid, gid: Number(gid) });

    // The forwarder asks the cargo owner, who settles at its own price: 30 × 30 − 10.
    const withVehicle = (await post('AppPay', 'huodai_huozhu_prepare', { uid: F, gid })) as { feed: Row[] };
    const withOwner = (await post('AppPay', 'huodai_huozhu_jiesuan', { uid: F, gid })) as { feed: Row[] };
    // real_jiesuan is already less the deduction on the vehicle side, 830.00, but still the gross
    // 900.00 on the owner's side, where the 10 is taken off only when the cargo owner is asked to
    // pay.
    expect(withVehicle.feed[0]).toMatchObject({ real_jiesuan: '830.00', shipping_price: '28' });
    expect(withOwner.feed[0]).toMatchObject({ real_jiesuan: '900.00' });
    // The cargo owner's settlement has to be requested first, and a slip can be requested once;
    // the repeat answers 'false'.
    expect(await post('AppPay', 'set_goodsprepare', { fid })).toEqual({ msg: 'true' });
    expect(await post('AppPay', 'set_goodsprepare', { fid })).toEqual({ msg: 'false' });
    const asked = (await post('AppPay', 'huodaiprepare', { uid: O, gid })) as { feed: Row[] };
    // The cargo owner's card shows what it is charged: 900 less the deduction.
    expect(asked.feed).toEqual([expect.objectContaining({ feed_id: Number(fid), amount_status: '1', hd_uid: forwarder.uid, real_jiesuan: '890.00' })]);
    // hdid names the forwarder as the payee. This action reports success under code, not under msg
    // as the other payment actions do.
    expect(await post('AppPay', 'huozhu_huodai_jiesuan', { feed_id: fid, uid: O, hdid: F })).toEqual({ code: 'true' });
    const month = String(new Date().getMonth() + 1);
    const [ledger] = (await post('Appuser', 'zhangmu', { uid: F, time: month })) as [Row[]];
    // The forwarder's ledger shows all three movements: it paid 873.60, got 43.60 back and
    // received 890.00, which leaves it 60, or 30 tons at the price difference of 2.
    expect(ledger).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ z_uid: forwarder.uid, z_uuid: driver.uid, z_shifu_price: '873.60' }),
        // 30 × 28 − 10 = 830 for the load, 43.60 less than prepaid: paid back.
        expect.objectContaining({ z_uid: driver.uid, z_uuid: forwarder.uid, z_shifu_price: '43.60' }),
        expect.objectContaining({ z_uid: owner.uid, z_uuid: forwarder.uid, z_shifu_price: '890.00' }),
      ]),
    );

    // The forwarder closes its waybill; the cargo owner rates it.
    expect(await get('Freight', 'local_end', { gid, uid: F })).toBe(true);
    expect(await get('Freight', 'log_end', { gid, uid: F })).toBe(true);
    const toRate = (await post('DeliverGoods', 'hzpj', { uid: O, status: '5' })) as Row[];
    expect(toRate).toEqual(expect.arrayContaining([expect.objectContaining({ gid: Number(gid), uuid: forwarder.uid })]));

    ownerPushes.close();
    forwarderPushes.close();
    driverPushes.close();
  });
});
