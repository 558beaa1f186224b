import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../../platform/page';
import type { OpenOptions } from '../../platform/runtime';
import { startTestRuntime } from '../../../test/support/runtime';

const DRIVER = { uid: 33, role: 3, queren_role: 1, phone: '13800000003' };

const ROWS = [
  { base_id: 7, departure: '山西省 太原市 小店区', destination: '河北省 石家庄市 长安区', car_type: 2, car_descibe: '回程可配货' },
  { base_id: '8', departure: '山西省 大同市 平城区', destination: '河北省 唐山市 路南区', car_type: '三桥', car_descibe: null },
  { base_id: 9, departure: '山西省 运城市 盐湖区', destination: '河南省 郑州市 中原区', car_type: null, car_descibe: '' },
];

async function openList(reply: unknown = ROWS) {
  const rt = startTestRuntime({ user: DRIVER, pages: { 'forwarding/editche': page(() => {}) } });
  rt.server.reply('Forwarding', 'index', reply);
  const win = await rt.open('forwarding/vehicle', { extras: { status: '1' } });
  return { rt, win };
}

const rows = (root: HTMLElement) => [...root.querySelectorAll('li')];

describe('own vehicle listings', () => {
  it('asks for the user\'s listings without a time-out and draws one block per row', async () => {
    const { rt, win } = await openList();
    expect(rt.server.last('Forwarding', 'index')).toMatchObject({ method: 'POST', values: { uid: '33' }, timeoutMs: undefined });
    expect(within(win.root).getByRole('heading', { name: '车源管理' })).toBeTruthy();
    expect(rows(win.root).map((li) => rt.text(li))).toEqual([
      '出发地：山西省 太原市 小店区 目的地：河北省 石家庄市 长安区 车型：三桥|描述：回程可配货 删除',
      '出发地：山西省 大同市 平城区 目的地：河北省 唐山市 路南区 车型：三桥|描述：无 删除',
      '出发地：山西省 运城市 盐湖区 目的地：河南省 郑州市 中原区 车型：无|描述：无 删除',
    ]);
  });

  it.each([
    [1, '单桥'],
    ['4', '六桥'],
    ['四桥', '四桥'],
    [5, '无'],
    ['不限', '无'],
    [undefined, '无'],
  ])('shows the axle type %j as "%s"', async (carType, text) => {
    const { rt, win } = await openList([{ base_id: 1, departure: 'A', destination: 'B', car_type: carType, car_descibe: 'x' }]);
    expect(rt.text(win)).toContain(`车型：${text}|`);
  });

  it.each([null, '', [], false])('shows "暂无发布车源" for the reply %j', async (reply) => {
    const { rt, win } = await openList(reply);
    expect(within(win.root).getByText('暂无发布车源').classList.contains('empty')).toBe(true);
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it.each(['network', 'status', 'not-json'] as const)('after a %s failure toasts "网络连接错误" and stays blank', async (kind) => {
    const rt = startTestRuntime({ user: DRIVER });
    rt.server.fail('Forwarding', 'index', kind);
    const win = await rt.open('forwarding/vehicle');
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.text(win)).toBe('车源管理');
  });

  it('treats a reply that is not a list as a failure', async () => {
    const { rt, win } = await openList({ base_id: 1 });
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.text(win)).toBe('车源管理');
  });

  it('a tap on a block opens the edit form with its base_id', async () => {
    const { rt, win } = await openList();
    const opened = vi.spyOn(rt.windows, 'open');
    await rt.tap(win, '山西省 大同市 平城区');
    expect(opened.mock.calls.map((c) => c[0])).toEqual<OpenOptions[]>([
      { id: 'editche', page: 'forwarding/editche', extras: { base_id: '8' }, animation: 'pop-in', durationMs: 260 },
    ]);
  });

  it('the back arrow closes the screen', async () => {
    const { rt, win } = await openList();
    await rt.tap(win, '返回');
    expect(win.closed).toBe(true);
  });
});

describe('deleting a listing', () => {
  const deleteButtons = (root: HTMLElement) => within(root).getAllByRole('button', { name: '删除' });

  it('asks first; "否" sends nothing', async () => {
    const { rt, win } = await openList();
    deleteButtons(win.root)[1].click();
    await rt.settle();
    expect(rt.dialogs.current('confirm')?.options).toEqual({ message: '您确定要删除吗？', title: '删除车源', buttons: ['否', '是'] });
    rt.dialogs.choose('否');
    await rt.settle();
    expect(rt.server.sent('Forwarding', 'delete')).toEqual([]);
    expect(rows(win.root)).toHaveLength(3);
  });

  it('"是" sends the id; a true reply takes the block out and says "删除成功" for 5 s', async () => {
    const { rt, win } = await openList();
    rt.server.reply('Forwarding', 'delete', '1');
    deleteButtons(win.root)[1].click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.last('Forwarding', 'delete')).toMatchObject({ method: 'GET', values: { id: '8' }, timeoutMs: 1000 });
    expect(rt.dialogs.toasts).toEqual(['删除成功']);
    expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 5000 }]);
    expect(rt.text(win)).not.toContain('平城区');
    expect(rows(win.root)).toHaveLength(2);
    expect(rt.server.sent('Forwarding', 'index')).toHaveLength(1);
  });

  it.each([0, 'true', 'false', null])('keeps the block after the reply %j and says "删除失败"', async (reply) => {
    const { rt, win } = await openList();
    rt.server.reply('Forwarding', 'delete', reply);
    deleteButtons(win.root)[0].click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['删除失败']);
    expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 5000 }]);
    expect(rows(win.root)).toHaveLength(3);
  });

  it('keeps the block after a failure and says "网络连接错误"', async () => {
    const { rt, win } = await openList();
    rt.server.fail('Forwarding', 'delete', 'timeout');
    deleteButtons(win.root)[0].click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rows(win.root)).toHaveLength(3);
  });

  it('leaves the screen blank once the last block is deleted', async () => {
    const { rt, win } = await openList([ROWS[0]]);
    rt.server.reply('Forwarding', 'delete', true);
    deleteButtons(win.root)[0].click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.text(win)).toBe('车源管理');
  });

  it('asks once for a double tap on one block', async () => {
    const { rt, win } = await openList();
    deleteButtons(win.root)[0].click();
    deleteButtons(win.root)[0].click();
    await rt.settle();
    expect(rt.dialogs.confirms).toHaveLength(1);
  });
});

describe('a delete answered after the screen was left', () => {
  it('is told, and the screen opened again meanwhile draws the row busy, then without it', async () => {
    const rt = startTestRuntime({ user: DRIVER, pages: { me: page(() => {}) } });
    // The Me tab beneath, as the list is opened from it.
    await rt.open('me');
    rt.server.reply('Forwarding', 'index', ROWS);
    const win = await rt.open('forwarding/vehicle', { extras: { status: '1' } });
    const held = rt.server.hold('Forwarding', 'delete');
    await rt.tap(rows(win.root)[0], '删除');
    rt.dialogs.choose('是');
    await rt.settle();
    await rt.back();
    expect(win.closed).toBe(true);
    // The list is read again before the server has deleted the listing.
    const again = await rt.open('forwarding/vehicle', { extras: { status: '1' } });
    const deleteOf = (li: HTMLElement) => within(li).getByRole('button', { name: '删除' }) as HTMLButtonElement;
    expect(rows(again.root).map((li) => deleteOf(li).disabled)).toEqual([true, false, false]);
    held.release(true);
    await rt.settle();
    expect(rt.server.sent('Forwarding', 'delete')).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual(['删除成功']);
    expect(rows(again.root)).toHaveLength(2);
    expect(rt.text(again)).not.toContain('小店区');
  });
});
