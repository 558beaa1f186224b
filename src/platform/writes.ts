// The writes in flight of one runtime: every window sees the same holds.
import type { Registration, Writes } from './runtime';

/** Counts the holds per record; a record is held while any hold on it lasts. */
export class WritesInFlight implements Writes {
  private holds = new Map<string, number>();
  private watchers = new Set<() => void>();

  held(record: string): boolean {
    return (this.holds.get(record) ?? 0) > 0;
  }

  hold(record: string): () => void {
    this.holds.set(record, (this.holds.get(record) ?? 0) + 1);
    this.tell();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.holds.get(record) ?? 1) - 1;
      if (left > 0) this.holds.set(record, left);
      else this.holds.delete(record);
      this.tell();
    };
  }

  /** The records held now. */
  records(): string[] {
    return [...this.holds.keys()];
  }

  claim(record: string): Promise<(() => void) | undefined> {
    return Promise.resolve(this.held(record) ? undefined : this.hold(record));
  }

  watch(fn: () => void): Registration {
    this.watchers.add(fn);
    return { remove: () => void this.watchers.delete(fn) };
  }

  private tell() {
    for (const fn of [...this.watchers]) fn();
  }
}
