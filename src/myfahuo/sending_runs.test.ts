// The publisher's sending screens while a request runs: one request per tap, and the reply's
// effect on other windows kept when the sending screen was left.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

describe('contract preview', () => {
  it('submits once for a double tap', async () => {
    const rt = startTestRuntime({ user: OWNER });
    rt.server.reply('DeliverGoods', 'reht', [{ gid: 30, goods_number: 'HY30', receiver: '', unit_price: 80 }]);
    const win = await rt.open('myfahuo/y_hetong', { id: 'y_hetong', extras: { gid: 30 } });
    const submitted = rt.server.hold('DeliverGoods', 'reht');
    await rt.type(win, '收货人姓名', '李四');
    const button = within(win.root).getByRole('button', { name: '确认提交' }) as HTMLButtonElement;
    button.click();
    button.click();
    await rt.settle();
    expect(button.disabled).toBe(true);
    expect(submitted.waiting).toBe(1);
    expect(rt.server.sent('DeliverGoods', 'reht')).toHaveLength(2);
  });

  it('draws "确认提交" live again once the submission is answered', async () => {
    const rt = startTestRuntime({ user: OWNER });
    rt.server.reply('DeliverGoods', 'reht', [{ gid: 30, goods_number: 'HY30' }]);
    const win = await rt.open('myfahuo/y_hetong', { id: 'y_hetong', extras: { gid: 30 } });
    const submitted = rt.server.hold('DeliverGoods', 'reht');
    await rt.tap(win, '确认提交');
    submitted.release([{ gid: 30, goods_number: 'HY30', receiver: '李四' }]);
    await rt.settle();
    expect((within(win.root).getByRole('button', { name: '确认提交' }) as HTMLButtonElement).disabled).toBe(false);
    expect(rt.dialogs.toasts).toEqual(['数据加载成功']);
  });
});

describe('rating', () => {
  async function openRating() {
    let mounts = 0;
    const rt = startTestRuntime({ user: OWNER, pages: { 'myfahuo/hd_detail': page(() => void (mounts += 1)) } });
    await rt.open('myfahuo/hd_detail', { id: 'hd_detail' });
    const extras = { uid: 7, uuid: 12, gid: 30, role: 3, people_name: '张车主', order_temp_id: 55, flag: 1, ht: 'hd_detail' };
    const win = await rt.open('getpj', { extras });
    return { rt, win, reloads: () => mounts - 1 };
  }

  it('saved after the screen was left still reloads the window it came from and says so', async () => {
    const { rt, win, reloads } = await openRating();
    const held = rt.server.hold('DeliverGoods', 'pingjia');
    await rt.tap(win, '提交');
    await rt.back();
    await rt.back();
    expect(rt.windows.find('getpj')).toBeUndefined();
    held.release(true);
    await rt.settle();
    expect(reloads()).toBe(1);
    expect(rt.dialogs.toasts).toEqual(['提交成功']);
  });

  it('sends one rating for a tap after the back key closed its box', async () => {
    const { rt, win } = await openRating();
    const held = rt.server.hold('DeliverGoods', 'pingjia');
    await rt.tap(win, '提交');
    await rt.back();
    expect(rt.windows.find('getpj')).toBeDefined();
    within(win.root).getByRole('button', { name: '提交' }).click();
    await rt.settle();
    held.release('false1');
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'pingjia')).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual(['提交失败,稍后再试']);
  });
});

describe('undertakings of a waybill', () => {
  it('runs one row action at a time: the others stay greyed until it is answered', async () => {
    const rt = startTestRuntime({ user: OWNER });
    rt.server.reply('DeliverGoods', 'chengjie', [
      { id: 61, uid: 31, people_name: '李车主' },
      { id: 62, uid: 32, people_name: '赵车主' },
    ]);
    const win = await rt.open('myfahuo/chengjie', { id: 'chengjie', extras: { title: 3, uid: 7, gid: 4 } });
    const held = rt.server.hold('DeliverGoods', 'tishi');
    const [first, second] = within(win.root).getAllByRole('button', { name: '提示装车反馈' }) as HTMLButtonElement[];
    first.click();
    second.click();
    await rt.settle();
    const removes = within(win.root).getAllByRole('button', { name: '删除' }) as HTMLButtonElement[];
    expect([second.disabled, ...removes.map((b) => b.disabled)]).toEqual([true, true, true]);
    expect(held.waiting).toBe(1);
    held.release(true);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['提示已发送']);
    expect(second.disabled).toBe(false);
  });
});
