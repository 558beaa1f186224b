// Every money write of the settlement screens, and the bank-card payment made from them, as the
// sending table lists them: a tab read sent before the answer never draws the paid slip payable again
// (on a tab the user came back to, and on a screen left and opened again), and a write without an
// answer keeps its slip busy until a read of its tab sent after it tells. The table's screens, list
// actions, replies and time-outs are learnt from the running app.
import { afterEach, describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import type { Win } from '../platform/windows';
import { disposeTestRuntimes, type TestRuntime } from '../../test/support/runtime';
import type { FailureKind, SentRequest } from '../../test/support/server';
import { entries } from '../../test/sending/tables';
import { pairs } from '../../test/sending/pairs';
import { drawnBusy, entryRecord, pairSideRecord, readAlerts, split, startPhone, type Phone } from '../../test/sending/phone';

/** One road to a money write of a slip, from a settlement screen that offers the slip. */
interface Road {
  name: string;
  /** The record the write holds, as `record(...)` names it. */
  record: string;
  /** Opens the settlement screen on the tab that offers the slip. */
  arrange(rt: TestRuntime): Promise<Win>;
  /** Replies of the requests of the flow before the write ('Module/action' -> reply). */
  replies: Record<string, unknown>;
  /** The control tapped on the card, then what the flow asks up to the sending. */
  tap: string;
  proceed?(rt: TestRuntime): Promise<void>;
  /** 'Module/action' of the write. */
  send: string;
  /** An answer the screen reads as done. */
  answer: unknown;
}

/** The failure text each money write shows when it gets no usable answer. */
const FAILURE_TEXTS: Record<string, string> = {
  huozhu_yufu_chezhu: '网络请求失败',
  jiesuan: '网络连接错误',
  huodai_yufu_chezhu: '网络请求失败',
  huodai_chezhu_jiesuanAction: '网络连接错误',
  set_goodsprepare: '网络连接错误',
  huozhu_huodai_jiesuan: '网络请求失败',
  payMoney: '网络请求失败',
};

/** A money write: one of the settlement screens' writes of a slip. */
const isMoney = (file: string, record: string) => file.startsWith('settlement/') && record.startsWith('slip:');
const last = (sends: readonly string[]) => sends[sends.length - 1];

/** The sending table's presses on a slip (the code screen's "支付" is reached from the cards below). */
const settlementEntries = entries.filter((e) => e.file.startsWith('settlement/') && e.file !== 'settlement/sendmsg.ts');
const entryRecords = await Promise.all(settlementEntries.map((e) => entryRecord(e)));
const pressRoads: Road[] = settlementEntries
  .map((e, i) => ({ e, record: entryRecords[i] }))
  .filter(({ e, record }) => isMoney(e.file, record))
  .map(({ e, record }) => ({
    name: `${e.file}: ${e.control} (${last(e.sends)})`,
    record,
    arrange: e.arrange,
    replies: e.replies ?? {},
    tap: e.tapText ?? e.control,
    proceed: e.proceed,
    send: last(e.sends),
    answer: e.answer ?? true,
  }));

/** "银行卡支付" of every card that offers it, as the pairs table lists them. */
const cardSides = pairs.flatMap((p) => p.sides.filter((side) => p.file.startsWith('settlement/') && last(side.sends) === 'AppPay/payMoney').map((side) => ({ p, side })));
const cardRecords = await Promise.all(cardSides.map(({ p, side }) => pairSideRecord(p, side)));
const cardRoads: Road[] = cardSides
  .map((c, i) => ({ ...c, record: cardRecords[i] }))
  .filter(({ p, record }) => isMoney(p.file, record))
  .map(({ p, side, record }) => ({
      name: `${p.file}: ${side.control} beside "${p.sides.find((s) => s !== side)?.control}"`,
      record,
      arrange: p.arrange,
      replies: side.replies ?? {},
      tap: side.tapText ?? side.control,
      proceed: side.proceed,
      send: last(side.sends),
      answer: 'true',
    }));

const ROADS = [...pressRoads, ...cardRoads];

afterEach(() => disposeTestRuntimes());

/** The tab shown on a settlement screen, its pane, and the slider that moves between its tabs. */
function shown(rt: TestRuntime, win: Win) {
  const tabs = within(win.root).getAllByRole('tab');
  const index = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
  const pane = within(win.root).getByRole('tabpanel', { name: tabs[index].textContent?.trim() });
  const slider = rt.kit.sliders.filter((s) => !s.removed && win.root.contains(s.container)).at(-1);
  return { index, count: tabs.length, pane, slider };
}

/** The controls of the shown tab's cards, with whether each is live (neither greyed nor busy). */
function controls(rt: TestRuntime, win: Win): Array<[string, boolean]> {
  return within(shown(rt, win).pane)
    .queryAllByRole('button')
    .map((b) => [b.textContent?.trim() ?? '', !drawnBusy(b)]);
}

/** Whether the screen offers the slip: a control of its card is live. */
const offered = (rt: TestRuntime, win: Win) => controls(rt, win).some(([, live]) => live);

/** A sheet with every slip in a state that offers nothing: settled, and settled by the cargo owner. */
const paid = (sheet: { feed: Array<Record<string, unknown>> }) => ({ ...sheet, feed: sheet.feed.map((s) => ({ ...s, feedback_state: 10, amount_status: '2' })) });

/** A phone with the road's screen arranged: the list action of its tab and the sheet that tab drew, as the app read them. */
async function arranged(road: Road) {
  const phone = await startPhone();
  const { rt } = phone;
  const answered: Array<{ sent: SentRequest; body: string }> = [];
  const request = rt.server.request.bind(rt.server);
  rt.server.request = async (req) => {
    const reply = await request(req);
    answered.push({ sent: rt.server.requests[rt.server.requests.length - 1], body: reply.body });
    return reply;
  };
  for (const [send, reply] of Object.entries(road.replies)) rt.server.reply(...split(send), reply);
  const win = await phone.arrange(road.arrange);
  rt.server.request = request;
  const read = answered.filter((a) => a.sent.module === 'AppPay').at(-1);
  if (!read) throw new Error(`${road.name}: the screen read no list`);
  const list = read.sent.action;
  const payable = JSON.parse(read.body) as { feed: Array<Record<string, unknown>> };
  expect(offered(rt, win), 'the arranged screen offers the slip').toBe(true);
  return { phone, rt, win, list, payable, reads: () => rt.server.sent('AppPay', list).length };
}

/** Taps the road's control and answers what its flow asks, up to the write. */
async function pay(phone: Phone, win: Win, road: Road) {
  const { rt } = phone;
  within(shown(rt, win).pane).getByRole('button', { name: road.tap }).click();
  await rt.settle();
  await road.proceed?.(rt);
  expect(phone.sent(road.send), road.send).toBe(1);
}

/** Back on the settlement screen: the waiting box and the payment windows above it closed. */
async function backOn(rt: TestRuntime, win: Win) {
  const above = () => rt.windows.all().indexOf(win) < rt.windows.all().length - 1;
  for (let i = 0; i < 6 && (rt.dialogs.waiting !== undefined || rt.dialogs.current() || above()); i += 1) await rt.back();
}

/** A tab read sent now: away to another tab and back, or (with `reopen`, or on a screen of one tab) leaving the screen and opening it again. */
async function readAgain(rt: TestRuntime, win: Win, reopen: boolean): Promise<Win> {
  const { index, count, slider } = shown(rt, win);
  if (!reopen && count > 1 && slider) {
    slider.slider.goTo(index === 0 ? 1 : 0);
    await rt.settle();
    slider.slider.goTo(index);
    await rt.settle();
    return win;
  }
  await backOn(rt, win);
  await rt.back();
  expect(win.closed, 'the screen was left').toBe(true);
  const again = rt.windows.open({ id: win.id, page: win.page, extras: win.extras, animation: 'none' });
  await again.loaded;
  await rt.settle();
  if (index > 0) {
    rt.kit.sliders.filter((s) => !s.removed && again.root.contains(s.container)).at(-1)?.slider.goTo(index);
    await rt.settle();
  }
  return again;
}

const withTabs = ROADS.flatMap((road) => [
  [`${road.name}, the user back on the tab`, road, false] as const,
  [`${road.name}, the screen left and opened again`, road, true] as const,
]);

describe('a tab read sent before a money answer', () => {
  it('the table has every money write of the settlement screens and the bank-card payment', () => {
    expect(new Set(ROADS.map((r) => split(r.send)[1]))).toEqual(new Set(Object.keys(FAILURE_TEXTS)));
  });

  it.each(withTabs)('%s: answered after the next read, the slip stays paid and is never offered again', async (_, road, reopen) => {
    const { phone, rt, win, list, payable } = await arranged(road);
    const { index: tab } = shown(rt, win);
    const write = rt.server.hold(...split(road.send));
    await pay(phone, win, road);
    await backOn(rt, win);
    // While the write is on its way, a read of the tab goes out and waits.
    const stale = rt.server.hold('AppPay', list);
    const screen = await readAgain(rt, win, reopen);
    expect(stale.waiting).toBe(1);
    // The server has done it: every read from now on lists the slip paid.
    rt.server.reply('AppPay', list, paid(payable));
    write.release(road.answer);
    await rt.settle();
    await readAlerts(rt);
    await backOn(rt, screen);
    const now = rt.windows.find(screen.id) ?? screen;
    expect(offered(rt, now), 'offered once answered').toBe(false);

    stale.release(payable);
    await rt.settle();
    await readAlerts(rt);
    const end = rt.win(now.id);
    expect(offered(rt, end), 'offered after the stale read answered').toBe(false);
    // A screen that started afresh (the shipper's, after a bank-card payment) shows its first tab: back to the slip's.
    const { index, slider } = shown(rt, end);
    if (index !== tab) {
      slider?.slider.goTo(tab);
      await rt.settle();
    }
    expect(controls(rt, end).length, 'the card is drawn').toBeGreaterThan(0);
    for (const button of within(shown(rt, end).pane).queryAllByRole('button')) button.click();
    await rt.settle();
    await readAlerts(rt);
    expect(phone.sent(road.send), 'one write').toBe(1);
    expect([rt.writes.held(road.record), rt.records.doubted(road.record)]).toEqual([false, false]);
  });
});

describe('a money answer after the screen was left, another waybill\'s screen open', () => {
  it.each(ROADS.map((road) => [road.name, road] as const))('%s: only the slip shows the outcome', async (_, road) => {
    const { phone, rt, win, list, payable } = await arranged(road);
    const { index } = shown(rt, win);
    const write = rt.server.hold(...split(road.send));
    await pay(phone, win, road);
    await backOn(rt, win);
    await rt.back();
    expect(win.closed).toBe(true);
    // The same screen for another waybill, whose own slip 12 is payable.
    const other: typeof payable = { ...payable, feed: payable.feed.map((s) => ({ ...s, feed_id: 12 })) };
    rt.server.reply('AppPay', list, (values: Record<string, unknown>) => (values.gid === '43' ? other : paid(payable)));
    const screen = rt.windows.open({ id: win.id, page: win.page, extras: { ...win.extras, gid: 43 }, animation: 'none' });
    await screen.loaded;
    await rt.settle();
    if (index > 0) {
      rt.kit.sliders.filter((s) => !s.removed && screen.root.contains(s.container)).at(-1)?.slider.goTo(index);
      await rt.settle();
    }
    expect(offered(rt, screen)).toBe(true);
    write.release(road.answer);
    await rt.settle();
    await readAlerts(rt);
    const now = rt.win(win.id);
    // The shipper's screen starts afresh after a bank-card payment (on its first tab), whichever waybill it shows.
    if (shown(rt, now).index !== index) {
      shown(rt, now).slider?.slider.goTo(index);
      await rt.settle();
    }
    expect(offered(rt, now), 'the other waybill\'s slip').toBe(true);
    expect(rt.text(shown(rt, now).pane)).not.toContain('磅单ID<-->11');
    expect(rt.records.get('slip:12')?.feedback_state).toBe(other.feed[0].feedback_state);
    expect(rt.records.get('slip:12')?.amount_status ?? null).toBe(other.feed[0].amount_status ?? null);
  });
});

describe('a money answer whose tab read after it fails', () => {
  it.each(ROADS.map((road) => [road.name, road] as const))('%s: the slip is not offered until a read tells', async (_, road) => {
    const { phone, rt, win, list, payable } = await arranged(road);
    const { index: tab } = shown(rt, win);
    rt.server.reply(...split(road.send), road.answer);
    rt.server.fail('AppPay', list, 'network');
    await pay(phone, win, road);
    await readAlerts(rt);
    await backOn(rt, win);
    const now = rt.win(win.id);
    expect(offered(rt, now)).toBe(false);
    for (const button of within(shown(rt, now).pane).queryAllByRole('button')) button.click();
    await rt.settle();
    await readAlerts(rt);
    expect(phone.sent(road.send)).toBe(1);
    // A later read of the tab: the server has it paid.
    rt.server.reply('AppPay', list, paid(payable));
    const { index, slider } = shown(rt, now);
    if (index !== tab) {
      slider?.slider.goTo(tab);
      await rt.settle();
    }
    const again = await readAgain(rt, now, false);
    expect(offered(rt, again)).toBe(false);
    expect(controls(rt, again).length).toBeGreaterThan(0);
    expect(rt.records.doubted(road.record)).toBe(false);
  });
});

/** What the read of the tab sent after the failure answers. */
const FOLLOW_UPS = ['payable', 'not listed', 'failing'] as const;
type FollowUp = (typeof FOLLOW_UPS)[number];

/** How a write gets no usable answer. The time-out runs out on the app's own time-out, where it has one. */
const FAILURES: ReadonlyArray<[FailureKind, readonly FollowUp[]]> = [
  ['timeout', FOLLOW_UPS],
  ['network', FOLLOW_UPS],
  ['status', ['payable']],
  ['not-json', ['payable']],
];

const failing = ROADS.flatMap((road) =>
  FAILURES.flatMap(([kind, followUps]) => followUps.map((followUp) => [`${road.name}: ${kind}, the read after it ${followUp}`, road, kind, followUp] as const)),
);

/** Makes the held write fail; `false` when it has no time-out to run out (it then waits on). */
async function failWrite(rt: TestRuntime, road: Road, kind: FailureKind): Promise<boolean> {
  const [module, action] = split(road.send);
  const held = rt.server.hold(module, action);
  if (kind !== 'timeout') {
    held.fail(kind);
    await rt.settle();
    return true;
  }
  const timeoutMs = rt.server.last(module, action)?.timeoutMs;
  if (timeoutMs === undefined) {
    await rt.advance(10 * 60_000);
    expect(held.waiting, 'a write without a time-out waits for its answer').toBe(1);
    return false;
  }
  await rt.advance(timeoutMs);
  return true;
}

describe('a money write without a usable answer', () => {
  it.each(failing)('%s', async (_, road, kind, followUp) => {
    const { phone, rt, win, list, payable, reads } = await arranged(road);
    rt.server.hold(...split(road.send));
    await pay(phone, win, road);
    const before = reads();
    if (followUp === 'payable') rt.server.reply('AppPay', list, payable);
    else if (followUp === 'not listed') rt.server.reply('AppPay', list, { ...payable, feed: [] });
    else rt.server.fail('AppPay', list, 'network');
    if (!(await failWrite(rt, road, kind))) {
      expect(rt.writes.held(road.record)).toBe(true);
      return;
    }
    expect(rt.dialogs.toasts).toContain(FAILURE_TEXTS[split(road.send)[1]]);
    await backOn(rt, win);
    expect(reads() - before, 'one read of the tab after the failure').toBe(1);

    if (followUp === 'payable') {
      expect(offered(rt, win)).toBe(true);
      expect(rt.records.doubted(road.record)).toBe(false);
      return;
    }
    if (followUp === 'not listed') {
      expect(controls(rt, win)).toEqual([]);
      expect(rt.records.doubted(road.record)).toBe(false);
      return;
    }
    // The read failed too: the cards stay, the slip busy, and taps send nothing.
    expect(controls(rt, win).length).toBeGreaterThan(0);
    expect(offered(rt, win)).toBe(false);
    for (const button of within(shown(rt, win).pane).queryAllByRole('button')) button.click();
    await rt.settle();
    expect(phone.sent(road.send)).toBe(1);
    await rt.advance(60_000);
    expect(reads() - before, 'no read asked on its own again').toBe(1);
    // A later read of the screen tells: the server still lists it payable.
    rt.server.reply('AppPay', list, payable);
    const again = await readAgain(rt, win, false);
    expect(offered(rt, again)).toBe(true);
  });

  it.each(withTabs)('%s: a read sent before the failure does not offer the slip again; the next one does', async (_, road, reopen) => {
    const { phone, rt, win, list, payable } = await arranged(road);
    const write = rt.server.hold(...split(road.send));
    await pay(phone, win, road);
    await backOn(rt, win);
    const reads = rt.server.hold('AppPay', list);
    const screen = await readAgain(rt, win, reopen);
    write.fail('network');
    await rt.settle();
    reads.release(payable);
    await rt.settle();
    expect(offered(rt, screen), 'offered by a read sent before the failure').toBe(false);
    expect(rt.records.doubted(road.record)).toBe(true);
    // The read after the failure (the screen sends it once it has drawn the slip).
    expect(reads.waiting).toBe(1);
    reads.release(payable);
    await rt.settle();
    expect(offered(rt, screen)).toBe(true);
    expect(phone.sent(road.send)).toBe(1);
  });
});
