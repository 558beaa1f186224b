// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addVehicleListing, cancelReservation, listingsOf, reservationsMadeBy, reservationsOn, setReservationState } from '../records/listings';
import { startStandin, type TestStandin } from '../test-support';

type Row = Record<string, unknown>;

const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;
const owner = (s: TestStandin) => user(s, '13800000001');
const forwarder = (s: TestStandin) => user(s, '13800000002');
const driver = (s: TestStandin) => user(s, '13800000003');
const uncertified = (s: TestStandin) => user(s, '13800000004');

/**
 * Answers the rows of one page and the total over all pages. URLSearchParams is accepted because a
 * plain record can't hold the same key twice, which the axle type filter needs.
 */
async function list(s: TestStandin, action: 'cheyuan' | 'huodai', values: Record<string, string> | URLSearchParams): Promise<[Row[], number]> {
  return (await s.post('Chelist', action, values)).json() as Promise<[Row[], number]>;
}

/**
 * Here id is the uid of the listing's owner and uid the user who books. Role, owner and base_id
 * are taken from the row, so a test can alter one of them to send a request that doesn't fit the
 * listing.
 */
async function reserve(s: TestStandin, row: Row, uid: number) {
  const res = await s.post('Chelist', 'car_yuding', {
    id: String(row.uid),
    yuding_role: String(row.role),
    base_id: String(row.base_id),
    uid: String(uid),
  });
  return res.json();
}

describe('listing lists', () => {
  it('pages the seeded vehicle listings by 10 from the offset `page`, newest first, joined with their owners', async () => {
    const s = await startStandin();
    const viewer = String(owner(s).uid);
    // Without page the list starts at offset 0.
    const [first, total] = await list(s, 'cheyuan', { uid: viewer });
    expect(total).toBe(12);
    expect(first).toHaveLength(10);
    // page counts rows, not pages: 10 skips ten rows and leaves 2 of the 12.
    const [second] = await list(s, 'cheyuan', { uid: viewer, page: '10' });
    expect(second).toHaveLength(2);
    const ids = [...first, ...second].map((row) => Number(row.base_id));
    // Twelve different ids across both pages prove that no listing is repeated or lost at the page
    // border.
    expect(new Set(ids).size).toBe(12);
    // The ids are sorted as a copy, because sort works in place and would otherwise make the
    // comparison true by itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);

    expect(first[0]).toMatchObject({
      uid: driver(s).uid,
      role: 3,
      people_name: '张车主',
      avatar: null,
      evaluate_scroe: 4.5,
      reserve_state: 0,
      departure: '山西省 太原市 小店区',
      destination: '河北省 石家庄市 长安区',
      long_goods: '洗精煤 30吨',
      car_type: '2',
      car_attribute: '0',
      car_descibe: '常跑太原至石家庄，回程可配货',
    });
    // The login time is cut to the minute, with no seconds.
    expect(String(first[0].last_login_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // A forwarder's vehicle listing is on the vehicle list with the forwarder's role.
    expect(first.some((row) => row.role === 2 && row.people_name === '李货代')).toBe(true);
  });

  it("lists the forwarders' route listings with their remark as the description", async () => {
    const s = await startStandin();
    const [rows, total] = await list(s, 'huodai', { uid: String(owner(s).uid) });
    expect(total).toBe(3);
    expect(rows.every((row) => row.role === 2)).toBe(true);
    // One remark fills both fields, and the row below shows that a missing one is null in both.
    expect(rows[0]).toMatchObject({ base_remark: '自有车队，承接大宗煤炭运输', car_descibe: '自有车队，承接大宗煤炭运输' });
    expect(rows[1]).toMatchObject({ base_remark: null, car_descibe: null });
  });

  // The last column is the expected total of the 12 vehicle listings. Axle type 5 means no limit,
  // so together with 1 it lifts the filter and gives 12. Empty texts count as no filter either.
  it.each([
    ['a name', { zhuti: '赵车主' }, 4],
    ['a place', { zhuti: '运城' }, 2],
    ['a phone number', { zhuti: '13800000002' }, 3],
    ['axle types', { 'car_type[]': ['1', '4'] }, 5],
    ['"不限" among the axle types', { 'car_type[]': ['1', '5'] }, 12],
    ['the star level of the ratings received', { evaluate_scroe: '5' }, 5],
    ['another star level', { evaluate_scroe: '4' }, 3],
    ['a star level nobody has', { evaluate_scroe: '3' }, 0],
    ['nothing', { zhuti: '', evaluate_scroe: '' }, 12],
  ])('filters the vehicle list by %s', async (_name, filter, count) => {
    const s = await startStandin();
    const values = new URLSearchParams({ uid: String(owner(s).uid) });
    // flat() turns a single text and an array into the same shape. ['1', '4'] is appended as two
    // car_type[] entries, where a plain string conversion would send "1,4" as one value.
    for (const [key, value] of Object.entries(filter)) for (const v of [value].flat()) values.append(key, v);
    const [rows, total] = await list(s, 'cheyuan', values);
    expect(total).toBe(count);
    // The total counts all matches while the rows stop at a page of 10, so 12 matches come with 10
    // rows.
    expect(rows).toHaveLength(Math.min(count, 10));
  });

  it('puts a newly published listing first', async () => {
    const s = await startStandin();
    // Added straight to the records, so this checks the list's order without the publishing
    // endpoint and its rules.
    addVehicleListing(s.store, driver(s), {
      departure: '山西省 晋中市 榆次区',
      departure_code: '140702',
      destination: '河北省 邯郸市 邯山区',
      destination_code: '130402',
      car_type: '4',
      car_attribute: '1',
      long_goods: '新发布',
      car_descibe: '',
    });
    const [rows, total] = await list(s, 'cheyuan', { uid: String(owner(s).uid) });
    expect(total).toBe(13);
    // The empty description given above comes back as null.
    expect(rows[0]).toMatchObject({ long_goods: '新发布', car_descibe: null });
  });
});

describe('reservation', () => {
  it('reserves a listing for the user, who then sees it pending; a second reservation of it is refused', async () => {
    const s = await startStandin();
    // The nested pattern takes the first row of the first element, the newest listing, which
    // belongs to the driver.
    const [[row]] = await list(s, 'cheyuan', { uid: String(owner(s).uid) });
    expect(await reserve(s, row, owner(s).uid)).toBe('000预定成功');

    // The array holds one element, so an additional reservation would fail the check as well.
    expect(reservationsMadeBy(s.store, owner(s).uid)).toEqual([
      expect.objectContaining({ base_id: row.base_id, uid: owner(s).uid, release_uuid: driver(s).uid, release_type: 3, reserve_state: 1 }),
    ]);
    expect(reservationsOn(s.store, driver(s).uid)).toHaveLength(1);
    const [[mine]] = await list(s, 'cheyuan', { uid: String(owner(s).uid) });
    expect(mine.reserve_state).toBe(1);
    const [[theirs]] = await list(s, 'cheyuan', { uid: String(forwarder(s).uid) });
    // reserve_state depends on the viewer: the user who booked sees 1, while another user still
    // sees 0 for the same listing.
    expect(theirs.reserve_state).toBe(0);

    // The listing already has this user's pending reservation, and false3 marks that case.
    expect(await reserve(s, row, owner(s).uid)).toBe('false3');
    const id = reservationsMadeBy(s.store, owner(s).uid)[0].id;
    setReservationState(s.store, id, 2);
    expect((await list(s, 'cheyuan', { uid: String(owner(s).uid) }))[0][0].reserve_state).toBe(2);
    // Cancelling brings the viewer's state back to 0 and opens the listing for him again, as the
    // last call shows.
    cancelReservation(s.store, id);
    expect((await list(s, 'cheyuan', { uid: String(owner(s).uid) }))[0][0].reserve_state).toBe(0);
    expect(await reserve(s, row, owner(s).uid)).toBe('000预定成功');
  });

  it('records a forwarder listing reservation with the forwarder kind', async () => {
    const s = await startStandin();
    const [[row]] = await list(s, 'huodai', { uid: String(owner(s).uid) });
    expect(await reserve(s, row, owner(s).uid)).toBe('000预定成功');
    // release_type follows the list the booking came from: 2 for a forwarder's route listing, 3
    // for a vehicle listing.
    expect(reservationsMadeBy(s.store, owner(s).uid)[0]).toMatchObject({ release_uuid: forwarder(s).uid, release_type: 2 });
  });

  it('refuses an uncertified user, one\'s own listing, and values that do not match the listing', async () => {
    const s = await startStandin();
    const rows = (await list(s, 'cheyuan', { uid: String(owner(s).uid) }))[0];
    // Picked by owner instead of position, because the refusal of one's own listing below needs a
    // listing of the driver.
    const ofDriver = rows.find((row) => row.uid === driver(s).uid)!;
    // Each reason has its own code: false2 for a user without certification, false0 for one's own
    // listing, false1 for values that match no listing or no user.
    expect(await reserve(s, ofDriver, uncertified(s).uid)).toBe('false2');
    expect(await reserve(s, ofDriver, driver(s).uid)).toBe('false0');
    // One field at a time is changed, first the owner, then the role, then base_id, so each of the
    // three is shown to be compared with the stored listing.
    expect(await reserve(s, { ...ofDriver, uid: forwarder(s).uid }, owner(s).uid)).toBe('false1');
    expect(await reserve(s, { ...ofDriver, role: 2 }, owner(s).uid)).toBe('false1');
    expect(await reserve(s, { ...ofDriver, base_id: 999 }, owner(s).uid)).toBe('false1');
    expect(await reserve(s, ofDriver, 99999)).toBe('false1');
    // None of the six refused calls left a reservation behind.
    expect(listingsOf(s.store).reservations).toEqual([]);
  });
});
