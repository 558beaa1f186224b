// The test runtime where a user could tell it from the phone: toasts on time, swipes that are no taps.
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../src/platform/page';
import { disposeTestRuntimes, startTestRuntime } from './runtime';

// Disposal also runs after a failed test, so no phone's screen element stays in the shared
// document and no window stays open for the next test.
afterEach(() => disposeTestRuntimes());

describe('toasts', () => {
  it('keeps each toast its turn on the clock, each for its time with the fade between, as on the phone', async () => {
    const rt = startTestRuntime();
    rt.dialogs.toast('请输入身份证号码');
    // Asked while the first toast is up, so it waits, and its own 3000 ms count only from when it
    // appears.
    rt.dialogs.toast('请输入登录名称', { durationMs: 3000 });
    expect(rt.dialogs.toastOnScreen).toBe('请输入身份证号码');
    await rt.advance(1999);
    expect(rt.dialogs.toastOnScreen).toBe('请输入身份证号码');
    await rt.advance(1);
    // Fading out: the next waits until it has gone.
    expect(rt.dialogs.toastOnScreen).toBeUndefined();
    // The first toast ends at 2000 and the fade at 2300, so the second runs from 2300 to 5300.
    await rt.advance(300);
    expect(rt.dialogs.toastOnScreen).toBe('请输入登录名称');
    await rt.advance(2999);
    expect(rt.dialogs.toastOnScreen).toBe('请输入登录名称');
    await rt.advance(1);
    expect(rt.dialogs.toastOnScreen).toBeUndefined();
    // A toast that has had its turn stays in this list; only one dropped while waiting is taken
    // out.
    expect(rt.dialogs.toasts).toEqual(['请输入身份证号码', '请输入登录名称']);
  });

  it('shows a `now` toast at once, cutting short the one on screen; the waiting ones keep their turn after it', async () => {
    const rt = startTestRuntime();
    rt.dialogs.toast('验证码发送成功');
    rt.dialogs.toast('网络连接错误');
    await rt.advance(500);
    rt.dialogs.toast('再按一次退出', { now: true });
    expect(rt.dialogs.toastOnScreen).toBe('再按一次退出');
    // The `now` toast starts at 500, ends at 2500 and fades until 2800, which is exactly where
    // this advance lands.
    await rt.advance(2300);
    // The one cut short never comes back.
    expect(rt.dialogs.toastOnScreen).toBe('网络连接错误');
  });

  it('drops a toast whose end came while it waited; the one on screen stays its time', async () => {
    const rt = startTestRuntime();
    const gone = new AbortController();
    rt.dialogs.toast('请提前申请账户,然后上传证件', { signal: gone.signal });
    rt.dialogs.toast('上传成功', { signal: gone.signal });
    rt.dialogs.toast('支付成功');
    // At this moment the first toast is on screen, the second waits with the same signal, and the
    // third has no signal, so only the second is dropped.
    gone.abort();
    await rt.advance(1999);
    expect(rt.dialogs.toastOnScreen).toBe('请提前申请账户,然后上传证件');
    // This reaches 2300, one showing plus one fade: the dropped toast takes up no time in the
    // queue.
    await rt.advance(301);
    expect(rt.dialogs.toastOnScreen).toBe('支付成功');
    expect(rt.dialogs.toasts).toEqual(['请提前申请账户,然后上传证件', '支付成功']);
    expect(rt.dialogs.droppedToasts).toEqual(['上传成功']);
  });
});

describe('swipes', () => {
  /** Two panes under a slider, the first with a button that counts its taps; and a swipe that closes. */
  function start() {
    const pays = vi.fn();
    const changes: number[] = [];
    const rt = startTestRuntime({
      pages: {
        panes: page((w) => {
          render(
            html`<div class="panes"><section class="slide"><button type="button" @click=${pays}>去支付</button></section><section class="slide">结算</section></div>`,
            w.root,
          );
          w.rt.kit.slider(w.root.querySelector<HTMLElement>('.panes')!, { onChange: (i) => changes.push(i) });
          // The handler sits on the window root, which contains the slider, so one swipe over the
          // panes reaches both.
          w.rt.kit.onSwipe(w.root, (direction) => direction === 'right' && w.close());
        }),
      },
    });
    return { rt, pays, changes };
  }

  it('moves the slider a swipe starts in, runs the swipe handlers, and gives the control it starts on no tap', async () => {
    const { rt, pays, changes } = start();
    const win = await rt.open('panes');
    await rt.swipe(win, 'left', { from: '去支付' });
    expect(changes).toEqual([1]);
    expect(pays).not.toHaveBeenCalled();
    // The drag has to start on the second pane: with the slider at 1 the first pane is inert, and
    // looking up its button would throw.
    await rt.swipe(win, 'right', { from: '结算' });
    // The slider moves before the swipe handlers run, so the change to 0 is recorded although the
    // same swipe closes the window.
    expect(changes).toEqual([1, 0]);
    expect(win.closed).toBe(true);
    expect(pays).not.toHaveBeenCalled();
  });

  it('reaches no window while a dialog or the waiting box is on screen', async () => {
    const { rt, changes } = start();
    const win = await rt.open('panes');
    void rt.dialogs.confirm({ message: '确定要结算吗?' });
    await rt.swipe(win, 'left', { from: '去支付' });
    await rt.swipe(win, 'right', { from: '去支付' });
    // Answering takes the confirm off the screen, so the next swipe is held back by the waiting
    // box alone.
    rt.dialogs.answer(null);
    const box = rt.dialogs.showWaiting('正在支付');
    await rt.swipe(win, 'right', { from: '去支付' });
    expect(changes).toEqual([]);
    expect(win.closed).toBe(false);
    box.close();
    // The same swipe as the first one now gets through, which shows that the covering dialog was
    // what stopped it.
    await rt.swipe(win, 'left', { from: '去支付' });
    expect(changes).toEqual([1]);
  });
});
