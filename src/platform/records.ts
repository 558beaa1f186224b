// What this install knows of the server's records. Each field of a record carries the moment of the
// request that brought it: a read changes a field only when it was sent after the change the field
// knows, and an answered write changes it from the moment of its answer. So a read sent before a
// write's answer never draws over what the answer said, whichever reply comes back last.
import type { FieldNews, KnownFields, RecordNews, Records, Registration } from './runtime';

interface Field {
  value: unknown;
  at: number;
}

interface Entry {
  fields: Map<string, Field>;
  /** A write whose outcome is unknown, since `at`: ended by a read of the record, or of one of `by`, sent later. */
  doubt?: { at: number; by: string[] };
}

/** The records of one page; news of changes made here go to `tell` (the other pages of the install). */
export class KnownRecords implements Records {
  private entries = new Map<string, Entry>();
  private watchers = new Set<(key: string) => void>();
  private last = 0;
  /** Where news of this page's own changes goes. @default nowhere */
  tell: (news: RecordNews) => void = () => undefined;

  /** `now` in milliseconds: stamps follow it, so pages of one install order their requests alike. */
  constructor(private readonly now: () => number) {}

  stamp(): number {
    this.last = Math.max(this.last + 1, Math.floor(this.now() * 1000));
    return this.last;
  }

  get(key: string): KnownFields | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.fields.size === 0) return undefined;
    const fields: Record<string, unknown> = {};
    for (const [name, field] of entry.fields) if (field.value !== undefined) fields[name] = field.value;
    return fields;
  }

  offer(key: string, fields: Readonly<Record<string, unknown>>, asked: number): void {
    this.apply({ key, fields: Object.entries(fields).map(([name, value]) => [name, value, asked]), answered: asked }, true);
  }

  change(key: string, fields: Readonly<Record<string, unknown>>): void {
    const at = this.stamp();
    this.apply({ key, fields: Object.entries(fields).map(([name, value]) => [name, value, at]) }, true);
  }

  doubt(key: string, by: readonly string[] = []): void {
    this.apply({ key, fields: [], doubt: { at: this.stamp(), by: [...by] } }, true);
  }

  doubted(key: string): boolean {
    return this.entries.get(key)?.doubt !== undefined;
  }

  watch(fn: (key: string) => void): Registration {
    this.watchers.add(fn);
    return { remove: () => void this.watchers.delete(fn) };
  }

  /** News from another page of the install, applied by the same rules; its stamps move this page's on. */
  hear(news: RecordNews): void {
    for (const [, , at] of news.fields) this.last = Math.max(this.last, at);
    if (news.doubt) this.last = Math.max(this.last, news.doubt.at);
    if (news.answered !== undefined) this.last = Math.max(this.last, news.answered);
    this.apply(news, false);
  }

  private entry(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { fields: new Map() };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private apply(news: RecordNews, own: boolean) {
    const entry = this.entry(news.key);
    const changed = new Set<string>();
    for (const [name, value, at] of news.fields as FieldNews[]) {
      const known = entry.fields.get(name);
      if (known && known.at >= at) continue;
      entry.fields.set(name, { value, at });
      changed.add(news.key);
    }
    if (news.doubt && (!entry.doubt || entry.doubt.at < news.doubt.at)) {
      entry.doubt = news.doubt;
      changed.add(news.key);
    }
    if (news.answered !== undefined) {
      // A read sent after a doubt answers for the record, and for every record it could have listed.
      if (entry.doubt && entry.doubt.at < news.answered) {
        entry.doubt = undefined;
        changed.add(news.key);
      }
      for (const [key, other] of this.entries) {
        if (other.doubt && other.doubt.at < news.answered && other.doubt.by.includes(news.key)) {
          other.doubt = undefined;
          changed.add(key);
        }
      }
    }
    if (own) this.tell(news);
    for (const key of changed) for (const fn of [...this.watchers]) fn(key);
  }
}
