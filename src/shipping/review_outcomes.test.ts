// The reviewer's writes on a slip (the photo marked unclear, a net weight, a deduction), each
// answered after the screen that sent it was left: with nothing open, its review open, another
// waybill's review open, the review opened again before or after the answer, and a message that
// renews the review between the server's change and the reply. The slip, and only it, takes the
// outcome; a review read sent before the answer never draws the slip back as it was. The writes
// are the sending table's entries of these screens.
import { afterEach, describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { disposeTestRuntimes, startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import type { SentValues } from '../../test/support/server';
import { entries } from '../../test/sending/tables';
import { handlePush } from '../shell/push';

afterEach(() => disposeTestRuntimes());

interface WorldSlip {
  feed_id: number;
  gid: number;
  feedback_state: number;
  loading_original_weight: string | null;
  unload_weight: string | null;
  withhold_type: number;
  withhold_sum: string | null;
}

/** The reviewer's waybills 30 (slips 1 loading, 2 unloading) and 31 (slips 3 loading, 4 unloading). */
function world() {
  const slips: WorldSlip[] = [
    { feed_id: 1, gid: 30, feedback_state: 1, loading_original_weight: null, unload_weight: null, withhold_type: 0, withhold_sum: null },
    { feed_id: 2, gid: 30, feedback_state: 6, loading_original_weight: '30.5', unload_weight: null, withhold_type: 0, withhold_sum: null },
    { feed_id: 3, gid: 31, feedback_state: 1, loading_original_weight: null, unload_weight: null, withhold_type: 0, withhold_sum: null },
    { feed_id: 4, gid: 31, feedback_state: 6, loading_original_weight: '30.5', unload_weight: null, withhold_type: 0, withhold_sum: null },
  ];
  const REVIEWED = { perfect: [1, 2, 3, 11], discharge: [6, 7, 8, 12] };
  const list = (action: 'perfect' | 'discharge') => (values: SentValues) => {
    const shown = slips.filter((s) => String(s.gid) === values.gid && REVIEWED[action].includes(s.feedback_state));
    return shown.length
      ? shown.map((s) => ({ ...s, car_number: `晋A${s.feed_id}`, loading_number: `ZC${s.feed_id}`, path: `/slips/${s.feed_id}.jpg`, withhold_name: '' }))
      : 'false';
  };
  return {
    slips,
    script(rt: TestRuntime) {
      rt.server.reply('AppPay', 'perfect', list('perfect'));
      rt.server.reply('AppPay', 'discharge', list('discharge'));
    },
  };
}

interface ReviewWrite {
  file: string;
  control: string;
  send: string;
  tab: '装车磅单' | '卸车磅单';
  /** The slip the write is on. */
  feedId: number;
  /** The user's steps on the review, from the slip's card, up to the sending. */
  act(rt: TestRuntime, review: Win): Promise<void>;
  /** What the server makes of the slip. */
  change: Partial<WorldSlip>;
  /** The card lines that show the outcome, once the review reads the slip. */
  shows: string;
  /** The toast the user hears once. */
  toast: string;
  /** Steps to leave the screen that sent it (the back key on its box, then the screens). */
  leave: number;
}

const pane = (win: Win, tab: string) => within(win.root).getByRole('tabpanel', { name: tab });
/** A slip's card on a tab: the item around a "查看图片" that shows its id. */
const cardOf = (win: Win, tab: string, feedId: number) =>
  within(pane(win, tab))
    .queryAllByRole('button', { name: '查看图片' })
    .map((button) => button.closest('li') as HTMLElement)
    .find((card) => /磅单ID<------->(\d+)/.exec(card.textContent ?? '')?.[1] === String(feedId));

const operate = (tab: ReviewWrite['tab'], feedId: number, choice: string, weight?: string) => async (rt: TestRuntime, review: Win) => {
  if (tab === '卸车磅单') await rt.tap(review, '卸车磅单');
  const card = cardOf(review, tab, feedId)!;
  if (weight !== undefined) await rt.type(card, '请填写磅单净重(吨)', weight);
  await rt.tap(card, '磅单操作');
  rt.dialogs.choose(choice);
  await rt.settle();
};

const WRITES: ReviewWrite[] = [
  {
    file: 'shipping/improve_list.ts', control: '磅单操作', send: 'AppPay/changeState2', tab: '装车磅单', feedId: 1,
    act: operate('装车磅单', 1, '磅单照片不清晰'), change: { feedback_state: 2 }, shows: '状态<------->磅单照片不清晰', toast: '提交成功', leave: 2,
  },
  {
    file: 'shipping/improve_list.ts', control: '磅单操作', send: 'AppPay/changeState3', tab: '装车磅单', feedId: 1,
    act: operate('装车磅单', 1, '已完善磅单信息', '31.5'), change: { feedback_state: 3, loading_original_weight: '31.5' }, shows: '状态<------->等待车主确认磅单信息', toast: '提交成功', leave: 2,
  },
  {
    file: 'shipping/improve_list.ts', control: '磅单操作', send: 'AppPay/changeState7', tab: '卸车磅单', feedId: 2,
    act: operate('卸车磅单', 2, '磅单照片不清晰'), change: { feedback_state: 7 }, shows: '状态<------->磅单照片不清晰', toast: '提交成功', leave: 2,
  },
  {
    file: 'shipping/improve_list.ts', control: '磅单操作', send: 'AppPay/changeState8', tab: '卸车磅单', feedId: 2,
    act: operate('卸车磅单', 2, '已完善磅单信息', '30.1'), change: { feedback_state: 8, unload_weight: '30.1' }, shows: '状态<------->等待车主确认磅单信息', toast: '提交成功', leave: 2,
  },
  {
    file: 'shipping/setkoukuan.ts', control: '提交扣款', send: 'AppPay/changeKoukuan', tab: '卸车磅单', feedId: 2,
    async act(rt, review) {
      await rt.tap(review, '卸车磅单');
      await rt.tap(cardOf(review, '卸车磅单', 2)!, '设置扣款');
      const form = rt.win('setkoukuan');
      const select = within(form.root).getByLabelText<HTMLSelectElement>('扣款类型');
      select.value = '1';
      select.dispatchEvent(new Event('change', { bubbles: true }));
      await rt.type(form, '可保留两位小数', '80');
      await rt.tap(form, '提交扣款');
    },
    change: { withhold_type: 1, withhold_sum: '80' }, shows: '扣款名称<------->发热量 扣款金额<------->80', toast: '设置扣款成功', leave: 3,
  },
];

type Scene = 'nothing open' | 'its review open' | "another waybill's review open" | 'review opened again before the answer' | 'review opened again after the answer' | 'a message between the change and the reply';
const SCENES: Scene[] = [
  'nothing open',
  'its review open',
  "another waybill's review open",
  'review opened again before the answer',
  'review opened again after the answer',
  'a message between the change and the reply',
];

/** The reviewer over a home screen from which the review of a waybill opens. */
async function reviewer() {
  const server = world();
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  server.script(rt);
  const open = (gid: number) => rt.open('improve_list', { id: 'improve_list', extras: { gid } });
  return { rt, server, open };
}

/** The other slips' records, as the install knows them. */
const othersOf = (rt: TestRuntime, feedId: number) => [1, 2, 3, 4].filter((id) => id !== feedId).map((id) => rt.records.get(`slip:${id}`));

describe('review writes answered after the screen was left', () => {
  it('cover every review write of the sending table', () => {
    const mine = entries.filter((e) => e.file === 'shipping/improve_list.ts' || e.file === 'shipping/setkoukuan.ts');
    for (const entry of mine) expect(WRITES.some((w) => w.file === entry.file && w.control === entry.control), entry.control).toBe(true);
  });

  it.each(WRITES.flatMap((write) => SCENES.map((scene) => [write.send, scene, write] as const)))('%s, %s: the slip, and only it, takes the outcome', async (_send, scene, write) => {
    const { rt, server, open } = await reviewer();
    let review = await open(30);
    const [module, action] = write.send.split('/');
    const held = rt.server.hold(module, action);
    await write.act(rt, review);
    expect(held.waiting).toBe(1);
    Object.assign(server.slips.find((s) => s.feed_id === write.feedId)!, write.change);

    let other: Win | undefined;
    let otherText = '';
    if (scene === 'its review open') {
      for (let i = 1; i < write.leave; i += 1) await rt.back();
    } else {
      for (let i = 0; i < write.leave; i += 1) await rt.back();
      expect(rt.windows.find('improve_list')).toBeUndefined();
    }
    if (scene === "another waybill's review open") {
      other = await open(31);
      await rt.type(cardOf(other, '装车磅单', 3)!, '请填写磅单净重(吨)', '29.9');
      otherText = rt.text(other);
    } else if (scene === 'review opened again before the answer') {
      review = await open(30);
      if (write.tab === '卸车磅单') await rt.tap(review, '卸车磅单');
    } else if (scene === 'a message between the change and the reply') {
      review = await open(30);
      if (write.tab === '卸车磅单') await rt.tap(review, '卸车磅单');
      handlePush(rt.runtime, write.tab === '装车磅单' ? '17' : '18');
      await rt.settle();
    }
    const others = othersOf(rt, write.feedId);
    const reads = rt.server.requests.length;

    held.release(1);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual([write.toast]);
    expect(rt.server.sent(module, action)).toHaveLength(1);
    expect(rt.records.get(`slip:${write.feedId}`)).toMatchObject(write.change);
    expect(othersOf(rt, write.feedId)).toEqual(others);

    if (other) {
      // Another waybill's review is left as it was: not read again, what was typed on it kept.
      expect(rt.win('improve_list')).toBe(other);
      expect(rt.server.requests.length).toBe(reads);
      expect(rt.text(other)).toBe(otherText);
      expect(within(cardOf(other, '装车磅单', 3)!).getByPlaceholderText<HTMLInputElement>('请填写磅单净重(吨)').value).toBe('29.9');
      await rt.back();
    }
    // Where no review of the waybill is open, it is opened now; an open one was loaded afresh by the answer.
    if (scene === 'nothing open' || scene === 'review opened again after the answer' || other) await open(30);
    review = rt.win('improve_list');
    const tab = write.send === 'AppPay/changeKoukuan' || !['AppPay/changeState2', 'AppPay/changeState3'].includes(write.send) ? '卸车磅单' : '装车磅单';
    if (within(review.root).getByRole('tab', { selected: true }).textContent?.trim() !== tab) await rt.tap(review, tab);
    const card = cardOf(review, tab, write.feedId);
    expect(card ? rt.text(card) : '').toContain(write.shows);
  });
});

describe('a review read sent before a write was answered', () => {
  it.each([
    ['the net weight of a loading slip', 'AppPay/changeState3'],
    ['the deduction of an unloading slip', 'AppPay/changeKoukuan'],
  ] as const)('and answered after the next read leaves %s as the newer read drew it', async (_what, send) => {
    const write = WRITES.find((w) => w.send === send)!;
    const { rt, server, open } = await reviewer();
    const review = await open(30);
    const [module, action] = send.split('/');
    const held = rt.server.hold(module, action);
    await write.act(rt, review);
    for (let i = 1; i < write.leave; i += 1) await rt.back();
    // A message renews the review: its read leaves before the write is answered, and is answered last.
    const list = write.tab === '装车磅单' ? 'perfect' : 'discharge';
    const old = rt.server.hold('AppPay', list);
    handlePush(rt.runtime, write.tab === '装车磅单' ? '17' : '18');
    await rt.settle();
    const before = server.slips.map((s) => ({ ...s }));
    Object.assign(server.slips.find((s) => s.feed_id === write.feedId)!, write.change);
    server.script(rt);
    held.release(1);
    await rt.settle();
    const shown = rt.win('improve_list');
    const card = () => cardOf(shown, write.tab, write.feedId);
    expect(rt.text(card()!)).toContain(write.shows);
    // The renewing read answers last, with the slip as the server had it when it was asked.
    const stale = before.filter((s) => s.gid === 30).map((s) => ({ ...s, car_number: `晋A${s.feed_id}`, loading_number: `ZC${s.feed_id}`, path: '', withhold_name: '' }));
    while (old.waiting > 0) old.release(stale);
    await rt.settle();
    expect(rt.text(card()!)).toContain(write.shows);
    expect(rt.records.get(`slip:${write.feedId}`)).toMatchObject(write.change);
  });
});
