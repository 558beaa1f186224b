/*
 * Exercises the write path through a small paying page: `press` claims a record for the whole tap,
 * `send` holds it until the reply, and the tests look at dialogs, sent requests and `rt.writes`
 * along the way. Replies are parked with `rt.server.hold` and let out by `release` or `fail`, so a
 * test can go back, reload or tap again while a request is in flight. The first two groups use
 * that page; the last one builds its own pages to check what a reload or a failed load does to a
 * window.
 */
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';
import { flush } from '../../test/support/clock';
import { record, send, sending } from './send';
import { isTrueReply } from './request';

/** A page with one paying button per slip, its reply's effect beyond the page, and a list window to reload. */
const payPage = page((w) => {
  // `update` is a `const` declared further down, so it is wrapped in an arrow that looks it up
  // only when a record is held or let go.
  const sends = sending(w, () => update());
  const slips = (w.extras.slips as string[] | undefined) ?? ['7'];
  const pay = (id: string) =>
    sends.press('支付', record('slip', id), async () => {
      // The question is asked inside the flow, so the record is already held while the dialog is
      // open. Any answer but index 1 (是) returns, which ends the flow and frees the record with
      // nothing sent.
      if ((await w.rt.dialogs.confirm({ message: '确认支付？', buttons: ['否', '是'] })) !== 1) return;
      const reply = await send(w, {
        module: 'AppPay',
        action: 'payMoney',
        values: { id },
        record: record('slip', id),
        waiting: '正在支付',
        // Runs on the reply even when this window has gone. The toast after the `await` does not,
        // because `send` never settles for an ended run.
        beyond: (r) => {
          if (isTrueReply(r)) w.rt.windows.find('payyunfei')?.reload();
        },
      });
      w.rt.dialogs.toast(isTrueReply(reply) ? '支付成功' : '支付失败');
    }).catch(() => w.rt.dialogs.toast('网络连接错误'));
  const update = () =>
    render(
      slips.map((id) => html`<button data-slip=${id} ?disabled=${sends.busy(record('slip', id))} @click=${() => pay(id)}>支付</button>`),
      w.root,
    );
  // The first draw already reads `busy`, so a page built while another run's request is pending
  // starts with its button disabled.
  update();
});

/**
 * Counts runs of the list page, so a reload shows up as one more; `phone` resets it for each test
 * that counts.
 */
let listLoads = 0;
const listPage = page(() => {
  listLoads += 1;
});

function phone() {
  listLoads = 0;
  return startTestRuntime({ pages: { pay: payPage, payyunfei: listPage } });
}

describe('one way to send', () => {
  it('takes one tap while the flow runs: a double tap asks once and sends once', async () => {
    const rt = phone();
    const win = await rt.open('pay');
    const held = rt.server.hold('AppPay', 'payMoney');
    await rt.tap(win, '支付');
    await rt.tap(win, '支付');
    expect(rt.dialogs.confirms).toEqual(['确认支付？']);
    rt.dialogs.choose('是');
    await rt.settle();
    // The dialog is answered and the request is pending, so this tap meets the hold of the write
    // as well as that of the press.
    await rt.tap(win, '支付');
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
    held.release(true);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['支付成功']);
  });

  it('stays locked when the back key closes its waiting box, until the reply', async () => {
    const rt = phone();
    const win = await rt.open('pay');
    const held = rt.server.hold('AppPay', 'payMoney');
    await rt.tap(win, '支付');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.dialogs.waiting).toBe('正在支付');
    // The back key takes the waiting box first and leaves the window open; the hold belongs to the
    // request, not to the box.
    await rt.back();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.windows.find('pay')).toBeDefined();
    await rt.tap(win, '支付');
    expect(rt.dialogs.confirms).toHaveLength(1);
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
    // A refusal still arrives as a reply: "false1" is neither true nor a text of digits, so the
    // page reports failure. The flow then ends and the next tap may ask again.
    held.release('false1');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['支付失败']);
    await rt.tap(win, '支付');
    expect(rt.dialogs.confirms).toHaveLength(2);
  });

  it("keeps its own box when another request's reply closes the waiting box", async () => {
    const rt = phone();
    const win = await rt.open('pay');
    const held = rt.server.hold('AppPay', 'payMoney');
    await rt.tap(win, '支付');
    rt.dialogs.choose('是');
    await rt.settle();
    const other = rt.dialogs.showWaiting('加载中');
    // Closes the other box only: `send` opens its own with `held: true`, and that one goes when
    // its request settles.
    rt.dialogs.closeWaiting();
    expect(other.closed).toBe(true);
    expect(rt.dialogs.waiting).toBe('正在支付');
    held.release(true);
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('runs what the reply does to other windows after its window has closed, and nothing of its own', async () => {
    const rt = phone();
    await rt.open('payyunfei');
    const win = await rt.open('pay');
    const held = rt.server.hold('AppPay', 'payMoney');
    await rt.tap(win, '支付');
    rt.dialogs.choose('是');
    await rt.settle();
    await rt.back();
    await rt.back();
    expect(rt.windows.find('pay')).toBeUndefined();
    expect(rt.dialogs.waiting).toBeUndefined();
    held.release(true);
    await rt.settle();
    // One load from opening the list, one from the reload in `beyond`.
    expect(listLoads).toBe(2);
    expect(rt.dialogs.toasts).toEqual([]);
  });
});

describe('one write per record, whatever the road', () => {
  // Finds a button by its slip, since all of them carry the same text.
  const button = (win: { root: HTMLElement }, slip: string) => win.root.querySelector<HTMLButtonElement>(`[data-slip="${slip}"]`)!;

  // Returns with the request in flight and the pay window still open; the caller goes back,
  // reloads or fails the request. The list is opened first so that `beyond` has a window to
  // reload.
  async function payAndLeave(rt: ReturnType<typeof phone>) {
    await rt.open('payyunfei');
    const win = await rt.open('pay');
    const held = rt.server.hold('AppPay', 'payMoney');
    await rt.tap(win, '支付');
    rt.dialogs.choose('是');
    await rt.settle();
    return { win, held };
  }

  it('holds the slip after the back key closed the box and the screen: reopened, it is busy until the reply', async () => {
    const rt = phone();
    const { held } = await payAndLeave(rt);
    await rt.back();
    await rt.back();
    expect(rt.windows.find('pay')).toBeUndefined();
    const again = await rt.open('pay');
    // Closing the window ended the hold of the press, but the one taken by `write` lives in
    // `w.lasting` and is seen by the new window.
    expect(button(again, '7').disabled).toBe(true);
    button(again, '7').click();
    await rt.settle();
    expect(rt.dialogs.confirms).toHaveLength(1);
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
    held.release('false1');
    await rt.settle();
    expect(button(again, '7').disabled).toBe(false);
    await rt.tap(again, '支付');
    expect(rt.dialogs.confirms).toHaveLength(2);
  });

  it('draws a reloaded window busy from its first frame and refuses its tap', async () => {
    const rt = phone();
    const { win, held } = await payAndLeave(rt);
    win.reload();
    await rt.settle();
    expect(button(win, '7').disabled).toBe(true);
    button(win, '7').click();
    await rt.settle();
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
    // The key is the kind and the id joined by a colon, so `record('slip', '7')` gives "slip:7".
    expect(rt.writes.held('slip:7')).toBe(true);
    held.release(true);
    await rt.settle();
    expect(rt.writes.held('slip:7')).toBe(false);
    expect(button(win, '7').disabled).toBe(false);
  });

  it('keeps the controls of other records live', async () => {
    const rt = phone();
    const win = await rt.open('pay', { extras: { slips: ['7', '8'] } });
    const held = rt.server.hold('AppPay', 'payMoney');
    button(win, '7').click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    expect(button(win, '7').disabled).toBe(true);
    expect(button(win, '8').disabled).toBe(false);
    button(win, '8').click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.sent('AppPay', 'payMoney').map((r) => r.values.id)).toEqual(['7', '8']);
    // Each release answers one waiting request, so two are needed here.
    held.release(true);
    held.release(true);
    await rt.settle();
  });

  it('lets go of the record when the request fails, and sends nothing for a run that has ended', async () => {
    const rt = phone();
    const { win, held } = await payAndLeave(rt);
    held.fail('network');
    await rt.settle();
    expect(rt.writes.held('slip:7')).toBe(false);
    win.close();
    await rt.settle();
    // Not awaited, because `write` returns a promise that never settles for a closed window. It
    // does so before taking a hold, so the record stays free.
    void send(win as never, { module: 'AppPay', action: 'payMoney', values: { id: '7' }, record: record('slip', '7') });
    await rt.settle();
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
    expect(rt.writes.held('slip:7')).toBe(false);
  });
});

describe('one life per window', () => {
  it('drops the replies of a run that a reload ended; the fresh run draws its own', async () => {
    const rt = startTestRuntime({
      pages: {
        list: page(async (w) => {
          render(html`<p>加载中</p>`, w.root);
          try {
            // Both runs send for the same record: only `press` turns away a busy record, while
            // `send` called directly just adds its hold.
            const reply = await send(w, { module: 'Freight', action: 'baoming', method: 'GET', record: record('waybill', 1) });
            render(html`<p>${JSON.stringify(reply)}</p>`, w.root);
          } catch {
            w.rt.dialogs.toast('网络连接错误');
          }
        }),
      },
    });
    const held = rt.server.hold('Freight', 'baoming');
    const win = rt.windows.open({ id: 'list', page: 'list' });
    await flush();
    win.reload();
    await flush();
    // Answers the first run's request. That run has ended, so its `await` never resumes and "old"
    // is not drawn.
    held.release('old');
    held.release('fresh');
    await flush();
    expect(rt.text(win)).toBe('"fresh"');
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it('ends timers and listeners with the run; a reload starts clean with the same extras', async () => {
    const runs: string[] = [];
    const rt = startTestRuntime({
      pages: {
        timed: page((w) => {
          runs.push(String(w.extras.n));
          w.clock.setTimeout(() => runs.push('tick'), 1000);
          w.expose({ ping: () => runs.push('ping') });
        }),
      },
    });
    const win = await rt.open('timed', { extras: { n: 1 } });
    win.reload();
    await rt.settle();
    await rt.advance(1000);
    await win.run('ping');
    // Two "1" entries are the two runs with the same extras. A single "tick" shows that the first
    // run's timer went with the reload.
    expect(runs).toEqual(['1', '1', 'tick', 'ping']);
  });

  it('builds a window anew when its page failed to load, and closes the waiting box it was opened with', async () => {
    let attempts = 0;
    const rt = startTestRuntime();
    rt.host.pageFailed = () => undefined;
    const windows = rt.windows as unknown as { loader: (p: string) => Promise<unknown> };
    windows.loader = async () => {
      attempts += 1;
      // Only the first load fails, so the second `open` of the same id must call the loader again
      // to show the page.
      if (attempts === 1) throw new Error('chunk failed');
      return page((w) => void render(html`<p>详情</p>`, w.root));
    };
    rt.windows.open({ id: 'goods_detail', page: 'goods_detail', show: false, waiting: { title: '', autoClose: false } });
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    const again = rt.windows.open({ id: 'goods_detail', page: 'goods_detail' });
    await rt.settle();
    expect(attempts).toBe(2);
    expect(rt.text(again)).toBe('详情');
  });
});
