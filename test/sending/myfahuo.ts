// Sending controls of the publisher's waybills: sign-ups, counterparts, undertakings, the waybill
// list, the rating and the contract preview.
import { writeUser } from '../../src/common/user';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';
import type { Win } from '../../src/platform/windows';
import { rowsNamed, says, textIn, type OutcomeCase, type OutcomeScreen } from '../outcomes/market';

/**
 * The uid is repeated as `uid: 7` in the extras of the screens below, so the signed-in user and
 * the waybill's publisher are the same person.
 */
const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/**
 * Builds the rows from one number: person(1) has id 101, uuid 21 and the name 用户1. Records use
 * different ones of these: 'acceptance:4:21' holds the uuid, 'reservation:101' the id. `over` is
 * spread last, so its values win.
 */
const person = (n: number, over: Record<string, unknown> = {}) => ({
  id: 100 + n,
  uuid: 20 + n,
  release_uuid: 20 + n,
  people_name: `用户${n}`,
  avatar: null,
  evaluate_scroe: 4,
  mobile: `1390000000${n}`,
  temp_state: 1,
  ...over,
});

/**
 * Ticks one person, which the buttons for choosing, refusing or deleting act on.
 */
async function check(rt: TestRuntime, root: HTMLElement, name: string) {
  // The box is found by its label, for example 选中用户1. If the row was not drawn, the query gives
  // null and the click throws, which stops the arrangement.
  (root.querySelector(`input[aria-label="选中${name}"]`) as HTMLInputElement).click();
  await rt.settle();
}

/** The sign-ups of waybill 4 (`title` 3: vehicle owners), the first one checked. */
export async function openSignUps(rt: TestRuntime) {
  writeUser(rt.storage, OWNER);
  // The sign-ups arrive as the `child` list of the waybill, inside an array of one. The second
  // person stays unchecked.
  rt.server.reply('DeliverGoods', 'hd_detail', [{ gid: 4, goods_number: 'HY4', child: [person(1), person(2)] }]);
  const win = await rt.open('myfahuo/baoming', { id: 'baoming', extras: { title: 3, uid: 7, gid: 4, goods_number: 'HY4' } });
  await check(rt, win.root, '用户1');
  return win;
}

/** The reserved forwarders of waybill 4 (`title` 2), the first one checked. */
export async function openReserved(rt: TestRuntime) {
  writeUser(rt.storage, OWNER);
  // Here the reply is the plain list of persons, without a waybill around it.
  rt.server.reply('DeliverGoods', 'yuding', [person(1), person(2)]);
  const win = await rt.open('myfahuo/yuding', { id: 'yuding', extras: { title: 2, uid: 7, gid: 4 } });
  await check(rt, win.root, '用户1');
  return win;
}

/** The undertakings of waybill 4, the first one's slips shown with one slip to issue. */
export async function openUndertakings(rt: TestRuntime) {
  writeUser(rt.storage, OWNER);
  // The ids follow the uids: 31 has id 61 and 32 has id 62, the same rule that `undertaking`
  // computes below.
  rt.server.reply('DeliverGoods', 'chengjie', [
    { id: 61, uid: 31, people_name: '李车主', avatar: null, evaluate_scroe: 3, yunhuo_count: 0 },
    { id: 62, uid: 32, people_name: '赵车主', avatar: null, evaluate_scroe: 3, yunhuo_count: 0 },
  ]);
  const win = await rt.open('myfahuo/chengjie', { id: 'chengjie', extras: { title: 3, uid: 7, gid: 4 } });
  // Shows the first person's slips. This has to come before the next tap, which adds a slip to the
  // part now open.
  (win.root.querySelector('input[aria-label="显示李车主的提煤单"]') as HTMLInputElement).click();
  await rt.settle();
  await rt.tap(win, '增加提煤单');
  return win;
}

/**
 * A running waybill that can still be ended. The ending outcome copies it with list_state 2 and js
 * false, leaving this object as it is.
 */
const waybill = {
  gid: 1,
  goods_number: 'HY1',
  accept_type: 3,
  list_state: 0,
  enter_state: 0,
  car_type: '1,2,5',
  car_number: 3,
  bm: 1,
  bm1: 1,
  js: true,
  delivery_time: '2027-01-01 08:00',
  validity_period: '2027-01-08',
  departure: '出发地1',
  destination: '到达地1',
  goods_describe: '货物1',
};

/**
 * Fits `proceed` directly: it answers the confirm that the first tap opened, then waits for the
 * sending to start.
 */
export const yes = async (rt: TestRuntime) => {
  rt.dialogs.choose('是');
  await rt.settle();
};

/**
 * Rows can share an arrangement or an action. '选择车主' and '选择货代' both send
 * DeliverGoods/yudingcaozuo and differ in the screen they start from. Rows without `proceed` send
 * on the tap itself, with no confirm between.
 */
export const entries: SendingEntry[] = [
  { file: 'myfahuo/huodan.ts', control: '选择车主', sends: ['DeliverGoods/yudingcaozuo'], arrange: openSignUps },
  { file: 'myfahuo/baoming.ts', control: '拒绝', sends: ['DeliverGoods/bmjujue'], arrange: openSignUps, proceed: yes },
  { file: 'myfahuo/huodan.ts', control: '选择货代', sends: ['DeliverGoods/yudingcaozuo'], arrange: openReserved },
  { file: 'myfahuo/counterparts.ts', control: '删除', sends: ['DeliverGoods/rdel'], arrange: openReserved },
  { file: 'myfahuo/chengjie.ts', control: '添加提煤单', sends: ['DeliverGoods/tmd'], arrange: openUndertakings },
  { file: 'myfahuo/chengjie.ts', control: '提示装车反馈', sends: ['DeliverGoods/tishi'], arrange: openUndertakings },
  { file: 'myfahuo/chengjie.ts', control: '提示卸车反馈', sends: ['DeliverGoods/tishi'], arrange: openUndertakings },
  { file: 'myfahuo/chengjie.ts', control: '删除', sends: ['DeliverGoods/cjdel'], arrange: openUndertakings, proceed: yes },
  {
    file: 'myfahuo/my_huodan_child.ts',
    control: '结束货单',
    // A refusal: an ended waybill greys "结束货单" for good on every list that shows it, so only a
    // refusal leaves it live again (the late-outcome table answers the ending with a success).
    answer: false,
    sends: ['DeliverGoods/jieshu'],
    async arrange(rt) {
      writeUser(rt.storage, OWNER);
      rt.server.reply('DeliverGoods', 'index', [[waybill], 1]);
      await rt.open('myfahuo/my_huodan', { id: 'my_huodan' });
      // The list and its buttons live in the child window, so that one is returned and not the
      // page opened above.
      return rt.win('my_huodan_child');
    },
    proceed: yes,
  },
  {
    file: 'myfahuo/getpj.ts',
    control: '提交',
    sends: ['DeliverGoods/pingjia'],
    async arrange(rt) {
      writeUser(rt.storage, OWNER);
      // order_temp_id 55 appears again in the record 'rating:55:1' and in the rows of the rating
      // outcome; `ht` holds the name of the rating list's page.
      const extras = { uid: 7, uuid: 12, gid: 30, role: 3, people_name: '张车主', order_temp_id: 55, flag: 1, ht: 'pl_huodan' };
      return rt.open('getpj', { extras });
    },
  },
  {
    file: 'myfahuo/y_hetong.ts',
    control: '确认提交',
    sends: ['DeliverGoods/reht'],
    async arrange(rt) {
      writeUser(rt.storage, OWNER);
      // Marks where the request log stands, so that the clean-up below looks only at what this
      // opening added.
      const before = rt.server.requests.length;
      // The preview is read by the action that also takes the terms: it is answered at once, and
      // only the submission counts (and is held) here. A screen opened while a submission is on
      // its way reads nothing until it is answered.
      rt.server.reply('DeliverGoods', 'reht', [{ gid: 30, goods_number: 'HY30', people_name: '张货主', unit_price: 80, pay_type: 1 }]);
      // Opens while the scripted reply is in force. Had the hold been set first, the preview would
      // wait and the form would have nothing to show.
      const win = await rt.open('myfahuo/y_hetong', { id: 'y_hetong', extras: { gid: 30 } });
      // From here on the same action is held, which now means the submission.
      rt.server.hold('DeliverGoods', 'reht');
      // slice and filter give a separate array, so taking entries out of the log below does not
      // disturb the loop.
      const reads = rt.server.requests.slice(before).filter((r) => r.module === 'DeliverGoods' && r.action === 'reht');
      // The log is changed in place because it is the server's own array. The index is looked up
      // anew for each read, since a removal shifts the later ones. With three requests logged
      // before and one preview read added, the log is back at three.
      for (const read of reads) rt.server.requests.splice(rt.server.requests.indexOf(read), 1);
      return win;
    },
  },
];

// ---------------------------------------------------------------- late outcomes
// The publisher's writes whose answers reach beyond their screens, with the screens that show
// their records (the runner is src/market/outcomes.test.ts).

const signUpsExtras = (gid: number) => ({ title: 3, uid: 7, gid, goods_number: `HY${gid}` });

/** The sign-ups of a waybill, read as `DeliverGoods/hd_detail`. */
const signUps = (name: string, gid: number, before: unknown, after: unknown = before): OutcomeScreen => ({
  name,
  read: 'DeliverGoods/hd_detail',
  // The waybill detail reads the same action, so the gid decides which request belongs to this
  // screen. Request values are text, hence the conversion: 4 is compared as '4'.
  asks: (values) => values.gid === String(gid),
  before,
  after,
  async open(rt) {
    writeUser(rt.storage, OWNER);
    return rt.open('myfahuo/baoming', { id: 'baoming', extras: signUpsExtras(gid) });
  },
  // 用户3 signs up only for waybill 5, the one used as `other`; 用户1 is on both, which shows whether
  // a change for waybill 4 stays with that waybill.
  seen: (win) => rowsNamed(win, ['用户1', '用户2', '用户3']),
  row: '用户1',
});

/** The acceptor cards and the consignee of a waybill detail. */
function detailSeen(win: Win): Record<string, string> {
  // Collects the detail under keys that the cases use as `row`: a person's name for an acceptor
  // card, `terms` for the consignee and `state` for the waybill's state.
  const out: Record<string, string> = {};
  for (const card of win.root.querySelectorAll<HTMLElement>('section')) {
    const text = textIn(card);
    // Takes the run of non-blank characters after the label. A section without the label gives
    // undefined and falls through to the two tests below.
    const who = /承接人：(\S+)/.exec(text)?.[1];
    // An acceptor card is filed under the name alone. Because of the else branches, its text is
    // not examined for consignee or state.
    if (who) out[who] = says(card);
    else if (text.includes('收货人：')) out.terms = text;
    else if (text.includes('货单状态：')) out.state = /货单状态：(\S+)/.exec(text)?.[1] ?? '';
  }
  // Searched in the whole window and not per section. \S* also matches nothing, so a label with an
  // empty value gives '' and is still recorded; undefined means the label is absent.
  const pickup = /提煤单领取地：(\S*)/.exec(textIn(win.root))?.[1];
  // Joined to the consignee's text, so a change of either shows up under `terms`. With the default
  // waybill it adds '提煤单领取地：煤场调度室'.
  if (pickup !== undefined) out.terms = `${out.terms ?? ''} 提煤单领取地：${pickup}`;
  return out;
}

/** The publisher's detail of a waybill, read as `DeliverGoods/hd_detail`. */
const waybillDetail = (name: string, gid: number, row: string, before: unknown, after: unknown = before): OutcomeScreen => ({
  name,
  read: 'DeliverGoods/hd_detail',
  // Same action and same test as in `signUps`; the two screens differ in the page they open and in
  // what they read from it.
  asks: (values) => values.gid === String(gid),
  before,
  after,
  async open(rt) {
    writeUser(rt.storage, OWNER);
    return rt.open('myfahuo/hd_detail', { id: 'hd_detail', extras: { gid, uid: 7, flag: 1 } });
  },
  seen: detailSeen,
  row,
});

/**
 * Wraps the waybill in an array of one, as the action answers. `child` holds the acceptors; `over`
 * comes last, so { list_state: 2 } replaces the 0 and makes the waybill ended.
 */
const detailOf = (gid: number, child: unknown[], over: Record<string, unknown> = {}) => [
  { gid, goods_number: `HY${gid}`, accept_type: 3, list_state: 0, receiver: '刘经理', receive_phone: '13900000000', receive_addr: '煤场调度室', child, ...over },
];

/** The reserved counterparts of a waybill (`title` 2), read as `DeliverGoods/yuding`. */
const reserved = (name: string, gid: number, before: unknown, after: unknown = before): OutcomeScreen => ({
  name,
  read: 'DeliverGoods/yuding',
  asks: (values) => values.gid === String(gid),
  before,
  after,
  async open(rt) {
    writeUser(rt.storage, OWNER);
    // `title` 2 opens the forwarders, as in openReserved, but here no one is checked, since the
    // screen is only looked at.
    return rt.open('myfahuo/yuding', { id: 'yuding', extras: { title: 2, uid: 7, gid } });
  },
  seen: (win) => rowsNamed(win, ['用户1', '用户2', '用户3']),
  row: '用户1',
});

/**
 * The id is worked out from the uid: 31 gives 60 + 31 - 30 = 61. It has to stay in step with the
 * rows written out in openUndertakings.
 */
const undertaking = (uid: number, name: string) => ({ id: 60 + uid - 30, uid, people_name: name, avatar: null, evaluate_scroe: 3, yunhuo_count: 0 });

/** The undertakings of a waybill, read as `DeliverGoods/chengjie`. */
const undertakings = (name: string, gid: number, before: unknown, after: unknown = before): OutcomeScreen => ({
  name,
  read: 'DeliverGoods/chengjie',
  asks: (values) => values.gid === String(gid),
  before,
  after,
  async open(rt) {
    writeUser(rt.storage, OWNER);
    return rt.open('myfahuo/chengjie', { id: 'chengjie', extras: { title: 3, uid: 7, gid } });
  },
  // Both names are listed, so after the deletion 李车主 is missing while 赵车主 shows that the list
  // itself was drawn.
  seen: (win) => rowsNamed(win, ['李车主', '赵车主']),
  row: '李车主',
});

/** The publisher's waybill list of one order stage (none: all), read as `DeliverGoods/index`. */
const waybillList = (name: string, status: string | undefined, before: unknown, after: unknown = before): OutcomeScreen => ({
  name,
  read: 'DeliverGoods/index',
  // An absent temp_state and an absent status both count as ''. The list of all waybills therefore
  // answers requests without a stage, and status '1' answers only those with temp_state '1'.
  asks: (values) => (values.temp_state ?? '') === (status ?? ''),
  before,
  after,
  async open(rt) {
    writeUser(rt.storage, OWNER);
    // The two lists get different window ids, 'my_huodan' and 'myfahuo/my_huodan', and the list of
    // all stages is opened without extras.
    if (status === undefined) await rt.open('myfahuo/my_huodan', { id: 'my_huodan' });
    else await rt.open('myfahuo/my_huodan', { id: 'myfahuo/my_huodan', extras: { status } });
    return rt.win('my_huodan_child');
  },
  seen: (win) => rowsNamed(win, ['HY1', 'HY2']),
  row: 'HY1',
});

/**
 * n sets the waybill and the order together: 30 gives gid 30 and order_temp_id 55, 31 gives 56. So
 * the row of n = 30 is the one behind 'rating:55:1'.
 */
const rateRow = (n: number, over: Record<string, unknown> = {}) => ({
  flag: 1, ra_status: 0, ar_status: 0, goods_number: `HY${n}`, delivery_time: '2027-01-01 08:00', role: 3, people_name: '张车主',
  mobile: '13800000003', departure: '出发地', destination: '到达地', uuid: 12, gid: n, order_temp_id: 25 + n, ...over,
});

/** The rating list of waybills to rate, read as `DeliverGoods/hzpj` (a cargo owner's). */
const ratingList = (name: string, before: unknown, after: unknown = before): OutcomeScreen => ({
  name,
  read: 'DeliverGoods/hzpj',
  before,
  after,
  async open(rt) {
    writeUser(rt.storage, OWNER);
    // This page is opened by name at the top level, and its window id 'pl_huodan' is the value
    // that the rating arrangement passes as `ht`.
    return rt.open('pl_huodan', { id: 'pl_huodan', extras: { status: 5 } });
  },
  seen: (win) => rowsNamed(win, ['HY30', 'HY31']),
  row: 'HY30',
});

const waybill2 = { ...waybill, gid: 2, goods_number: 'HY2', departure: '出发地2' };
/**
 * The person as the waybill detail shows them, with the same order_temp_id 55 as the rating row.
 * Setting ra_status to 1 in both is what the submitted rating changes.
 */
const toRate = { people_name: '张车主', mobile: '13800000003', evaluate_scroe: 4, temp_state: 5, ra_status: 0, uid: 7, uuid: 12, gid: 30, role: 3, order_temp_id: 55 };

/**
 * The acceptance cases show the pattern: person(1) of waybill 4 moves from temp_state 1 to 2 when
 * chosen and to 4 when refused, in the sign-ups and in the detail alike, while waybill 5 keeps its
 * reply.
 */
export const outcomes: OutcomeCase[] = [
  {
    entry: 'myfahuo/huodan.ts: 选择车主',
    records: ['acceptance:4:21'],
    list: signUps('the sign-ups', 4, detailOf(4, [person(1), person(2)]), detailOf(4, [person(1, { temp_state: 2 }), person(2)])),
    also: [waybillDetail('the waybill detail', 4, '用户1', detailOf(4, [person(1), person(2)]), detailOf(4, [person(1, { temp_state: 2 }), person(2)]))],
    other: signUps("another waybill's sign-ups", 5, detailOf(5, [person(1), person(3)])),
  },
  {
    entry: 'myfahuo/baoming.ts: 拒绝',
    records: ['acceptance:4:21'],
    list: signUps('the sign-ups', 4, detailOf(4, [person(1), person(2)]), detailOf(4, [person(1, { temp_state: 4 }), person(2)])),
    also: [waybillDetail('the waybill detail', 4, '用户1', detailOf(4, [person(1), person(2)]), detailOf(4, [person(1, { temp_state: 4 }), person(2)]))],
    other: signUps("another waybill's sign-ups", 5, detailOf(5, [person(1), person(3)])),
  },
  {
    entry: 'myfahuo/huodan.ts: 选择货代',
    records: ['acceptance:4:21'],
    list: waybillDetail('the waybill detail', 4, '用户1', detailOf(4, [person(1), person(2)]), detailOf(4, [person(1, { temp_state: 2 }), person(2)])),
    also: [signUps('the sign-ups', 4, detailOf(4, [person(1), person(2)]), detailOf(4, [person(1, { temp_state: 2 }), person(2)]))],
    other: reserved("another waybill's reserved counterparts", 5, [person(1), person(3)]),
  },
  {
    entry: 'myfahuo/counterparts.ts: 删除',
    records: ['reservation:101'],
    list: reserved('the reserved counterparts', 4, [person(1), person(2)], [person(2)]),
    also: [
      {
        name: 'the reservations made',
        read: 'AppPersonalInformation/reserve',
        before: [person(1, { release_type: 2, reserve_state: 2 }), person(2, { release_type: 2, reserve_state: 2 })],
        after: [person(2, { release_type: 2, reserve_state: 2 })],
        async open(rt) {
          writeUser(rt.storage, OWNER);
          // The user's own reservations list holds the same ids as the counterparts of waybill 4,
          // so deleting id 101 there has to remove 用户1 here too.
          return rt.open('reserve');
        },
        seen: (win) => rowsNamed(win, ['用户1', '用户2']),
        row: '用户1',
      },
    ],
    other: reserved("another waybill's reserved counterparts", 5, [person(3)]),
    async keep(rt, win) {
      // The screen that asked is built again in place and settled, so what is compared is the
      // redrawn list and not the old rows.
      win.reload();
      await rt.settle();
      return win;
    },
  },
  {
    entry: 'myfahuo/chengjie.ts: 删除',
    records: ['acceptance:4:31'],
    list: undertakings('the undertakings', 4, [undertaking(31, '李车主'), undertaking(32, '赵车主')], [undertaking(32, '赵车主')]),
    also: [
      waybillDetail(
        'the waybill detail',
        4,
        '李车主',
        detailOf(4, [person(11, { uuid: 31, people_name: '李车主', temp_state: 2 }), person(12, { uuid: 32, people_name: '赵车主', temp_state: 2 })]),
        detailOf(4, [person(11, { uuid: 31, people_name: '李车主', temp_state: 4 }), person(12, { uuid: 32, people_name: '赵车主', temp_state: 2 })]),
      ),
    ],
    other: undertakings("another waybill's undertakings", 5, [undertaking(31, '李车主'), undertaking(32, '赵车主')]),
    async keep(rt, win) {
      // After the rebuild the undertakings are read anew, and the reply after the write no longer
      // has uid 31.
      win.reload();
      await rt.settle();
      return win;
    },
  },
  {
    entry: 'myfahuo/my_huodan_child.ts: 结束货单',
    records: ['waybill:1'],
    answer: true,
    list: waybillList('the waybill list', undefined, [[waybill, waybill2], 2], [[{ ...waybill, list_state: 2, js: false }, waybill2], 2]),
    also: [waybillDetail('the waybill detail', 1, 'state', detailOf(1, []), detailOf(1, [], { list_state: 2 }))],
    other: waybillList('the waybill list of deals pending', '1', [[waybill2], 1]),
    // The list that asked, rebuilt by a push (code 4).
    async keep(rt, win) {
      win.reload();
      await rt.settle();
      return win;
    },
  },
  {
    entry: 'myfahuo/getpj.ts: 提交',
    records: ['rating:55:1'],
    list: ratingList('the waybills to rate', [rateRow(30, { order_temp_id: 55 }), rateRow(31)], [rateRow(30, { order_temp_id: 55, ra_status: 1 }), rateRow(31)]),
    also: [waybillDetail('the waybill detail', 30, '张车主', detailOf(30, [toRate]), detailOf(30, [{ ...toRate, ra_status: 1 }]))],
    other: ratingList('the waybills to rate, others only', [rateRow(31)]),
  },
  {
    entry: 'myfahuo/y_hetong.ts: 确认提交',
    records: ['waybill:30'],
    answer: [{ gid: 30, goods_number: 'HY30', receiver: '李四', receive_phone: '13900000001', receive_addr: '新调度室', remark: '' }],
    list: waybillDetail('the waybill detail', 30, 'terms', detailOf(30, []), detailOf(30, [], { receiver: '李四', receive_phone: '13900000001', receive_addr: '新调度室', remark: '' })),
    other: waybillDetail('the detail of another waybill', 31, 'terms', detailOf(31, [])),
  },
];
