// Module `Freight`: the forwarder's accepted waybills, undertaking of vehicles and contract draft.
import { completeIfDone } from '../records/completion';
import { demoRecords } from '../records/demo';
import { isAmount, isPositive } from '../records/money';
import { marketOf, timeText, waybillOf } from '../records/market';
import { allSettled, closeWaybill, forwarderAcceptances, forwarderOf, lineUpVehicles, takeVehicle, termsKey } from '../records/forwarder';
import { scoreOf } from '../records/home';
import { ratedSides } from '../records/ratings';
import type { Store, User } from '../store';
import { text, type ActionTable } from './types';

/**
 * Axle codes of a waybill as the list shows them. `index` splits a comma list and names each code,
 * so '2,4' becomes '双桥,六桥'; a code outside the table, or an empty `car_type`, becomes '不限'.
 */
const AXLE_NAMES: Record<string, string> = { 1: '单桥', 2: '双桥', 3: '四桥', 4: '六桥', 5: '不限' };

/**
 * The name falls back to the phone and then to an empty text, and an empty avatar becomes null. A
 * missing user still gives all three fields, with score 0, so a row can be built without checking
 * the user first.
 */
const personOf = (store: Store, user: User | undefined) => ({
  people_name: user?.name || user?.phone || '',
  avatar: user?.avatar ? user.avatar : null,
  evaluate_scroe: user ? scoreOf(store, user) : 0,
});

/** The candidates of one waybill of a source, as the undertaking screen's rows. */
function candidateRows(store: Store, uid: string, gid: string, source: 'signup' | 'invite') {
  // Both lookups may find nothing. The rows then come from the candidates already on record, with
  // empty places.
  const waybill = waybillOf(store, gid);
  const forwarder = store.user(uid);
  // Must run before the candidates are read below, so that whatever it lines up is already in this
  // answer.
  if (waybill && forwarder) lineUpVehicles(store, waybill.gid, forwarder);
  // Ids are compared as texts because the request sends texts: '07' does not match 7. The owner's
  // id leaves as `release_uuid` for a signup and as `uuid` for an invitation, and `undertake`
  // expects it back as `uuid` in both cases.
  return forwarderOf(store)
    .candidates.filter((c) => String(c.gid) === gid && String(c.forwarder) === uid && c.source === source)
    .map((c) => ({
      ...personOf(store, store.user(c.owner)),
      mobile: store.user(c.owner)?.phone ?? '',
      departure: waybill?.departure ?? '',
      destination: waybill?.destination ?? '',
      a: c.a,
      ...(source === 'signup' ? { release_uuid: c.owner } : { uuid: c.owner }),
    }));
}

/**
 * The actions meet in the forwarder's records. `hetong` stores the terms under a key of waybill
 * and forwarder, `take` answers false once they are there, and `undertake` marks one of the
 * candidates that `baoming` and `local_yao` list.
 */
export const freightForwarder: ActionTable = {
  // One row per acceptance that `forwarderAcceptances` gives for the request's `jiedan`. An
  // acceptance whose waybill is not in the market keeps its row, with the waybill's fields empty.
  index: ({ store, values }) => {
    const forwarder = store.user(text(values, 'uid'));
    if (!forwarder) return [];
    // The demo waybills under consignment and finished ones, made on first use.
    demoRecords(store);
    // Read after `demoRecords`, so that the waybills made there can be found for the rows.
    const market = marketOf(store);
    return forwarderAcceptances(store, forwarder, text(values, 'jiedan')).map((a) => {
      const w = market.waybills.find((x) => x.gid === a.gid);
      const publisher = store.user(a.release_id);
      const rated = ratedSides(store, a.id);
      return {
        gid: a.gid,
        id: a.id,
        temp_state: a.temp_state,
        accept_type: 2,
        release_id: a.release_id,
        role: publisher?.role ?? 1,
        ...personOf(store, publisher),
        // The forwarder is the acceptor: `ar_status` its rating of the publisher, `ra_status` the publisher's of it.
        ar_status: rated.acceptor ? 1 : 0,
        ra_status: rated.publisher ? 1 : 0,
        delivery_time: w ? timeText(w.published) : '',
        departure: w?.departure ?? '',
        destination: w?.destination ?? '',
        kilometre: w?.kilometre ?? '',
        goods_number: a.goods_number,
        goods_describe: w?.goods_describe ?? '',
        tap: (w?.car_type ?? '').split(',').map((c) => AXLE_NAMES[c] ?? '不限').join(','),
        car_number: w?.car_number ?? '',
      };
    });
  },
  // `Number` turns an empty text into 0 and other text that is no number into NaN, so a malformed
  // id reaches the lookup as one of these instead of throwing.
  local_end: ({ store, values }) => allSettled(store, Number(text(values, 'gid')), Number(text(values, 'uid'))),
  log_end: ({ store, values }) => {
    const gid = Number(text(values, 'gid'));
    // A refused closing ends here, before the completion check, and answers false.
    if (!closeWaybill(store, gid, Number(text(values, 'uid')))) return false;
    const w = waybillOf(store, gid);
    // Comes after the closing so that the check sees the waybill with this forwarder's part
    // already closed.
    if (w) completeIfDone(store, w);
    return true;
  },
  baoming: ({ store, values }) => candidateRows(store, text(values, 'uid'), text(values, 'gid'), 'signup'),
  local_yao: ({ store, values }) => candidateRows(store, text(values, 'uid'), text(values, 'gid'), 'invite'),
  // false: the forwarder's terms are in, vehicles may be undertaken.
  take: ({ store, values }) => !forwarderOf(store).terms.has(termsKey(Number(text(values, 'gid')), Number(text(values, 'uid')))),
  /** Takes the vehicle owner `uuid` on: it is told to confirm the contract among its accepted waybills (code 9). */
  undertake: ({ store, values, log, pushToUser }) => {
    // Only a candidate with `a` 0 matches, so a repeated request no longer finds the one marked 2
    // below. The source is not compared: the first match in list order is taken.
    const candidate = forwarderOf(store).candidates.find(
      (c) => String(c.gid) === text(values, 'gid') && String(c.forwarder) === text(values, 'uid') && String(c.owner) === text(values, 'uuid') && c.a === 0,
    );
    // Checked before anything changes, so a refused request leaves the candidate at 0 and it can
    // be asked again.
    if (!candidate || text(values, 'accept_type') !== '2') return false;
    const forwarder = store.user(candidate.forwarder);
    const owner = store.user(candidate.owner);
    const a = forwarder && owner ? takeVehicle(store, candidate.gid, forwarder, owner) : undefined;
    // This mark is what `candidateRows` shows as `a` and what keeps the candidate from being taken
    // twice.
    candidate.a = 2;
    if (a && forwarder) pushToUser(a.uid, `9,${forwarder.name},${a.goods_number}`);
    log(`vehicle owner ${candidate.owner} asked to carry waybill ${candidate.gid}`);
    return true;
  },
  // Reads and saves in one action: without a valid `unit_price` it only shows the contract draft,
  // with the first valid one it also stores the terms. An unknown user or waybill gives an empty
  // list.
  hetong: ({ store, values }) => {
    const gid = Number(text(values, 'gid'));
    const forwarder = store.user(text(values, 'uid'));
    const w = waybillOf(store, gid);
    if (!forwarder || !w) return [];
    // The same key as in `take`, so saving here is what turns its answer to false.
    const key = termsKey(gid, forwarder.uid);
    const records = forwarderOf(store);
    // In the request `unit_price` is the forwarder's own freight. It goes back as
    // `shipping_price`, while `unit_price` in the answer is the publisher's price.
    const price = text(values, 'unit_price').trim();
    // The freight the vehicles are paid at: a positive amount, or nothing is saved.
    if (isAmount(price) && isPositive(price) && !records.terms.has(key)) {
      // Terms are written once: if 95 was saved, a later request with 90 changes nothing and still
      // answers 95.
      records.terms.set(key, { shipping_price: price, receive_add: text(values, 'receive_addr') || '无', remark_tai: text(values, 'remark') || '无' });
    }
    // Read again after the possible save, so the answer carries fresh terms. Without terms the
    // price is null and both notes read '无'.
    const terms = records.terms.get(key);
    const publisher = store.user(w.uid);
    return [
      {
        goods_number: w.goods_number,
        people_name: publisher?.name ?? '',
        mobile: publisher?.phone ?? '',
        receiver: w.receiver,
        receive_phone: w.receive_phone,
        departure: w.departure,
        departure_detail: w.departure_detail,
        destination: w.destination,
        destination_detail: w.destination_detail,
        goods_describe: w.goods_describe,
        oil_state: Number(w.oil_state) || 0,
        oil_price: w.oil_price,
        car_type: w.car_type,
        unit_price: w.unit_price,
        shipping_price: terms?.shipping_price ?? null,
        receive_addr: w.receive_addr,
        receive_add: terms?.receive_add ?? '无',
        remark: w.remark,
        remark_tai: terms?.remark_tai ?? '无',
      },
    ];
  },
};
