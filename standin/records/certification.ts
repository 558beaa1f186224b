// Certification data the platform keeps per user besides the user record: the real-name data
// and the document photos with their review status.
import { DEMO_PLATES } from '../seed';
import type { Store } from '../store';

declare module '../store' {
  interface StoreRecords {
    /** By uid. */
    certifications: Map<number, Certification>;
  }
}

export const DOCUMENT_LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] as const;
export type DocumentLetter = (typeof DOCUMENT_LETTERS)[number];
export const isDocumentLetter = (value: string): value is DocumentLetter =>
  (DOCUMENT_LETTERS as readonly string[]).includes(value);

/** The record's id field of each document. */
export const DOCUMENT_ID_FIELDS: Readonly<Record<DocumentLetter, string>> = {
  a: 'people_a_id',
  b: 'people_b_id',
  c: 'driver_license_id',
  d: 'drivering_licese_id',
  e: 'business_id',
  f: 'organization_id',
  g: 'tax_id',
  h: 'legal_person_id',
};

export interface DocumentPhoto {
  id: number;
  /** Review status: 0 waiting, 1 approved, 2 refused. */
  status: 0 | 1 | 2;
  /** Path under /data/upload/. */
  path: string;
}

export interface Certification {
  /** 1 once real-name data waits for review. */
  state: 0 | 1;
  people_number: string;
  car_number: string;
  documents: Partial<Record<DocumentLetter, DocumentPhoto>>;
}

export const emptyCertification = (): Certification => ({ state: 0, people_number: '', car_number: '', documents: {} });

/** The certification records by uid, made on first use (with the demo vehicle owner's plate). */
export function certificationsOf(store: Store): Map<number, Certification> {
  if (!store.records.certifications) {
    const records = new Map<number, Certification>();
    for (const [phone, plate] of Object.entries(DEMO_PLATES)) {
      const user = store.userByPhone(phone);
      if (user) records.set(user.uid, { ...emptyCertification(), car_number: plate });
    }
    store.records.certifications = records;
  }
  return store.records.certifications;
}
