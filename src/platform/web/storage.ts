import type { KeyValueStore } from '../runtime';

/** A namespace of the browser's localStorage: every key is stored behind `prefix`. */
export class WebStore implements KeyValueStore {
  constructor(
    private readonly backing: Storage,
    private readonly prefix = '',
  ) {}

  get(key: string): string | null {
    return this.backing.getItem(this.prefix + key);
  }

  set(key: string, value: string): void {
    this.backing.setItem(this.prefix + key, String(value));
  }

  remove(key: string): void {
    this.backing.removeItem(this.prefix + key);
  }
}
