import { afterEach, describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { CORPORATE_FORM, missingToasts, personalForm, readStatus } from './wing';
import shouchi from '../img/shouchi.jpg';
import yhk from '../img/yhk.jpg';
import shouchiyhk from '../img/shouchiyhk.jpg';
import zm from '../img/zm.png';
import fm from '../img/fm.png';
import yhxkz from '../img/yhxkz.jpg';

const user = (role: number) => ({ uid: 7, role, queren_role: 1, phone: '13800000001' });
const PERSONAL_HINTS = ['请输入：填写申请人姓名', '请输入：身份证号码', '请输入：管理员登录名', '请输入：联系电话', '请输入：开户银行', '请输入：银行卡号'];

async function open(role: number, status: unknown) {
  const rt = startTestRuntime({ user: user(role), storage: { src: 'http://platform.test/data/upload/' } });
  rt.server.reply('Forwarding', 'wink', status);
  const win = await rt.open('forwarding/wing');
  return { rt, win };
}

const confirmButtons = (win: Win) => within(win.root).getAllByRole('button', { name: '确认' }) as HTMLButtonElement[];
const slotStatus = (win: Win, caption: string) => within(win.root).getByRole('status', { name: `${caption}状态` });
const slotPicture = (win: Win, caption: string) => within(win.root).getByRole('button', { name: caption }) as HTMLButtonElement;

async function fill(rt: TestRuntime, win: Win, hints: string[], values: string[]) {
  for (const [i, hint] of hints.entries()) if (values[i] !== '') await rt.type(win, hint, values[i]);
}

describe('Bestpay application: building the screen', () => {
  it('a vehicle owner sees the personal form alone, with its three slots, and asks the status with a 5 s time-out', async () => {
    const { rt, win } = await open(3, 1);
    expect(within(win.root).getByRole('heading').textContent).toBe('申请翼支付');
    expect(within(win.root).queryByRole('tablist')).toBeNull();
    expect(within(win.root).queryByText('营业执照：')).toBeNull();
    expect([...win.root.querySelectorAll('.bp-slot-caption')].map((c) => c.textContent)).toEqual(['手持身份证', '银行卡正面', '手持银行卡']);
    expect(rt.server.last('Forwarding', 'wink')).toMatchObject({ method: 'POST', pairs: [['uid', '7']], timeoutMs: 5000 });
  });

  it.each([1, 2])('role %s has both tabs, personal first', async (role) => {
    const { win } = await open(role, 1);
    expect(within(win.root).getAllByRole('tab').map((t) => t.textContent?.trim())).toEqual(['对私账户', '对公账户']);
    expect(within(win.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('对私账户');
    expect(win.root.querySelectorAll('.bp-slot')).toHaveLength(6);
    expect(within(win.root).getByText('手持身份证照片')).toBeTruthy();
  });

  it.each([1, '1'])('status %j: toast, placeholders with "未上传" that do not react, forms open', async (status) => {
    const { rt, win } = await open(2, status);
    expect(rt.dialogs.toasts).toEqual(['请提前申请账户,然后上传证件']);
    for (const slot of [...personalForm(2).slots, ...CORPORATE_FORM.slots]) {
      expect(slotStatus(win, slot.caption).textContent).toBe('未上传');
      expect(slotPicture(win, slot.caption).disabled).toBe(true);
    }
    expect(confirmButtons(win).map((b) => b.disabled)).toEqual([false, false]);
  });

  it.each([
    [3, '手持身份证', shouchi],
    [1, '手持身份证照片', shouchi],
    [1, '银行卡正面', yhk],
    [1, '手持银行卡', shouchiyhk],
    [2, '法人身份证正面', zm],
    [2, '法人身份证反面', fm],
    [2, '银行开户许可证', yhxkz],
  ])('role %s: the slot "%s" shows its own placeholder picture', async (role, caption, picture) => {
    const { win } = await open(role, 1);
    expect(slotPicture(win, caption).querySelector('img')?.getAttribute('src')).toBe(picture);
    // Each slot has a picture of its own.
    const pictures = [...win.root.querySelectorAll('.bp-slot img')].map((img) => img.getAttribute('src'));
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it('a stored application closes both forms and shows each slot by its review status', async () => {
    const { win } = await open(1, {
      hold: null,
      positive: { path: 'b.jpg', status: 0 },
      bank_card: { path: 'c.jpg', status: '1' },
      corporate_front: { path: 'd.jpg', status: 2 },
      corporate_reverse: { path: 'e.jpg', status: 5 },
    });
    expect(confirmButtons(win).map((b) => b.disabled)).toEqual([true, true]);
    const shown = (caption: string) => ({
      picture: slotPicture(win, caption).querySelector('img')?.getAttribute('src'),
      text: slotStatus(win, caption).textContent?.trim(),
      mark: slotStatus(win, caption).querySelector('img')?.getAttribute('alt'),
      tappable: !slotPicture(win, caption).disabled,
    });
    expect(shown('手持身份证照片')).toMatchObject({ text: '未上传', tappable: true });
    expect(shown('银行卡正面')).toEqual({ picture: 'http://platform.test/data/upload/b.jpg', text: '', mark: '未认证', tappable: true });
    expect(shown('手持银行卡')).toEqual({ picture: 'http://platform.test/data/upload/c.jpg', text: '', mark: '已认证', tappable: false });
    expect(shown('法人身份证正面')).toMatchObject({ text: '审核失败', tappable: true });
    expect(shown('法人身份证反面')).toEqual({ picture: 'http://platform.test/data/upload/e.jpg', text: '', mark: undefined, tappable: false });
    // A missing member is shown as a null one.
    expect(shown('银行开户许可证')).toMatchObject({ text: '未上传', tappable: true });
  });

  it('a failed status request shows nothing: slots empty, forms open', async () => {
    const rt = startTestRuntime({ user: user(1) });
    rt.server.fail('Forwarding', 'wink', 'timeout');
    const win = await rt.open('forwarding/wing');
    await rt.advance(5000);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(slotStatus(win, '银行卡正面').textContent?.trim()).toBe('');
    expect(confirmButtons(win).map((b) => b.disabled)).toEqual([false, false]);
  });
});

describe('Bestpay application: sending a form', () => {
  it.each([
    [3, 1],
    [1, 2],
  ])('role %s sends the personal form as typed with k %s and a 1 s time-out', async (role, k) => {
    const { rt, win } = await open(role, 1);
    await fill(rt, win, PERSONAL_HINTS, ['张三', '140101', 'zhang', '13800000001', '中国银行', '6222']);
    rt.server.reply('Forwarding', 'wing', 3);
    await rt.tap(win.root.querySelector('form')!, '确认');
    expect(rt.server.last('Forwarding', 'wing')).toMatchObject({
      method: 'POST',
      timeoutMs: 1000,
      pairs: [['pot', '张三'], ['pot2', '140101'], ['pot3', 'zhang'], ['pot4', '13800000001'], ['pot5', '中国银行'], ['pot6', '6222'], ['uid', '7'], ['k', String(k)]],
    });
    expect(rt.dialogs.toasts.at(-1)).toBe('新增失败');
  });

  it('the corporate form sends seven fields and k 3; code 1 toasts each empty field in order', async () => {
    const { rt, win } = await open(2, 1);
    await rt.tap(win, '对公账户');
    const corporate = within(win.root).getByRole('tabpanel', { name: '对公账户' });
    await rt.type(corporate, '请输入：法人名称', '李四');
    await rt.type(corporate, '请输入：开户银行全称', '中国银行');
    rt.server.reply('Forwarding', 'wings', '1');
    await rt.tap(corporate, '确认');
    const sent = rt.server.last('Forwarding', 'wings')!;
    expect(sent.pairs.map(([key]) => key)).toEqual(['pot', 'pot2', 'pot3', 'pot4', 'pot5', 'pot6', 'pot7', 'uid', 'k']);
    expect(sent.values).toMatchObject({ pot2: '李四', pot6: '中国银行', k: '3' });
    expect(rt.dialogs.toasts.slice(1)).toEqual(['请输入营业执照编码', '请输入法人身份证号码', '请输入管理员登录名称', '请输入法人联系电话', '请输入银行卡号码']);
  });

  it.each([
    [4, ['登录名称已被占用，请重新输入']],
    [9, []],
  ])('code %s shows %j', async (code, toasts) => {
    const { rt, win } = await open(3, 1);
    rt.server.reply('Forwarding', 'wing', code);
    await rt.tap(win, '确认');
    expect(rt.dialogs.toasts.slice(1)).toEqual(toasts);
  });

  it('code 1 with every field filled shows no toast', () => {
    expect(missingToasts(personalForm(3), ['a', 'b', 'c', 'd', 'e', 'f'])).toEqual([]);
  });

  it('code 2 toasts "新增成功" and reloads: empty form and a new status request', async () => {
    const { rt, win } = await open(3, 1);
    await rt.type(win, '请输入：填写申请人姓名', '张三');
    rt.server.reply('Forwarding', 'wing', 2);
    rt.server.reply('Forwarding', 'wink', { hold: { path: 'a.jpg', status: 0 } });
    await rt.tap(win, '确认');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['请提前申请账户,然后上传证件', '新增成功']);
    expect(rt.server.sent('Forwarding', 'wink')).toHaveLength(2);
    const again = rt.win('forwarding/wing');
    expect(again.root.querySelector<HTMLInputElement>('input[placeholder="请输入：填写申请人姓名"]')!.value).toBe('');
    expect(confirmButtons(again)[0].disabled).toBe(true);
  });

  it('a failed send toasts "网络连接错误" and keeps the form', async () => {
    const { rt, win } = await open(3, 1);
    await rt.type(win, '请输入：填写申请人姓名', '张三');
    rt.server.hold('Forwarding', 'wing');
    await rt.tap(win, '确认');
    await rt.advance(1000);
    expect(rt.dialogs.toasts.at(-1)).toBe('网络连接错误');
    expect(win.root.querySelector<HTMLInputElement>('input[placeholder="请输入：填写申请人姓名"]')!.value).toBe('张三');
  });

  it('"取消" closes the window', async () => {
    const { rt, win } = await open(3, 1);
    await rt.tap(win, '取消');
    expect(win.closed).toBe(true);
  });
});

describe('Bestpay application: document photos', () => {
  it('a rejected slot takes a new photo, shows it at once and uploads it under "uid,code"', async () => {
    const { rt, win } = await open(1, { corporate_reverse: { path: 'e.jpg', status: 2 } });
    rt.media.queueCapture('_doc/camera/9.jpg');
    rt.server.raw('Forwarding', 'user_upload', 'true');
    slotPicture(win, '法人身份证反面').click();
    await rt.settle();
    rt.dialogs.choose('拍照');
    await rt.settle();
    const sent = rt.server.last('Forwarding', 'user_upload')!;
    expect(sent.file).toEqual({ key: '7,legalBack', path: '_doc/camera/9.jpg' });
    expect(rt.dialogs.waitingTitles).toContain('文件上传中…');
    expect(slotPicture(win, '法人身份证反面').querySelector('img')?.getAttribute('src')).toBe('file:///local/_doc/camera/9.jpg');
    expect(slotStatus(win, '法人身份证反面').textContent?.trim()).toBe('上传成功');
    expect(rt.dialogs.toasts).toEqual(['上传成功']);
    expect(rt.server.sent('Forwarding', 'wink')).toHaveLength(1);
    expect(slotPicture(win, '法人身份证反面').disabled).toBe(false);
  });

  it('a refused upload toasts "上传失败" and keeps the picked photo under its old status', async () => {
    const { rt, win } = await open(3, { hold: { path: 'a.jpg', status: 0 } });
    rt.media.queuePick('_gallery/2.jpg');
    rt.server.raw('Forwarding', 'user_upload', 'false');
    slotPicture(win, '手持身份证').click();
    await rt.settle();
    rt.dialogs.choose('相册');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['上传失败']);
    expect(slotPicture(win, '手持身份证').querySelector('img')?.getAttribute('src')).toBe('file:///local/_gallery/2.jpg');
    expect(slotStatus(win, '手持身份证').querySelector('img')?.getAttribute('alt')).toBe('未认证');
  });

  it('an approved slot does not react to taps', async () => {
    const { rt, win } = await open(3, { hold: { path: 'a.jpg', status: 1 } });
    slotPicture(win, '手持身份证').click();
    await rt.settle();
    expect(rt.dialogs.current('actionSheet')).toBeUndefined();
  });
});

describe('status reply', () => {
  it('reads a reply that is not an object as an application with nothing uploaded', () => {
    expect(readStatus('x', personalForm(3).slots)).toEqual({
      a: { mark: 'not-uploaded', tappable: true },
      b: { mark: 'not-uploaded', tappable: true },
      c: { mark: 'not-uploaded', tappable: true },
    });
  });
});

// Last in the file: it loads the module afresh, and later screens would see two copies of the shared code.
describe('Bestpay application: the helplines of the third tip', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('are build settings', async () => {
    vi.stubEnv('VITE_HELPLINE_TOLL_FREE', '400-123-4567');
    vi.stubEnv('VITE_HELPLINE_BESTPAY', '400-765-4321');
    vi.resetModules();
    const { SERVICE_PHONES } = await import('./wing');
    expect(SERVICE_PHONES).toEqual({ tollFree: '400-123-4567', bestpay: '400-765-4321' });
  });
});
