// The vehicle owner's writes whose outcome reaches beyond their screen, each answered after the
// screen that sent it was left: with nothing open, its list open, another waybill's list open, the
// screen opened again before or after the answer, and a push that reloads the accepted waybills
// between the server's change and the reply. The record, and only it, shows the outcome; a tab's
// count counts an upload once. The writes are the sending table's entries of these screens.
import { afterEach, describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { disposeTestRuntimes, startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import type { SentValues } from '../../test/support/server';
import { entries } from '../../test/sending/tables';
import { handlePush } from '../shell/push';

afterEach(() => disposeTestRuntimes());

// ---------------------------------------------------------------- the server's records

interface WorldSlip {
  feed_id: number;
  gid: number;
  feedback_state: number;
  loading_number: string | null;
  unloading_number: string | null;
  loading_path: string;
  unloading_path: string;
}

/** Two waybills of the vehicle owner: 130 with slips 884 and 885, 131 with slip 984. */
function world(state: number) {
  // The order matters: the cases change slips[0], which is 884, and a list row is found by its
  // slip's position within its waybill. The starting state decides which numbers exist. In
  // world(5) slip 884 has loading number A1 and no unloading number; in world(8) it has both A1
  // and U1.
  const slips: WorldSlip[] = [
    { feed_id: 884, gid: 130, feedback_state: state, loading_number: state > 0 ? 'A1' : null, unloading_number: state > 5 ? 'U1' : null, loading_path: '', unloading_path: '' },
    { feed_id: 885, gid: 130, feedback_state: state, loading_number: state > 0 ? 'A2' : null, unloading_number: null, loading_path: '', unloading_path: '' },
    { feed_id: 984, gid: 131, feedback_state: state, loading_number: state > 0 ? 'B1' : null, unloading_number: null, loading_path: '', unloading_path: '' },
  ];
  // The same slip is served to both phases, with the photo path of the phase asked for. The state
  // is read from the slip on each request, but the weights and the prepaid amount follow the state
  // the world started in, so a case that later moves a slip on leaves them as they were.
  const record = (s: WorldSlip, phase: 'loading' | 'unloading') => ({
    feed_id: s.feed_id,
    gid: s.gid,
    goods_number: `HD${s.gid}`,
    accept_type: 3,
    uid: 9,
    feedback_state: s.feedback_state,
    path: phase === 'loading' ? s.loading_path : s.unloading_path,
    loading_number: s.loading_number,
    unloading_number: s.unloading_number,
    loading_original_weight: state >= 3 ? '30.5' : null,
    unload_weight: state >= 8 ? '30.1' : null,
    prepaid_amount: state >= 5 ? 800 : null,
    create_time: null,
  });
  /** Loads still to upload: loading slips not yet sent, unloading slips not yet past the unloading upload. */
  const left = (gid: number, phase: 'loading' | 'unloading') =>
    slips.filter((s) => s.gid === gid && (phase === 'loading' ? s.feedback_state === 0 : [0, 1, 2, -1, -2, 3, 11, 4, 5].includes(s.feedback_state))).length;
  // Recomputed on each request from the slips as they stand. In world(0) the loading tab gets 2
  // for waybill 130 and 1 for 131; once slip 884 goes to state 1, the next read gives 130 a count
  // of 1. In world(3) both loading counts are 0.
  const countRows = (phase: 'loading' | 'unloading') =>
    [130, 131].map((gid) => ({
      gid,
      goods_number: `HD${gid}`,
      release_id: 9,
      people_name: '王货主',
      role_name: '货主',
      departure: '太原',
      destination: '石家庄',
      count_load: left(gid, phase),
      loading_num: slips.filter((s) => s.gid === gid).length,
    }));
  return {
    slips,
    // The list and count replies are functions, so a reload after a case has changed a slip
    // returns the changed slip. The gid is compared as text because request values arrive as
    // strings.
    script(rt: TestRuntime) {
      rt.server.reply('APPinformation', 'app_my_bill', 'false0');
      rt.server.reply('APPinformation', 'app_load_list', () => [countRows('loading'), 2]);
      rt.server.reply('APPinformation', 'app_unload_list', () => [countRows('unloading'), 2]);
      for (const phase of ['loading', 'unloading'] as const)
        rt.server.reply('Appfeedback', phase === 'loading' ? 'load_feedback' : 'unload_feedback', (values: SentValues) =>
          slips.filter((s) => String(s.gid) === values.gid).map((s) => record(s, phase)),
        );
    },
  };
}

// ---------------------------------------------------------------- the writes

interface SlipWrite {
  /** Matches the sending table's entry: file, control and the request the tap sends. */
  file: string;
  control: string;
  send: string;
  phase: 'loading' | 'unloading';
  /** The slip's state before, and after the server took the write. */
  from: number;
  to: number;
  /** How the server answers it. */
  answer: (held: { release(v: unknown): void; releaseRaw(b: string): void }) => void;
  /** The user's steps on the detail up to the sending. */
  act(rt: TestRuntime, detail: Win): Promise<void>;
  /** What the slip's row reads once the answer landed, and what a list read afresh reads. */
  row: string;
  /**
   * For the two uploads this wording differs from the row's: the answer writes one text into the
   * row, while a list that reads the slip from the server shows another. The four verdicts read
   * the same both ways.
   */
  listed: string;
  /** What the detail's "货单状态" reads then. */
  status: string;
  /** Whether the write counts a load off on its tab. */
  counts: boolean;
  /** The toast the user hears once. */
  toast: string;
}

/**
 * The photo has to be queued before the picture is tapped, because choosing entry 0 of the action
 * sheet takes it from the camera. The number N77 is also what the cases store on the server's
 * slip, so the record and a fresh read agree.
 */
const upload = (numberField: string) => async (rt: TestRuntime, detail: Win) => {
  rt.media.queueCapture('_doc/camera/late.jpg');
  await rt.tap(detail, '磅单照片');
  rt.dialogs.answer(0, 'actionSheet');
  await rt.settle();
  await rt.type(detail, numberField, 'N77');
  await rt.tap(detail, '提交');
};
const tapping = (text: string) => (rt: TestRuntime, detail: Win) => rt.tap(detail, text);

/**
 * Each entry pairs the state the slip starts in with the state the server gives it. The reply
 * shapes cannot be exchanged between entries: load_agree succeeds on the text "true" and fails on
 * the boolean, while load_cancel succeeds on the boolean and fails on the text.
 */
const WRITES: SlipWrite[] = [
  {
    file: 'loading_feed/feedback.ts', control: '提交', send: 'Appfeedback/upload', phase: 'loading', from: 0, to: 1,
    // The raw body keeps its JSON quotes, so the reply parses to a path string. It is the same
    // path the case stores as the slip's loading_path.
    answer: (h) => h.releaseRaw('"slips/884.jpg"'), act: upload('请填写装车调运单号'),
    row: '已上传，等待货主完善装车信息', listed: '磅单已上传,待货主审核', status: '已上传，等待货主完善装车信息', counts: true, toast: '上传成功',
  },
  {
    file: 'loading_feed/feedback.ts', control: '提交', send: 'Appfeedback/unload_upload', phase: 'unloading', from: 5, to: 6,
    answer: (h) => h.releaseRaw('"slips/884u.jpg"'), act: upload('请填写卸车磅单号'),
    row: '已上传，等待货主完善卸车信息', listed: '卸车磅单已上传,待货主审核', status: '已上传，等待货主完善卸车信息', counts: true, toast: '上传成功',
  },
  {
    file: 'loading_feed/feedback.ts', control: '同意', send: 'Appfeedback/load_agree', phase: 'loading', from: 3, to: 4,
    answer: (h) => h.release('true'), act: tapping('同意'),
    row: '等待货主打预付款', listed: '等待货主打预付款', status: '等待货主打预付款', counts: false, toast: '您已同意了货主完善的信息，等待货主打预付款',
  },
  {
    file: 'loading_feed/feedback.ts', control: '不同意', send: 'Appfeedback/load_cancel', phase: 'loading', from: 3, to: 11,
    answer: (h) => h.release(true), act: tapping('不同意'),
    row: '等待货主重新完善装车信息', listed: '等待货主重新完善装车信息', status: '等待货主重新完善装车信息', counts: false, toast: '信息已反馈，等待货主重新完善',
  },
  {
    file: 'loading_feed/feedback.ts', control: '同意', send: 'Appfeedback/unload_agree', phase: 'unloading', from: 8, to: 9,
    // After this write the row and the detail differ in wording: the row says the unloading data
    // is complete, the detail says the freight is to be settled. That is why row and status are
    // separate fields.
    answer: (h) => h.release('true'), act: tapping('同意'),
    row: '卸车信息已完善，待结算', listed: '卸车信息已完善，待结算', status: '等待货主结算运费', counts: false, toast: '您已同意了货主完善的信息，等待货主结算运费',
  },
  {
    file: 'loading_feed/feedback.ts', control: '不同意', send: 'Appfeedback/unload_cancel', phase: 'unloading', from: 8, to: 12,
    answer: (h) => h.release(1), act: tapping('不同意'),
    row: '等待货主重新完善卸车信息', listed: '等待货主重新完善卸车信息', status: '等待货主重新完善卸车信息', counts: false, toast: '信息已反馈，等待货主重新完善',
  },
];

/**
 * These three tables let one case body run for both phases. The tab's label is also the text of
 * the button on a waybill's card that opens its slip list.
 */
const TAB = { loading: '装车反馈', unloading: '卸车反馈' } as const;
const LIST = { loading: 'loading_list', unloading: 'unloading_list' } as const;
const DETAIL = { loading: 'loading_list_detail', unloading: 'unloading_list_detail' } as const;
/**
 * Strips the whitespace that the markup puts between elements, so the expected texts and patterns
 * compared with the result must hold no spaces either.
 */
const flat = (text: string) => text.replace(/\s+/g, '');

/** The vehicle owner on the count tab of the write's phase, over the server's records. */
async function onTabs(write: SlipWrite) {
  // The world is built first, in the state the write starts from, and its replies are scripted
  // before the frame opens, because opening it already loads the lists. The stored jiedan_status
  // picks the tab: "1" for loading, "2" for unloading.
  const server = world(write.from);
  const rt = startTestRuntime({ user: { uid: 25, role: 3, queren_role: 3 }, storage: { jiedan_status: write.phase === 'loading' ? '1' : '2' } });
  server.script(rt);
  await rt.open('jie_info', { extras: { status: 0 } });
  // Looked up again at each use rather than kept, since a case may leave the frame's screens and
  // come back. Hidden elements are included so that a count can be read whether or not its panel
  // is showing.
  const tab = () => within(rt.win('jie_info_sub').root).getByRole('tabpanel', { name: TAB[write.phase], hidden: true });
  const card = (gid: number) =>
    within(tab()).getAllByRole('listitem', { hidden: true }).find((li) => (li.textContent ?? '').includes(`货物编号：HD${gid}`)) as HTMLElement;
  // Reads the text between the status label and the departure city: "状态：有2车未上传太原" gives "有2车未上传".
  // It relies on the departure 太原 set in the count rows, and gives undefined when the card has no
  // such text.
  const count = (gid: number) => /状态：(.+?)太原/.exec(flat(card(gid).textContent ?? ''))?.[1];
  /** The waybill's slip list, opened from its card as the user opens it. */
  const openList = async (gid: number) => {
    await rt.tap(card(gid), TAB[write.phase]);
    return rt.win(LIST[write.phase]);
  };
  /** A slip's row: the list shows its waybill's slips in the server's order. */
  const row = (list: Win, feedId: number) => {
    // Turns a slip id into a row index within its own waybill: 884 is row 0 and 885 row 1 of
    // waybill 130, while 984 is row 0 of waybill 131. The list passed in must therefore be the one
    // of that slip's waybill.
    const slip = server.slips.find((s) => s.feed_id === feedId);
    const at = server.slips.filter((s) => s.gid === slip?.gid).indexOf(slip as WorldSlip);
    return within(list.root).getAllByRole('listitem')[at] as HTMLElement;
  };
  return { rt, server, count, openList, row };
}

type Scene = 'nothing open' | 'its list open' | "another waybill's list open" | 'detail opened again before the answer' | 'detail opened again after the answer' | 'a push between the change and the reply';
const SCENES: Scene[] = [
  'nothing open',
  'its list open',
  "another waybill's list open",
  'detail opened again before the answer',
  'detail opened again after the answer',
  'a push between the change and the reply',
];

describe('slip writes answered after their detail was left', () => {
  // Makes a new slip write in the sending table fail here until it gets an entry in WRITES. Where
  // an entry sends several requests, the last one is taken as the write.
  it('cover every slip write of the sending table', () => {
    const mine = entries.filter((e) => e.file === 'loading_feed/feedback.ts');
    for (const entry of mine) expect(WRITES.some((w) => w.control === entry.control && w.send === entry.sends.at(-1)), `${entry.control} ${entry.sends.join()}`).toBe(true);
  });

  // Crosses six writes with six scenes, 36 cases in all. Each case sends the write and holds its
  // reply, changes the server's slip, leaves the detail, sets up the scene, releases the reply,
  // and then checks the records, the screens and the counts.
  it.each(WRITES.flatMap((write) => SCENES.map((scene) => [write.send, scene, write] as const)))('%s, %s: only its slip shows the outcome, its load counted once', async (_send, scene, write) => {
    const { rt, server, count, openList, row } = await onTabs(write);
    const before = { mine: count(130), other: count(131) };
    const list = await openList(130);
    const [module, action] = write.send.split('/');
    // The hold must be in place before the button is tapped; otherwise the request would be
    // answered while the detail is still open.
    const held = rt.server.hold(module, action);
    row(list, 884).click();
    await rt.settle();
    await write.act(rt, rt.win(DETAIL[write.phase]));
    expect(held.waiting).toBe(1);
    // The server takes it at once; its reply stays on the way while the user leaves the detail.
    const slip = server.slips[0];
    // Changed in the server's records only. From here on a list that loads again reads the new
    // state, while a screen that is already open still shows the old one.
    slip.feedback_state = write.to;
    if (write.counts) {
      if (write.phase === 'loading') Object.assign(slip, { loading_number: 'N77', loading_path: 'slips/884.jpg' });
      else Object.assign(slip, { unloading_number: 'N77', unloading_path: 'slips/884u.jpg' });
    }
    // Two steps back are taken while the write is unanswered. The check after them makes sure the
    // detail is really gone, since the whole case depends on the reply finding no detail that sent
    // it.
    await rt.back();
    await rt.back();
    expect(rt.windows.find(DETAIL[write.phase])).toBeUndefined();

    // Holds the list in which the outcome should appear, or undefined when 130's list has to be
    // opened afresh at the end. The scenes "its list open" and "detail opened again after the
    // answer" need no step of their own: the list is already showing, and the detail is opened
    // from it after the reply.
    let shownList: Win | undefined = list;
    let otherList = '';
    let reopened: Win | undefined;
    if (scene === 'nothing open') {
      await rt.back();
      shownList = undefined;
    } else if (scene === "another waybill's list open") {
      await rt.back();
      shownList = await openList(131);
      // Kept to compare after the answer: the list of waybill 131 must not change by a single
      // character.
      otherList = rt.text(shownList);
    } else if (scene === 'detail opened again before the answer') {
      row(list, 884).click();
      await rt.settle();
      reopened = rt.win(DETAIL[write.phase]);
      const live = within(reopened.root).getAllByRole('button').filter((b) => ['提交', '同意', '不同意'].includes(b.textContent?.trim() ?? ''));
      // A detail opened while the write is still on its way must offer its action buttons
      // disabled, so the user cannot send the write a second time.
      expect(live.map((b) => (b as HTMLButtonElement).disabled)).toEqual(live.map(() => true));
    } else if (scene === 'a push between the change and the reply') {
      handlePush(rt.runtime, write.phase === 'loading' ? '14' : '15');
      await rt.settle();
      // Looked up again by its window id after the reload instead of reusing the handle from
      // before the push.
      shownList = rt.win(LIST[write.phase]);
    }

    // The watch starts only now, after the scene is set up, so it collects just the keys the
    // answer itself changes, not those changed by loading lists or by the push.
    const changed = new Set<string>();
    const watch = rt.records.watch((key) => changed.add(key));
    write.answer(held);
    await rt.settle();
    watch.remove();

    expect(rt.dialogs.toasts).toEqual([write.toast]);
    expect(rt.server.sent(module, action)).toHaveLength(1);
    // In the push scene the reload has already read the changed slip and count, so what is left
    // for the answer to change is not fixed here.
    if (scene !== 'a push between the change and the reply') {
      // The answer changed the slip and the count of its own waybill's tab, nothing else.
      expect(changed.has('slip:884')).toBe(true);
      // The count key is allowed but not required, because the verdicts count nothing off. Any
      // other key, such as slip:885 or a count of waybill 131, fails the case.
      expect([...changed].filter((key) => key !== 'slip:884' && key !== `slip_count:${write.phase}:130`)).toEqual([]);
    }
    if (scene === "another waybill's list open") {
      expect(rt.text(shownList!)).toBe(otherList);
      await rt.back();
      // With no list of waybill 130 on screen, the case falls through to the last step, which
      // opens it and reads the server's slip.
      shownList = undefined;
    }
    if (reopened) {
      // The answer must update the reopened detail in place; it must neither close it nor put
      // another window in its stead.
      expect(rt.win(DETAIL[write.phase])).toBe(reopened);
    } else if (shownList) {
      row(shownList, 884).click();
      await rt.settle();
      reopened = rt.win(DETAIL[write.phase]);
    }
    if (shownList) {
      // After a push as well, the row must end with the wording the answer writes, although the
      // reload had read the slip from the server. Its neighbour 885 on the same waybill must not
      // pick that wording up.
      expect(flat(row(shownList, 884).textContent ?? '')).toContain(write.row);
      expect(flat(row(shownList, 885).textContent ?? '')).not.toContain(write.row);
    }
    if (reopened) {
      expect(flat(rt.text(reopened))).toContain(`货单状态${write.status}`);
      expect(within(reopened.root).getByRole('button', { name: '已提交' })).toBeTruthy();
      await rt.back();
    }
    // The tab counts the stored upload off once, on its own waybill only.
    const off = (text: string | undefined) => (text === '有2车未上传' ? '有1车未上传' : text);
    // An upload turns "有2车未上传" into "有1车未上传" for waybill 130, and 131 keeps its count of 1. In the
    // push scene the reload has already fetched 1 from the server, so the late answer must not
    // take a second load off.
    expect({ mine: count(130), other: count(131) }).toEqual({ mine: write.counts ? off(before.mine) : before.mine, other: before.other });
    if (!shownList) {
      // Opened afresh, the list reads the server's slip.
      const again = await openList(130);
      expect(flat(row(again, 884).textContent ?? '')).toContain(write.listed);
    }
  });
});

/** Where the other side took each write's slip on after the server did the write: the state and its row. */
const MOVED_ON: Record<string, { state: number; row: string }> = {
  'Appfeedback/upload': { state: 2, row: '装车图片上传有误' },
  'Appfeedback/unload_upload': { state: 7, row: '卸车图片上传有误' },
  'Appfeedback/load_agree': { state: 5, row: '已打预付款，请去完善卸车磅单信息' },
  // Sent back for a new photo. (Completed again, state 3, it would be where the verdict found it: a
  // read cannot tell that from one served before the verdict.)
  'Appfeedback/load_cancel': { state: 2, row: '装车图片上传有误' },
  'Appfeedback/unload_agree': { state: 10, row: '已结算，交易完成' },
  'Appfeedback/unload_cancel': { state: 7, row: '卸车图片上传有误' },
};

// Here the detail stays open and a newer server state reaches the phone before the write's own
// reply. The rule under test is that a late reply may not overwrite a slip that has already gone
// further.
describe('a slip write answered after a push read found the slip moved on past it', () => {
  it.each(WRITES.map((write) => [write.send, write] as const))('%s: the late answer takes nothing back', async (_send, write) => {
    const { rt, server, openList, row } = await onTabs(write);
    const list = await openList(130);
    const [module, action] = write.send.split('/');
    const held = rt.server.hold(module, action);
    row(list, 884).click();
    await rt.settle();
    const detail = rt.win(DETAIL[write.phase]);
    await write.act(rt, detail);
    // The server does the write, then the other phone moves the slip on; the push's reload reads it.
    server.slips[0].feedback_state = MOVED_ON[write.send].state;
    handlePush(rt.runtime, write.phase === 'loading' ? '14' : '15');
    await rt.settle();
    // For the first upload the slip goes from 0 to 2 on the server, and the push's reload reads 2.
    // The reply then reports a success that stands for state 1, yet the row must go on showing the
    // text of state 2.
    write.answer(held);
    await rt.settle();
    const shown = rt.win(LIST[write.phase]);
    expect(flat(row(shown, 884).textContent ?? '')).toContain(MOVED_ON[write.send].row);
    expect(flat(rt.text(detail))).not.toContain(`货单状态${write.status}`);
  });
});

// ---------------------------------------------------------------- the consignment

/** Two acceptances of the vehicle owner (user 25), of waybills 30 and 31, both selected (state 2). */
function acceptances() {
  // The server sends the name of the state along with the state itself, so both are derived from
  // the row on each request and stay in step when a case changes it.
  const NAMES: Record<number, string> = { 2: '待托运', 3: '开始托运', 4: '已拒绝' };
  const rows = [30, 31].map((gid) => ({ gid, state: 2 }));
  return {
    rows,
    script(rt: TestRuntime) {
      rt.server.reply('APPinformation', 'app_load_list', 'false0');
      rt.server.reply('APPinformation', 'app_unload_list', 'false0');
      rt.server.reply('APPinformation', 'app_my_bill', () => [
        rows.map((r) => ({
          gid: r.gid,
          goods_number: `HY${r.gid}`,
          release_id: 12,
          accept_type: 3,
          shipping_price: 1500,
          temp_state: r.state,
          temp_state_name: NAMES[r.state],
          people_name: '王货主',
          enterprise_name: '煤业公司',
          mobile: '13800000001',
        })),
        rows.length,
      ]);
    },
  };
}

/**
 * Keyed by the label of the button that sends the request. The "to" value is what a case writes
 * into the server's row, and the expected buttons and cards below are chosen by it.
 */
const STEPS = {
  '开始托运': { send: 'APPinformation/agree_ship', to: 3, toast: '您已成功接取此单' },
  '取消托运': { send: 'APPinformation/canncel_ship', to: 4, toast: '您拒绝已成功' },
} as const;

type ConsignmentScene = 'nothing open' | 'its list open' | "another waybill's detail open" | 'detail opened again before the answer' | 'detail opened again after the answer' | 'a push between the change and the reply';
const CONSIGNMENT_SCENES: ConsignmentScene[] = [
  'nothing open',
  'its list open',
  "another waybill's detail open",
  'detail opened again before the answer',
  'detail opened again after the answer',
  'a push between the change and the reply',
];

describe('a start or cancellation answered after the detail was left', () => {
  it('covers every consignment write of the sending table', () => {
    const mine = entries.filter((e) => e.file === 'loading_feed/car_jie_huodan_detail.ts');
    // Compares the two tables in both directions: a write that stands in only one of them fails.
    // Sorting makes the order of the entries irrelevant.
    expect(mine.map((e) => `${e.control} ${e.sends.join()}`).sort()).toEqual(Object.entries(STEPS).map(([c, s]) => `${c} ${s.send}`).sort());
  });

  it.each(Object.keys(STEPS).flatMap((control) => CONSIGNMENT_SCENES.map((scene) => [control as keyof typeof STEPS, scene] as const)))(
    '"%s", %s: only its acceptance shows the outcome, on its card and its detail',
    async (control, scene) => {
      const step = STEPS[control];
      const server = acceptances();
      const rt = startTestRuntime({ user: { uid: 25, role: 3, queren_role: 3 }, storage: { jiedan_status: '0' } });
      server.script(rt);
      await rt.open('jie_info', { extras: { status: 0 } });
      const panel = () => within(rt.win('jie_info_sub').root).getByRole('tabpanel', { name: '已接货单' });
      // Skips hidden items, so the result is undefined both when the card is absent and when it is
      // only hidden. The checks for a cancelled waybill rely on that.
      const card = (gid: number) => within(panel()).queryAllByRole('listitem').find((li) => !li.hidden && (li.textContent ?? '').includes(`货物编号：HY${gid}`));
      const status = (gid: number) => /货单状态：(\S+)/.exec(rt.text(card(gid)!))?.[1];
      // Keeps only the labels that depend on the acceptance's state, in the order shown, so the
      // back button and other controls do not disturb the comparison.
      const actions = (win: Win) => within(win.root).queryAllByRole('button').map((b) => b.textContent?.trim()).filter((t) => t && ['取消托运', '开始托运', '打电话', '显示提煤单领取地', '去评价'].includes(t));
      const openDetail = async (gid: number) => {
        await rt.tap(card(gid)!, '操作');
        const win = rt.win('car_jie_huodan_detail');
        await win.run('setAttr');
        await rt.settle();
        return win;
      };
      const [module, action] = step.send.split('/');
      const held = rt.server.hold(module, action);
      await rt.tap(await openDetail(30), control);
      expect(held.waiting).toBe(1);
      // From here on a reload reads state 3 or 4 for waybill 30, while its reply is still held.
      server.rows[0].state = step.to;
      await rt.back();
      await rt.back();
      expect(rt.windows.find('car_jie_huodan_detail')).toBeUndefined();

      let reopened: Win | undefined;
      let other: Win | undefined;
      if (scene === 'nothing open') {
        await rt.tap(rt.win('jie_info'), '返回');
        expect(rt.windows.find('jie_info_sub')).toBeUndefined();
      } else if (scene === "another waybill's detail open") {
        other = await openDetail(31);
      } else if (scene === 'detail opened again before the answer') {
        await rt.tap(card(30)!, '操作');
        reopened = rt.win('car_jie_huodan_detail');
        // Both buttons must be disabled, not just the one that was tapped: a cancellation may not
        // be sent while a start is unanswered, nor the other way round.
        expect(within(reopened.root).getAllByRole('button').filter((b) => ['取消托运', '开始托运'].includes(b.textContent?.trim() ?? '')).map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
      } else if (scene === 'a push between the change and the reply') {
        handlePush(rt.runtime, '9,王货主,HY30');
        await rt.settle();
      }

      const changed = new Set<string>();
      const watch = rt.records.watch((key) => changed.add(key));
      held.release(true);
      await rt.settle();
      watch.remove();
      expect(rt.dialogs.toasts).toEqual([step.toast]);
      // The key names waybill 30 and user 25. Exactly this one record changes in each of the
      // scenes, also after the push has already reloaded the list.
      expect([...changed]).toEqual(['acceptance:30:25']);
      expect(rt.server.sent(module, action)).toHaveLength(1);

      if (other) {
        // Waybill 31 is still in state 2, so its open detail must keep both choices although the
        // reply for 30 has just landed.
        expect(actions(other)).toEqual(['取消托运', '开始托运']);
        await rt.back();
      }
      if (reopened) {
        expect(actions(reopened)).toEqual(step.to === 3 ? ['打电话', '显示提煤单领取地'] : []);
        await rt.back();
      }
      if (scene === 'nothing open') {
        // Opened afresh, the accepted waybills read the server's acceptance.
        await rt.open('jie_info', { extras: { status: 0 } });
        // A list loaded afresh does show a cancelled waybill, under the name "已拒绝". In the other
        // scenes its card disappears from the list instead, which is why the branches differ.
        expect(status(30)).toBe(step.to === 3 ? '开始托运' : '已拒绝');
      } else if (step.to === 3) {
        expect(status(30)).toBe('开始托运');
      } else {
        expect(card(30)).toBeUndefined();
      }
      expect(status(31)).toBe('待托运');
      // A cancelled waybill has a card only in the freshly opened list; there its detail must open
      // without any of these buttons.
      if (card(30)) expect(actions(await openDetail(30))).toEqual(step.to === 3 ? ['打电话', '显示提煤单领取地'] : []);
    },
  );
});
