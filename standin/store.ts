// The stand-in's records, in memory: the users and, under `records`, what each subsystem keeps.
// Record modules add their key to `StoreRecords`; this module knows none of them.

/** The records of the subsystems by key, each made on first use by its module. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreRecords {}

/** A file part of a multipart upload. */
export interface UploadedFile {
  /** The part's form name: the platform's file key (ids joined by commas). */
  field: string;
  /** The file name the client gave; never used as a path. */
  filename: string;
  mimeType: string;
  data: Buffer;
}

/** 0 no role chosen yet, 1 cargo owner, 2 forwarder, 3 vehicle owner. */
export type Role = 0 | 1 | 2 | 3;

export interface User {
  uid: number;
  phone: string;
  role: Role;
  /** Setup stage: 0 role not chosen, 1 set up, 2 forwarder's first listing pending, 3 vehicle owner's. */
  queren_role: 0 | 1 | 2 | 3;
  /** Certification: 0 not certified, 1 certified, 2 rejected, 3 pending. */
  base_state: 0 | 1 | 2 | 3;
  name: string;
  company: string;
  /** Avatar path under /data/upload/, or "" for none. */
  avatar: string;
  /** The push client token the app sent at its last login, or "". */
  push_id: string;
}

/** The setup stage a role leads to: a cargo owner is set up at once, the others owe a first listing. */
export const STAGE_OF_ROLE = { 1: 1, 2: 2, 3: 3 } as const;

export const isRole = (value: number): value is 1 | 2 | 3 => value === 1 || value === 2 || value === 3;

export class Store {
  users = new Map<number, User>();
  /** The last SMS code sent to each phone number. */
  smsCodes = new Map<string, string>();
  /** Suggestions sent from the suggestion form (`Appuser`/`yjfk`), oldest first. */
  suggestions: Array<{ uid: number; type: number; content: string; mobile_mail: string }> = [];
  /** Paths under /data/upload/ of the business-cooperation pictures, stored on first use. */
  cooperationPictures: string[] | undefined;
  /** Each subsystem's records (standin/records/), made on first use. */
  records: Partial<StoreRecords> = {};
  private nextUid = 1001;

  /** Empties every collection; seeding fills them again. */
  clear(): void {
    this.users.clear();
    this.smsCodes.clear();
    this.suggestions = [];
    this.cooperationPictures = undefined;
    this.records = {};
    this.nextUid = 1001;
  }

  userByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  /** The user of a uid as a request sends it (text or number); `undefined` for anything else. */
  user(uid: string | number | undefined): User | undefined {
    if (uid === undefined || !/^\d+$/.test(String(uid))) return undefined;
    return this.users.get(Number(uid));
  }

  /** Remembers a device's push client token for a user; a device belongs to the user last signed in on it. */
  assignPushId(user: User, token: string): void {
    if (!token) return;
    for (const other of this.users.values()) if (other.push_id === token) other.push_id = '';
    user.push_id = token;
  }

  /** Adds a user with the next free uid. */
  addUser(fields: Partial<Omit<User, 'uid'>> & { phone: string }): User {
    const user: User = {
      uid: this.nextUid++,
      role: 0,
      queren_role: 0,
      base_state: 0,
      name: '',
      company: '',
      avatar: '',
      push_id: '',
      ...fields,
    };
    this.users.set(user.uid, user);
    return user;
  }
}
