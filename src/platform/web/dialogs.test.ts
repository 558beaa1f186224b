/*
 * Drives the dialogs of a test phone through its DOM. A test asks for a dialog, finds it by its
 * `data-dialog` attribute, taps a button or presses the back key, and awaits the promise it was
 * given. `t` and `dialogs` are set anew before each test, and the helpers read `t` when called, so
 * they look at the current phone. Toasts are followed from outside instead, by a mutation observer
 * that notes when each one comes, fades and goes.
 */
import { getByPlaceholderText, getByRole, getByText, queryByRole } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../page';
import type { Dialogs } from '../runtime';
import { pressEscape, settle, testPhone, wait, type TestPhone } from './testing';

let t: TestPhone;
let dialogs: Dialogs;
beforeEach(() => {
  // A page that loads and leaves the waiting box to whoever showed it.
  t = testPhone({ x: page(() => undefined) });
  dialogs = t.web.runtime.dialogs;
});
afterEach(() => t.dispose());

/**
 * Looks in the DOM afresh on each call, so `null` after an answer means the dialog was really
 * removed. With two dialogs of one kind it finds the first in document order.
 */
const dialog = (kind: string) => t.phone.querySelector<HTMLElement>(`[data-dialog="${kind}"]`);
/**
 * `getByRole` throws when no button, or more than one, has the name, so a wrong label fails here
 * and not as a promise that never resolves.
 */
const tap = (kind: string, name: string) => getByRole(dialog(kind)!, 'button', { name }).click();

describe('confirm', () => {
  it.each([
    ['否', 0],
    ['是', 1],
  ])('resolves with the index of the tapped button "%s"', async (name, index) => {
    const answer = dialogs.confirm({ message: '是否提交？', title: '欢迎您的提交', buttons: ['否', '是'] });
    // Nothing is awaited since the call, so the dialog must be drawn before `confirm` returns.
    const el = dialog('confirm')!;
    expect(getByText(el, '欢迎您的提交')).toBeTruthy();
    expect(getByText(el, '是否提交？')).toBeTruthy();
    tap('confirm', name);
    await expect(answer).resolves.toBe(index);
    expect(dialog('confirm')).toBeNull();
  });

  it('resolves with null when the back key closes it, titled with the app name by default', async () => {
    const answer = dialogs.confirm({ message: '确认结束货单吗？' });
    expect(getByText(dialog('confirm')!, 'Korvane')).toBeTruthy();
    expect(getByRole(dialog('confirm')!, 'button', { name: '取消' })).toBeTruthy();
    pressEscape();
    // `null` keeps the back key apart from index 0, the first button; callers must not test the
    // answer for mere falsiness.
    await expect(answer).resolves.toBeNull();
    expect(dialog('confirm')).toBeNull();
  });

  it('shows server text as text', async () => {
    void dialogs.confirm({ message: '<img src=x onerror=alert(1)>' });
    // Had the message been parsed as HTML, an `img` element would exist and the literal markup
    // could not be found as text.
    expect(dialog('confirm')!.querySelector('img')).toBeNull();
    expect(getByText(dialog('confirm')!, '<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('a press that moves over a dialog', () => {
  it('chooses nothing when dragged across a button, as a finger would; a tap chooses', async () => {
    // `undefined` means not answered yet, since `null` is already the answer of the back key.
    let answered: number | null | undefined;
    void dialogs.confirm({ message: '确认支付？', buttons: ['否', '是'] }).then((i) => (answered = i));
    const yes = getByRole(dialog('confirm')!, 'button', { name: '是' });
    // The press starts at x 200 and ends at 225 with y unchanged: 25 pixels of travel, which must
    // count as a drag although it ends on the same button.
    const at = (x: number) => ({ clientX: x, clientY: 300, bubbles: true });
    yes.dispatchEvent(new MouseEvent('mousedown', at(200)));
    document.dispatchEvent(new MouseEvent('mousemove', at(225)));
    document.dispatchEvent(new MouseEvent('mouseup', at(225)));
    // The click the browser makes where the press ends, still on the button.
    yes.click();
    // Lets the `then` above run first; without it `answered` would still be `undefined` even if
    // the click had been taken as a choice.
    await settle();
    expect(answered).toBeUndefined();
    expect(dialog('confirm')).not.toBeNull();
    await settle();
    yes.click();
    await settle();
    expect(answered).toBe(1);
  });
});

describe('alert, prompt, action sheet', () => {
  it('alert resolves when dismissed by its button or by the back key', async () => {
    const first = dialogs.alert({ message: '检测完毕' });
    tap('alert', '确定');
    // Button and back key both resolve with `undefined`, so a caller cannot tell them apart.
    await expect(first).resolves.toBeUndefined();
    const second = dialogs.alert({ message: '没有添加上传文件！', button: '知道了' });
    pressEscape();
    await expect(second).resolves.toBeUndefined();
  });

  it('prompt hands back the typed text with the tapped button, and null for the back key', async () => {
    const answer = dialogs.prompt({ message: '请输入充值金额（单位：元）：', placeholder: '填写充值金额', buttons: ['确定', '取消'] });
    const field = getByPlaceholderText(dialog('prompt')!, '填写充值金额') as HTMLInputElement;
    field.value = '120.5';
    // Setting `value` from a script fires no event, so the typing has to be announced by hand.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    tap('prompt', '确定');
    await expect(answer).resolves.toEqual({ index: 0, value: '120.5' });

    const closed = dialogs.prompt({ message: '充值码：', placeholder: '请输入充值码前四位或后四位' });
    const code = getByPlaceholderText(dialog('prompt')!, '请输入充值码前四位或后四位') as HTMLInputElement;
    code.value = '1234';
    code.dispatchEvent(new Event('input', { bubbles: true }));
    pressEscape();
    // Only the index is `null` after the back key; the typed text still comes back, so a caller
    // must check `index` before using `value`.
    await expect(closed).resolves.toEqual({ index: null, value: '1234' });
  });

  it('action sheet resolves with the button index; cancel, a tap beside it and back give null', async () => {
    // `cancel` stands apart from `buttons` and takes no index: the second of the two buttons gives
    // 1, while cancel gives `null`.
    const options = { title: '选择照片', cancel: '取消', buttons: ['拍照', '相册'] };
    const chosen = dialogs.actionSheet(options);
    expect(getByText(dialog('actionsheet')!, '选择照片')).toBeTruthy();
    tap('actionsheet', '相册');
    await expect(chosen).resolves.toBe(1);

    const cancelled = dialogs.actionSheet(options);
    tap('actionsheet', '取消');
    await expect(cancelled).resolves.toBeNull();

    const beside = dialogs.actionSheet(options);
    // The click lands on the outermost element of the dialog and not on anything inside it, which
    // is how a tap beside the sheet arrives.
    dialog('actionsheet')!.click();
    await expect(beside).resolves.toBeNull();

    const back = dialogs.actionSheet(options);
    pressEscape();
    await expect(back).resolves.toBeNull();
  });

  it('the back key closes only the top dialog of two', async () => {
    const below = dialogs.confirm({ message: '下面' });
    const above = dialogs.alert({ message: '上面' });
    pressEscape();
    // Awaiting the upper dialog proves that the key reached it; the lower one must then still be
    // open and able to answer.
    await above;
    expect(dialog('confirm')).not.toBeNull();
    tap('confirm', '确定');
    // With no `buttons` given, the confirming button comes second, so agreeing is 1 and not 0.
    await expect(below).resolves.toBe(1);
  });
});

describe('the waiting box', () => {
  it('is one box on screen: the newest title shows, and closing one box leaves the others up', async () => {
    const first = dialogs.showWaiting('处理中，请等待...');
    // Each call gives its own handle, though both share one element on screen. Closing the second
    // brings back the title of the first.
    const second = dialogs.showWaiting('请稍等...');
    expect(t.phone.querySelectorAll('[data-dialog="waiting"]')).toHaveLength(1);
    expect(dialog('waiting')!.textContent).toContain('请稍等...');
    expect(dialog('waiting')!.textContent).not.toContain('处理中');

    second.close();
    expect(second.closed).toBe(true);
    expect(dialog('waiting')!.textContent).toContain('处理中，请等待...');
    first.setTitle('正在支付');
    expect(dialog('waiting')!.textContent).toContain('正在支付');
    first.close();
    expect(dialog('waiting')).toBeNull();

    // An empty title must still put a box up.
    dialogs.showWaiting('');
    expect(queryByRole(dialog('waiting')!, 'alertdialog')).toBeTruthy();
    dialogs.closeWaiting();
    expect(dialog('waiting')).toBeNull();
    // Closing with no box up must do nothing, as callers may close without knowing whether one is
    // open.
    dialogs.closeWaiting();
  });

  it('keeps a held box through closeWaiting; the back key closes every box', async () => {
    // `held` guards only against `closeWaiting`, which other code may call for its own box. The
    // handle's `closed` flag tells the owner that the back key took the box away.
    const held = dialogs.showWaiting('正在支付', { held: true });
    const plain = dialogs.showWaiting('请稍等...');
    dialogs.closeWaiting();
    expect(plain.closed).toBe(true);
    expect(dialog('waiting')!.textContent).toContain('正在支付');
    pressEscape();
    expect(held.closed).toBe(true);
    expect(dialog('waiting')).toBeNull();
  });

  it('draws the indicator in line with the title when asked', async () => {
    dialogs.showWaiting('处理中，请等待...20', { inline: true });
    expect(dialog('waiting')!.querySelector('.waiting-inline')).not.toBeNull();
  });

  it('blocks the windows beneath while it is up', async () => {
    const windowsArea = t.phone.querySelector('.windows')!;
    const box = dialogs.showWaiting('正在结算');
    // `inert` takes the whole subtree out of reach of taps and focus. It has to come and go
    // together with the box, as nothing is awaited between the steps.
    expect(windowsArea.hasAttribute('inert')).toBe(true);
    box.close();
    expect(windowsArea.hasAttribute('inert')).toBe(false);
  });

  it('a window opened with a waiting box closes it when it shows, unless it is left to the window', async () => {
    const web = t.web;
    web.windows.open({ id: 'index', page: 'x', animation: 'none' });
    web.windows.open({ id: 'my_huodan', page: 'x', animation: 'none', waiting: { title: '处理中，请稍等...' } });
    // The box is up as soon as `open` returns, before the page has loaded; it goes once the window
    // shows, hence the settling before the next check.
    expect(dialog('waiting')!.textContent).toContain('处理中，请稍等...');
    await settle();
    await settle();
    expect(dialog('waiting')).toBeNull();

    // With `autoClose: false` the box outlives the opening, and whoever opened the window has to
    // close it.
    web.windows.open({ id: 'jie_info', page: 'x', show: false, waiting: { title: '处理中，请稍等...', autoClose: false } });
    await settle();
    await settle();
    expect(dialog('waiting')).not.toBeNull();
    dialogs.closeWaiting();
  });
});

describe('pickers and toast', () => {
  it('date picker starts at the earliest date allowed and resolves with the chosen day', async () => {
    // The value lies before `min`, so the field starts at 2030-05-01 and not at the date passed
    // in.
    const chosen = dialogs.datePicker({ title: '请选择日期', value: '2020-01-01', min: '2030-05-01' });
    const input = dialog('datepicker')!.querySelector('input[type="date"]') as HTMLInputElement;
    expect(input.min).toBe('2030-05-01');
    expect(input.value).toBe('2030-05-01');
    input.value = '2030-06-02';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    tap('datepicker', '确定');
    await expect(chosen).resolves.toBe('2030-06-02');

    const cancelled = dialogs.datePicker({ min: '2030-05-01' });
    tap('datepicker', '取消');
    await expect(cancelled).resolves.toBeNull();
  });

  it('date picker keeps a typed day before the earliest one from being chosen', async () => {
    const chosen = dialogs.datePicker({ value: '2030-05-02', min: '2030-05-01' });
    const input = dialog('datepicker')!.querySelector('input') as HTMLInputElement;
    // A date field accepts a value below `min` and merely marks it invalid, so the picker has to
    // check the day itself.
    input.value = '2030-04-30';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    tap('datepicker', '确定');
    // The confirming tap is ignored and the promise stays open; leaving with the back key then
    // gives `null`, not the day that was refused.
    expect(dialog('datepicker')).not.toBeNull();
    pressEscape();
    await expect(chosen).resolves.toBeNull();
  });

  it('one-level picker resolves with the chosen item, null on cancel', async () => {
    const items = [
      { value: '2', text: '按公司名称搜索' },
      { value: '1', text: '按用户名搜索' },
    ];
    const chosen = dialogs.picker(items);
    tap('picker', '按用户名搜索');
    // Tapping an item answers at once, without a confirming button, and gives the whole item
    // instead of its index.
    await expect(chosen).resolves.toEqual({ value: '1', text: '按用户名搜索' });
    const cancelled = dialogs.picker(items, { title: '搜索方式' });
    tap('picker', '取消');
    await expect(cancelled).resolves.toBeNull();
  });

  /** Every toast that came on screen: its text, when it came, when it began to fade and when it went (ms). */
  function watchToasts() {
    const seen: Array<{ text: string; shown: number; out?: number; gone?: number }> = [];
    const container = t.phone.querySelector('.toasts')!;
    const observer = new MutationObserver((records) => {
      // One time serves the whole batch of records, so a removal and the arrival that follows it
      // may carry the same time. This is why the order check below allows equality.
      const now = performance.now();
      for (const r of records) {
        for (const el of r.addedNodes) seen.push({ text: el.textContent ?? '', shown: now });
        for (const el of r.removedNodes) {
          // Matches by text among toasts not yet gone, so a text shown a second time gets an entry
          // of its own. Two equal texts on screen together could not be told apart.
          const entry = seen.find((s) => s.text === el.textContent && s.gone === undefined);
          if (entry) entry.gone = now;
        }
        if (r.type === 'attributes' && (r.target as HTMLElement).classList.contains('toast-out')) {
          const entry = seen.find((s) => s.text === r.target.textContent && s.gone === undefined);
          // `??=` keeps the start of the fade, as later class changes on the same toast report
          // again.
          if (entry) entry.out ??= now;
        }
      }
    });
    // `subtree` is needed because the fade is a class change on the toasts, not on the container
    // itself.
    observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    // Reads the DOM directly, since the observer reports only after the running code has finished.
    const onScreen = () => [...container.querySelectorAll('[data-dialog="toast"]')].map((el) => el.textContent);
    /** Resolves once every toast has had its turn. */
    const ranOut = async () => {
      // Gives up after 200 waits of 20 ms, about 4 seconds, so a stuck toast ends in a failed
      // check instead of a hang. It also stops at a moment when nothing is on screen and all seen
      // toasts are gone, so a long gap between two turns would end the watch early.
      for (let i = 0; i < 200 && (onScreen().length > 0 || seen.some((s) => s.gone === undefined)); i += 1) await wait(20);
      observer.disconnect();
    };
    return { seen, onScreen, ranOut };
  }

  it('keeps each toast its turn: one after another in the order asked, each on screen for its time', async () => {
    const toasts = watchToasts();
    // All three are asked for in one go. With 200 ms on screen and a 300 ms fade, each turn takes
    // about half a second, well within what `ranOut` waits for.
    for (const text of ['请输入身份证号码', '请输入登录名称', '请输入联系电话']) dialogs.toast(text, { durationMs: 200 });
    expect(toasts.onScreen()).toEqual(['请输入身份证号码']);
    await toasts.ranOut();
    expect(toasts.seen.map((s) => s.text)).toEqual(['请输入身份证号码', '请输入登录名称', '请输入联系电话']);
    for (const [i, s] of toasts.seen.entries()) {
      // Seen from outside, a toast's time reads short by however late the observer ran: a busy machine's margin.
      expect(s.out! - s.shown, `${s.text} readable for its time`).toBeGreaterThanOrEqual(150);
      // The next comes only once this one has faded away: never two on screen.
      if (i > 0) expect(s.shown).toBeGreaterThanOrEqual(toasts.seen[i - 1].gone!);
    }
  });

  it('shows a `now` toast at once, cutting short the one on screen; the waiting ones keep their turn after it', async () => {
    const toasts = watchToasts();
    // Its 5 seconds are longer than `ranOut` waits, so the test can pass only if this toast is
    // really cut short.
    dialogs.toast('登录成功', { durationMs: 5000 });
    dialogs.toast('网络连接错误', { durationMs: 40 });
    dialogs.toast('再按一次退出', { durationMs: 40, now: true });
    expect(toasts.onScreen()).toEqual(['再按一次退出']);
    await toasts.ranOut();
    // What was cut short never comes back.
    expect(toasts.seen.map((s) => s.text)).toEqual(['登录成功', '再按一次退出', '网络连接错误']);
  });

  it('drops a toast whose end came while it waited; the one on screen stays its time', async () => {
    const toasts = watchToasts();
    const screenGone = new AbortController();
    // The signal is looked at only when a toast's turn comes. This one is already on screen when
    // the abort happens and stays, while the next one shares the signal and is dropped.
    dialogs.toast('请提前申请账户,然后上传证件', { durationMs: 200, signal: screenGone.signal });
    dialogs.toast('上传成功', { durationMs: 40, signal: screenGone.signal });
    dialogs.toast('支付成功', { durationMs: 40 });
    screenGone.abort();
    // The signal has already ended when this toast is asked for, and it is dropped at its turn
    // just the same. The one without a signal still gets its turn.
    dialogs.toast('新增成功', { signal: screenGone.signal });
    expect(toasts.onScreen()).toEqual(['请提前申请账户,然后上传证件']);
    await toasts.ranOut();
    expect(toasts.seen.map((s) => s.text)).toEqual(['请提前申请账户,然后上传证件', '支付成功']);
    expect(toasts.seen[0].out! - toasts.seen[0].shown).toBeGreaterThanOrEqual(150);
  });
});
