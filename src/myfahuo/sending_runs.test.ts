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
    // The hold comes after the window is open: the opening read has to be answered by the reply
    // above, so that the preview is drawn and the submission is the request left waiting.
    const submitted = rt.server.hold('DeliverGoods', 'reht');
    await rt.type(win, '收货人姓名', '李四');
    const button = within(win.root).getByRole('button', { name: '确认提交' }) as HTMLButtonElement;
    button.click();
    button.click();
    await rt.settle();
    expect(button.disabled).toBe(true);
    expect(submitted.waiting).toBe(1);
    // Two requests share this action: the opening read and one submission. A double send would
    // make it three.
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
    // The button is disabled by `sends.busy(terms)`, so it comes back once the held write has been
    // answered. The list in that answer is what makes the toast report success.
    expect((within(win.root).getByRole('button', { name: '确认提交' }) as HTMLButtonElement).disabled).toBe(false);
    expect(rt.dialogs.toasts).toEqual(['数据加载成功']);
  });
});

describe('rating', () => {
  // Opens the rating window over a page that merely counts its own runs. The first open already
  // brings `mounts` to 1, so `reloads` subtracts it: a count of 2 means one reload. `ht` in the
  // extras repeats the id of that page's window.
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
    // The first back closes the box over the rating screen and the second leaves the screen, so
    // the answer below arrives when its window is gone.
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
    // The earlier request is still held at this point, so this tap must not add a second one: one
    // request and one failure toast are expected at the end.
    within(win.root).getByRole('button', { name: '提交' }).click();
    await rt.settle();
    held.release('false1');
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'pingjia')).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual(['提交失败,稍后再试']);
  });
});

describe('undertakings of a waybill', () => {
  async function openUndertakings() {
    const rt = startTestRuntime({ user: OWNER });
    rt.server.reply('DeliverGoods', 'chengjie', [
      { id: 61, uid: 31, people_name: '李车主' },
      { id: 62, uid: 32, people_name: '赵车主' },
    ]);
    const win = await rt.open('myfahuo/chengjie', { id: 'chengjie', extras: { title: 3, uid: 7, gid: 4 } });
    // Looks the buttons up anew at each call, in row order: index 0 is row 61 and index 1 is row
    // 62.
    const buttons = (name: string) => within(win.root).getAllByRole('button', { name }) as HTMLButtonElement[];
    return { rt, win, buttons };
  }

  it("greys one row's actions while one of them runs; the other row's stay live and send", async () => {
    const { rt, buttons } = await openUndertakings();
    const held = rt.server.hold('DeliverGoods', 'tishi');
    buttons('提示装车反馈')[0].click();
    buttons('提示装车反馈')[0].click();
    await rt.settle();
    expect(buttons('提示卸车反馈').map((b) => b.disabled)).toEqual([true, false]);
    expect(buttons('删除').map((b) => b.disabled)).toEqual([true, false]);
    expect(held.waiting).toBe(1);
    buttons('提示装车反馈')[1].click();
    await rt.settle();
    expect(held.waiting).toBe(2);
    expect(rt.server.sent('DeliverGoods', 'tishi').map((r) => r.values.id)).toEqual(['61', '62']);
    // One release answers one waiting request, the older: row 61 becomes live again while row 62
    // stays busy, which is why a single toast is expected.
    held.release(true);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['提示已发送']);
    expect(buttons('提示装车反馈').map((b) => b.disabled)).toEqual([false, true]);
  });

  it('draws the row busy from the first frame of a push reload, and the deletion takes the row out of the fresh list', async () => {
    const { rt, win, buttons } = await openUndertakings();
    const held = rt.server.hold('DeliverGoods', 'cjdel');
    buttons('删除')[0].click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    // The deletion is still held while the window reloads. The `chengjie` reply is unchanged, so
    // the fresh list brings row 61 again, and its busy state has to outlive the page run that sent
    // the request.
    win.reload();
    await rt.settle();
    expect(buttons('删除').map((b) => b.disabled)).toEqual([true, false]);
    buttons('删除')[0].click();
    await rt.settle();
    // The count stays at the one confirm answered above: tapping the busy row must not even ask
    // again.
    expect(rt.dialogs.confirms).toHaveLength(1);
    held.release(true);
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'cjdel')).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual(['已删除']);
    expect(rt.text(win)).not.toContain('李车主');
    expect(buttons('删除').map((b) => b.disabled)).toEqual([false]);
  });
});
