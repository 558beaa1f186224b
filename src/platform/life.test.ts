// What a run of a page opened ends with it, alike on the web runtime and the test runtime.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from './page';
import type { Dialogs, PageMount, PageWindow, WindowHandle } from './runtime';
import { settle, testPhone, wait } from './web/testing';
import { startTestRuntime } from '../../test/support/runtime';

/** One phone of either runtime, as far as these tests look at it. */
interface Phone {
  open(id: string): WindowHandle;
  settle(): Promise<void>;
  /** Kinds of the dialogs on screen, oldest first, in lower case. */
  shown(): string[];
  /** Lets every toast have its turn; resolves with the texts that came on screen, in order. */
  toastsShown(): Promise<string[]>;
  dispose(): void;
}

/**
 * Runs on the web runtime with real timers and reads the dialogs from the DOM. A plain `index`
 * window is opened first, so the window under test is never the only one.
 */
function webPhone(pages: Record<string, PageMount>): Phone {
  const t = testPhone({ index: page(() => undefined), ...pages });
  t.web.windows.open({ id: 'index', animation: 'none' });
  const toasts: string[] = [];
  const container = t.phone.querySelector('.toasts')!;
  // Toasts leave the container after their turn, so each is noted as it is added; reading the
  // container at the end would miss the earlier ones.
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach((el) => toasts.push(el.textContent ?? '')))).observe(container, {
    childList: true,
  });
  return {
    toastsShown: async () => {
      // Polls until no toast is left, for at most 300 rounds of 20 ms, about six seconds.
      for (let i = 0; i < 300 && container.childElementCount > 0; i += 1) await wait(20);
      return toasts;
    },
    open: (id) => t.web.windows.open({ id, animation: 'none' }),
    settle: async () => {
      await settle();
      await settle();
    },
    shown: () => [...t.phone.querySelectorAll<HTMLElement>('.overlays > [data-dialog]')].map((el) => el.dataset.dialog ?? ''),
    dispose: () => t.dispose(),
  };
}

/**
 * Gives the same `Phone` over the test runtime, which keeps its own lists of open dialogs and
 * shown toasts, so no DOM is read.
 */
function memoryPhone(pages: Record<string, PageMount>): Phone {
  const rt = startTestRuntime({ pages: { index: page(() => undefined), ...pages } });
  rt.windows.open({ id: 'index', animation: 'none' });
  return {
    toastsShown: async () => {
      await rt.advance(30_000);
      return rt.dialogs.toastsShown;
    },
    open: (id) => rt.windows.open({ id, animation: 'none' }),
    settle: () => rt.settle(),
    // Lower case makes the kinds match the names in `DIALOGS`, which the web phone reads from
    // `data-dialog`.
    shown: () => rt.dialogs.open.map((d) => d.kind.toLowerCase()),
    dispose: () => rt.dispose(),
  };
}

const RUNTIMES = [
  ['web', webPhone],
  ['test', memoryPhone],
] as const;

/** Each dialog a screen asks (with a signal that ends it, when given), with what the back key answers for it. */
const DIALOGS: ReadonlyArray<readonly [kind: string, ask: (d: Dialogs, signal?: AbortSignal) => Promise<unknown>, noChoice: unknown]> = [
  ['alert', (d, signal) => d.alert({ message: '没有添加上传文件！', signal }), undefined],
  ['confirm', (d, signal) => d.confirm({ message: '是否结束货单', buttons: ['否', '是'], signal }), null],
  ['prompt', (d, signal) => d.prompt({ message: '充值码：', placeholder: '请输入充值码前四位或后四位', signal }), { index: null, value: '' }],
  ['actionsheet', (d, signal) => d.actionSheet({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册'], signal }), null],
  ['datepicker', (d, signal) => d.datePicker({ title: '请选择日期', signal }), null],
  ['picker', (d, signal) => d.picker([{ value: '2', text: '按公司名称搜索' }], { signal }), null],
];

let phone: Phone | undefined;
// Each test assigns `phone` anew; disposing here also cleans up after a test that failed midway.
afterEach(() => phone?.dispose());

describe.each(RUNTIMES)('dialogs of a run (%s runtime)', (_name, start) => {
  // Pairs each kind with both ways a run can end: six kinds by two ends, twelve cases per runtime.
  const cases = DIALOGS.flatMap(([kind]) => (['reload', 'close'] as const).map((end) => [kind, end] as const));

  it.each(cases)('a %s the run opened closes when a %s ends the run, and the ended run never acts on it', async (kind, end) => {
    const ask = DIALOGS.find(([k]) => k === kind)![1];
    const answers: unknown[] = [];
    let runs = 0;
    phone = start({
      asker: page((w) => {
        runs += 1;
        // A reload mounts the page again. Without this return the second run would ask its own
        // dialogs, and the check after the reload could not tell them from the first run's.
        if (runs > 1) return;
        void ask(w.rt.dialogs).then((answer) => answers.push(answer));
        // The lasting runtime's dialog is no run's: it stays.
        void w.lasting.dialogs.alert({ message: '检测完毕' }).then(() => answers.push('lasting answered'));
      }),
    });
    const win = phone.open('asker');
    await phone.settle();
    // Oldest first: the run's dialog, then the lasting alert. For the kind "alert" both entries
    // read the same, and one of them must be gone afterwards.
    expect(phone.shown()).toEqual([kind, 'alert']);

    if (end === 'reload') win.reload();
    else win.close();
    await phone.settle();
    expect(phone.shown()).toEqual(['alert']);
    // Ending the run closes its dialog with "no choice", but the life's guard keeps that answer
    // from the page. The lasting alert is still open, so it has not answered either.
    expect(answers).toEqual([]);
  });

  it('shows nothing for a dialog asked by a run that has ended', async () => {
    let run: PageWindow | undefined;
    const answers: unknown[] = [];
    phone = start({ asker: page((w) => void (run = w)) });
    const win = phone.open('asker');
    await phone.settle();
    win.close();
    // The page's runtime is kept past the close. Its end signal is already aborted, so the confirm
    // is asked with an ended signal and its answer is held back by the guard.
    void run!.rt.dialogs.confirm({ message: '是否提交？' }).then((a) => answers.push(a));
    await phone.settle();
    expect(phone.shown()).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('leaves a dialog of another window alone when one window reloads', async () => {
    const answers: unknown[] = [];
    phone = start({
      stays: page((w) => void w.rt.dialogs.confirm({ message: '确定要结算吗?' }).then((a) => answers.push(a))),
      reloads: page(() => undefined),
    });
    phone.open('stays');
    const other = phone.open('reloads');
    await phone.settle();
    // Every run has its own `Life` and end signal, so this reload reaches only the dialogs of the
    // `reloads` window.
    other.reload();
    await phone.settle();
    expect(phone.shown()).toEqual(['confirm']);
    expect(answers).toEqual([]);
  });
});

describe.each(RUNTIMES)('a dialog given an end (%s runtime)', (_name, start) => {
  it.each(DIALOGS)('closes a %s when it ends, answered as the back key would; ended already, it shows none', async (kind, ask, noChoice) => {
    let dialogs: Dialogs | undefined;
    // The lasting dialogs are used because a run's own would be guarded by its life; here the
    // signal alone decides the end, and the answer must arrive.
    phone = start({ asker: page((w) => void (dialogs = w.lasting.dialogs)) });
    phone.open('asker');
    await phone.settle();
    const end = new AbortController();
    const answer = ask(dialogs!, end.signal);
    // No settling comes between asking and looking: the dialog has to be up as soon as the call
    // returns, and gone as soon as the signal aborts.
    expect(phone.shown()).toEqual([kind]);
    end.abort();
    await expect(answer).resolves.toEqual(noChoice);
    expect(phone.shown()).toEqual([]);
    // The signal is now aborted before the dialog is asked, yet the promise must still resolve
    // with the same "no choice" value, or a caller would wait forever.
    await expect(ask(dialogs!, end.signal)).resolves.toEqual(noChoice);
    expect(phone.shown()).toEqual([]);
  });
});

describe.each(RUNTIMES)('toasts of a run (%s runtime)', (_name, start) => {
  it('shows the toasts a run asks in one step one after another, in order', async () => {
    phone = start({ form: page((w) => ['请输入身份证号码', '请输入登录名称', '请输入联系电话'].forEach((text) => w.rt.dialogs.toast(text, { durationMs: 50 }))) });
    phone.open('form');
    await phone.settle();
    expect(await phone.toastsShown()).toEqual(['请输入身份证号码', '请输入登录名称', '请输入联系电话']);
  });

  it.each(['close', 'reload'] as const)(
    'drops the toasts still waiting when a %s ends their run later; one asked in the ending step shows',
    async (end) => {
      let run: PageWindow | undefined;
      phone = start({
        form: page((w) => {
          // After a reload the page mounts again; returning here keeps `run` on the first, ended
          // run and adds no toasts from the second.
          if (run) return;
          run = w;
          w.rt.dialogs.toast('请输入姓名', { durationMs: 50 });
          w.rt.dialogs.toast('请输入身份证号码', { durationMs: 50 });
        }),
      });
      const win = phone.open('form');
      // Settling lets the step that asked the toasts finish, so they are no longer `fresh` and the
      // one still waiting can be dropped.
      await phone.settle();
      // A later step: the second toast still waits behind the first.
      if (end === 'close') win.close();
      else win.reload();
      // Nothing may be awaited between the end and this toast: the ended life passes toasts on
      // only until the next microtask, and a later one would be discarded.
      run!.rt.dialogs.toast('新增成功', { durationMs: 50 });
      // The first toast was already on screen when the run ended, so it stays; only the second,
      // still waiting its turn, is missing.
      expect(await phone.toastsShown()).toEqual(['请输入姓名', '新增成功']);
    },
  );

  it('shows a toast asked just before its run ends in the same step, as one asked just after', async () => {
    phone = start({
      add: page((w) => {
        w.rt.dialogs.toast('余额不足', { durationMs: 50 });
        w.rt.dialogs.toast('下单成功', { durationMs: 50 });
        // Closing in the same step finds both toasts still `fresh`, so neither is dropped, not
        // even the second, which is waiting behind the first.
        w.close();
      }),
    });
    phone.open('add');
    await phone.settle();
    expect(await phone.toastsShown()).toEqual(['余额不足', '下单成功']);
  });
});
