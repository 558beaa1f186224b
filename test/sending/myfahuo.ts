// Sending controls of the publisher's waybills: sign-ups, counterparts, undertakings, the waybill
// list, the rating and the contract preview.
import { writeUser } from '../../src/common/user';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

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

async function check(rt: TestRuntime, root: HTMLElement, name: string) {
  (root.querySelector(`input[aria-label="选中${name}"]`) as HTMLInputElement).click();
  await rt.settle();
}

/** The sign-ups of waybill 4 (`title` 3: vehicle owners), the first one checked. */
export async function openSignUps(rt: TestRuntime) {
  writeUser(rt.storage, OWNER);
  rt.server.reply('DeliverGoods', 'hd_detail', [{ gid: 4, goods_number: 'HY4', child: [person(1), person(2)] }]);
  const win = await rt.open('myfahuo/baoming', { id: 'baoming', extras: { title: 3, uid: 7, gid: 4, goods_number: 'HY4' } });
  await check(rt, win.root, '用户1');
  return win;
}

/** The reserved forwarders of waybill 4 (`title` 2), the first one checked. */
export async function openReserved(rt: TestRuntime) {
  writeUser(rt.storage, OWNER);
  rt.server.reply('DeliverGoods', 'yuding', [person(1), person(2)]);
  const win = await rt.open('myfahuo/yuding', { id: 'yuding', extras: { title: 2, uid: 7, gid: 4 } });
  await check(rt, win.root, '用户1');
  return win;
}

/** The undertakings of waybill 4, the first one's slips shown with one slip to issue. */
export async function openUndertakings(rt: TestRuntime) {
  writeUser(rt.storage, OWNER);
  rt.server.reply('DeliverGoods', 'chengjie', [
    { id: 61, uid: 31, people_name: '李车主', avatar: null, evaluate_scroe: 3, yunhuo_count: 0 },
    { id: 62, uid: 32, people_name: '赵车主', avatar: null, evaluate_scroe: 3, yunhuo_count: 0 },
  ]);
  const win = await rt.open('myfahuo/chengjie', { id: 'chengjie', extras: { title: 3, uid: 7, gid: 4 } });
  (win.root.querySelector('input[aria-label="显示李车主的提煤单"]') as HTMLInputElement).click();
  await rt.settle();
  await rt.tap(win, '增加提煤单');
  return win;
}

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

export const yes = async (rt: TestRuntime) => {
  rt.dialogs.choose('是');
  await rt.settle();
};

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
    sends: ['DeliverGoods/jieshu'],
    async arrange(rt) {
      writeUser(rt.storage, OWNER);
      rt.server.reply('DeliverGoods', 'index', [[waybill], 1]);
      await rt.open('myfahuo/my_huodan', { id: 'my_huodan' });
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
      const before = rt.server.requests.length;
      // The preview is read by the action that also takes the terms: it is answered at once, and
      // only the submission counts (and is held) here. A screen opened while a submission is on
      // its way reads nothing until it is answered.
      rt.server.reply('DeliverGoods', 'reht', [{ gid: 30, goods_number: 'HY30', people_name: '张货主', unit_price: 80, pay_type: 1 }]);
      const win = await rt.open('myfahuo/y_hetong', { id: 'y_hetong', extras: { gid: 30 } });
      rt.server.hold('DeliverGoods', 'reht');
      const reads = rt.server.requests.slice(before).filter((r) => r.module === 'DeliverGoods' && r.action === 'reht');
      for (const read of reads) rt.server.requests.splice(rt.server.requests.indexOf(read), 1);
      return win;
    },
  },
];
