/*
 * Runs timeouts and intervals on the host's timers while handing out ids it counts itself, from 1
 * up. One map ties each id to its host handle, and both clear methods share one lookup, whose
 * `repeat` flag picks the matching host call.
 */
import type { Clock, TimerId } from '../runtime';

type Handle = ReturnType<typeof globalThis.setTimeout>;

/** The real clock. Ids are our own numbers, whatever the host's timers return. */
export class RealClock implements Clock {
  private nextId = 1;
  private timers = new Map<TimerId, { handle: Handle; repeat: boolean }>();

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const handle = globalThis.setTimeout(() => {
      // Forgets the id before `fn` runs, so clearing it from inside `fn` does nothing and fired
      // timeouts do not pile up.
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.set(id, { handle, repeat: false });
    return id;
  }

  clearTimeout(id: TimerId | undefined): void {
    this.clear(id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const handle = globalThis.setInterval(fn, ms);
    this.timers.set(id, { handle, repeat: true });
    return id;
  }

  clearInterval(id: TimerId | undefined): void {
    this.clear(id);
  }

  private clear(id: TimerId | undefined) {
    if (id === undefined) return;
    const timer = this.timers.get(id);
    // Ids that have fired, were cleared before or were never given out end here.
    if (!timer) return;
    this.timers.delete(id);
    if (timer.repeat) globalThis.clearInterval(timer.handle);
    else globalThis.clearTimeout(timer.handle);
  }
}
