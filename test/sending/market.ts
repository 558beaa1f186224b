// The sending controls of the listing market: accepting, reserving, publishing, invitations, reservations.
import { within } from '@testing-library/dom';
import type { PickerItem } from '../../src/platform/runtime';
import type { Win } from '../../src/platform/windows';
import { writeUser, type UserRecord } from '../../src/common/user';
import { ROUTE_STEPS, VEHICLE_STEPS, fillSteps, pickArea } from '../../src/market/listing-testing';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';

const OWNER: UserRecord = { uid: 11, role: 1, queren_role: 1, phone: '13800000001' };
const FORWARDER: UserRecord = { uid: 21, role: 2, queren_role: 1, phone: '13800000002' };
const DRIVER: UserRecord = { uid: 33, role: 3, queren_role: 1, phone: '13800000003' };

const CARGO = {
  gid: 1, goods_number: 'HY1', uid: 101, push_id: 'token-1', accept_type: 3, accept_name: '车主', order_state: 0, role: 1,
  people_name: '货主1', avatar: null, evaluate_scroe: 4, delivery_time: '2027-01-01 08:00', departure: '出发地1', destination: '到达地1',
};
const LISTING = {
  base_id: 31, uid: 231, role: 3, people_name: '车主1', avatar: null, evaluate_scroe: 4, reserve_state: 0,
  last_login_time: '2027-01-01 07:00', departure: '山西省 太原市 小店区', destination: '河北省 石家庄市 长安区', long_goods: '洗精煤', car_descibe: '常跑',
};
const RESERVATION = { id: 1, release_uuid: 101, release_type: 3, reserve_state: 1, people_name: '张车主', car_number: '晋A12345', mobile: '13800000003', base_state: 1 };

async function open(rt: TestRuntime, user: UserRecord, page: string, extras?: Record<string, unknown>, id?: string) {
  writeUser(rt.storage, user);
  return rt.open(page, { extras, id });
}

/** A vehicle owner's reservations received: one row offering "同意" and "取消". */
export async function openReceivedReservations(rt: TestRuntime) {
  rt.server.reply('AppPersonalInformation', 'reserve', []);
  rt.server.reply('AppPersonalInformation', 'haocai', [RESERVATION]);
  const win = await open(rt, DRIVER, 'reserve');
  // They are on the second tab.
  await rt.tap(win, '被预定管理');
  return win;
}

/** Answers the open confirm with its button of this text. */
export const answer = (text: string) => async (rt: TestRuntime) => {
  rt.dialogs.choose(text);
  await rt.settle();
};

async function vehicleList(rt: TestRuntime) {
  rt.server.reply('Chelist', 'cheyuan', [[LISTING], 1]);
  return open(rt, OWNER, 'che_list', { preate: true });
}

/** Answers the open one-level picker with its entry of this text. */
async function choose(rt: TestRuntime, text: string) {
  const picker = rt.dialogs.current('picker');
  if (picker?.kind !== 'picker') throw new Error('no picker is open');
  rt.dialogs.answer(picker.options.items.find((i: PickerItem) => i.text === text), 'picker');
  await rt.settle();
}

/** Ticks the entries of a tick dialog (those ticked already stay so: the form may be filled twice). */
async function tick(rt: TestRuntime, win: Win, field: string, names: string[]) {
  await rt.tap(win, field);
  const dialog = within(win.root).getByRole('dialog');
  for (const name of names) {
    const box = within(dialog).getByLabelText(name) as HTMLInputElement;
    if (box.checked) continue;
    box.click();
    await rt.settle();
  }
  await rt.tap(win, '确定');
}

/** The publish-cargo form filled in the order of its checks. */
async function fillCargo(rt: TestRuntime, win: Win) {
  await pickArea(rt, win, '选择出发地', ['山西省', '太原市', '小店区']);
  await rt.type(win, '请输入出发地的详细地址', '小店区煤场1号');
  await pickArea(rt, win, '选择目的地', ['河北省', '石家庄市', '长安区']);
  await rt.type(win, '请输入到达地的详细地址', '长安区电厂');
  await rt.type(win, '请输入货物名称', '洗精煤');
  await rt.tap(win, '请选择接货类别');
  await choose(rt, '车主接单');
  await rt.type(win, '请输入货物重量', '600');
  await rt.type(win, '请输入意向价格', '85');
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
  return new Proxy(win, {
    get(target, key) {
      if (key === 'root') return part(target.root);
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export const entries: SendingEntry[] = [
  {
    file: 'market/tab-webview-subpage-about.ts',
    control: '接单',
    sends: ['APPinformation/accept_goods'],
    arrange(rt) {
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
      within(list.root).getByRole('listitem').querySelector<HTMLElement>('.listing-route')!.click();
      await rt.settle();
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
      await fillSteps(rt, win, VEHICLE_STEPS);
      return win;
    },
  },
  {
    file: 'market/index_fabu.ts',
    control: '点击发布',
    sends: ['fabucheyuan/car_index'],
    async arrange(rt) {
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
      rt.server.reply('Forwarding', 'edit', { ...LISTING, base_id: 8, car_type: '三桥', car_attribute: 0, departure_code: '140105', destination_code: '130102' });
      const win = await open(rt, DRIVER, 'forwarding/editche', { base_id: 8 }, 'editche');
      await rt.type(win, '可填写货物名称、数量、重量、体积', '动力煤');
      return narrowed(win, (root) => within(root).getByRole('button', { name: '编辑车源' }).parentElement!);
    },
  },
  {
    file: 'market/forwarding/vehicle.ts',
    control: '删除',
    sends: ['Forwarding/delete'],
    arrange(rt) {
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
      rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
      const frame = await open(rt, FORWARDER, 'yaoqing');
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
      return rt.win('yaoqing_list');
    },
    proceed: answer('确定'),
  },
];
