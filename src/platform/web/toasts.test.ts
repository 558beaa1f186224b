// Toasts keep their turn, by roads of pages in the web runtime: two screens asking at once, a screen
// reloaded while its toasts wait, the back key pressed twice within its warning.
import { afterEach, expect, it } from 'vitest';
import { quitOnSecondBack } from '../../common/back';
import { page } from '../page';
import type { PageWindow } from '../runtime';
import { pressEscape, settle, testPhone, wait, type TestPhone } from './testing';

let t: TestPhone | undefined;
afterEach(() => t?.dispose());

/** The runs of pages, by window id, as they mounted. */
const runs = new Map<string, PageWindow>();
const remember = page((w) => void runs.set(w.id, w));

/** Every toast that came on screen: its text, when it came, began to fade and went (ms); and what is on screen now. */
function watchToasts(phone: HTMLElement) {
  const seen: Array<{ text: string; shown: number; out?: number; gone?: number }> = [];
  const container = phone.querySelector('.toasts')!;
  const open = (text: string | null) => seen.find((s) => s.text === text && s.gone === undefined);
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      for (const el of r.addedNodes) seen.push({ text: el.textContent ?? '', shown: now });
      for (const el of r.removedNodes) {
        const entry = open(el.textContent);
        if (entry) entry.gone = now;
      }
      if (r.type === 'attributes' && (r.target as HTMLElement).classList.contains('toast-out')) {
        const entry = open(r.target.textContent);
        if (entry) entry.out ??= now;
      }
    }
  });
  observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  const onScreen = () => [...container.querySelectorAll('[data-dialog="toast"]')].map((el) => el.textContent);
  const ranOut = async () => {
    for (let i = 0; i < 300 && (onScreen().length > 0 || seen.some((s) => s.gone === undefined)); i += 1) await wait(20);
    observer.disconnect();
  };
  return { seen, onScreen, ranOut };
}

/** Each toast on screen for about its time, and the next only once the last has gone. */
function eachInTurn(seen: ReturnType<typeof watchToasts>['seen'], ms: number) {
  for (const [i, s] of seen.entries()) {
    expect(s.out! - s.shown, `"${s.text}" readable for its time`).toBeGreaterThanOrEqual(ms * 0.75);
    if (i > 0) expect(s.shown, `"${s.text}" after "${seen[i - 1].text}"`).toBeGreaterThanOrEqual(seen[i - 1].gone!);
  }
}

it('two screens asking at once keep one turn between them; the one left drops its waiting toasts, the other keeps its own', async () => {
  t = testPhone({ a: remember, b: remember });
  const { windows } = t.web.runtime;
  windows.open({ id: 'a', page: 'a', animation: 'none' });
  windows.open({ id: 'b', page: 'b', animation: 'none' });
  await settle();
  const [a, b] = [runs.get('a')!, runs.get('b')!];
  const toasts = watchToasts(t.phone);
  a.rt.dialogs.toast('请输入身份证号码', { durationMs: 120 });
  b.rt.dialogs.toast('上传成功', { durationMs: 120 });
  a.rt.dialogs.toast('请输入登录名称', { durationMs: 120 });
  b.rt.dialogs.toast('支付成功', { durationMs: 120 });
  expect(toasts.onScreen()).toEqual(['请输入身份证号码']);
  await wait(30);
  // Screen a is left while its first toast is on screen: it stays its time, its next never comes.
  a.close({ animation: 'none' });
  await toasts.ranOut();
  expect(toasts.seen.map((s) => s.text)).toEqual(['请输入身份证号码', '上传成功', '支付成功']);
  eachInTurn(toasts.seen, 120);
});

it('a screen reloaded while its toasts wait drops them; the new run\'s toasts come after the one on screen', async () => {
  t = testPhone({ a: remember });
  const { windows } = t.web.runtime;
  const win = windows.open({ id: 'a', page: 'a', animation: 'none' });
  await settle();
  const toasts = watchToasts(t.phone);
  const before = runs.get('a')!;
  before.rt.dialogs.toast('网络连接错误', { durationMs: 120 });
  before.rt.dialogs.toast('请输入联系电话', { durationMs: 120 });
  await wait(30);
  // A push reloads the window: a run of its page of its own.
  win.reload();
  await settle();
  const after = runs.get('a')!;
  expect(after).not.toBe(before);
  after.rt.dialogs.toast('已结束', { durationMs: 120 });
  // A toast asked by the ended run, after its end and not in the same step, is a screen gone.
  await wait(10);
  before.rt.dialogs.toast('请输入开户银行', { durationMs: 120 });
  await toasts.ranOut();
  expect(toasts.seen.map((s) => s.text)).toEqual(['网络连接错误', '已结束']);
  eachInTurn(toasts.seen, 120);
});

it('a screen hidden while its toasts wait (a form made in advance, a frame and its content) drops them; asked in the step that hides it, later out of sight, or once shown again, a toast shows', async () => {
  t = testPhone({ form: remember, frame: remember, content: remember });
  const { windows } = t.web.runtime;
  const form = windows.open({ id: 'form', page: 'form', animation: 'none' });
  const frame = windows.open({ id: 'frame', page: 'frame', animation: 'none' });
  await settle();
  frame.append(windows.create({ id: 'content', page: 'content' }));
  await settle();
  const [f, c] = [runs.get('form')!, runs.get('content')!];
  const toasts = watchToasts(t.phone);
  f.rt.dialogs.toast('请选择出发城市', { durationMs: 100 });
  f.rt.dialogs.toast('请选择出发城市', { durationMs: 100 });
  c.rt.dialogs.toast('请输入联系电话', { durationMs: 100 });
  await wait(30);
  // Back from both: each stays made, out of sight.
  form.hide({ animation: 'none' });
  frame.hide({ animation: 'none' });
  f.rt.dialogs.toast('已保存', { durationMs: 100 });
  f.hide({ animation: 'none' });
  // Out of sight it goes on: the outcome of a write it sent is told.
  await wait(10);
  c.rt.dialogs.toast('上传成功', { durationMs: 100 });
  await toasts.ranOut();
  expect(toasts.seen.map((s) => s.text)).toEqual(['请选择出发城市', '已保存', '上传成功']);
  await form.show({ animation: 'none' });
  const again = watchToasts(t.phone);
  f.rt.dialogs.toast('请选择出发城市', { durationMs: 100 });
  await again.ranOut();
  expect(again.seen.map((s) => s.text)).toEqual(['请选择出发城市']);
  expect(form.closed).toBe(false);
});

it('a toast asked in the step that closes the screen still shows, before and after the close', async () => {
  t = testPhone({ a: remember });
  t.web.runtime.windows.open({ id: 'a', page: 'a', animation: 'none' });
  await settle();
  const toasts = watchToasts(t.phone);
  const a = runs.get('a')!;
  t.web.runtime.dialogs.toast('登录成功', { durationMs: 80 });
  a.rt.dialogs.toast('提交成功', { durationMs: 80 });
  a.close({ animation: 'none' });
  a.rt.dialogs.toast('已结束', { durationMs: 80 });
  await toasts.ranOut();
  expect(toasts.seen.map((s) => s.text)).toEqual(['登录成功', '提交成功', '已结束']);
});

it('the back key twice within its warning: the warning at once over a run of toasts, then the app quits and shows nothing more', async () => {
  t = testPhone({ login: page((w) => void quitOnSecondBack(w)), a: remember });
  const { windows } = t.web.runtime;
  windows.open({ id: '__launch', page: 'a', animation: 'none' });
  windows.open({ id: 'login', page: 'login', animation: 'none' });
  await settle();
  const a = runs.get('__launch')!;
  const toasts = watchToasts(t.phone);
  for (const text of ['请输入手机号', '请输入验证码', '验证码错误']) a.rt.dialogs.toast(text, { durationMs: 400 });
  await wait(30);
  pressEscape();
  // Within the same frame: no wait at all.
  expect(toasts.onScreen()).toEqual(['再按一次退出']);
  await wait(200);
  pressEscape();
  await settle();
  expect(t.phone.querySelector('[data-app="closed"]'), 'the app quits').not.toBeNull();
  // The warning is not asked again, and the screens' waiting toasts went with the app.
  await toasts.ranOut();
  expect(toasts.seen.map((s) => s.text)).toEqual(['请输入手机号', '再按一次退出']);
});
