// What an answered write says of its record. The answer changes the record on every screen that
// shows it, also once the screen that sent it is gone. A write that got no usable answer (its time-out
// ran out, the connection failed, the server failed or answered no JSON) may still have been done:
// its record is then in doubt, drawn busy everywhere, until a read sent after it tells. The record
// is in doubt from the moment the write leaves, so that a page gone before the answer (a tab closed
// or reloaded) leaves it in doubt on the other pages of the install; the answer ends that doubt.
import type { PageWindow, Runtime } from '../platform/runtime';
import { isRequestFailure, write, type RecordKey, type WriteOptions } from './send';

/** What an answer says of the record: its fields from now on, that only a read can tell, or nothing. */
export type Outcome = Readonly<Record<string, unknown>> | 'unknown' | undefined;

export interface OutcomeOptions<T> {
  /** The lists that would show the record: a read of one of them sent after a doubt ends it. @default none */
  lists?: readonly RecordKey[];
  /**
   * What an answer says of the record: the fields the next read would show, `'unknown'` when only a
   * read can tell (the record is in doubt until one sent from now answers), `undefined` for nothing.
   */
  outcome(reply: T): Outcome;
  /** What else the answer does beyond the window (`WriteOptions.beyond`), after the record has it. */
  beyond?: (reply: T, sent: number) => void;
}

/**
 * A write (`write` from send.ts) whose answer puts its outcome on its record: the record is in doubt
 * from the sending, and a failed request puts it in doubt anew before the write lets go of it, so no
 * moment offers it again.
 */
export function writeOutcome<T>(w: PageWindow, options: WriteOptions<T> & OutcomeOptions<T>, send: (rt: Runtime) => Promise<T>): Promise<T> {
  const { record, waiting, outcome, beyond } = options;
  const lists = [...(options.lists ?? [])];
  const told = (reply: T, sent: number) => {
    const said = outcome(reply);
    const { records } = w.lasting;
    if (said === 'unknown') records.doubt(record, lists);
    // The answer is the newest word on the record: it ends the doubt its sending began.
    else records.offer(record, said ?? {}, records.stamp());
    beyond?.(reply, sent);
  };
  return write(w, { record, waiting, beyond: told }, (rt) => {
    rt.records.doubt(record, lists);
    return send(rt).catch((error: unknown) => {
      if (isRequestFailure(error)) rt.records.doubt(record, lists);
      throw error;
    });
  });
}
