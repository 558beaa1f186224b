// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { marketOf } from '../records/market';
import { startStandin, type TestStandin } from '../test-support';

type Row = Record<string, unknown>;

/**
 * The phone must belong to a seeded demo user; the assertion only silences the compiler, and an
 * unknown phone would fail later, when uid is read.
 */
const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;
const owner = (s: TestStandin) => user(s, '13800000001');
const forwarder = (s: TestStandin) => user(s, '13800000002');
const driver = (s: TestStandin) => user(s, '13800000003');

const json = async (s: TestStandin, module: string, action: string, values: Record<string, string>) =>
  (await s.post(module, action, values)).json() as Promise<unknown>;

/**
 * The action picks the role's list and the status picks the stage: rows under '5' stay there until
 * both sides have rated, then move to '6'.
 */
const list = (s: TestStandin, action: string, uid: number, status: string) =>
  json(s, 'DeliverGoods', action, { uid: String(uid), status }) as Promise<Row[]>;

/** The rating of a row as the rating screen sends it. */
const rate = (s: TestStandin, uid: number, row: Row, score = '4', content = '配合很好') =>
  json(s, 'DeliverGoods', 'pingjia', {
    score,
    uid: String(uid),
    uuid: String(row.uuid),
    gid: String(row.gid),
    content,
    order_temp_id: String(row.order_temp_id),
    flag: String(row.flag),
  });

describe('ratings', () => {
  it('lists each role\'s finished waybills with the other side, by status', async () => {
    const s = await startStandin();
    const toRate = await list(s, 'hzpj', owner(s).uid, '5');
    // The flag gives the direction of the rating: 1 when the publishing side rates, 2 when the
    // accepting side does. ra_status and ar_status tell whether the publishing and the accepting
    // side have rated, so the forwarder's own row further down shows ar_status 1 just as the
    // owner's row about it does.
    expect(toRate.map((r) => [r.flag, r.people_name, r.role, r.ra_status, r.ar_status])).toEqual([
      [1, '张车主', 3, 0, 0],
      [1, '李货代', 2, 0, 1],
    ]);
    expect(toRate[0]).toMatchObject({ mobile: '13800000003', uuid: driver(s).uid, departure: '山西省 太原市 小店区' });
    expect((await list(s, 'hzpj', owner(s).uid, '6')).map((r) => r.people_name)).toEqual(['张车主']);
    expect((await list(s, 'czpj', driver(s).uid, '5')).map((r) => [r.flag, r.people_name])).toEqual([[2, '王货主']]);
    expect((await list(s, 'hdpj', forwarder(s).uid, '5')).map((r) => [r.flag, r.ar_status])).toEqual([[2, 1]]);
    // The action belongs to the role: a cargo owner has no vehicle owner's list.
    expect(await list(s, 'czpj', owner(s).uid, '5')).toEqual([]);
    // A status that is neither of the two rating stages gives an empty list, not an error.
    expect(await list(s, 'hzpj', owner(s).uid, '4')).toEqual([]);
  });

  it('saves each side\'s rating once; the rated user receives it; both rated completes the acceptance', async () => {
    const s = await startStandin();
    // The first row is the one about 张车主, as the listing test shows; the driver's half of this
    // test depends on that.
    const [ownerRow] = await list(s, 'hzpj', owner(s).uid, '5');
    expect(await rate(s, owner(s).uid, ownerRow, '2', '装车慢')).toBe(true);
    // The second attempt carries the helper's default score of 4. It must not overwrite the first,
    // which is why the driver's received ratings are then checked for the score 2 and its text.
    expect(await rate(s, owner(s).uid, ownerRow)).toBe(false);
    // One rating alone does not finish the row: it is still under '5', now with ra_status 1,
    // because the driver has not rated yet.
    expect((await list(s, 'hzpj', owner(s).uid, '5'))[0]).toMatchObject({ order_temp_id: ownerRow.order_temp_id, ra_status: 1 });

    const received = (await json(s, 'Appuser', 'pingjia', { uid: String(driver(s).uid) })) as Row[];
    expect(received[0]).toMatchObject({ score: 2, people_name: '王货主', content: '装车慢' });
    expect(((await json(s, 'Appuser', 'index', { uid: String(driver(s).uid) })) as Row).bad).toBe(1);

    const [driverRow] = await list(s, 'czpj', driver(s).uid, '5');
    // This is the second of the two ratings, so it closes the acceptance: temp_state becomes 6,
    // the row leaves the driver's '5' list and appears in the owner's '6' list.
    expect(await rate(s, driver(s).uid, driverRow, '5')).toBe(true);
    // The row's order_temp_id is the id of the acceptance, so the stored record can be read
    // directly instead of through another action.
    const acceptance = marketOf(s.store).acceptances.find((a) => a.id === ownerRow.order_temp_id);
    expect(acceptance?.temp_state).toBe(6);
    expect(await list(s, 'czpj', driver(s).uid, '5')).toEqual([]);
    expect((await list(s, 'hzpj', owner(s).uid, '6')).map((r) => r.order_temp_id)).toContain(ownerRow.order_temp_id);
  });

  // Each case replaces one field of an otherwise fitting rating, so a refusal can be put down to
  // that field. The scores 0 and 6 lie just outside the range; 5 is accepted in the test above.
  it.each([
    ['a stranger as rater', { uid: '99999' }],
    ['the wrong rated user', { uuid: '1' }],
    ['the other direction', { flag: '2' }],
    ['another waybill', { gid: '99999' }],
    ['a score of 0', { score: '0' }],
    ['a score of 6', { score: '6' }],
  ])('refuses a rating by %s', async (_label, change) => {
    const s = await startStandin();
    const [row] = await list(s, 'hzpj', owner(s).uid, '5');
    // The change is spread last so that it wins over the default of the same name; placed earlier
    // it would be overwritten and the case would test nothing.
    const values = { score: '4', uid: String(owner(s).uid), uuid: String(row.uuid), gid: String(row.gid), content: '', order_temp_id: String(row.order_temp_id), flag: '1', ...change };
    expect(await json(s, 'DeliverGoods', 'pingjia', values)).toBe(false);
    // The list is read again because a reply of false alone would not show that nothing was
    // stored.
    expect((await list(s, 'hzpj', owner(s).uid, '5'))[0].ra_status).toBe(0);
  });

  it('the profile counts what the user did and lists the ratings received', async () => {
    const s = await startStandin();
    const profile = (await json(s, 'AppPersonalInformation', 'details', { uid: String(driver(s).uid) })) as Row;
    expect(profile).toMatchObject({ users: { role: 3, mobile: '13800000003', avatar: null }, name: { people_name: '张车主', people_a_id: null } });
    // The ratings of the finished demo waybills it was rated on.
    expect(profile).toMatchObject({ evaluate_count: 2, ping: [{ people_name: '李货代' }, { people_name: '王货主' }] });
    // The owner's first row to rate is the one about this driver, so the rating below must raise
    // the driver's count from 2 to 3.
    const [row] = await list(s, 'hzpj', owner(s).uid, '5');
    await rate(s, owner(s).uid, row, '5', '准时');
    const after = (await json(s, 'AppPersonalInformation', 'details', { uid: String(driver(s).uid) })) as Row;
    expect(after.evaluate_count).toBe(3);
    // Received ratings come newest first, so the new one is at index 0, ahead of the two demo
    // ratings.
    expect((after.ping as Row[])[0]).toEqual(expect.objectContaining({ people_name: '王货主', content: '准时', avatar: null }));
    expect(await json(s, 'AppPersonalInformation', 'details', { uid: '99999' })).toBe(false);
  });

  it('the order stages list the acceptances by state, false when a stage is empty', async () => {
    const s = await startStandin();
    // order_eni is the finished stage under its own action; order_content with status '3' must
    // give the very same rows.
    const done = (await json(s, 'AppPersonalInformation', 'order_eni', { uid: String(owner(s).uid), role: '1' })) as Row[];
    expect(done.map((r) => r.people_name)).toEqual(['张车主', '李货代', '张车主']);
    // The row joins both sides: release_id is the owner who published, while role 3 and car_type
    // describe the vehicle owner who accepted.
    expect(done[0]).toMatchObject({ release_id: owner(s).uid, role: 3, car_type: '2' });
    expect(await json(s, 'AppPersonalInformation', 'order_content', { uid: String(owner(s).uid), status: '3', role: '1' })).toEqual(done);
    expect(await json(s, 'AppPersonalInformation', 'order_list', { uid: String(owner(s).uid), role: '1' })).toBe(false);
  });

  it('the contract preview takes the terms that are not empty', async () => {
    const s = await startStandin();
    const [row] = await list(s, 'hzpj', owner(s).uid, '5');
    // Empty strings mean no change, so receiver still comes from the waybill as 刘经理 rather than
    // being blanked.
    const first = (await json(s, 'DeliverGoods', 'reht', { gid: String(row.gid), receiver: '', receive_phone: '', receive_addr: '', remark: '' })) as Row[];
    expect(first).toEqual([expect.objectContaining({ people_name: '王货主', receiver: '刘经理', pay_type: '2' })]);
    // Only the two filled terms replace the stored ones; the receiver, sent empty again, keeps its
    // value in the same reply.
    const edited = (await json(s, 'DeliverGoods', 'reht', { gid: String(row.gid), receiver: '', receive_phone: '139', receive_addr: '', remark: '夜间' })) as Row[];
    expect(edited[0]).toMatchObject({ receiver: '刘经理', receive_phone: '139', remark: '夜间' });
    // An unknown waybill gives an empty list here, unlike the profile action, which answers false
    // for an unknown user.
    expect(await json(s, 'DeliverGoods', 'reht', { gid: '99999' })).toEqual([]);
  });
});
