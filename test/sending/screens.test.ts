// The sending controls of the screens the sending table arranges, as the running screens report
// them: a user taps each control of each arranged screen, and every sending control pressed there
// must have an entry in the table (each entry's own press is learned from its screen).
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes } from '../support/runtime';
import { pressesOf, pressesOnScreen } from './phone';
import { entries } from './tables';

afterEach(() => disposeTestRuntimes());

describe('the screens of the sending table', () => {
  it('lists every sending control a user can press on the screens it arranges', async () => {
    const known = new Set<string>();
    for (const entry of entries) for (const p of await pressesOf(entry)) known.add(`${p.page}: ${p.control}`);
    const unlisted = new Set<string>();
    const walked = new Set<string>();
    for (const entry of entries) {
      for (const p of await pressesOnScreen(entry.arrange, walked)) {
        if (!known.has(`${p.page}: ${p.control}`)) unlisted.add(`${p.page}: ${p.control} (on the screen of ${entry.file}: ${entry.control})`);
      }
    }
    expect([...unlisted]).toEqual([]);
  }, 180_000);
});
