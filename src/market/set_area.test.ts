/*
 * Opens the place list in a test runtime and checks its heading and the format of its rows, then
 * that tapping a place sends no request and leaves the same window open.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';

describe('regional cargo', () => {
  it('lists places (province, city, district) with a date and time, and asks the server for nothing', async () => {
    const rt = startTestRuntime();
    const win = await rt.open('set_area');
    expect(within(win.root).getByRole('heading').textContent).toBe('地区货源');
    const rows = within(win.root).getAllByRole('listitem').map((li) => rt.text(li).trim());
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toMatch(/^\S+省 \S+市 \S+[区县市]\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await rt.tap(win, rows[0].split(/\s+\d{4}/)[0]);
    expect(rt.server.requests).toEqual([]);
    expect(rt.windows.find('set_area')).toBe(win);
  });
});
