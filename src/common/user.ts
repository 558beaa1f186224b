// The signed-in user's record, kept as JSON text under `userinfo`; "null" means signed out.
import type { KeyValueStore } from '../platform/runtime';
import { rethrowUnless } from './failures';

export const USER_KEY = 'userinfo';

/** The user record as stored: `uid` and `role` keep the form the server sent. */
export interface UserRecord {
  /** Setup stage: 0 role not chosen, 1 set up, 2 forwarder's first listing pending, 3 vehicle owner's. */
  queren_role: number | string;
  uid: number | string;
  phone?: string;
  role?: number | string;
  [field: string]: unknown;
}

/** What the stored entry holds. */
export type StoredUser =
  | { kind: 'signed-out' }
  | { kind: 'corrupt'; text: string }
  | { kind: 'user'; user: UserRecord };

/** Reads `userinfo`: absent or "null" is signed out; text that is not a JSON object is corrupt. */
export function readStoredUser(storage: Pick<KeyValueStore, 'get'>): StoredUser {
  const text = storage.get(USER_KEY);
  if (text === null || text === 'null' || text === '') return { kind: 'signed-out' };
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return { kind: 'signed-out' };
    if (typeof value !== 'object' || Array.isArray(value)) return { kind: 'corrupt', text };
    return { kind: 'user', user: value as UserRecord };
  } catch (error) {
    rethrowUnless(error, SyntaxError);
    return { kind: 'corrupt', text };
  }
}

/** The signed-in user's record, or `undefined` when nobody is signed in (or the entry is unreadable). */
export function readUser(storage: Pick<KeyValueStore, 'get'>): UserRecord | undefined {
  const stored = readStoredUser(storage);
  return stored.kind === 'user' ? stored.user : undefined;
}

/** Stores the user record. */
export function writeUser(storage: Pick<KeyValueStore, 'set'>, user: UserRecord): void {
  storage.set(USER_KEY, JSON.stringify(user));
}

/** Signs out: the record becomes the text "null". */
export function clearUser(storage: Pick<KeyValueStore, 'set'>): void {
  storage.set(USER_KEY, 'null');
}

/**
 * Whether two stored texts of the user record sign in the same user at the same role and setup
 * stage; a page of the app starts again when another page of it changes that.
 */
export function sameSignedIn(before: string | null, after: string | null): boolean {
  const key = (text: string | null) => {
    const stored = readStoredUser({ get: () => text });
    if (stored.kind !== 'user') return stored.kind;
    const { uid, role, queren_role } = stored.user;
    return JSON.stringify([String(uid), String(role ?? ''), String(queren_role)]);
  };
  return key(before) === key(after);
}
