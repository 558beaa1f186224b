// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { invitationCode } from '../records/invitations';
import { listingsOf, ownListings, reserveListing } from '../records/listings';
import { action, startStandin, type TestStandin } from '../test-support';

/**
 * Fields are unknown because the rows come from parsed JSON, which is why the tests wrap ids in
 * String() before sending them back.
 */
type Row = Record<string, unknown>;

const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;
/**
 * Parses the body without looking at the HTTP status, as refusals arrive here as ordinary JSON
 * values, too.
 */
const call = async (s: TestStandin, module: string, name: string, values: Record<string, string>) =>
  (await s.post(module, name, values)).json() as Promise<unknown>;
const yaoqing = (s: TestStandin, name: string, values: Record<string, string>) => call(s, 'Yaoqing', name, values);
const reservations = (s: TestStandin, name: string, values: Record<string, string>) => call(s, 'AppPersonalInformation', name, values);

describe('invitations', () => {
  it('an invitation waits in both lists until the invited user confirms the code; another inviter then fails', async () => {
    const s = await startStandin();
    const owner = user(s, '13800000001');
    const forwarder = user(s, '13800000002');
    const driver = user(s, '13800000003');

    // The order of these three calls fixes the ids 1, 2 and 3 expected below. The driver ends up
    // with two inviters, which the confirmation further down needs.
    expect(await yaoqing(s, 'wyaoqing', { uid: String(owner.uid), mobile: driver.phone })).toBe('000邀请已发送');
    expect(await yaoqing(s, 'wyaoqing', { uid: String(forwarder.uid), mobile: driver.phone })).toBe('000邀请已发送');
    expect(await yaoqing(s, 'wyaoqing', { uid: String(owner.uid), mobile: forwarder.phone })).toBe('000邀请已发送');

    const sent = (await yaoqing(s, 'yaoqing', { uid: String(owner.uid) })) as Array<Row[] | null>;
    // The sent list has one slot per role of the invited user, at role minus one: cargo owners at
    // 0, forwarders (role 2) at 1, vehicle owners (role 3) at 2. A slot without invitations is
    // null, not an empty array.
    expect(sent[0]).toBeNull();
    expect(sent[1]).toEqual([{ id: 3, uid: owner.uid, uuid: forwarder.uid, people_name: '李货代', mobile: forwarder.phone, invation_state: 0 }]);
    expect(sent[2]).toEqual([{ id: 1, uid: owner.uid, uuid: driver.uid, people_name: '张车主', mobile: driver.phone, invation_state: 0 }]);
    const received = (await yaoqing(s, 'byaoqing', { uid: String(driver.uid) })) as Row[];
    // Newest first, so id 2 comes before id 1. In both lists uid is the inviter, but here the name
    // and phone are the inviter's as well, where the sent list shows those of the invited user.
    expect(received.map((r) => [r.id, r.uid, r.people_name, r.mobile])).toEqual([
      [2, forwarder.uid, '李货代', forwarder.phone],
      [1, owner.uid, '王货主', owner.phone],
    ]);

    // The code identifies the inviter, so mobile can stay empty. Success is the number 1, while
    // refusals are texts.
    expect(await yaoqing(s, 'ycode', { uid: String(driver.uid), mobile: '', ycode: invitationCode(owner) })).toBe(1);
    const after = (await yaoqing(s, 'byaoqing', { uid: String(driver.uid) })) as Row[];
    // Confirming one inviter settles the whole waiting list: the chosen invitation goes from 0 to
    // 1 and the other one from 0 to 2.
    expect(after.map((r) => [r.uid, r.invation_state])).toEqual([
      [forwarder.uid, 2],
      [owner.uid, 1],
    ]);
    // Nothing is waiting any more.
    expect(await yaoqing(s, 'ycode', { uid: String(driver.uid), mobile: '', ycode: invitationCode(forwarder) })).toBe('没有该邀请人的邀请');
  });

  // Each row gives the title's label, the number to invite and the exact refusal text. The inviter
  // is the user with 13800000001, which makes the second row an invitation of oneself.
  it.each([
    ['a number that is not a phone number', '1380000', '请输入正确的手机号'],
    ['oneself', '13800000001', '不能邀请自己'],
    ['a number nobody signed up with', '13900000000', '该手机号还未注册'],
  ])('refuses to invite %s', async (_, mobile, reason) => {
    const s = await startStandin();
    expect(await yaoqing(s, 'wyaoqing', { uid: String(user(s, '13800000001').uid), mobile })).toBe(reason);
  });

  it('refuses a second invitation of the same user and an unknown code', async () => {
    const s = await startStandin();
    const owner = user(s, '13800000001');
    await yaoqing(s, 'wyaoqing', { uid: String(owner.uid), mobile: '13800000003' });
    expect(await yaoqing(s, 'wyaoqing', { uid: String(owner.uid), mobile: '13800000003' })).toBe('已邀请过该用户');
    // A code that belongs to nobody gets a different text from a known inviter's code with no
    // invitation waiting, which the first test covers.
    expect(await yaoqing(s, 'ycode', { uid: String(user(s, '13800000003').uid), mobile: '', ycode: 'KV99' })).toBe('邀请码不存在');
  });

  it('deletes with the ids either list sends, by GET', async () => {
    const s = await startStandin();
    const owner = user(s, '13800000001');
    const driver = user(s, '13800000003');
    await yaoqing(s, 'wyaoqing', { uid: String(owner.uid), mobile: driver.phone });
    await yaoqing(s, 'wyaoqing', { uid: String(user(s, '13800000002').uid), mobile: driver.phone });

    // The sent list: the inviter as uid, the invited user as uuid.
    const bySender = await s.get(action('Yaoqing', 'ydel', `&uuid=${driver.uid}&uid=${owner.uid}`));
    expect(await bySender.json()).toBe('删除成功');
    // The received list: the invitation's id as uid, the inviter as uuid.
    const [row] = (await yaoqing(s, 'byaoqing', { uid: String(driver.uid) })) as Row[];
    const byInvited = await s.get(action('Yaoqing', 'ydel', `&uuid=${String(row.uid)}&uid=${String(row.id)}`));
    expect(await byInvited.json()).toBe('删除成功');
    expect(await yaoqing(s, 'byaoqing', { uid: String(driver.uid) })).toEqual([]);
    // No invitation is left at this point, so the pair matches nothing and the reply is the
    // failure text.
    expect(await (await s.get(action('Yaoqing', 'ydel', `&uuid=1&uid=2`))).json()).toBe('删除失败');
  });
});

describe('reservation management', () => {
  it('lists a reservation on both sides, agrees to it and cancels it', async () => {
    const s = await startStandin();
    const owner = user(s, '13800000001');
    const driver = user(s, '13800000003');
    const listing = ownListings(s.store, driver.uid, 'vehicle')[0];
    const made = reserveListing(s.store, listing, owner);
    // reserveListing returns a string when it refuses. Throwing shows that reason in the test
    // output and narrows made to the reservation, so made.id compiles below.
    if (typeof made === 'string') throw new Error(made);

    // This is the side of the user who booked: release_uuid, name and phone are those of the
    // listing's owner, and release_type 3 marks a vehicle listing.
    expect(await reservations(s, 'reserve', { uid: String(owner.uid) })).toEqual([
      { id: made.id, release_type: 3, reserve_state: 1, release_uuid: driver.uid, people_name: '张车主', mobile: driver.phone, base_state: 1, car_number: '晋A12345' },
    ]);
    // On the side of the listing's owner the same field, release_uuid, holds the user who booked.
    const [received] = (await reservations(s, 'haocai', { uid: String(driver.uid) })) as Row[];
    expect(received).toMatchObject({ id: made.id, release_uuid: owner.uid, people_name: '王货主', reserve_state: 1 });
    // The driver booked nothing, and an empty result is null here, not an empty array.
    expect(await reservations(s, 'reserve', { uid: String(driver.uid) })).toBeNull();

    expect(await reservations(s, 'save', { id: String(made.id) })).toBe(true);
    // Agreeing moves the stored state from 1, pending, to 2.
    expect(listingsOf(s.store).reservations[0].reserve_state).toBe(2);
    expect(await reservations(s, 'delete', { id: String(made.id) })).toBe(true);
    // The first deletion removed the reservation, so a repeated delete and a later save both find
    // nothing and answer false.
    expect(await reservations(s, 'delete', { id: String(made.id) })).toBe(false);
    expect(await reservations(s, 'save', { id: String(made.id) })).toBe(false);
    expect(await reservations(s, 'haocai', { uid: String(driver.uid) })).toBeNull();
  });

  it("lists a forwarder's reserved listings under release_uid", async () => {
    const s = await startStandin();
    const owner = user(s, '13800000001');
    const forwarder = user(s, '13800000002');
    const listing = ownListings(s.store, forwarder.uid, 'forwarder')[0];
    const made = reserveListing(s.store, listing, owner);
    if (typeof made === 'string') throw new Error(made);
    // Booked names the other party release_uid instead of release_uuid. The exact comparison also
    // rules out a car_number, which the vehicle row above has.
    expect(await reservations(s, 'booked', { uid: String(forwarder.uid) })).toEqual([
      { id: made.id, release_type: 2, reserve_state: 1, release_uid: owner.uid, people_name: '王货主', mobile: owner.phone, base_state: 1 },
    ]);
  });

  it("the booking card shows a vehicle owner's newest vehicle listing", async () => {
    const s = await startStandin();
    const driver = user(s, '13800000003');
    // Own listings come newest first, so index 0 is the one the card has to show.
    const newest = ownListings(s.store, driver.uid, 'vehicle')[0];
    expect(await reservations(s, 'booking', { user: String(driver.uid), role: '3' })).toMatchObject({
      people_name: '张车主',
      mobile: driver.phone,
      car_type: newest.car_type,
      departure: newest.departure,
      destination: newest.destination,
    });
    expect(await reservations(s, 'booking', { user: '1', role: '3' })).toBe(false);
  });
});
