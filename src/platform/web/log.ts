import type { Log } from '../runtime';

/** The diagnostic log, kept in memory and echoed to the console. */
export class MemoryLog implements Log {
  private out: string[] = [];

  /** Begins a new section with its heading. */
  outSet(heading: string): void {
    this.write(heading);
  }

  outLine(text: string): void {
    this.write(text);
  }

  lines(): readonly string[] {
    return [...this.out];
  }

  private write(line: string) {
    this.out.push(line);
    console.debug(`[log] ${line}`);
  }
}
