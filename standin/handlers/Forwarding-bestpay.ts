// Module Forwarding, the Bestpay screens: history, account application and its document photos.
import { bestpayRecords, isSlotCode, SLOT_KEYS, type BestpayApplication } from '../records/bestpay';
import { raw, text, type ActionContext, type ActionTable } from './types';

const PERSONAL_FIELDS = 6;
const CORPORATE_FIELDS = 7;
/** Position of the login name among the fields of each kind. */
const LOGIN_FIELD = { personal: 2, corporate: 3 } as const;

const potsOf = (values: ActionContext['values'], count: number) =>
  Array.from({ length: count }, (_, i) => text(values, i === 0 ? 'pot' : `pot${i + 1}`).trim());

/** Stores an application: 1 a field missing, 2 stored, 3 not stored, 4 login name taken. */
function apply({ values, store, log }: ActionContext, corporate: boolean): number {
  const user = store.user(text(values, 'uid'));
  if (!user) return 3;
  const pots = potsOf(values, corporate ? CORPORATE_FIELDS : PERSONAL_FIELDS);
  if (pots.some((p) => p === '')) return 1;
  const records = bestpayRecords(store);
  if (records.applications.has(user.uid)) return 3;
  const k = corporate ? 3 : user.role === 3 ? 1 : 2;
  if (text(values, 'k') !== String(k)) return 3;
  const loginName = pots[corporate ? LOGIN_FIELD.corporate : LOGIN_FIELD.personal];
  for (const other of records.applications.values()) if (other.loginName === loginName) return 4;
  const application: BestpayApplication = { k, pots, loginName, photos: {} };
  records.applications.set(user.uid, application);
  log(`Bestpay application (k ${k}) stored for ${user.uid}`);
  return 2;
}

const historyOf = (entries: Array<{ uid: number; fee: string; ctime: string }>, uid: number) =>
  entries.filter((e) => e.uid === uid).sort((a, b) => b.ctime.localeCompare(a.ctime));

export const forwardingBestpay: ActionTable = {
  /** The user's recharges, newest first. */
  record: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? historyOf(bestpayRecords(store).recharges, user.uid).map(({ fee, ctime }) => ({ fee, ctime })) : [];
  },

  /** The user's withdrawals, newest first. */
  withdrawals: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user
      ? historyOf(bestpayRecords(store).withdrawals, user.uid).map(({ fee, ctime }) => ({ withdraw_fee: fee, withdraw_ctime: ctime }))
      : [];
  },

  /** The application's photo statuses by status key, or 1 when the user has no application. */
  wink: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    const application = user && bestpayRecords(store).applications.get(user.uid);
    if (!application) return 1;
    return Object.fromEntries(Object.entries(SLOT_KEYS).map(([code, key]) => [key, application.photos[code as keyof typeof SLOT_KEYS] ?? null]));
  },

  wing: (context) => apply(context, false),
  wings: (context) => apply(context, true),

  /** A document photo under the key `<uid>,<slot code>`, for review again (status 0): the bare text `true`, else `false`. */
  user_upload: ({ files, store, saveUpload }) => {
    const file = files[0];
    if (!file) return raw('false');
    const [uid, code = ''] = file.field.split(',');
    const user = store.user(uid ?? '');
    const application = user && bestpayRecords(store).applications.get(user.uid);
    if (!application || !isSlotCode(code)) return raw('false');
    const current = application.photos[code];
    if (current?.status === 1) return raw('false');
    application.photos[code] = { path: saveUpload(file), status: 0 };
    return raw('true');
  },
};
