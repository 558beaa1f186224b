// What a run of a page opened ends with it, alike on the web runtime and the test runtime.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from './page';
import type { Dialogs, PageMount, PageWindow, WindowHandle } from './runtime';
import { settle, testPhone } from './web/testing';
import { startTestRuntime } from '../../test/support/runtime';

/** One phone of either runtime, as far as these tests look at it. */
interface Phone {
  open(id: string): WindowHandle;
  settle(): Promise<void>;
  /** Kinds of the dialogs on screen, oldest first, in lower case. */
  shown(): string[];
  dispose(): void;
}

function webPhone(pages: Record<string, PageMount>): Phone {
  const t = testPhone({ index: page(() => undefined), ...pages });
  t.web.windows.open({ id: 'index', animation: 'none' });
  return {
    open: (id) => t.web.windows.open({ id, animation: 'none' }),
    settle: async () => {
      await settle();
      await settle();
    },
    shown: () => [...t.phone.querySelectorAll<HTMLElement>('.overlays > [data-dialog]')].map((el) => el.dataset.dialog ?? ''),
    dispose: () => t.dispose(),
  };
}

function memoryPhone(pages: Record<string, PageMount>): Phone {
  const rt = startTestRuntime({ pages: { index: page(() => undefined), ...pages } });
  rt.windows.open({ id: 'index', animation: 'none' });
  return {
    open: (id) => rt.windows.open({ id, animation: 'none' }),
    settle: () => rt.settle(),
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
afterEach(() => phone?.dispose());

describe.each(RUNTIMES)('dialogs of a run (%s runtime)', (_name, start) => {
  const cases = DIALOGS.flatMap(([kind]) => (['reload', 'close'] as const).map((end) => [kind, end] as const));

  it.each(cases)('a %s the run opened closes when a %s ends the run, and the ended run never acts on it', async (kind, end) => {
    const ask = DIALOGS.find(([k]) => k === kind)![1];
    const answers: unknown[] = [];
    let runs = 0;
    phone = start({
      asker: page((w) => {
        runs += 1;
        if (runs > 1) return;
        void ask(w.rt.dialogs).then((answer) => answers.push(answer));
        // The lasting runtime's dialog is no run's: it stays.
        void w.lasting.dialogs.alert({ message: '检测完毕' }).then(() => answers.push('lasting answered'));
      }),
    });
    const win = phone.open('asker');
    await phone.settle();
    expect(phone.shown()).toEqual([kind, 'alert']);

    if (end === 'reload') win.reload();
    else win.close();
    await phone.settle();
    expect(phone.shown()).toEqual(['alert']);
    expect(answers).toEqual([]);
  });

  it('shows nothing for a dialog asked by a run that has ended', async () => {
    let run: PageWindow | undefined;
    const answers: unknown[] = [];
    phone = start({ asker: page((w) => void (run = w)) });
    const win = phone.open('asker');
    await phone.settle();
    win.close();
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
    other.reload();
    await phone.settle();
    expect(phone.shown()).toEqual(['confirm']);
    expect(answers).toEqual([]);
  });
});

describe.each(RUNTIMES)('a dialog given an end (%s runtime)', (_name, start) => {
  it.each(DIALOGS)('closes a %s when it ends, answered as the back key would; ended already, it shows none', async (kind, ask, noChoice) => {
    let dialogs: Dialogs | undefined;
    phone = start({ asker: page((w) => void (dialogs = w.lasting.dialogs)) });
    phone.open('asker');
    await phone.settle();
    const end = new AbortController();
    const answer = ask(dialogs!, end.signal);
    expect(phone.shown()).toEqual([kind]);
    end.abort();
    await expect(answer).resolves.toEqual(noChoice);
    expect(phone.shown()).toEqual([]);
    await expect(ask(dialogs!, end.signal)).resolves.toEqual(noChoice);
    expect(phone.shown()).toEqual([]);
  });
});
