// The pages of one origin are one install to their user: two tabs of the app share one storage and
// one sign-in. So a write held on one page is held on all of them, and what one page learns of a
// record every page knows. Holds are Web Locks, one per record, which the browser lets go of when a
// page goes; a BroadcastChannel tells the other pages which records each page holds (to draw them
// busy) and what each page learnt of the records, in the order it happened.
import { KnownRecords } from '../records';
import { WritesInFlight } from '../writes';
import type { RecordNews, Registration, Writes } from '../runtime';

/** The part of `navigator.locks` used here. */
export interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>): Promise<void>;
  query(): Promise<{ held?: Array<{ name?: string }> }>;
}

/** The part of a BroadcastChannel used here. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

type Message =
  | { kind: 'hello'; page: string }
  | { kind: 'holds'; page: string; records: string[] }
  | { kind: 'records'; page: string; news: RecordNews };

const LOCK_PREFIX = 'korvane:write:';

const isMessage = (data: unknown): data is Message =>
  typeof data === 'object' && data !== null && typeof (data as { page?: unknown }).page === 'string';

/**
 * The writes in flight of one page, shared with the other pages of the install: a record held on
 * any page is held here, and a press claims its record's lock, so that two pages never send the same
 * write at once.
 */
export class SharedWrites implements Writes {
  private readonly local = new WritesInFlight();
  /** The records each other page says it holds. */
  private readonly others = new Map<string, Set<string>>();
  /** The lock of each record held here: its let-go. */
  private readonly locks = new Map<string, () => void>();
  private readonly watchers = new Set<() => void>();
  /** Records a press is claiming: their lock is asked for only if free. */
  private readonly claiming = new Set<string>();
  /** Claims still asking for their lock. */
  private readonly asking = new Set<Promise<unknown>>();

  constructor(
    private readonly lockManager: LockManagerLike,
    private readonly announce: (records: string[]) => void,
  ) {
    this.local.watch(() => this.localChanged());
  }

  held(record: string): boolean {
    if (this.local.held(record)) return true;
    for (const records of this.others.values()) if (records.has(record)) return true;
    return false;
  }

  hold(record: string): () => void {
    return this.local.hold(record);
  }

  claim(record: string): Promise<(() => void) | undefined> {
    const claimed = this.claimLock(record);
    this.asking.add(claimed);
    void claimed.finally(() => this.asking.delete(claimed));
    return claimed;
  }

  /** Resolves once no claim is asking for its lock (tests: the press has started its flow or been refused). */
  async settled(): Promise<void> {
    while (this.asking.size > 0) await Promise.allSettled([...this.asking]);
  }

  private async claimLock(record: string): Promise<(() => void) | undefined> {
    if (this.local.held(record)) return undefined;
    if (this.held(record) && (await this.lockedElsewhere(record))) return undefined;
    if (this.local.held(record)) return undefined;
    // Held here at once, so a second tap on this page is refused while the lock is asked for.
    this.claiming.add(record);
    const letGo = this.local.hold(record);
    const granted = await this.lock(record, true);
    this.claiming.delete(record);
    if (!granted) {
      letGo();
      return undefined;
    }
    return letGo;
  }

  watch(fn: () => void): Registration {
    this.watchers.add(fn);
    return { remove: () => void this.watchers.delete(fn) };
  }

  /** Another page said which records it holds now. */
  heard(page: string, records: readonly string[]) {
    if (records.length === 0) this.others.delete(page);
    else this.others.set(page, new Set(records));
    this.tell();
  }

  /** The records held on this page. */
  heldHere(): string[] {
    return this.local.records();
  }

  /** Whether the record's lock is held by another page (a page that went lets go of its locks). */
  private async lockedElsewhere(record: string): Promise<boolean> {
    try {
      const { held = [] } = await this.lockManager.query();
      if (held.some((lock) => lock.name === LOCK_PREFIX + record)) return true;
    } catch {
      return true;
    }
    // What another page said it holds is out of date: that page has gone.
    for (const [page, records] of this.others) if (records.delete(record) && records.size === 0) this.others.delete(page);
    this.tell();
    return false;
  }

  /**
   * Takes the record's lock for as long as this page holds the record; resolves whether it was
   * taken (`ifAvailable`: not when another page has it; else once that page lets go).
   */
  private lock(record: string, ifAvailable: boolean): Promise<boolean> {
    if (this.locks.has(record)) return Promise.resolve(true);
    let release!: () => void;
    const kept = new Promise<void>((r) => (release = r));
    this.locks.set(record, release);
    const mine = () => this.locks.get(record) === release;
    return new Promise<boolean>((resolve) => {
      this.lockManager
        .request(LOCK_PREFIX + record, { ifAvailable }, async (lock) => {
          if (lock === null) {
            if (mine()) this.locks.delete(record);
            resolve(false);
            return;
          }
          resolve(true);
          // Let go at once when the record was let go of while the lock was asked for.
          if (mine() && !this.local.held(record)) this.unlock(record);
          await kept;
        })
        .catch(() => {
          if (mine()) this.locks.delete(record);
          resolve(false);
        });
    });
  }

  private unlock(record: string) {
    const release = this.locks.get(record);
    this.locks.delete(record);
    release?.();
  }

  private localChanged() {
    for (const record of [...this.locks.keys()]) if (!this.local.held(record)) this.unlock(record);
    // A hold of a write (not a claimed press) takes the lock too, waiting for another page's.
    const heldNow = this.local.records();
    for (const record of heldNow) if (!this.locks.has(record) && !this.claiming.has(record)) void this.lock(record, false);
    this.announce(heldNow);
    this.tell();
  }

  private tell() {
    for (const fn of [...this.watchers]) fn();
  }
}

/** What `shareInstall` gives the runtime: its writes, and a way to stop sharing. */
export interface SharedInstall {
  writes: Writes;
  close(): void;
}

/**
 * Shares the page's writes and records with the other pages of the origin over `channel` and
 * `locks`; the records' own news goes out in the order it happened, holds after the changes that
 * end them.
 */
export function shareInstall(records: KnownRecords, channel: ChannelLike, locks: LockManagerLike, page: string): SharedInstall {
  const post = (message: Message) => {
    try {
      channel.postMessage(message);
    } catch {
      // A record that cannot be cloned stays this page's own.
    }
  };
  const writes = new SharedWrites(locks, (held) => post({ kind: 'holds', page, records: held }));
  /**
   * Records this page holds that a write of it put in doubt (its outcome unknown until its answer):
   * were the page to go before the answer, they stay in doubt on the other pages, whatever read
   * answered meanwhile.
   */
  const atStake = new Set<string>();
  records.tell = (news) => {
    if (news.doubt && writes.heldHere().includes(news.key)) atStake.add(news.key);
    post({ kind: 'records', page, news });
  };
  const stakes = writes.watch(() => {
    const held = new Set(writes.heldHere());
    for (const key of [...atStake]) if (!held.has(key)) atStake.delete(key);
  });
  channel.addEventListener('message', ({ data }) => {
    if (!isMessage(data) || data.page === page) return;
    if (data.kind === 'hello') post({ kind: 'holds', page, records: writes.heldHere() });
    else if (data.kind === 'holds') writes.heard(data.page, data.records);
    else records.hear(data.news);
  });
  post({ kind: 'hello', page });
  return {
    writes,
    close() {
      stakes.remove();
      // Doubts first, then the holds they outlast.
      for (const key of [...atStake]) records.doubt(key);
      atStake.clear();
      post({ kind: 'holds', page, records: [] });
      records.tell = () => undefined;
      channel.close();
    },
  };
}
