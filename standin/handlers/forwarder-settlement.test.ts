// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cargoAmount } from '../../src/settlement/sheet';
import { startStandin } from '../test-support';

/**
 * Takes the pending response, so a call can be wrapped directly without an await of its own
 * inside.
 */
const json = async (response: Promise<Response>): Promise<unknown> => (await response).json();
/**
 * A refused list is the string 'false' in place of a sheet, so callers have to tell the two apart
 * before reading `feed`.
 */
type SheetReply = { feed: Array<{ feed_id: number; feedback_state: number; amount_status: string | null; hd_uid: number }> } | 'false';

describe('stand-in: forwarder and cargo owner settlement', () => {
  it('moves a slip through prepayment, settlement, the request to the cargo owner and its settlement', async () => {
    const s = await startStandin();
    const owner = String(s.store.userByPhone('13800000001')!.uid);
    const forwarder = String(s.store.userByPhone('13800000002')!.uid);
    const list = async (action: string, uid = forwarder) => (await json(s.post('AppPay', action, { gid: '9002', uid }))) as SheetReply;
    // Cuts each slip to id, state and `amount_status`, the three values the steps change, and lets
    // a refusal through as it is.
    const ids = (reply: SheetReply) => (reply === 'false' ? 'false' : reply.feed.map((f) => [f.feed_id, f.feedback_state, f.amount_status]));

    // The starting point of the demo sheet: 5001 can be prepaid, 5002 can be settled, 5003 is
    // settled but not yet requested from the cargo owner, and 5004 already is (status '1').
    expect(ids(await list('huodai_huozhu_yufu'))).toEqual([[5001, 4, null], [5002, 9, null], [5003, 10, null], [5004, 10, '1']]);
    expect(await json(s.post('AppPay', 'huodai_yufu_chezhu', { fid: '5001', uid: forwarder }))).toEqual({ msg: '支付成功' });
    // The first payment moved 5001 on from state 4, so the same request now fails on the slip's
    // state and cannot pay twice.
    expect(await json(s.post('AppPay', 'huodai_yufu_chezhu', { fid: '5001', uid: forwarder }))).toEqual({ msg: '支付失败,磅单状态不符' });
    expect(await json(s.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: '5002', uid: forwarder }))).toEqual({ msg: 'true' });
    // Settling took 5002 from 9 to 10. Slip 5001 is only prepaid and therefore absent here.
    expect(ids(await list('huodai_huozhu_prepare'))).toEqual([[5002, 10, null], [5003, 10, null], [5004, 10, '1']]);

    expect(ids(await list('huodaiprepare', owner))).toEqual([[5004, 10, '1']]);
    // Requests 5003 from the cargo owner, which works once: the repeat in the next line finds it
    // already requested.
    expect(await json(s.post('AppPay', 'set_goodsprepare', { fid: '5003' }))).toEqual({ msg: 'true' });
    expect(await json(s.post('AppPay', 'set_goodsprepare', { fid: '5003' }))).toEqual({ msg: 'false' });
    // The forwarder named must be the slip's own. This refusal leaves 5003 open, so the correct
    // call after it still succeeds and takes the status from '1' to '2'.
    expect(await json(s.post('AppPay', 'huozhu_huodai_jiesuan', { feed_id: '5003', hdid: '1', uid: owner }))).toEqual({ code: 'false' });
    expect(await json(s.post('AppPay', 'huozhu_huodai_jiesuan', { feed_id: '5003', hdid: forwarder, uid: owner }))).toEqual({ code: 'true' });
    expect(ids(await list('huodai_huozhu_jiesuan'))).toEqual([[5002, 10, null], [5003, 10, '2'], [5004, 10, '1']]);
    expect(await list('huodaiprepare', 'nobody')).toBe('false');
  });

  it("shows a demo slip to the forwarder and to the cargo owner as one figure, worked out from its weights", async () => {
    const s = await startStandin();
    const owner = String(s.store.userByPhone('13800000001')!.uid);
    const forwarder = String(s.store.userByPhone('13800000002')!.uid);
    type Full = { goods: Record<string, unknown>; feed: Array<Record<string, unknown>> };
    const list = async (action: string, uid = forwarder) => (await json(s.post('AppPay', action, { gid: '9002', uid }))) as Full;
    const slip = (sheet: Full, id: number) => sheet.feed.find((f) => f.feed_id === id)!;

    // 31.2 t loaded, 30.8 t unloaded, 300 of fuel; the forwarder pays 28 a tonne, the cargo owner 30.
    const advance = await list('huodai_huozhu_yufu');
    // Prepayment goes by the loaded weight: 31.2 × 28 = 873.60, less 300 of fuel, is 573.60. Slip
    // 5001 has the price but nothing paid yet; 5003 has been paid that sum.
    expect([slip(advance, 5001), slip(advance, 5003)].map((f) => [f.real_price, f.prepaid_amount])).toEqual([['573.60', '0'], ['573.60', '573.60']]);
    const vehicles = await list('huodai_huozhu_prepare');
    // Settlement goes by the unloaded weight: for 5003, 30.8 × 28 = 862.40, less 300 of fuel, is
    // 562.40.
    expect([slip(vehicles, 5002), slip(vehicles, 5003)].map((f) => [f.real_weight, f.real_jiesuan])).toEqual([['30.80', '362.40'], ['30.80', '562.40']]);
    // What the forwarder's tab shows it asks of the cargo owner is what the cargo owner's list charges.
    const towardOwner = await list('huodai_huozhu_jiesuan');
    const charged = await list('huodaiprepare', owner);
    expect(charged.feed.map((f) => f.feed_id)).toEqual([5004]);
    expect(Number(cargoAmount(slip(towardOwner, 5004), towardOwner.goods))).toBe(Number(slip(charged, 5004).real_jiesuan));
    expect(slip(charged, 5004).real_jiesuan).toBe('624.00');
  });

  it('pays a slip by card only with the last code sent for that card', async () => {
    const s = await startStandin();
    const forwarder = String(s.store.userByPhone('13800000002')!.uid);
    await s.post('AppPay', 'huodai_huozhu_yufu', { gid: '9002', uid: forwarder });
    const cards = (await json(s.post('AppPay', 'choiceBankCard', { uid: forwarder }))) as Array<{ sms_id: number; account_state: number }>;
    expect(cards.map((c) => c.account_state)).toEqual([1, 0]);
    const smsid = String(cards[0].sms_id);
    // Only the code varies between attempts, so a different answer can come only from the code or
    // from what earlier attempts left behind.
    const pay = (yzm: string) => json(s.post('AppPay', 'payMoney', { feed_id: '5001', smsid, uid: forwarder, yzm, state: '1' }));
    // No code has been sent for this card yet, so a guess is refused and the slip stays payable.
    expect(await pay('000000')).toBe('验证码错误');
    await s.post('AppPay', 'sendmsg', { smsid });
    // Reads the code from the store, where a user would read it from the message. The map is keyed
    // by number, hence the conversion: a string key would find nothing.
    const code = s.store.records.forwarderSettlement!.codes.get(Number(smsid))!;
    expect(await pay(code)).toBe('true');
    // A code is spent by the payment it confirms, so the same one is refused the second time.
    expect(await pay(code)).toBe('验证码错误');
    expect(s.store.records.forwarderSettlement!.sheets.get('9002')!.feed[0]).toMatchObject({ feedback_state: 5, prepaid_amount: '573.60' });
  });
});
