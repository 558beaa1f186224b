// Sending what changes something on the server: one tap, one request. A control stays locked from
// its tap until its flow has an answer, whatever closes the waiting box in between; the waiting box
// of a request is its own, so another reply cannot close it.
import type { PageWindow, WaitingOptions } from '../platform/runtime';
import { request, RequestFailure, type RequestOptions } from './request';

/** The sending controls of one run of a page. */
export interface Sending {
  /** Whether the control's tap is still running (draw it disabled). */
  busy(control: string): boolean;
  /**
   * Runs a tap's flow, unless the same control's earlier tap is still running: then nothing
   * happens. The control is locked until the flow settles, dialogs and requests included. The
   * control's name is its text on screen, as the sending table lists it.
   */
  press(control: string, flow: () => unknown): Promise<void>;
}

/**
 * The sending controls of a page; `update` redraws the page when a control locks or unlocks. A
 * flow that ends because its window reloaded or closed never unlocks: that run of the page is over.
 */
export function sending(w: PageWindow, update: () => void = () => undefined): Sending {
  const running = new Set<string>();
  return {
    busy: (control) => running.has(control),
    async press(control, flow) {
      if (running.has(control)) return;
      running.add(control);
      update();
      try {
        await flow();
      } finally {
        running.delete(control);
        if (!w.closed) update();
      }
    },
  };
}

export interface SendOptions extends RequestOptions {
  /** A waiting box of this request's own while it runs: its title, or the title and options. */
  waiting?: string | { title: string; options?: Omit<WaitingOptions, 'held'> };
  /**
   * What the reply does beyond this window (reload a list, close a chain of windows, tell the
   * user): runs on every reply, also when the window that sent it has closed or reloaded since.
   * The page's own handling comes after it, and only while the page lasts.
   */
  beyond?: (reply: unknown) => void;
}

/** Runs a request under a waiting box of its own, closed when the request settles (or its window goes). */
export async function underOwnBox<T>(w: PageWindow, waiting: SendOptions['waiting'], task: () => Promise<T>): Promise<T> {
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
 * Sends a request that changes something, under its own waiting box. Resolves with the parsed
 * reply, rejects with `RequestFailure`; neither happens once the window's run has ended.
 */
export async function send(w: PageWindow, options: SendOptions): Promise<unknown> {
  const { waiting, beyond } = options;
  if (!beyond) return underOwnBox(w, waiting, () => request(w.rt, options));
  // The request lives beyond the page; its handling here still ends with the page.
  const outcome = underOwnBox(w, waiting, () => request(w.lasting, options)).then((reply) => {
    beyond(reply);
    return reply;
  });
  return w.closed ? new Promise<never>(() => undefined) : guardByWindow(w, outcome);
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
