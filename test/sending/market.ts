// The sending controls of the listing market: accepting, reserving, publishing, invitations, reservations.
import { within } from '@testing-library/dom';
import type { PickerItem } from '../../src/platform/runtime';
import type { Win } from '../../src/platform/windows';
import { writeUser, type UserRecord } from '../../src/common/user';
import { ROUTE_STEPS, VEHICLE_STEPS, fillSteps, pickArea } from '../../src/market/listing-testing';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';
import { rowsNamed, says, type OutcomeCase, type OutcomeScreen } from '../outcomes/market';
import { FRESH_LISTS } from '../../src/common/window-ids';

/**
 * The uid is part of the record names in the outcome table: base_id 31 reserved by uid 11 gives
 * 'reservation:31:11'. Change it here and those strings must change too.
 */
const OWNER: UserRecord = { uid: 11, role: 1, queren_role: 1, phone: '13800000001' };
/**
 * The records 'list:yaoqing:21' and 'list:byaoqing:21' end in this uid, and INVITED3 carries it as
 * well.
 */
const FORWARDER: UserRecord = { uid: 21, role: 2, queren_role: 1, phone: '13800000002' };
/**
 * Accepting gid 1 with this uid gives the record 'acceptance:1:33'. Rows that need another
 * queren_role spread a copy of this user.
 */
const DRIVER: UserRecord = { uid: 33, role: 3, queren_role: 1, phone: '13800000003' };

/**
 * The cargo row that gets accepted. Its people_name is the text by which the outcome table finds
 * the row, and order_state 0 becomes 1 in that table's reply after the acceptance.
 */
const CARGO = {
  gid: 1, goods_number: 'HY1', uid: 101, push_id: 'token-1', accept_type: 3, accept_name: '车主', order_state: 0, role: 1,
  people_name: '货主1', avatar: null, evaluate_scroe: 4, delivery_time: '2027-01-01 08:00', departure: '出发地1', destination: '到达地1',
};
/**
 * Base of the listing rows. The copies made from it override base_id and people_name so that their
 * rows can be told apart; reserve_state 0 turns into 1 once the listing counts as reserved.
 */
const LISTING = {
  base_id: 31, uid: 231, role: 3, people_name: '车主1', avatar: null, evaluate_scroe: 4, reserve_state: 0,
  last_login_time: '2027-01-01 07:00', departure: '山西省 太原市 小店区', destination: '河北省 石家庄市 长安区', long_goods: '洗精煤', car_descibe: '常跑',
};
/**
 * One row that serves two screens: the vehicle owner's received list and the cargo owner's made
 * list. Its id 1 is the record 'reservation:1' in both outcomes.
 */
const RESERVATION = { id: 1, release_uuid: 101, release_type: 3, reserve_state: 1, people_name: '张车主', car_number: '晋A12345', mobile: '13800000003', base_state: 1 };

/**
 * Shared opening step of the arrangements and of most outcome screens. Replies have to be scripted
 * before this call, because the screens read their lists while they open.
 */
async function open(rt: TestRuntime, user: UserRecord, page: string, extras?: Record<string, unknown>, id?: string) {
  // The user is stored first, so the page already finds who is signed in when it starts.
  writeUser(rt.storage, user);
  return rt.open(page, { extras, id });
}

/** A vehicle owner's reservations received: one row offering "同意" and "取消". */
export async function openReceivedReservations(rt: TestRuntime) {
  // Both tabs get a reply before the screen opens. The first one is empty, so the reservation
  // shows up in the received list alone.
  rt.server.reply('AppPersonalInformation', 'reserve', []);
  rt.server.reply('AppPersonalInformation', 'haocai', [RESERVATION]);
  // The screen opens on the reservations made, so the received row needs a tap on its tab before
  // its buttons can be pressed.
  const win = await open(rt, DRIVER, 'reserve');
  // They are on the second tab.
  await rt.tap(win, '被预定管理');
  return win;
}

/** Answers the open confirm with its button of this text. */
export const answer = (text: string) => async (rt: TestRuntime) => {
  // The outer call only fixes the text; the function it returns has the shape of `proceed`. With
  // answer('是') nothing is chosen until the returned function runs, which is after the first tap
  // has opened the confirm.
  rt.dialogs.choose(text);
  await rt.settle();
};

async function vehicleList(rt: TestRuntime) {
  // The reply is a pair: the rows, then their count, here one listing and 1. The detail
  // arrangement below relies on there being a single row.
  rt.server.reply('Chelist', 'cheyuan', [[LISTING], 1]);
  return open(rt, OWNER, 'che_list', { preate: true });
}

/** Answers the open one-level picker with its entry of this text. */
async function choose(rt: TestRuntime, text: string) {
  const picker = rt.dialogs.current('picker');
  // The check also narrows the type, so that options.items can be read. Without an open picker the
  // arrangement stops here with a clear message.
  if (picker?.kind !== 'picker') throw new Error('no picker is open');
  // The picker is answered with the item object itself, not with its index, so the entry is looked
  // up by its whole text.
  rt.dialogs.answer(picker.options.items.find((i: PickerItem) => i.text === text), 'picker');
  await rt.settle();
}

/** Ticks the entries of a tick dialog (those ticked already stay so: the form may be filled twice). */
async function tick(rt: TestRuntime, win: Win, field: string, names: string[]) {
  await rt.tap(win, field);
  // This dialog is part of the page, so it is searched in the window's root and not through
  // rt.dialogs as the pickers are.
  const dialog = within(win.root).getByRole('dialog');
  for (const name of names) {
    const box = within(dialog).getByLabelText(name) as HTMLInputElement;
    // A click toggles the box. Clicking one that is ticked from an earlier filling would clear it,
    // so it is skipped and the end state is the same after one filling or two.
    if (box.checked) continue;
    box.click();
    await rt.settle();
  }
  // The ticks are confirmed once, after the loop, with the button that belongs to the same window.
  await rt.tap(win, '确定');
}

/** The publish-cargo form filled in the order of its checks. */
async function fillCargo(rt: TestRuntime, win: Win) {
  // An area takes three levels, picked in order: province, city, district. The detailed address is
  // a separate text field typed afterwards.
  await pickArea(rt, win, '选择出发地', ['山西省', '太原市', '小店区']);
  await rt.type(win, '请输入出发地的详细地址', '小店区煤场1号');
  await pickArea(rt, win, '选择目的地', ['河北省', '石家庄市', '长安区']);
  await rt.type(win, '请输入到达地的详细地址', '长安区电厂');
  await rt.type(win, '请输入货物名称', '洗精煤');
  // Picker fields take two steps: the tap opens the picker and `choose` answers it. Calling
  // `choose` without the tap would throw.
  await rt.tap(win, '请选择接货类别');
  await choose(rt, '车主接单');
  await rt.type(win, '请输入货物重量', '600');
  await rt.type(win, '请输入意向价格', '85');
  // Several entries can be ticked here, so this field goes through `tick` and its confirm button
  // instead of a picker.
  await tick(rt, win, '请选择需求的车型', ['单桥', '四桥']);
  await rt.type(win, '请输入需求数量', '20');
  await rt.tap(win, '请选择是否带油');
  await choose(rt, '否');
  await tick(rt, win, '请选择需求车况', ['自卸', '平板']);
  await rt.type(win, '请输入收货人联系方式', '13900000000');
  await rt.type(win, '请输入收货人名称', '刘经理');
  await rt.type(win, '请输入提煤单领取地', '小店区调度室');
}

/**
 * The window as the table taps it, with its root narrowed to one part: the edit form's header
 * shows the text of its button.
 */
/** The window as the runner sees it, its root narrowed to what `part` finds in the window's current root (also after a reload). */
function narrowed(win: Win, part: (root: HTMLElement) => HTMLElement): Win {
  // A proxy leaves the real window untouched. Other code that holds the same window still sees its
  // full root.
  return new Proxy(win, {
    get(target, key) {
      if (key === 'root') return part(target.root);
      // Reflect.get is called without a receiver, so getters run with the real window as `this`.
      // Methods are bound to it for the same reason: a reload called through the proxy works on
      // the whole window. Binding makes a new function at each read, so two reads of one method
      // are not identical.
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * The outcome table further down names these rows as file, colon and control, for example
 * 'market/chelist.ts: 预定'. Renaming a file or a control here means changing that string as well.
 */
export const entries: SendingEntry[] = [
  {
    file: 'market/tab-webview-subpage-about.ts',
    control: '接单',
    sends: ['APPinformation/accept_goods'],
    arrange(rt) {
      // Rows and count again, scripted before opening because the tab reads its market list as it
      // starts.
      rt.server.reply('APPinformation', 'index_goods', [[CARGO], 1]);
      return open(rt, DRIVER, 'tab-webview-subpage-about');
    },
  },
  {
    file: 'market/chelist.ts',
    control: '预定',
    // "true" reads as a refusal, after which the row stays locked until it is drawn again.
    answer: '000',
    sends: ['Chelist/car_yuding'],
    arrange: vehicleList,
  },
  {
    file: 'market/listing_info.ts',
    control: '预定',
    sends: ['Chelist/car_yuding'],
    async arrange(rt) {
      const list = await vehicleList(rt);
      // getByRole throws unless exactly one list item is present, which holds since vehicleList
      // serves one listing. The click goes to the route part of the row, which opens the detail.
      within(list.root).getByRole('listitem').querySelector<HTMLElement>('.listing-route')!.click();
      await rt.settle();
      // The button sits in the inner window 'che_info', so that one is returned and not the list.
      // Its load is awaited first, then a second settle lets the work started by the load finish.
      const content = rt.win('che_info');
      await content.loaded;
      await rt.settle();
      return content;
    },
  },
  {
    file: 'market/fabuhuoyuan.ts',
    control: '点击发布',
    sends: ['Appdeliver/index'],
    async arrange(rt) {
      // The form starts empty and is filled completely, since the publish button sends only when
      // the form's checks pass.
      const win = await open(rt, OWNER, 'fabuhuoyuan', { preate: true });
      await fillCargo(rt, win);
      return win;
    },
  },
  {
    file: 'market/fabucheyuan.ts',
    control: '点击发布',
    sends: ['fabucheyuan/index'],
    async arrange(rt) {
      const win = await open(rt, FORWARDER, 'fabucheyuan');
      // The steps come from the listing helpers and are shared with the vehicle owner's form
      // below, so a changed field is corrected in one place.
      await fillSteps(rt, win, VEHICLE_STEPS);
      return win;
    },
  },
  {
    file: 'market/index_fabu.ts',
    control: '点击发布',
    sends: ['fabucheyuan/car_index'],
    async arrange(rt) {
      // The spread builds a new user with queren_role 3. DRIVER itself keeps 1 for the other rows.
      const win = await open(rt, { ...DRIVER, queren_role: 3 }, 'index_fabu');
      await fillSteps(rt, win, VEHICLE_STEPS);
      return win;
    },
  },
  {
    file: 'market/cheliangxinxi.ts',
    control: '点击发布',
    sends: ['Fabucheyuan/fabuhuodai'],
    async arrange(rt) {
      // Again a copy, here with queren_role 2, and the route steps in place of the vehicle steps.
      const win = await open(rt, { ...FORWARDER, queren_role: 2 }, 'cheliangxinxi');
      await fillSteps(rt, win, ROUTE_STEPS);
      return win;
    },
  },
  {
    file: 'market/forwarding/editche.ts',
    control: '编辑车源',
    sends: ['Forwarding/edits'],
    async arrange(rt) {
      // The form reads a single object, not an array of rows. Its base_id 8 matches the one in the
      // extras below and the record 'listing:8'.
      rt.server.reply('Forwarding', 'edit', { ...LISTING, base_id: 8, car_type: '三桥', car_attribute: 0, departure_code: '140105', destination_code: '130102' });
      // The page path and the window id differ here: the page is 'forwarding/editche', the window
      // is 'editche'.
      const win = await open(rt, DRIVER, 'forwarding/editche', { base_id: 8 }, 'editche');
      // Replaces '洗精煤' from LISTING. The edit outcome expects this same text as long_goods in its
      // replies after the write.
      await rt.type(win, '可填写货物名称、数量、重量、体积', '动力煤');
      // Looking for a button leaves the header out, and the parent element becomes the root. A
      // search for '编辑车源' inside it then meets the button alone.
      return narrowed(win, (root) => within(root).getByRole('button', { name: '编辑车源' }).parentElement!);
    },
  },
  {
    file: 'market/forwarding/vehicle.ts',
    control: '删除',
    sends: ['Forwarding/delete'],
    arrange(rt) {
      // The same values as OWN7 in the outcome table, whose record is 'listing:7'.
      rt.server.reply('Forwarding', 'index', [{ base_id: 7, departure: '山西省 太原市 小店区', destination: '河北省 石家庄市 长安区', car_type: 2, car_descibe: '' }]);
      return open(rt, DRIVER, 'forwarding/vehicle', { status: '1' });
    },
    proceed: answer('是'),
  },
  {
    file: 'market/reserve.ts',
    control: '同意',
    sends: ['AppPersonalInformation/save'],
    arrange: openReceivedReservations,
    proceed: answer('是'),
  },
  {
    file: 'market/reserve.ts',
    control: '取消',
    sends: ['AppPersonalInformation/delete'],
    arrange(rt) {
      // Reservations made are on the tab that opens first, so no tap on a tab is needed, unlike in
      // openReceivedReservations.
      rt.server.reply('AppPersonalInformation', 'reserve', [RESERVATION]);
      return open(rt, OWNER, 'reserve');
    },
    proceed: answer('是'),
  },
  {
    file: 'market/yaoqing_list.ts',
    control: '马上邀请',
    sends: ['Yaoqing/wyaoqing'],
    async arrange(rt) {
      // Three empty groups: the screen opens without any invitation, which is enough for a form
      // reached through the menu.
      rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
      const frame = await open(rt, FORWARDER, 'yaoqing');
      // Two windows take part. The menu button belongs to the frame, while the entries it opens
      // and the form belong to the inner list, so the taps go to different windows.
      const content = rt.win('yaoqing_list');
      await rt.tap(frame, '菜单');
      await rt.tap(content, '我要邀请');
      await rt.type(content, '请填写想邀请人的手机号', '13800000009');
      return content;
    },
  },
  {
    file: 'market/yaoqing_list.ts',
    control: '确认',
    sends: ['Yaoqing/ycode'],
    async arrange(rt) {
      // Same path as the invitation above up to the menu; the entry chosen there decides which
      // form appears and so which action is sent.
      rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
      const frame = await open(rt, FORWARDER, 'yaoqing');
      const content = rt.win('yaoqing_list');
      await rt.tap(frame, '菜单');
      await rt.tap(content, '验证邀请码');
      await rt.type(content, '请填写邀请人的邀请码', 'KV1001');
      return content;
    },
  },
  {
    file: 'market/yaoqing_list.ts',
    control: '删除',
    sends: ['Yaoqing/ydel'],
    async arrange(rt) {
      // A vehicle owner invited: on the first tab.
      rt.server.reply('Yaoqing', 'yaoqing', [null, null, [{ uid: 5, uuid: 9, people_name: '张车主', mobile: '13800000001', invation_state: 2 }]]);
      await open(rt, FORWARDER, 'yaoqing');
      // The row and its delete button are in the inner window, so the frame returned by `open` is
      // not used.
      return rt.win('yaoqing_list');
    },
    proceed: answer('确定'),
  },
];

// ---------------------------------------------------------------- late outcomes
// The market's writes whose answers reach beyond their screens, with the screens that show their
// records (the runner is src/market/outcomes.test.ts).

const CARGO2 = { ...CARGO, gid: 2, goods_number: 'HY2', uid: 102, people_name: '货主2', departure: '出发地2' };
/**
 * With CARGO2 this makes the list of other waybills: gid 2 and 3 without gid 1, so the accepted
 * waybill has no row there.
 */
const CARGO3 = { ...CARGO, gid: 3, goods_number: 'HY3', uid: 103, people_name: '货主3', departure: '出发地3' };

/** The cargo tab of the vehicle owner, its market list read as `APPinformation/index_goods`. */
const cargoTab = (name: string, before: unknown, after: unknown = before): OutcomeScreen => ({
  name,
  read: 'APPinformation/index_goods',
  before,
  after,
  // This calls the helper `open` declared above; a property of the same name does not shadow it.
  open: (rt) => open(rt, DRIVER, 'tab-webview-subpage-about'),
  // The names cover CARGO, CARGO2 and CARGO3, so the same function reads both the followed list
  // and the list of other waybills.
  seen: (win) => rowsNamed(win, ['货主1', '货主2', '货主3']),
  row: '货主1',
});

/**
 * Differs from LISTING in id, owner and departure, and stands beside it as the row that the write
 * leaves unchanged.
 */
const LISTING2 = { ...LISTING, base_id: 32, uid: 232, people_name: '车主2', departure: '山西省 大同市 平城区' };
const LISTING3 = { ...LISTING, base_id: 33, uid: 233, people_name: '车主3', departure: '山西省 朔州市 朔城区' };

/** The vehicle list opened fresh (as from a waybill's counterparts), read as `Chelist/cheyuan`. */
const freshVehicles = (name: string, row: string, before: unknown, after: unknown = before, user: UserRecord = OWNER): OutcomeScreen => ({
  name,
  read: 'Chelist/cheyuan',
  before,
  after,
  // The window id comes from FRESH_LISTS and no extras are passed, in contrast to vehicleList,
  // which opens the same page with `preate`.
  open: (rt) => open(rt, user, 'che_list', undefined, FRESH_LISTS.che_list),
  // 车主7 and 车主8 are the names given to the listings that the delete and edit cases change; the
  // first three belong to LISTING and its two copies.
  seen: (win) => rowsNamed(win, ['车主1', '车主2', '车主3', '车主7', '车主8']),
  row,
});

/** The listing's detail, handed the row as the list read it. */
const listingDetail: OutcomeScreen = {
  name: 'the listing detail handed the row as read',
  before: LISTING,
  after: { ...LISTING, reserve_state: 1 },
  // There is no `read` on this screen: its data is the row passed in as `handed`, so `before` and
  // `after` are rows and not replies.
  async open(rt, handed) {
    writeUser(rt.storage, OWNER);
    await rt.open('che_info_parent', { id: 'che_info_parent', extras: { string_data: handed } });
    // The outer page only hosts the detail, so the inner window is awaited and returned, as in the
    // listing_info arrangement.
    const content = rt.win('che_info');
    await content.loaded;
    await rt.settle();
    return content;
  },
  // The whole detail counts as one row. Its key has to equal `row` below, or the followed text
  // would not be found.
  seen: (win) => ({ detail: says(win.root) }),
  row: 'detail',
};

/**
 * Own listings carry no people_name, so these rows are recognised by the district of their
 * departure: 小店区 for this one, 平城区 for OWN9.
 */
const OWN7 = { base_id: 7, departure: '山西省 太原市 小店区', destination: '河北省 石家庄市 长安区', car_type: 2, car_descibe: '' };
const OWN9 = { base_id: 9, departure: '山西省 大同市 平城区', destination: '河北省 唐山市 路南区', car_type: 3, car_descibe: '常跑' };

const RESERVATION2 = { ...RESERVATION, id: 2, release_uuid: 102, people_name: '李车主', car_number: '晋A54321' };

/** The reservation management of a user, its lists scripted beside the one the case follows. */
const reservations = (name: string, user: UserRecord, read: string, before: unknown, after: unknown, row: string, others: Record<string, unknown> = {}): OutcomeScreen => ({
  name,
  read,
  before,
  after,
  open(rt) {
    // Scripts the lists that the case does not follow. For '同意' that is the empty `reserve` list;
    // with the default {} the loop does nothing.
    for (const [action, reply] of Object.entries(others)) rt.server.reply('AppPersonalInformation', action, reply);
    return open(rt, user, 'reserve');
  },
  seen: (win) => rowsNamed(win, ['张车主', '李车主', '王车主', '用户1', '用户2']),
  row,
});

/**
 * uid 5 and uuid 9 make the record 'invitation:5:9'. INVITED2 shares the uid, so the uuid is what
 * tells the two apart.
 */
const INVITED = { uid: 5, uuid: 9, people_name: '张车主', mobile: '13800000001', invation_state: 2 };
const INVITED2 = { uid: 5, uuid: 10, people_name: '李车主', mobile: '13800000002', invation_state: 0 };

/**
 * Its mobile is the number typed in the '马上邀请' arrangement and its uid is the forwarder's: this is
 * the invitation that the send creates.
 */
const INVITED3 = { uid: 21, uuid: 11, people_name: '赵车主', mobile: '13800000009', invation_state: 0 };
const INVITER = { id: 7, uid: 12, people_name: '钱货主', mobile: '13800000012', invation_state: 0 };

/** The invitations screen of the forwarder, its sent list read as `Yaoqing/yaoqing`. */
const sentInvitations = (before: unknown, after: unknown, row: string): OutcomeScreen => ({
  name: 'the invitations sent',
  read: 'Yaoqing/yaoqing',
  before,
  after,
  async open(rt) {
    await open(rt, FORWARDER, 'yaoqing');
    // The rows are in the inner list window, so the frame is opened and then left aside.
    return rt.win('yaoqing_list');
  },
  seen: (win) => rowsNamed(win, ['张车主', '李车主', '赵车主']),
  row,
});

/**
 * Each case ties a write to the records it touches and to screens that show them. Accepting gid 1
 * as uid 33 follows 'acceptance:1:33': 货主1 goes from order_state 0 to 1, while the list in `other`
 * has no such row.
 */
export const outcomes: OutcomeCase[] = [
  {
    entry: 'market/tab-webview-subpage-about.ts: 接单',
    records: ['acceptance:1:33'],
    list: cargoTab('the cargo tab', [[CARGO, CARGO2], 2], [[{ ...CARGO, order_state: 1 }, CARGO2], 2]),
    other: cargoTab('the cargo tab listing other waybills', [[CARGO2, CARGO3], 2]),
    // The tab that asked, rebuilt by a push (code 12).
    async keep(rt, win) {
      // The same window is rebuilt in place, and the settle lets it read and draw its list again
      // before it is returned.
      win.reload();
      await rt.settle();
      return win;
    },
  },
  {
    entry: 'market/chelist.ts: 预定',
    records: ['reservation:31:11'],
    answer: '000',
    list: freshVehicles('the vehicle list', '车主1', [[LISTING, LISTING2], 2], [[{ ...LISTING, reserve_state: 1 }, LISTING2], 2]),
    also: [listingDetail],
    other: freshVehicles('the vehicle list of other listings', '车主2', [[LISTING2, LISTING3], 2]),
    // The list the row was in: shown again as it stands.
    keep: async (_rt, win) => win,
  },
  {
    entry: 'market/listing_info.ts: 预定',
    records: ['reservation:31:11'],
    answer: '000',
    list: freshVehicles('the vehicle list', '车主1', [[LISTING, LISTING2], 2], [[{ ...LISTING, reserve_state: 1 }, LISTING2], 2]),
    also: [listingDetail],
    other: freshVehicles('the vehicle list of other listings', '车主2', [[LISTING2, LISTING3], 2]),
    // The detail left, the list that opened it under it.
    async keep(rt) {
      // Going back closes the detail; the list is then fetched by its id, because the window
      // passed to `keep` is the one just left.
      await rt.back();
      return rt.win('che_list');
    },
  },
  {
    entry: 'market/forwarding/editche.ts: 编辑车源',
    records: ['listing:8'],
    list: freshVehicles(
      'the vehicle list',
      '车主8',
      [[{ ...LISTING, base_id: 8, people_name: '车主8' }, LISTING2], 2],
      [[{ ...LISTING, base_id: 8, people_name: '车主8', long_goods: '动力煤' }, LISTING2], 2],
      DRIVER,
    ),
    also: [
      {
        name: 'the edit form opened again',
        read: 'Forwarding/edit',
        before: { ...LISTING, base_id: 8, car_type: '三桥', car_attribute: 0 },
        after: { ...LISTING, base_id: 8, car_type: '三桥', car_attribute: 0, long_goods: '动力煤' },
        open: (rt) => open(rt, DRIVER, 'forwarding/editche', { base_id: 8 }, 'editche'),
        // The typed text is an input's value and not part of the page's text, so it is read from
        // the field: '洗精煤' before, '动力煤' after.
        seen: (win) => ({ 长拉货物: (within(win.root).getByPlaceholderText('可填写货物名称、数量、重量、体积') as HTMLInputElement).value }),
        row: '长拉货物',
      },
    ],
    other: freshVehicles('the vehicle list of other listings', '车主2', [[LISTING2, LISTING3], 2], undefined, DRIVER),
  },
  {
    entry: 'market/forwarding/vehicle.ts: 删除',
    records: ['listing:7'],
    list: {
      name: 'the own listings',
      read: 'Forwarding/index',
      before: [OWN7, OWN9],
      after: [OWN9],
      open: (rt) => open(rt, DRIVER, 'forwarding/vehicle', { status: '1' }),
      // Each district occurs in one row's departure and in neither destination, so after the
      // deletion 小店区 has no match and 平城区 still has one.
      seen: (win) => rowsNamed(win, ['小店区', '平城区']),
      row: '小店区',
    },
    also: [freshVehicles('the vehicle list', '车主7', [[{ ...LISTING, base_id: 7, people_name: '车主7' }, LISTING2], 2], [[LISTING2], 1], DRIVER)],
    other: freshVehicles('the vehicle list of other listings', '车主2', [[LISTING2, LISTING3], 2], undefined, DRIVER),
    async keep(rt, win) {
      win.reload();
      await rt.settle();
      return win;
    },
  },
  {
    entry: 'market/reserve.ts: 同意',
    records: ['reservation:1'],
    list: reservations(
      'the reservations received',
      DRIVER,
      'AppPersonalInformation/haocai',
      [RESERVATION, RESERVATION2],
      [{ ...RESERVATION, reserve_state: 2 }, RESERVATION2],
      '张车主',
      { reserve: [] },
    ),
    async keep(rt, win) {
      win.reload();
      await rt.settle();
      return win;
    },
  },
  {
    entry: 'market/reserve.ts: 取消',
    records: ['reservation:1'],
    list: reservations('the reservations made', OWNER, 'AppPersonalInformation/reserve', [RESERVATION, RESERVATION2], [RESERVATION2], '张车主'),
    also: [
      {
        name: "a waybill's reserved counterparts",
        read: 'DeliverGoods/yuding',
        before: [
          { id: 1, release_uuid: 101, people_name: '张车主', avatar: null, evaluate_scroe: 4 },
          { id: 3, release_uuid: 103, people_name: '王车主', avatar: null, evaluate_scroe: 4 },
        ],
        after: [{ id: 3, release_uuid: 103, people_name: '王车主', avatar: null, evaluate_scroe: 4 }],
        // Reservation id 1 appears here as a counterpart of waybill 4. Cancelling it has to take
        // 张车主 out of this list too and leave 王车主, id 3.
        open: (rt) => open(rt, OWNER, 'myfahuo/yuding', { title: 3, uid: 11, gid: 4 }, 'yuding'),
        seen: (win) => rowsNamed(win, ['张车主', '王车主']),
        row: '张车主',
      },
    ],
    async keep(rt, win) {
      win.reload();
      await rt.settle();
      return win;
    },
  },
  {
    entry: 'market/yaoqing_list.ts: 马上邀请',
    // The new invitation has no name the app knows: the list it joins is what changes.
    records: ['list:yaoqing:21'],
    answer: '000邀请已发送',
    list: sentInvitations([[INVITED2], null, null], [[INVITED2, INVITED3], null, null], '赵车主'),
  },
  {
    entry: 'market/yaoqing_list.ts: 确认',
    records: ['list:byaoqing:21'],
    answer: 1,
    list: {
      name: 'the invitations received',
      read: 'Yaoqing/byaoqing',
      before: [INVITER],
      after: [{ ...INVITER, invation_state: 1 }],
      async open(rt) {
        // The screen starts on the sent invitations, so that list needs a reply as well, though
        // the case follows the received ones.
        rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
        const frame = await open(rt, FORWARDER, 'yaoqing');
        const content = rt.win('yaoqing_list');
        await rt.tap(frame, '菜单');
        // Switches the inner window to the received invitations, the list that the case reads as
        // 'Yaoqing/byaoqing'.
        await rt.tap(content, '被邀请管理');
        return content;
      },
      seen: (win) => rowsNamed(win, ['钱货主']),
      row: '钱货主',
    },
    // No push reloads the invitations, and a reload shows the sent ones.
    rebuilt: false,
  },
  {
    entry: 'market/yaoqing_list.ts: 删除',
    records: ['invitation:5:9'],
    list: sentInvitations([[INVITED, INVITED2], null, null], [[INVITED2], null, null], '张车主'),
    async keep(rt, win) {
      // The deleted row is gone from the reply after the write, so the rebuilt list is left with
      // INVITED2.
      win.reload();
      await rt.settle();
      return win;
    },
  },
];
