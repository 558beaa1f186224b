// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startStandin } from '../test-support';

const json = async (response: Promise<Response>): Promise<unknown> => (await response).json();

describe('stand-in: freight settlement', () => {
  it('lists the payer\'s waybills, and prepayment and settlement move a slip once', async () => {
    const s = await startStandin();
    const owner = String(s.store.userByPhone('13800000001')!.uid);
    const driver = String(s.store.userByPhone('13800000003')!.uid);
    const list = (await json(s.post('AppPay', 'searchOrder', { uid: owner }))) as Array<{ gid: number }>;
    expect(list.map((w) => w.gid)).toEqual([9001, 9002]);
    // This reply is the bare text false1, which is not valid JSON, so it is read as text; json()
    // would throw.
    expect(await (await s.post('AppPay', 'searchOrder', { uid: driver })).text()).toBe('false1');

    // Reduces a payment screen to pairs of slip id and state, so that one comparison shows both
    // which slips an action lists and how far each has come.
    const states = async (action: string) =>
      ((await json(s.post('AppPay', action, { gid: '9001' }))) as { feed: Array<{ feed_id: number; feedback_state: number }> }).feed.map((f) => [f.feed_id, f.feedback_state]);
    expect(await states('advance')).toEqual([[9101, 4], [9102, 5], [9103, 9], [9104, 10]]);

    // The wrong payer is tried first: the slip must still be in state 4 afterwards for the owner's
    // payment to go through, and that payment then makes the repeat fail.
    expect(await json(s.post('AppPay', 'huozhu_yufu_chezhu', { fid: '9101', uid: driver }))).toEqual({ msg: 'false' });
    expect(await json(s.post('AppPay', 'huozhu_yufu_chezhu', { fid: '9101', uid: owner }))).toEqual({ msg: 'true' });
    expect(await json(s.post('AppPay', 'huozhu_yufu_chezhu', { fid: '9101', uid: owner }))).toEqual({ msg: 'false' });
    expect(await json(s.post('AppPay', 'jiesuan', { fid: '9103', uid: owner }))).toEqual({ msg: '结算成功' });
    // The settled slip 9103 went from 9 to 10. Slip 9101 is prepaid but not ready to settle, so
    // this screen leaves it out.
    expect(await states('prepare')).toEqual([[9103, 10], [9104, 10]]);
    // A waybill with nothing to settle gives the JSON string 'false' instead of an object with an
    // empty feed.
    expect(await json(s.post('AppPay', 'prepare', { gid: '9002' }))).toBe('false');
  });
});
