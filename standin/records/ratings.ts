// Ratings between the two sides of an acceptance, the rating lists, the public profile and the
// order stages. Made on first use, with a few finished waybills of the demo users to rate.
import { certificationsOf, DOCUMENT_ID_FIELDS, type DocumentLetter } from './certification';
import { ratingsOf, scoreOf } from './home';
import { acceptWaybill, blankFields, marketOf, publishWaybill, timeText, waybillOf, type Acceptance, type Waybill } from './market';
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    ratings: RatingRecords;
  }
}

/** Who has rated on one acceptance. */
export interface RatedSides {
  /** The publisher rated the acceptor (`ra_status`). */
  publisher: boolean;
  /** The acceptor rated the publisher (`ar_status`). */
  acceptor: boolean;
}

/** A rating as it was given. */
export interface GivenRating {
  acceptance: number;
  /** 1 the publisher rated the acceptor, 2 the acceptor rated the publisher. */
  flag: 1 | 2;
  uid: number;
  uuid: number;
  score: number;
  content: string;
  given: number;
}

export interface RatingRecords {
  /** Who rated, by acceptance id; an acceptance without an entry has no rating yet. */
  rated: Map<number, RatedSides>;
  /** Every rating given, oldest first. */
  given: GivenRating[];
}

/** Finished waybills of the demo users: publisher, acceptor, acceptance state, sides rated, hours ago, route, goods. */
type SeedRow = [string, string, 5 | 6, RatedSides, number, string, string, string];

const SEED_ROWS: SeedRow[] = [
  ['13800000001', '13800000003', 5, { publisher: false, acceptor: false }, 30, '山西省 太原市 小店区', '河北省 石家庄市 长安区', '洗精煤'],
  ['13800000001', '13800000002', 5, { publisher: false, acceptor: true }, 54, '山西省 大同市 平城区', '山东省 济南市 历下区', '动力煤'],
  ['13800000002', '13800000003', 6, { publisher: true, acceptor: true }, 120, '山西省 朔州市 朔城区', '河南省 郑州市 中原区', '焦煤'],
  ['13800000001', '13800000003', 6, { publisher: true, acceptor: true }, 200, '山西省 晋城市 泽州县', '陕西省 西安市 新城区', '块煤'],
];

function seedRatings(store: Store): void {
  const now = Date.now();
  for (const [from, to, state, rated, hours, departure, destination, goods] of SEED_ROWS) {
    const publisher = store.userByPhone(from);
    const acceptor = store.userByPhone(to);
    if (!publisher || !acceptor) continue;
    const waybill = publishWaybill(
      store,
      publisher,
      {
        ...blankFields(),
        departure,
        departure_detail: `${departure.split(' ').pop()}煤场`,
        destination,
        destination_detail: `${destination.split(' ').pop()}电厂`,
        goods_describe: goods,
        accept_type: String(acceptor.role),
        car_type: '2,3',
        car_attribute: '0',
        pay_type: '2',
        unit_price: '90',
        goods_weight: '300',
        car_number: '5',
        kilometre: '520',
        oil_state: acceptor.role === 3 ? '1' : '0',
        oil_price: acceptor.role === 3 ? '300' : '',
        receiver: '刘经理',
        receive_phone: '13900000000',
        receive_addr: '煤场调度室',
      },
      now - hours * 3_600_000,
    );
    waybill.list_state = 2;
    const acceptance = acceptWaybill(store, waybill, acceptor, now - (hours - 2) * 3_600_000);
    acceptance.temp_state = state;
    store.records.ratings?.rated.set(acceptance.id, { ...rated });
  }
}

/** The rating records of a store, made (and seeded) on first use. */
export function ratingRecords(store: Store): RatingRecords {
  if (!store.records.ratings) {
    marketOf(store);
    store.records.ratings = { rated: new Map(), given: [] };
    seedRatings(store);
  }
  return store.records.ratings;
}

/** Who has rated on an acceptance. */
export function ratedSides(store: Store, acceptanceId: number): RatedSides {
  return { publisher: false, acceptor: false, ...ratingRecords(store).rated.get(acceptanceId) };
}

/** The acceptances a user takes part in, as publisher or acceptor, newest first. */
export function acceptancesOf(store: Store, uid: number): Acceptance[] {
  ratingRecords(store);
  return marketOf(store)
    .acceptances.filter((a) => a.release_id === uid || a.uid === uid)
    .sort((a, b) => b.accepted - a.accepted || b.id - a.id);
}

/** A row of the rating list for a user: the acceptance with its waybill and the other side. */
export function ratingRow(store: Store, a: Acceptance, uid: number) {
  const waybill = waybillOf(store, a.gid);
  const flag = a.release_id === uid ? 1 : 2;
  const other = store.user(flag === 1 ? a.uid : a.release_id);
  const rated = ratedSides(store, a.id);
  return {
    flag,
    ra_status: rated.publisher ? 1 : 0,
    ar_status: rated.acceptor ? 1 : 0,
    goods_number: a.goods_number,
    delivery_time: waybill ? timeText(waybill.published) : '',
    role: other?.role ?? 0,
    people_name: other?.name ?? '',
    mobile: other?.phone ?? '',
    departure: waybill?.departure ?? '',
    destination: waybill?.destination ?? '',
    uuid: other?.uid ?? 0,
    gid: a.gid,
    order_temp_id: a.id,
  };
}

/** The waybills a user rates now (status 5) or rated before (status 6). */
export function ratingList(store: Store, user: User, status: number) {
  return acceptancesOf(store, user.uid)
    .filter((a) => a.temp_state === status)
    .map((a) => ratingRow(store, a, user.uid));
}

export interface RatingInput {
  score: string;
  uid: string;
  uuid: string;
  gid: string;
  content: string;
  order_temp_id: string;
  flag: string;
}

/**
 * Saves a rating: the acceptance must wait for ratings, the rater and the rated user must be its
 * two sides in the direction given, and each side rates once. The rated user receives it; once
 * both sides have rated, the acceptance is completed. Returns why it was refused, if it was.
 */
export function giveRating(store: Store, input: RatingInput, now = Date.now()): string | undefined {
  const records = ratingRecords(store);
  const acceptance = marketOf(store).acceptances.find((a) => String(a.id) === input.order_temp_id);
  if (!acceptance || String(acceptance.gid) !== input.gid) return 'unknown acceptance';
  if (acceptance.temp_state !== 5) return 'not waiting for ratings';
  const flag = input.flag === '1' ? 1 : input.flag === '2' ? 2 : undefined;
  if (!flag) return 'unknown direction';
  const [rater, rated] = flag === 1 ? [acceptance.release_id, acceptance.uid] : [acceptance.uid, acceptance.release_id];
  if (input.uid !== String(rater) || input.uuid !== String(rated)) return 'not the two sides';
  if (!/^[1-5]$/.test(input.score)) return 'score out of range';
  const sides = ratedSides(store, acceptance.id);
  if (flag === 1 ? sides.publisher : sides.acceptor) return 'rated already';

  const score = Number(input.score);
  if (flag === 1) sides.publisher = true;
  else sides.acceptor = true;
  records.rated.set(acceptance.id, sides);
  records.given.push({ acceptance: acceptance.id, flag, uid: rater, uuid: rated, score, content: input.content, given: now });

  const raterUser = store.user(rater);
  const ratedUser = store.user(rated);
  if (ratedUser) {
    ratingsOf(store, ratedUser).unshift({
      score,
      avatar: raterUser?.avatar ? `/data/upload/${raterUser.avatar}` : '',
      people_name: raterUser?.name ?? '',
      release_time: timeText(now),
      content: input.content,
    });
  }
  if (sides.publisher && sides.acceptor) acceptance.temp_state = 6;
  return undefined;
}

// ---------------------------------------------------------------- profile

const PROFILE_DOCUMENTS: DocumentLetter[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

/** A user's public profile; documents count once approved. */
export function profileOf(store: Store, user: User) {
  const cert = certificationsOf(store).get(user.uid);
  const name: Record<string, unknown> = { people_name: user.name };
  for (const letter of PROFILE_DOCUMENTS) {
    const photo = cert?.documents[letter];
    name[DOCUMENT_ID_FIELDS[letter]] = photo && photo.status === 1 ? photo.id : null;
  }
  const market = marketOf(store);
  ratingRecords(store);
  const goods =
    user.role === 1
      ? market.waybills.filter((w) => w.uid === String(user.uid)).length
      : market.acceptances.filter((a) => a.uid === user.uid).length;
  const received = ratingsOf(store, user);
  return {
    users: { avatar: user.avatar === '' ? null : user.avatar, role: user.role, mobile: user.phone, evaluate_scroe: scoreOf(store, user) },
    name,
    goods_list: goods,
    evaluate_count: received.length,
    ping:
      received.length === 0
        ? ''
        : received.map((r) => ({
            avatar: r.avatar === '' ? null : r.avatar.replace(/^\/data\/upload\//, ''),
            people_name: r.people_name,
            content: r.content,
            release_time: r.release_time,
          })),
  };
}

// ---------------------------------------------------------------- order stages

/** Acceptance states of each order stage: pending deal, deal closed, awaiting delivery, completed. */
export const ORDER_STAGES: ReadonlyArray<readonly number[]> = [[1], [2], [3], [5, 6]];

/** An order card: the waybill with the other side of the acceptance. */
function orderRow(store: Store, a: Acceptance, waybill: Waybill, uid: number) {
  const other = store.user(a.release_id === uid ? a.uid : a.release_id);
  const market = marketOf(store);
  return {
    release_id: a.release_id,
    people_name: other?.name ?? '',
    role: other?.role ?? 0,
    avatar: other?.avatar ?? '',
    evaluate_scroe: other ? scoreOf(store, other) : 0,
    count: other ? market.acceptances.filter((x) => x.uid === other.uid).length : 0,
    count1: other ? market.waybills.filter((w) => w.uid === String(other.uid)).length : 0,
    delivery_time: timeText(waybill.published),
    departure: waybill.departure,
    destination: waybill.destination,
    kilometre: waybill.kilometre === '' ? 0 : Number(waybill.kilometre),
    goods_describe: waybill.goods_describe,
    car_type: waybill.car_type.split(',')[0] ?? '',
  };
}

/** The orders of one stage (0 to 3) of a user, newest first; false when there are none. */
export function ordersOf(store: Store, user: User, stage: number) {
  const states = ORDER_STAGES[stage] ?? [];
  const rows = acceptancesOf(store, user.uid).flatMap((a) => {
    const waybill = waybillOf(store, a.gid);
    return waybill && states.includes(a.temp_state) ? [orderRow(store, a, waybill, user.uid)] : [];
  });
  return rows.length === 0 ? false : rows;
}

// ---------------------------------------------------------------- contract preview

/** The edited terms of a contract preview; an empty one keeps what the waybill holds. */
export type ContractTerms = Record<'receiver' | 'receive_phone' | 'receive_addr' | 'remark', string>;

/** Takes the publisher's edited terms and answers the preview of the waybill's contract. */
export function contractPreview(store: Store, gid: string, terms: ContractTerms) {
  const waybill = waybillOf(store, gid);
  if (!waybill) return [];
  for (const key of ['receiver', 'receive_phone', 'receive_addr', 'remark'] as const) if (terms[key] !== '') waybill[key] = terms[key];
  const publisher = store.user(waybill.uid);
  return [
    {
      goods_number: waybill.goods_number,
      people_name: publisher?.name ?? '',
      mobile: publisher?.phone ?? '',
      receiver: waybill.receiver,
      receive_phone: waybill.receive_phone,
      departure: waybill.departure,
      departure_detail: waybill.departure_detail,
      destination: waybill.destination,
      destination_detail: waybill.destination_detail,
      goods_describe: waybill.goods_describe,
      oil_state: waybill.oil_state === '' ? 0 : Number(waybill.oil_state),
      oil_price: waybill.oil_price,
      car_type: waybill.car_type,
      car_attribute: waybill.car_attribute,
      unit_price: waybill.unit_price,
      pay_type: waybill.pay_type,
      receive_addr: waybill.receive_addr,
      remark: waybill.remark,
    },
  ];
}
