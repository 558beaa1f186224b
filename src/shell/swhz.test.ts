/*
 * Exercises the `swhz` window through a test runtime whose server answers from a script. The reply
 * or failure has to be set before the window is opened, because the window sends its request while
 * it is being mounted. The `rows` helper then flattens the drawn list into strings, so that one
 * comparison covers headings, pictures and their order together. The cases run from well-formed
 * replies through malformed and empty ones to failed requests, and end with closing the window.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, TEST_SERVER_ROOT } from '../../test/support/runtime';

const user = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };
const SRC = `${TEST_SERVER_ROOT}/data/upload/`;

/** The screen's list, one line per row: "# heading" or "picture address". */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('.coop > li')].map((li) =>
    li.querySelector('img') ? li.querySelector('img')?.getAttribute('src') : `# ${li.textContent?.trim()}`,
  );

describe('business cooperation', () => {
  it('lists each heading followed by its pictures, in the reply\'s order', async () => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'swhz', [
      { post_title: '物流园区合作', img: [{ url: 'coop/1.jpg' }, { url: 'coop/2.jpg' }] },
      { post_title: '加盟车队', img: [] },
      { post_title: '金融服务', img: [{ url: 'coop/3.png' }] },
    ]);
    const win = await rt.open('swhz');

    expect(rt.server.last('Appuser', 'swhz')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: {} });
    expect(within(win.root).getByRole('heading', { name: '商务合作' })).toBeTruthy();
    expect(rows(win.root)).toEqual([
      '# 物流园区合作',
      `${SRC}coop/1.jpg`,
      `${SRC}coop/2.jpg`,
      '# 加盟车队',
      '# 金融服务',
      `${SRC}coop/3.png`,
    ]);
  });

  it('takes the picture prefix from storage', async () => {
    // Prefix and path are joined as they stand, with no separator added, so the stored value has
    // to bring its own trailing slash.
    const rt = startTestRuntime({ user, storage: { src: 'https://img.korvane.example/up/' } });
    rt.server.reply('Appuser', 'swhz', [{ post_title: '合作', img: [{ url: 'a.jpg' }] }]);
    const win = await rt.open('swhz');
    expect(rows(win.root)).toEqual(['# 合作', 'https://img.korvane.example/up/a.jpg']);
  });

  it('leaves out entries and pictures of the wrong shape and shows headings as plain text', async () => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'swhz', [
      'oops',
      null,
      { post_title: '<b>合作</b>', img: [{ url: 5 }, {}, null, { url: '' }, { url: 'ok.jpg' }] },
      { img: 'nope' },
    ]);
    const win = await rt.open('swhz');
    // The string and `null` are dropped because they are not records. The third entry keeps one
    // picture out of five, and `{ img: 'nope' }` is still a record, so it stays with an empty
    // title and no pictures, which gives the bare '# '.
    expect(rows(win.root)).toEqual(['# <b>合作</b>', `${SRC}ok.jpg`, '# ']);
    expect(win.root.querySelector('.coop b')).toBeNull();
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments. None of
  // the three is an array, so the reader returns no entries instead of throwing.
  it.each([[{}], ['false'], [null]])('shows an empty list for the reply %j', async (reply) => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'swhz', reply);
    const win = await rt.open('swhz');
    expect(rows(win.root)).toEqual([]);
    expect(rt.dialogs.history).toEqual([]);
  });

  it.each([
    ['network', 0],
    ['timeout', 0],
    ['status', 500],
    ['not-json', 200],
  ] as const)('alerts the failed request\'s state on a %s failure', async (kind, status) => {
    const rt = startTestRuntime({ user });
    rt.server.fail('Appuser', 'swhz', kind);
    const win = await rt.open('swhz');
    expect(rt.dialogs.alerts).toHaveLength(1);
    // The alert's message is itself JSON text holding the request's status, where 0 goes with a
    // request that got no response.
    expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ status });
    expect(rows(win.root)).toEqual([]);
  });

  it('closes by the back arrow', async () => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'swhz', []);
    const win = await rt.open('swhz');
    await rt.tap(win, '返回');
    expect(rt.windows.find('swhz')).toBeUndefined();
  });
});
