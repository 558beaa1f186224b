import type { Clock, TimerId } from '../../src/platform/runtime';

interface Timer {
  id: TimerId;
  at: number;
  fn: () => void;
  every?: number;
}

/** Real macrotask turns, so promise chains and later events of the screens run out. */
export async function flush(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** A clock that only moves when the test says so. */
export class FakeClock implements Clock {
  private time = Date.UTC(2027, 0, 1, 8, 0, 0);
  private timers: Timer[] = [];
  private nextId = 1;

  now() {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.time + every, fn, every });
    return id;
  }
  clearTimeout(id: TimerId | undefined) {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  clearInterval(id: TimerId | undefined) {
    this.clearTimeout(id);
  }
  /** Timers still waiting. */
  pending(): number {
    return this.timers.length;
  }
  clearAll() {
    this.timers = [];
  }

  /** Moves time on by `ms`, running every timer that falls due, in order, with the screens' work between. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flush();
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.fn();
      await flush();
    }
    this.time = end;
    await flush();
  }
}
