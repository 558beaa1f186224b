/*
 * Opens the rating screen above the window it came from, taps stars, types a text and submits,
 * then checks what was sent and what became of both windows. The outcomes covered are a saved
 * rating, a refused one, a failed request and one that never gets an answer. Only the saved one
 * closes the screen and reloads the opener; the others leave it open. `openRating` sets up both
 * windows and counts how often the opener mounts, which is how a reload is detected.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

/**
 * `ht` must equal the id under which `openRating` opens the lower window, or no window is found to
 * reload. `role`, `people_name` and `ht` serve the screen alone and are not part of the request.
 */
const EXTRAS = {
  uid: 7,
  uuid: 12,
  gid: 30,
  role: 3,
  people_name: '张车主',
  order_temp_id: 55,
  flag: 1,
  ht: 'hd_detail',
};

/** Opens the rating screen over a stand-in for the window it was opened from. */
async function openRating(extras: Record<string, unknown> = EXTRAS) {
  // Raised each time the opener's page function runs: once when it opens and once more per reload.
  let mounts = 0;
  const rt = startTestRuntime({
    user: { uid: 7, role: 1, queren_role: 1, phone: '13800000001' },
    pages: { 'myfahuo/hd_detail': page(() => void (mounts += 1)) },
  });
  // The opener has to be open first, because the rating screen looks up the window named by `ht`
  // once, while it mounts.
  await rt.open('myfahuo/hd_detail', { id: 'hd_detail' });
  const win = await rt.open('getpj', { extras });
  // Filled stars are the buttons with `aria-pressed` true, so their number equals the score.
  const filled = () => within(win.root).getAllByRole('button', { pressed: true }).length;
  // The first mount is subtracted: one reload makes two mounts and is reported as 1.
  return { rt, win, filled, reloads: () => mounts - 1 };
}

describe('rating screen', () => {
  it('shows whom the user rates, all five stars filled, and sends score 5 with the extras as they came', async () => {
    const { rt, win, filled } = await openRating();
    // Registering the reply after opening is early enough here, as the screen sends nothing until
    // "提交" is tapped.
    rt.server.reply('DeliverGoods', 'pingjia', true);
    expect(within(win.root).getByRole('heading').textContent).toBe('评价车主');
    expect(rt.text(win)).toContain('被评价人：张车主');
    expect(rt.text(win)).toContain('角色：车主');
    expect(filled()).toBe(5);
    await rt.tap(win, '提交');
    const sent = rt.server.last('DeliverGoods', 'pingjia');
    expect(sent?.method).toBe('POST');
    expect(sent?.timeoutMs).toBe(10_000);
    // Numbers from the extras and the score arrive as text, and an untouched text field is sent as
    // an empty `content` rather than left out.
    expect(sent?.values).toEqual({ score: '5', uid: '7', uuid: '12', gid: '30', content: '', order_temp_id: '55', flag: '1' });
  });

  // The last tap decides. Tapping 4 and then 2 lowers the score to 2, and tapping the same star
  // twice keeps it instead of clearing it.
  it.each([
    [[1], 1],
    [[3, 3], 3],
    [[4, 2], 2],
    [[2, 5], 5],
  ])('after tapping stars %j the score is %i', async (taps, score) => {
    const { rt, win, filled } = await openRating();
    rt.server.reply('DeliverGoods', 'pingjia', true);
    for (const k of taps) await rt.tap(win, `${k}星`);
    expect(filled()).toBe(score);
    await rt.tap(win, '提交');
    expect(rt.server.last('DeliverGoods', 'pingjia')?.values.score).toBe(String(score));
  });

  // Role 4 has no name, so the title and the role text are both empty, but the screen still opens.
  it.each([
    [1, '评价货主', '货主'],
    [2, '评价货代', '货代'],
    ['3', '评价车主', '车主'],
    [4, '', ''],
  ])('role %j gives the title "%s" and the role text "%s"', async (role, title, text) => {
    const { rt, win } = await openRating({ ...EXTRAS, role });
    expect(within(win.root).getByRole('heading').textContent).toBe(title);
    expect(rt.text(win)).toContain(`角色：${text} 评价星级：`);
  });

  // These three forms count as a saved rating; the next table holds near misses, such as the text
  // 'true'.
  it.each([true, 1, '1'])('a reply of %j is saved: toast, window closed, the opener reloaded', async (reply) => {
    const { rt, win, reloads } = await openRating();
    rt.server.reply('DeliverGoods', 'pingjia', reply);
    await rt.type(win, '放大优点，不怕缺点，说你想说！', '装车很快');
    await rt.tap(win, '提交');
    expect(rt.server.last('DeliverGoods', 'pingjia')?.values.content).toBe('装车很快');
    expect(rt.dialogs.waitingTitles).toEqual(['请稍等...']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['提交成功']);
    expect(win.closed).toBe(true);
    // Exactly one reload, so the opener is neither left with old data nor read twice.
    expect(reloads()).toBe(1);
  });

  // An object is refused as well, even though it is truthy in JavaScript: success needs one of the
  // accepted values, not just any reply.
  it.each(['true', false, 0, '0', 'false1', { ok: 1 }])('a reply of %j is refused: stars and text stay for a retry', async (reply) => {
    const { rt, win, filled, reloads } = await openRating();
    rt.server.reply('DeliverGoods', 'pingjia', reply);
    await rt.tap(win, '2星');
    await rt.type(win, '放大优点，不怕缺点，说你想说！', '迟到');
    await rt.tap(win, '提交');
    expect(rt.dialogs.toasts).toEqual(['提交失败,稍后再试']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(win.closed).toBe(false);
    expect(filled()).toBe(2);
    // The text survives because the screen keeps it in its own state and stays open, so a second
    // "提交" would send the same rating again.
    expect(within(win.root).getByPlaceholderText<HTMLTextAreaElement>('放大优点，不怕缺点，说你想说！').value).toBe('迟到');
    expect(reloads()).toBe(0);
  });

  // Unlike a refusal, a failed request shows no toast and no dialog; the screen just becomes
  // usable again.
  it.each(['network', 'status', 'not-json'] as const)('a %s failure only closes the waiting box', async (kind) => {
    const { rt, win, reloads } = await openRating();
    rt.server.fail('DeliverGoods', 'pingjia', kind);
    await rt.tap(win, '提交');
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.history).toEqual([]);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(win.closed).toBe(false);
    expect(reloads()).toBe(0);
  });

  it('gives up after 10 s without a message, and a second tap while sending sends nothing more', async () => {
    const { rt, win } = await openRating();
    // The request stays unanswered, so the second tap falls while the first is still being sent.
    rt.server.hold('DeliverGoods', 'pingjia');
    await rt.tap(win, '提交');
    await rt.tap(win, '提交');
    expect(rt.server.sent('DeliverGoods', 'pingjia')).toHaveLength(1);
    expect(rt.dialogs.waiting).toBe('请稍等...');
    // Moves the clock to the request's own limit of 10 000 ms, which ends the wait like any other
    // failed request.
    await rt.advance(10_000);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual([]);
    expect(win.closed).toBe(false);
  });

  it('still closes when the window to reload is no longer open', async () => {
    // No window has the id `freight`, so the lookup finds nothing to reload. Closing must not
    // depend on it, and the unrelated `hd_detail` window stays open.
    const { rt, win } = await openRating({ ...EXTRAS, ht: 'freight' });
    rt.server.reply('DeliverGoods', 'pingjia', 1);
    await rt.tap(win, '提交');
    expect(win.closed).toBe(true);
    expect(rt.windows.find('hd_detail')).toBeDefined();
  });

  it('shows the rated name as plain text', async () => {
    // The name comes from another user, so it has to appear literally; parsed as markup, it would
    // add an image with source `x`.
    const { rt, win } = await openRating({ ...EXTRAS, people_name: '<img src=x onerror=alert(1)>' });
    expect(rt.text(win)).toContain('被评价人：<img src=x onerror=alert(1)>');
    expect(win.root.querySelector('img[src="x"]')).toBeNull();
  });
});
