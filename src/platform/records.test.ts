/*
 * Checks how the record store orders news by stamp instead of by arrival. The tests drive a store
 * on a hand-moved clock: they take a stamp where a request would leave, apply a write or doubt,
 * then offer replies under the earlier stamps and read back the result. The last test joins two
 * stores through queues filled by `tell` and drained into `hear`, so delivery between pages
 * happens at chosen moments.
 */
import { describe, expect, it } from 'vitest';
import { KnownRecords } from './records';
import type { RecordNews } from './runtime';

/** Records on a clock the test moves. */
function recordsAt(start = 1_000) {
  let now = start;
  const records = new KnownRecords(() => now);
  // A stamp is the clock in ms times 1000, so one default tick moves 1,000,000 to 1,001,000,
  // leaving room for stamps taken within the same millisecond.
  return { records, tick: (ms = 1) => (now += ms) };
}

describe('known records', () => {
  it('a read sent before a write was answered never draws over the answer, in either order of replies', () => {
    for (const staleFirst of [true, false]) {
      const { records, tick } = recordsAt();
      const early = records.stamp(); // sent while the payment runs
      tick();
      records.change('slip:5', { feedback_state: 5 }); // the payment answered
      tick();
      const late = records.stamp(); // sent after the answer
      const replies = [
        () => records.offer('slip:5', { feedback_state: 4, real_pay: '100' }, early),
        () => records.offer('slip:5', { feedback_state: 6 }, late),
      ];
      if (!staleFirst) replies.reverse();
      for (const reply of replies) reply();
      expect(records.get('slip:5')?.feedback_state).toBe(6);
      // A field only the stale read brought is still taken: nothing newer is known of it.
      expect(records.get('slip:5')?.real_pay).toBe('100');
    }
  });

  it('the newest read wins field by field, whatever order the replies come in', () => {
    const { records, tick } = recordsAt();
    const first = records.stamp();
    tick();
    const second = records.stamp();
    records.offer('slip:1', { feedback_state: 3, path: 'b.jpg' }, second);
    // Sent at 1,000,000 against fields known from 1,001,000: state and path are skipped, while
    // `loading_number`, not known yet, is taken.
    records.offer('slip:1', { feedback_state: 1, path: 'a.jpg', loading_number: 'A1' }, first);
    expect(records.get('slip:1')).toEqual({ feedback_state: 3, path: 'b.jpg', loading_number: 'A1' });
  });

  it('stamps grow strictly even when the clock stands still', () => {
    const { records } = recordsAt();
    const a = records.stamp();
    const b = records.stamp();
    records.change('x:1', { v: 1 });
    expect(b).toBeGreaterThan(a);
    // `change` uses up a stamp itself: b is 1,000,001, the change 1,000,002, so the next is
    // 1,000,003. Comparing with b alone would not show that.
    expect(records.stamp()).toBeGreaterThan(b + 1);
  });

  it('a doubt lasts until a read of the record, or of a list that would show it, sent after it answers', () => {
    const { records, tick } = recordsAt();
    const before = records.stamp();
    tick();
    records.doubt('slip:5', ['list:advance:9']);
    expect(records.doubted('slip:5')).toBe(true);
    records.offer('slip:5', { feedback_state: 4 }, before);
    records.offer('list:advance:9', { rows: ['slip:5'] }, before);
    expect(records.doubted('slip:5')).toBe(true);
    tick();
    // Even an empty list ends the doubt: what counts is the list's key in `by` and a stamp later
    // than the doubt's, not the rows.
    records.offer('list:advance:9', { rows: [] }, records.stamp());
    expect(records.doubted('slip:5')).toBe(false);

    records.doubt('slip:6');
    records.offer('list:advance:9', { rows: [] }, records.stamp());
    expect(records.doubted('slip:6'), 'a list the doubt does not name').toBe(true);
    records.offer('slip:6', { feedback_state: 4 }, records.stamp());
    expect(records.doubted('slip:6')).toBe(false);
  });

  it('tells the watchers which record changed, and only when something did', () => {
    const { records } = recordsAt();
    const seen: string[] = [];
    const watch = records.watch((key) => seen.push(key));
    const stale = records.stamp();
    records.change('slip:1', { feedback_state: 2 });
    // The field is already known from a later stamp, so nothing is set and the watcher stays
    // silent; otherwise 'slip:1' would appear twice.
    records.offer('slip:1', { feedback_state: 1 }, stale);
    records.doubt('slip:2');
    watch.remove();
    records.change('slip:3', { feedback_state: 2 });
    expect(seen).toEqual(['slip:1', 'slip:2']);
  });

  it('two pages of one install agree on the newest, whichever hears first', () => {
    const { records: one, tick } = recordsAt();
    const two = new KnownRecords(() => 500); // a page whose clock lags
    const toTwo: RecordNews[] = [];
    const toOne: RecordNews[] = [];
    one.tell = (news) => toTwo.push(news);
    two.tell = (news) => toOne.push(news);

    const read = two.stamp(); // page two reads while page one pays
    tick();
    one.change('slip:5', { feedback_state: 5 });
    for (const news of toTwo.splice(0)) two.hear(news);
    // Stamped 500,000 on the lagging clock, it loses to the 1,001,000 just heard, yet is still
    // told to page one, which must reject it too.
    two.offer('slip:5', { feedback_state: 4 }, read);
    for (const news of toOne.splice(0)) one.hear(news);
    expect(one.get('slip:5')?.feedback_state).toBe(5);
    expect(two.get('slip:5')?.feedback_state).toBe(5);
    // What page two sends after hearing the answer counts as later than it.
    const after = two.stamp();
    // Hearing 1,001,000 pushed this page's stamps on, so `after` is 1,001,001; from its own clock
    // alone it would be 500,001 and the 6 would be dropped.
    two.offer('slip:5', { feedback_state: 6 }, after);
    for (const news of toOne.splice(0)) one.hear(news);
    expect(one.get('slip:5')?.feedback_state).toBe(6);
  });
});
