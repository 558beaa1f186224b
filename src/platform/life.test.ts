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

/** Each dialog a screen asks, with what the back key answers for it. */
const DIALOGS: ReadonlyArray<readonly [kind: string, ask: (d: Dialogs) => Promise<unknown>, noChoice: unknown]> = [
  ['alert', (d) => d.alert({ message: '没有添加上传文件！' }), undefined],
  ['confirm', (d) => d.confirm({ message: '是否结束货单', buttons: ['否', '是'] }), null],
  ['prompt', (d) => d.prompt({ message: '充值码：', placeholder: '请输入充值码前四位或后四位' }), { index: null, value: '' }],
  ['actionsheet', (d) => d.actionSheet({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册'] }), null],
  ['datepicker', (d) => d.datePicker({ title: '请选择日期' }), null],
  ['picker', (d) => d.picker([{ value: '2', text: '按公司名称搜索' }]), null],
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

describe.each([
  ['web', () => testPhone({}).web.runtime.dialogs],
  ['test', () => startTestRuntime().dialogs],
] as const)('ending a dialog (%s runtime)', (_name, dialogsOf) => {
  it.each(DIALOGS)('closes a %s as the back key would, with its no-choice answer; ended already, it shows none', async (_kind, ask, noChoice) => {
    const dialogs = dialogsOf();
    const end = new AbortController();
    const withEnd: Dialogs = new Proxy(dialogs, {
      get: (target, key: keyof Dialogs) =>
        key === 'picker'
          ? (items: Parameters<Dialogs['picker']>[0], options = {}) => target.picker(items, { ...options, signal: end.signal })
          : (options: object) => (target[key] as (o: object) => unknown)({ ...options, signal: end.signal }),
    });
    const answer = ask(withEnd);
    end.abort();
    await expect(answer).resolves.toEqual(noChoice);
    await expect(ask(withEnd)).resolves.toEqual(noChoice);
  });
});
