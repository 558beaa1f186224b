// The late-outcome table of the market and the publisher's waybills: for each write of the sending
// table whose answer changes a record, the screens that show that record (lists, details, a form
// opened again) and a screen of other records, each with the reply its read gets before the write
// is answered and after (as the server then holds it). The runner is src/market/outcomes.test.ts;
// the cases sit beside the sending entries in test/sending/market.ts and test/sending/myfahuo.ts.
import type { Win } from '../../src/platform/windows';
import type { TestRuntime } from '../support/runtime';
import type { SentValues } from '../support/server';
import { within } from '@testing-library/dom';

/** A screen that shows records, as a user reads it. */
export interface OutcomeScreen {
  /** What it is, for the test's names. */
  name: string;
  /** 'Module/action' of the read that fills it; none for a screen handed its row by its opener. */
  read?: string;
  /** Whether a request of `read` is this screen's (screens of one case may share an action). @default every one */
  asks?: (values: SentValues) => boolean;
  /** What the server holds before the write is answered: its read's reply, or the row it is handed. */
  before: unknown;
  /** What the server holds once the write is answered. */
  after: unknown;
  /** Opens it, its read answered by the scripted server; a handed screen is handed `handed`. */
  open(rt: TestRuntime, handed: unknown): Promise<Win>;
  /** What it shows, by row: each row's name and what it says; rows not shown are left out. */
  seen(win: Win): Record<string, string>;
  /** The name of the written record's row in `seen`. */
  row: string;
}

/** One write whose answer reaches beyond its screen. */
export interface OutcomeCase {
  /** The sending entry, as 'file: control'. */
  entry: string;
  /** The records the answer changes, as the running app changes them (the runner checks it). */
  records: string[];
  /** The answer, a success as the screen reads it. @default the entry's answer */
  answer?: unknown;
  /** A list that shows the record among others. */
  list: OutcomeScreen;
  /** Other screens that show the record. */
  also?: OutcomeScreen[];
  /** A screen of other records only (another waybill, another search): it neither changes nor reads again. */
  other?: OutcomeScreen;
  /**
   * The write's screen gone, the list that shows the record open when the answer comes: the list
   * the write came from (rebuilt by a reload, as a push does), or the one under a left detail.
   * @default everything left, then `list` opened
   */
  keep?(rt: TestRuntime, win: Win): Promise<Win>;
  /** Whether `list` is rebuilt in place showing what it showed (by a push, a reload). @default true */
  rebuilt?: boolean;
}

/** The text of an element, spaces squeezed. */
export const textIn = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** What a row says: its text, and which of its buttons are greyed. */
export function says(row: HTMLElement): string {
  const greyed = within(row)
    .queryAllByRole('button')
    .filter((b) => (b as HTMLButtonElement).disabled)
    .map((b) => `[${textIn(b)}:禁用]`);
  return [textIn(row), ...greyed].join(' ');
}

/**
 * The rows of a screen (its list items, or the parts `rows` picks) by the first of `names` each
 * contains, with what each says.
 */
export function rowsNamed(win: Win, names: readonly string[], rows?: (root: HTMLElement) => HTMLElement[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of rows ? rows(win.root) : within(win.root).queryAllByRole('listitem')) {
    const name = names.find((n) => textIn(row).includes(n));
    if (name !== undefined) out[name] = says(row);
  }
  return out;
}
