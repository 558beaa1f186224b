// Module AppPersonalInformation, the account screens: certification record, real-name data,
// personal record and name.
import { certificationsOf, DOCUMENT_ID_FIELDS, DOCUMENT_LETTERS, emptyCertification, type Certification } from '../records/certification';
import type { Store, User } from '../store';
import { text, type ActionTable } from './types';

/** A user's certification data, made on first use. */
export function certificationOf(store: Store, user: User): Certification {
  let cert = certificationsOf(store).get(user.uid);
  if (!cert) {
    cert = emptyCertification();
    certificationsOf(store).set(user.uid, cert);
  }
  return cert;
}

const orNull = (value: string) => (value === '' ? null : value);

/** The certification record as the app reads it. */
export function certificationRecord(user: User, cert: Certification): Record<string, unknown> {
  const record: Record<string, unknown> = {
    base_state: user.base_state,
    state: cert.state,
    role: user.role,
    people_name: orNull(user.name),
    people_number: orNull(cert.people_number),
    car_number: orNull(cert.car_number),
    enterprise_name: orNull(user.company),
  };
  for (const letter of DOCUMENT_LETTERS) {
    const photo = cert.documents[letter];
    record[DOCUMENT_ID_FIELDS[letter]] = photo ? photo.id : null;
    if (photo) record[letter] = { status: photo.status, path: photo.path };
  }
  return record;
}

export const appPersonalInformationAccount: ActionTable = {
  /** The certification record of a user; false for an unknown uid. */
  authentication: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? certificationRecord(user, certificationOf(store, user)) : false;
  },

  /**
   * Real-name data sent for review: true, and the user waits for review. Refused (false) for an
   * unknown uid, a certified user, a missing name or ID number, or a vehicle owner without a plate.
   */
  real: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    const name = text(values, 'name').trim();
    const idNumber = text(values, 'shen').trim();
    const plate = text(values, 'che').trim();
    if (!user || user.base_state === 1 || !name || !idNumber || (user.role === 3 && !plate)) return false;
    const cert = certificationOf(store, user);
    user.name = name;
    user.company = text(values, 'enterprise_name').trim();
    cert.people_number = idNumber;
    cert.car_number = plate;
    cert.state = 1;
    user.base_state = 3;
    return true;
  },

  /** The personal record: avatar path (null for none) and name; false for an unknown uid. */
  index: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? { avatar: orNull(user.avatar), people_name: user.name } : false;
  },

  /** A new name: true, or false for an unknown uid. */
  edit: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return false;
    user.name = text(values, 'name').trim();
    return true;
  },
};
