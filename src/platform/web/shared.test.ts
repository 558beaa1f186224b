/*
 * Tests how the open pages of one install share what they know of records and which records are
 * being written. Each test calls install for a fresh channel hub and lock manager, then builds
 * pages that each have their own KnownRecords, joined by shareInstall. Locks decide who gets a
 * record, while news of holds, changes and doubts reaches the other pages later over the channel.
 * A test therefore has to flush before it expects another page to know something.
 */
import { describe, expect, it } from 'vitest';
import { KnownRecords } from '../records';
import { shareInstall, type ChannelLike, type LockManagerLike } from './shared';

/**
 * The hub delivers by timer, so waiting on promises alone would not do. Ten rounds leave room for
 * a message, the replies to it and the work they start.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
};

/** The browser's lock manager as far as the pages use it: one holder per name, a queue behind it. */
class Locks implements LockManagerLike {
  private held = new Map<string, symbol>();
  private queues = new Map<string, Array<() => void>>();
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>): Promise<void> {
    const run = async () => {
      const me = Symbol(name);
      // Reached before any await, so a second request made in the same turn already finds the name
      // taken.
      this.held.set(name, me);
      try {
        await callback({ name });
      } finally {
        this.held.delete(name);
        // Runs after the name is freed, and also when the callback failed, so the next in the
        // queue is not left waiting.
        this.queues.get(name)?.shift()?.();
      }
    };
    if (!this.held.has(name)) return run();
    // A caller that will not wait gets null at once and never enters the queue.
    if (options.ifAvailable) return callback(null);
    return new Promise<void>((resolve) => {
      const queue = this.queues.get(name) ?? [];
      // The caller's promise resolves when its callback has finished, not when the lock is
      // granted.
      queue.push(() => void run().then(resolve));
      this.queues.set(name, queue);
    });
  }
  async query() {
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
  /** A page went: the browser lets go of its locks (here: every lock). */
  dropAll() {
    // The callbacks of the dropped locks stay pending and no queued request is started; only the
    // names become free.
    this.held.clear();
  }
}

/** BroadcastChannel between the pages of one origin: every other channel of the name hears, later. */
class Hub {
  private channels = new Set<{ listeners: Array<(e: { data: unknown }) => void> }>();
  channel(): ChannelLike {
    const me = { listeners: [] as Array<(e: { data: unknown }) => void> };
    this.channels.add(me);
    return {
      postMessage: (message) => {
        // Copies the message as a real channel does, so pages cannot come to share an object by
        // accident.
        const data = structuredClone(message);
        for (const other of this.channels) if (other !== me) setTimeout(() => other.listeners.forEach((fn) => fn({ data })), 0);
      },
      addEventListener: (_type, listener) => void me.listeners.push(listener),
      close: () => void this.channels.delete(me),
    };
  }
}

/**
 * Pages from one call share a hub and locks; each call starts a separate install, so tests do not
 * affect one another.
 */
function install() {
  const hub = new Hub();
  const locks = new Locks();
  let n = 0;
  const page = () => {
    const records = new KnownRecords(() => Date.now());
    const shared = shareInstall(records, hub.channel(), locks, `page-${++n}`);
    return { records, writes: shared.writes, close: shared.close };
  };
  return { page, locks };
}

describe('pages of one install', () => {
  it('a record claimed on one page is held on the other, and free on both once let go', async () => {
    const { page } = install();
    const one = page();
    const two = page();
    const letGo = await one.writes.claim('slip:5');
    expect(letGo).toBeTypeOf('function');
    await flush();
    expect(two.writes.held('slip:5')).toBe(true);
    // A claim on a held record gives undefined rather than waiting; a successful one gives the
    // function that lets go.
    expect(await two.writes.claim('slip:5')).toBeUndefined();
    letGo!();
    await flush();
    expect(two.writes.held('slip:5')).toBe(false);
    expect(await two.writes.claim('slip:5')).toBeTypeOf('function');
  });

  it('two pages claiming one record at the same moment: only one gets it', async () => {
    const { page } = install();
    const one = page();
    const two = page();
    // Both claims start before any message can arrive, so the lock alone must decide between them.
    const claims = await Promise.all([one.writes.claim('acceptance:9:3'), two.writes.claim('acceptance:9:3')]);
    expect(claims.filter((c) => c !== undefined)).toHaveLength(1);
    // Another record is free on both meanwhile.
    expect(await two.writes.claim('acceptance:9:4')).toBeTypeOf('function');
  });

  it('a page opened later hears which records are held', async () => {
    const { page } = install();
    const one = page();
    await one.writes.claim('slip:7');
    // Built after the claim was made, so this page missed any word sent at that moment and has to
    // learn of the hold on opening.
    const two = page();
    await flush();
    expect(two.writes.held('slip:7')).toBe(true);
  });

  it('a page that went without a word holds nothing: its records can be claimed again', async () => {
    const { page, locks } = install();
    const one = page();
    const two = page();
    await one.writes.claim('slip:8');
    await flush();
    locks.dropAll();
    // No word went out when the locks vanished, so page two still goes by what it last heard. The
    // claim below succeeds because it depends on the lock.
    expect(two.writes.held('slip:8'), 'still said to be held').toBe(true);
    expect(await two.writes.claim('slip:8')).toBeTypeOf('function');
  });

  it.each([
    ['no read in between', false],
    ['a read of the record answered while the write was on its way', true],
  ])('a page that goes while a write it put in doubt is on its way leaves the record in doubt on the others (%s)', async (_case, readMeanwhile) => {
    const { page } = install();
    const one = page();
    const two = page();
    // Unlike claim, hold gives the letting-go function at once, without a promise.
    const letGo = one.writes.hold('slip:12');
    one.records.doubt('slip:12');
    await flush();
    if (readMeanwhile) {
      const asked = two.records.stamp();
      // The read was asked while the write was under way, so its answer cannot tell whether the
      // write took effect and must not settle the doubt.
      two.records.offer('slip:12', { feedback_state: 4 }, asked);
      await flush();
    }
    expect(two.writes.held('slip:12')).toBe(true);
    // The page closes without letting go, so its write counts as unanswered: the hold ends on page
    // two but the doubt stays.
    one.close();
    await flush();
    expect(two.writes.held('slip:12')).toBe(false);
    expect(two.records.doubted('slip:12')).toBe(true);
    // A read sent from now tells.
    two.records.offer('slip:12', { feedback_state: 5 }, two.records.stamp());
    expect(two.records.doubted('slip:12')).toBe(false);
    letGo();
  });

  it('a page that goes after its write was answered leaves nothing in doubt', async () => {
    const { page } = install();
    const one = page();
    const two = page();
    const letGo = one.writes.hold('slip:13');
    one.records.doubt('slip:13');
    // This read is stamped after the doubt and settles it, before the hold is let go.
    one.records.offer('slip:13', { feedback_state: 5 }, one.records.stamp());
    letGo();
    // Held but never put in doubt, so closing the page must free this record without leaving a
    // doubt behind.
    const other = one.writes.hold('form:1');
    await flush();
    one.close();
    await flush();
    expect([two.records.doubted('slip:13'), two.records.doubted('form:1'), two.writes.held('form:1')]).toEqual([false, false, false]);
    other();
  });

  it('a write held on one page waits for the lock another page has, then takes it', async () => {
    const { page } = install();
    const one = page();
    const two = page();
    const first = await one.writes.claim('slip:9');
    // Returns at once although page one has the lock; the request waits in the queue until first
    // is called.
    const second = two.writes.hold('slip:9');
    await flush();
    first!();
    await flush();
    // A new page has heard nothing of page one's earlier hold, so what it reports can only be page
    // two's.
    const three = page();
    await flush();
    expect(three.writes.held('slip:9'), 'page two holds it now').toBe(true);
    expect(await three.writes.claim('slip:9')).toBeUndefined();
    second();
  });

  it('what one page learns of a record the other knows, and a stale read of either never draws over it', async () => {
    const { page } = install();
    const one = page();
    const two = page();
    const seen: string[] = [];
    two.records.watch((key) => seen.push(key));
    const early = two.records.stamp();
    // Stamps come from a millisecond clock, so the pause makes sure the change is later than the
    // early stamp.
    await new Promise((r) => setTimeout(r, 2));
    one.records.change('slip:5', { feedback_state: 5 });
    await flush();
    // This answer belongs to a read stamped before the change, so state 5 has to stand on page
    // two, and the old state 4 must not travel back to page one.
    two.records.offer('slip:5', { feedback_state: 4 }, early);
    await flush();
    expect(two.records.get('slip:5')).toEqual({ feedback_state: 5 });
    expect(one.records.get('slip:5')).toEqual({ feedback_state: 5 });
    expect(seen).toContain('slip:5');
    // Here nothing is held: a doubt reaches the other page by itself.
    one.records.doubt('slip:6');
    await flush();
    expect(two.records.doubted('slip:6')).toBe(true);
  });
});
