// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { acceptWaybill, blankFields, publishWaybill } from '../records/market';
import { issueSlips } from '../records/waybills';
import { startStandin, type TestStandin } from '../test-support';

/**
 * Names only the columns the tests read directly; weights and withholdings are checked through
 * `toMatchObject`, which needs no typed field. A slip's loading number is null until its first
 * upload.
 */
type Row = { feed_id: number; feedback_state: number; path: string | null; loading_number: string | null; unloading_number: string | null; uid: number };

/** A consigned waybill of the demo cargo owner accepted by the demo vehicle owner, with `loads` pickup slips. */
function consigned(s: TestStandin, loads: number) {
  const owner = s.store.userByPhone('13800000001')!;
  const driver = s.store.userByPhone('13800000003')!;
  const waybill = publishWaybill(s.store, owner, { ...blankFields(), accept_type: '3', pay_type: '2', unit_price: '85', goods_describe: '精煤' });
  const acceptance = acceptWaybill(s.store, waybill, driver);
  // Set by hand to 3, the state an acceptance has once its contract is generated, so the slip
  // tests need not walk through selection and contract first.
  acceptance.temp_state = 3;
  issueSlips(s.store, acceptance, loads);
  // Ids leave as strings because they go into query strings, form values and the upload key.
  // `goods` is the waybill number, which the verdict calls send as `goods_number`.
  return { owner: String(owner.uid), driver: String(driver.uid), gid: String(waybill.gid), goods: waybill.goods_number };
}

/**
 * Parses the reply as JSON, so the string 'false' and the boolean false stay distinct. The actions
 * differ in which of the two they answer, and the assertions below hold each to its own.
 */
const call = async (s: TestStandin, module: string, action: string, values: Record<string, string>) => (await s.post(module, action, values)).json();
const list = async (s: TestStandin, action: string, uid: string, gid: string) =>
  (await (await s.get(`/index.php?g=App&m=Appfeedback&a=${action}&uid=${uid}&gid=${gid}&release_id=1`)).json()) as Row[];

/**
 * Sends the photo under a field whose name carries the data: `uid,gid,slip number,feed_id,acceptor
 * kind`. The reply is returned as raw text, so a success still has its JSON quotes and has to be
 * parsed for the path, while a refusal reads as the bare word false.
 */
async function upload(s: TestStandin, action: string, key: string, bytes = 'jpeg-bytes') {
  const form = new FormData();
  form.set('client', 'Tavrin+');
  form.set(key, new Blob([bytes], { type: 'image/jpeg' }), 'slip.jpg');
  return (await s.get(`/index.php?g=App&m=Appfeedback&a=${action}`, { method: 'POST', body: form })).text();
}

/** The slip counts of the waybill's card (the vehicle owner's finished demo waybills have cards of their own). */
const counts = async (s: TestStandin, action: string, uid: string, gid: string) => {
  const [rows] = (await call(s, 'APPinformation', action, { uid })) as [Array<{ gid: number; count_load: number; loading_num: number }>];
  // Gives a pair of slips still to be uploaded and slips in total. A waybill that is not in the
  // list gives [], so expecting [[1, 2]] also proves that it appears exactly once.
  return rows.filter((r) => String(r.gid) === gid).map((r) => [r.count_load, r.loading_num]);
};

describe('stand-in: weighbridge slips', () => {
  it('moves a slip through loading and unloading, with the counts following the uploads', async () => {
    const s = await startStandin();
    // Two slips, of which only the first is moved: the second stays at 0 and shows that counts and
    // review lists follow single slips, not the whole waybill.
    const { owner, driver, gid, goods } = consigned(s, 2);
    const rows = await list(s, 'load_feedback', driver, gid);
    expect(rows.map((r) => [r.feedback_state, r.loading_number, r.uid])).toEqual([[0, null, Number(owner)], [0, null, Number(owner)]]);
    const fid = rows[0].feed_id;
    // With nothing uploaded there is nothing to review, which is answered with the string 'false'
    // and not with an empty list.
    expect(await call(s, 'AppPay', 'perfect', { gid, uid: owner })).toBe('false');

    const body = await upload(s, 'upload', `${driver},${gid},ZC001,${fid},3`);
    const path = JSON.parse(body) as string;
    // The stored path is eight digits, a slash and a hexadecimal name; the `slip.jpg` sent with
    // the form does not survive in it.
    expect(path).toMatch(/^\d{8}\/[0-9a-f]+\.jpg$/);
    expect(await (await s.get(`/data/upload/${path}`)).text()).toBe('jpeg-bytes');
    expect((await list(s, 'load_feedback', driver, gid))[0]).toMatchObject({ feedback_state: 1, loading_number: 'ZC001', path });
    // One upload takes the loading count from 2 to 1, and the unloading count in the next line
    // stays at 2 of 2.
    expect(await counts(s, 'app_load_list', driver, gid)).toEqual([[1, 2]]);
    expect(await counts(s, 'app_unload_list', driver, gid)).toEqual([[2, 2]]);

    // The reviewer: photo unclear, the vehicle owner uploads again, then the net weight.
    const review = (await call(s, 'AppPay', 'perfect', { gid, uid: owner })) as Row[];
    expect(review.map((r) => [r.feed_id, r.feedback_state])).toEqual([[fid, 1]]);
    expect(await call(s, 'AppPay', 'perfect', { gid, uid: driver })).toBe('false');
    // Turning the photo down reopens the slip, so the next upload may replace ZC001 with ZC002
    // under the same feed_id.
    expect(await call(s, 'AppPay', 'changeState2', { fid: String(fid) })).toBe(true);
    expect(await upload(s, 'upload', `${driver},${gid},ZC002,${fid},3`)).toMatch(/^"/);
    expect(await call(s, 'AppPay', 'changeState3', { fid: String(fid), value: '' })).toBe('false');
    expect(await call(s, 'AppPay', 'changeState3', { fid: String(fid), value: '31.5' })).toBe(true);

    const verdict = { uid: driver, gid, loading_number: 'ZC002', goods_number: goods, accept_type: '3' };
    // The verdict must name the slip's current number. ZC001 was replaced by the second upload, so
    // agreeing to it is refused.
    expect(await call(s, 'Appfeedback', 'load_agree', { ...verdict, loading_number: 'ZC001' })).toBe(false);
    expect(await call(s, 'Appfeedback', 'load_cancel', verdict)).toBe(true);
    // The cancel just before withdrew the weight of 31.5, so there is nothing to agree to until
    // the reviewer enters 31.2. The final row must then carry 31.2.
    expect(await call(s, 'Appfeedback', 'load_agree', verdict)).toBe(false);
    expect(await call(s, 'AppPay', 'changeState3', { fid: String(fid), value: '31.2' })).toBe(true);
    expect(await call(s, 'Appfeedback', 'load_agree', verdict)).toBe('true');
    expect((await list(s, 'load_feedback', driver, gid))[0]).toMatchObject({ feedback_state: 4, loading_original_weight: '31.2' });

    // Unloading waits for prepayment; once prepaid it runs the same way.
    expect(await upload(s, 'unload_upload', `${driver},${gid},XC001,${fid},3`)).toBe('false');
    // Writes the prepaid state straight into the store in place of a payment. The first stored
    // slip is the one whose id is in `fid`.
    s.store.records.slips!.slips[0].feedback_state = 5;
    expect(JSON.parse(await upload(s, 'unload_upload', `${driver},${gid},XC001,${fid},3`))).toMatch(/\.jpg$/);
    expect(await counts(s, 'app_unload_list', driver, gid)).toEqual([[1, 2]]);
    // The deduction is entered before the unloaded weight and has to survive both that step and
    // the agreement: type 2 and sum 20 come back as `withhold_type` and `withhold_sum`.
    expect(await call(s, 'AppPay', 'changeKoukuan', { fid: String(fid), koukuantype: '2', koukuanmoney: '20', koukuanname: '' })).toBe(true);
    expect(await call(s, 'AppPay', 'changeState8', { fid: String(fid), value: '30.8' })).toBe(true);
    const unloading = { uid: driver, gid, unloading_number: 'XC001', release_id: owner, goods_number: goods, accept_type: '3' };
    expect(await call(s, 'Appfeedback', 'unload_agree', unloading)).toBe('true');
    const [done] = await list(s, 'unload_feedback', driver, gid);
    expect(done).toMatchObject({ feedback_state: 9, unloading_number: 'XC001', unload_weight: '30.8', withhold_type: '2', withhold_sum: '20' });
    // Only the agreed slip is listed for discharge; the second one, never uploaded, is left out.
    expect((await call(s, 'AppPay', 'discharge', { gid, uid: owner }) as Row[]).map((r) => r.feedback_state)).toEqual([9]);
  });

  // Each key breaks one part of an otherwise valid one. For driver 12, waybill 40 and slip 7 the
  // valid key would be `12,40,ZC1,7,3`; the first case sends 13 in place of 12, and the last drops
  // the number, so the parts after it move up one place.
  it.each([
    ['another user', (d: string, g: string, f: number) => `${Number(d) + 1},${g},ZC1,${f},3`],
    ['another waybill', (d: string, g: string, f: number) => `${d},${Number(g) + 1},ZC1,${f},3`],
    ['no number', (d: string, g: string, f: number) => `${d},${g},,${f},3`],
    ['another acceptor kind', (d: string, g: string, f: number) => `${d},${g},ZC1,${f},2`],
    ['a key of four parts', (d: string, g: string, f: number) => `${d},${g},${f},3`],
  ])('refuses an upload with %s and keeps the slip', async (_name, key) => {
    const s = await startStandin();
    const { driver, gid } = consigned(s, 1);
    const [slip] = await list(s, 'load_feedback', driver, gid);
    expect(await upload(s, 'upload', key(driver, gid, slip.feed_id))).toBe('false');
    // Reads the slip again, since a refusal that had already written the new state would pass the
    // check on the reply alone.
    expect((await list(s, 'load_feedback', driver, gid))[0].feedback_state).toBe(0);
  });

  it('lists no slips for a waybill the user did not accept', async () => {
    const s = await startStandin();
    const { owner, gid } = consigned(s, 1);
    // The cargo owner is a known user and consigned this very waybill, but did not accept it. That
    // gives an empty list, as does the id 'x' in the next line, which is not a number.
    expect(await list(s, 'load_feedback', owner, gid)).toEqual([]);
    expect(await list(s, 'unload_feedback', 'x', gid)).toEqual([]);
  });
});
