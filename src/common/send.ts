// Sending what changes something on the server: one write per record at a time. A record (a slip,
// a waybill, a listing, a document slot) is held from the tap until the server answers or the
// request fails, whichever window, run or control started it; every control that would write the
// same record is drawn busy meanwhile, also in a window rebuilt by a reload or opened again.
import type { PageWindow, Runtime, WaitingOptions } from '../platform/runtime';
import { request, RequestFailure, type RequestOptions } from './request';
import { textOf } from './records';

/** The record a write changes, as `record(...)` names it. */
export type RecordKey = string & { readonly __record: true };

/**
 * The name of the record a write changes: its kind and the server's ids of it. One record has one
 * name on every screen and control that writes it:
 * - `slip` a weighbridge slip (`feed_id`, `fid`);
 * - `waybill` a waybill (`gid`), for what changes the whole waybill (publish, end, delete, sign-ups);
 * - `acceptance` one acceptor's acceptance of a waybill (the waybill's `gid` and the acceptor's id);
 * - `listing` a vehicle or forwarder listing (its `id`);
 * - `account` something of the signed-in user's own (profile, avatar, certification, Bestpay,
 *   wallet, payment SMS), with the user's id and what of it;
 * - `sign_in` the phone's sign-in (`code`, `session`): one per phone, whatever number is typed;
 * - `reservation` a reservation of a listing (the listing's `base_id` and the user, or its own id);
 * - `invitation` an invitation between two users; `rating` a rating (`order_temp_id`, `flag`);
 * - `draft` a forwarder's contract draft for one vehicle (`gid`, the vehicle owner's id);
 * - `form`, `suggestion`, `oil_order` a form not yet sent, with the user's id.
 */
export function record(kind: string, ...ids: unknown[]): RecordKey {
  return [kind, ...ids.map((id) => textOf(id))].join(':') as RecordKey;
}

/** The sending controls of one run of a page. */
export interface Sending {
  /**
   * Whether a write to the record is on its way, from any window or page, or its outcome is still
   * unknown: draw its controls disabled.
   */
  busy(record: RecordKey): boolean;
  /**
   * Runs a tap's flow, unless a write to the same record is on its way (from this screen or any
   * other): then nothing happens. The record is held from the tap until the flow settles, dialogs
   * included; a request the flow sends with `send` holds it on until the server answers, also when
   * this run ends first. The control's name is its text on screen, as the sending table lists it.
   */
  press(control: string, record: RecordKey, flow: () => unknown): Promise<void>;
}

/**
 * The sending controls of a page; `update` redraws the page whenever a record is held or let go
 * (by this window or another). A flow that ends because its window reloaded or closed never
 * settles: that run of the page is over, and its hold ends with it.
 */
export function sending(w: PageWindow, update: () => void = () => undefined): Sending {
  const { writes, records } = w.lasting;
  const redraw = () => {
    if (!w.closed) update();
  };
  const watches = [writes.watch(redraw), records.watch(redraw)];
  w.onClose(() => watches.forEach((watch) => watch.remove()));
  const busy = (key: RecordKey) => writes.held(key) || records.doubted(key);
  return {
    busy,
    // The control's text names the press in the sending table; the record decides.
    async press(control, key, flow) {
      w.lasting.presses?.pressed({ window: w.id, page: w.page, control, record: key });
      if (w.closed || busy(key)) return;
      const letGo = await writes.claim(key);
      if (!letGo) return;
      if (w.closed) {
        letGo();
        return;
      }
      const ended = w.onClose(letGo);
      try {
        await flow();
      } finally {
        ended.remove();
        letGo();
      }
    },
  };
}

/** How a write is sent: the record it changes, its waiting box and what its reply does beyond the window. */
export interface WriteOptions<T> {
  /** The record the write changes: held until the server answers or the request fails. */
  record: RecordKey;
  /** A waiting box of this request's own while it runs: its title, or the title and options. */
  waiting?: string | { title: string; options?: Omit<WaitingOptions, 'held'> };
  /**
   * What the reply does beyond this window (reload a list, close a chain of windows, tell the
   * user): runs on every reply, also when the window that sent it has closed or reloaded since,
   * with the stamp (`Records.stamp`) of the moment it was sent. The page's own handling comes after
   * it, and only while the page lasts.
   */
  beyond?: (reply: T, sent: number) => void;
}

export type SendOptions = RequestOptions & WriteOptions<unknown>;

/** Runs a request under a waiting box of its own, closed when the request settles (or its window goes). */
async function underOwnBox<T>(w: PageWindow, waiting: WriteOptions<T>['waiting'], task: () => Promise<T>): Promise<T> {
  const box =
    waiting === undefined
      ? undefined
      : typeof waiting === 'string'
        ? w.rt.dialogs.showWaiting(waiting, { held: true })
        : w.rt.dialogs.showWaiting(waiting.title, { ...waiting.options, held: true });
  try {
    return await task();
  } finally {
    box?.close();
  }
}

/**
 * The one way a write leaves the app: `task` sends it through the runtime beyond the window, the
 * record stays held until it settles, and `beyond` runs on its result whether or not the window
 * lasts. Resolves or rejects as `task` does while the window's run lasts; never once it has ended.
 * A write asked from a run that has ended is not sent.
 */
export function write<T>(w: PageWindow, options: WriteOptions<T>, task: (rt: Runtime) => Promise<T>): Promise<T> {
  if (w.closed) return new Promise<never>(() => undefined);
  const letGo = w.lasting.writes.hold(options.record);
  const sent = w.lasting.records.stamp();
  const outcome = underOwnBox(w, options.waiting, () => task(w.lasting)).then(
    (reply) => {
      // What the answer changes is known before the record is let go: no page ever draws the record
      // free and unchanged.
      try {
        options.beyond?.(reply, sent);
      } finally {
        letGo();
      }
      return reply;
    },
    (error: unknown) => {
      letGo();
      throw error;
    },
  );
  return guardByWindow(w, outcome);
}

/**
 * Sends a request that changes something, under its own waiting box. Resolves with the parsed
 * reply, rejects with `RequestFailure`; neither happens once the window's run has ended.
 */
export function send(w: PageWindow, options: SendOptions): Promise<unknown> {
  return write(w, options, (rt) => request(rt, options));
}

/** Settles as `promise` does while the window's run lasts. */
function guardByWindow<T>(w: PageWindow, promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => !w.closed && resolve(value),
      (error: unknown) => !w.closed && reject(error),
    );
  });
}

/** Whether an error is the failure of a request (and not a fault of the code). */
export const isRequestFailure = (error: unknown): error is RequestFailure => error instanceof RequestFailure;
