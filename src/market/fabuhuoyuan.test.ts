import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { PickerItem } from '../platform/runtime';
import { isHidden, startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const OWNER = { uid: 11, role: 1, queren_role: 1, phone: '13800000001' };

async function openForm() {
  const opened: string[] = [];
  const rt = startTestRuntime({ user: OWNER, pages: { renzheng: page((w) => void opened.push(w.id)) } });
  const win = await rt.open('fabuhuoyuan', { extras: { preate: true } });
  return { rt, win, opened };
}

/** Answers the open one-level picker with its entry of this text. */
async function choose(rt: TestRuntime, text: string) {
  const picker = rt.dialogs.current('picker');
  if (picker?.kind !== 'picker') throw new Error('no picker is open');
  const item = picker.options.items.find((i: PickerItem) => i.text === text);
  if (!item) throw new Error(`the picker has no "${text}"`);
  rt.dialogs.answer(item, 'picker');
  await rt.settle();
}

async function pickArea(rt: TestRuntime, win: Win, field: string, names: string[]) {
  await rt.tap(win, field);
  for (const name of names) await rt.tap(win, name);
}

async function tick(rt: TestRuntime, win: Win, field: string, names: string[]) {
  await rt.tap(win, field);
  for (const name of names) await rt.tap(win, name);
  await rt.tap(win, '确定');
}

const field = (win: Win, placeholder: string) => within(win.root).getByPlaceholderText<HTMLInputElement>(placeholder);
/** A field the user can see. */
const shown = (win: Win, placeholder: string) => {
  const el = within(win.root).queryByPlaceholderText(placeholder);
  return !!el && !isHidden(el, win.root);
};
const publishButton = (win: Win) => within(win.root).getByRole('button', { name: '点击发布' }) as HTMLButtonElement;

/** Filling the form, one step per check, in the order the checks run. */
const STEPS: Array<{ toast: string; fill: (rt: TestRuntime, win: Win) => Promise<void> }> = [
  { toast: '请选择出发城市', fill: (rt, win) => pickArea(rt, win, '选择出发地', ['山西省', '太原市', '小店区']) },
  { toast: '请完善出发地详细信息', fill: (rt, win) => rt.type(win, '请输入出发地的详细地址', '小店区煤场1号') },
  { toast: '请选择到达城市', fill: (rt, win) => pickArea(rt, win, '选择目的地', ['河北省', '石家庄市', '长安区']) },
  { toast: '请完善目的地详细信息', fill: (rt, win) => rt.type(win, '请输入到达地的详细地址', '长安区电厂') },
  { toast: '请输入您要运输的货物信息', fill: (rt, win) => rt.type(win, '请输入货物名称', '洗精煤') },
  { toast: '请选择接货类别', fill: async (rt, win) => (await rt.tap(win, '请选择接货类别'), choose(rt, '车主接单')) },
  { toast: '请输入您要运输的货物重量', fill: (rt, win) => rt.type(win, '请输入货物重量', '600') },
  { toast: '请输入付费单价', fill: (rt, win) => rt.type(win, '请输入意向价格', '85') },
  { toast: '请选择车型', fill: (rt, win) => tick(rt, win, '请选择需求的车型', ['单桥', '四桥']) },
  { toast: '请输入需求车辆数', fill: (rt, win) => rt.type(win, '请输入需求数量', '20') },
  {
    toast: '请输入油票价格',
    fill: async (rt, win) => {
      await rt.tap(win, '请选择是否带油');
      await choose(rt, '是');
      await rt.type(win, '请输入带油价格', '300');
    },
  },
  { toast: '请选择需求车况', fill: (rt, win) => tick(rt, win, '请选择需求车况', ['自卸', '平板']) },
  { toast: '请输入联系方式', fill: (rt, win) => rt.type(win, '请输入收货人联系方式', '13900000000') },
  { toast: '请输入联系人姓名', fill: (rt, win) => rt.type(win, '请输入收货人名称', '刘经理') },
  { toast: '请输入提煤单领取地', fill: (rt, win) => rt.type(win, '请输入提煤单领取地', '小店区调度室') },
];

async function fillAll(rt: TestRuntime, win: Win) {
  for (const step of STEPS) await step.fill(rt, win);
}

/** What the fully filled form sends. */
const FULL = {
  uid: '11',
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场1号',
  departure_city_code: '140105',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  destination_city_code: '130102',
  goods_describe: '洗精煤',
  goods_weight: '600',
  car_type: '1,3',
  car_attribute: '0,2',
  accept_type: '3',
  pay_type: '2',
  unit_price: '85',
  car_number: '20',
  oil_state: '1',
  oil_price: '300',
  kilometre: '',
  validity_period: '',
  remark: '',
  receiver: '刘经理',
  receive_phone: '13900000000',
  receive_addr: '小店区调度室',
};

describe('publish form checks', () => {
  it.each(STEPS.map((step, i) => [i + 1, step.toast, i] as const))(
    'check %i: with the entries before it filled, "%s" and nothing is sent',
    async (_n, toast, index) => {
      const { rt, win } = await openForm();
      for (const step of STEPS.slice(0, index)) await step.fill(rt, win);
      // The fuel-price check needs fuel chosen with its price left empty.
      if (toast === '请输入油票价格') {
        await rt.tap(win, '请选择是否带油');
        await choose(rt, '是');
      }
      await rt.tap(win, '点击发布');
      expect(rt.dialogs.toasts).toEqual([toast]);
      expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 3000 }]);
      expect(rt.server.requests).toEqual([]);
      expect(rt.dialogs.waitingTitles).toEqual([]);
    },
  );

  it('counts an entry of spaces as filled and sends it as typed', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    await rt.type(win, '请输入收货人名称', '  ');
    rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    expect(rt.server.last('Appdeliver', 'index')?.values.receiver).toBe('  ');
  });
});

describe('publishing', () => {
  it('sends the 23 keys once, under a waiting box that counts down, with the button disabled', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    const held = rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    const sent = rt.server.last('Appdeliver', 'index');
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 50_000 });
    expect(sent?.values).toEqual(FULL);
    expect(sent?.pairs.map(([key]) => key)).toEqual(Object.keys(FULL));
    expect(rt.dialogs.waiting).toBe('处理中，请等待...20');
    expect(publishButton(win).disabled).toBe(true);

    publishButton(win).click();
    await rt.settle();
    expect(held.waiting).toBe(1);

    await rt.advance(1000);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...19');
    await rt.advance(19_000);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');
    await rt.advance(5_000);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');
    held.release('true');
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('after the text "true" shows the form as at load and hides it half a second later', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    await rt.type(win, '请输入公里数', '680');
    await rt.tap(win, '元/吨');
    await choose(rt, '元/车');
    rt.server.reply('Appdeliver', 'index', 'true');
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['货源发布成功']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(win.visible).toBe(true);
    for (const hint of ['请输入货物名称', '选择出发地', '选择目的地', '请选择接货类别', '请选择需求的车型', '请输入公里数']) {
      expect(field(win, hint).value).toBe('');
    }
    expect(field(win, '选择出发地').hasAttribute('code')).toBe(false);
    expect(shown(win, '请选择是否带油')).toBe(false);
    expect(shown(win, '请输入带油价格')).toBe(false);
    expect(rt.text(win)).toContain('元/吨');
    expect(publishButton(win).disabled).toBe(false);

    await rt.advance(499);
    expect(win.visible).toBe(true);
    await rt.advance(1);
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);

    // The fresh form starts again from the first check, ticks included.
    await win.show();
    await rt.tap(win, '请选择需求的车型');
    expect(within(win.root).getAllByRole('checkbox').every((box) => !(box as HTMLInputElement).checked)).toBe(true);
  });

  it.each([
    ['false0', '网络连接错误'],
    ['false1', '数据填写错误'],
    ['false2', '货源发布失败'],
    ['false', '货源发布失败'],
    [true, '货源发布失败'],
    [{ code: 1 }, '货源发布失败'],
  ])('after the reply %j shows "%s", keeps every entry and can be tapped again', async (reply, toast) => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    rt.server.reply('Appdeliver', 'index', reply);
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(publishButton(win).disabled).toBe(false);
    expect(field(win, '选择出发地').value).toBe('山西省 太原市 小店区');
    expect(field(win, '请输入带油价格').value).toBe('300');
    expect(win.visible).toBe(true);
    await rt.advance(60_000);
    expect(rt.dialogs.waitingTitles.at(-1)).toBe('处理中，请等待...20');

    await rt.tap(win, '点击发布');
    expect(rt.server.sent('Appdeliver', 'index')).toHaveLength(2);
    expect(rt.server.last('Appdeliver', 'index')?.values).toEqual(FULL);
  });

  it.each(['network', 'timeout', 'status', 'not-json'] as const)('after a %s failure shows "网络连接错误" and can be tapped again', async (kind) => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    rt.server.fail('Appdeliver', 'index', kind);
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(publishButton(win).disabled).toBe(false);
  });

  it('gives up after 50 seconds without an answer', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    await rt.advance(49_999);
    expect(rt.dialogs.toasts).toEqual([]);
    await rt.advance(1);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(publishButton(win).disabled).toBe(false);
  });

  it('asks an uncertified publisher to get certified, with the failure toast, and opens the centre on "去认证"', async () => {
    const { rt, win, opened } = await openForm();
    await fillAll(rt, win);
    rt.server.reply('Appdeliver', 'index', 'false3');
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['货源发布失败']);
    expect(rt.dialogs.current('confirm')?.options).toEqual({
      message: '您还没有认证，请前往个人中心进行认证？',
      title: 'Korvane',
      buttons: ['去认证', '取消'],
    });
    expect(publishButton(win).disabled).toBe(false);
    const open = vi.spyOn(rt.windows, 'open');
    rt.dialogs.choose('去认证');
    await rt.settle();
    expect(open.mock.calls.map(([options]) => options)).toEqual([{ id: 'renzheng', page: 'renzheng', animation: 'pop-in', durationMs: 300 }]);
    expect(opened).toEqual(['renzheng']);
    expect(field(win, '请输入货物名称').value).toBe('洗精煤');
  });

  it('closes its waiting box when the window is built anew while publishing, and still tells the outcome', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    const held = rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    win.reload();
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    const button = () => within(win.root).getByRole('button', { name: '点击发布' }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    await rt.type(win, '请输入货物名称', '焦煤');
    held.release('true');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['货源发布成功']);
    // The fresh form is the user's: it is neither cleared nor hidden by the old run's answer.
    expect(button().disabled).toBe(false);
    expect((within(win.root).getByPlaceholderText('请输入货物名称') as HTMLInputElement).value).toBe('焦煤');
    rt.clock.advance(1000);
    await rt.settle();
    expect(win.visible).toBe(true);
  });
});

describe('publish form entries', () => {
  it('sends the weight typed in 公斤 as tonnes', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    await rt.type(win, '请输入货物重量', '1500');
    await rt.tap(win, '吨');
    await choose(rt, '公斤');
    expect(within(win.root).getByRole('button', { name: '公斤' })).toBeTruthy();
    rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    expect(rt.server.last('Appdeliver', 'index')?.values.goods_weight).toBe('1.5');
  });

  it('refuses a weight in 公斤 that is no number', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    await rt.type(win, '请输入货物重量', '1.2.3');
    await rt.tap(win, '吨');
    await choose(rt, '公斤');
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['请输入您要运输的货物重量']);
    expect(rt.server.requests).toEqual([]);
  });

  it('clears and hides the fuel rows when the acceptor kind becomes forwarders, and sends them empty', async () => {
    const { rt, win } = await openForm();
    await fillAll(rt, win);
    expect(shown(win, '请输入带油价格')).toBe(true);
    await rt.tap(win, '请选择接货类别');
    await choose(rt, '货代接单');
    expect(shown(win, '请选择是否带油')).toBe(false);
    expect(shown(win, '请输入带油价格')).toBe(false);

    // Back to vehicle owners: the fuel choice starts empty again.
    await rt.tap(win, '请选择接货类别');
    await choose(rt, '车主接单');
    expect(shown(win, '请选择是否带油')).toBe(true);
    expect(field(win, '请选择是否带油').value).toBe('');
    expect(shown(win, '请输入带油价格')).toBe(false);

    await rt.tap(win, '请选择接货类别');
    await choose(rt, '货代接单');
    rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    expect(rt.server.last('Appdeliver', 'index')?.values).toMatchObject({ accept_type: '2', oil_state: '', oil_price: '' });
  });

  it('sends fuel "否" with an empty fuel price, the price row never shown', async () => {
    const { rt, win } = await openForm();
    for (const step of STEPS) {
      if (step.toast !== '请输入油票价格') await step.fill(rt, win);
      else {
        await rt.tap(win, '请选择是否带油');
        await choose(rt, '否');
      }
    }
    expect(shown(win, '请输入带油价格')).toBe(false);
    rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    expect(rt.server.last('Appdeliver', 'index')?.values).toMatchObject({ oil_state: '0', oil_price: '' });
  });

  it('keeps only digits and points in number fields', async () => {
    const { rt, win } = await openForm();
    await rt.type(win, '请输入意向价格', '8a5.5.0元');
    expect(field(win, '请输入意向价格').value).toBe('85.5.0');
  });

  it('shows ticked types in the dialog order, keeps ticks when cancelled, and empties on a confirm with none', async () => {
    const { rt, win } = await openForm();
    await rt.tap(win, '请选择需求的车型');
    expect(rt.text(win)).toContain('请选择需求的车型：');
    await rt.tap(win, '四桥');
    await rt.tap(win, '单桥');
    await rt.tap(win, '确定');
    expect(field(win, '请选择需求的车型').value).toBe('单桥,四桥');
    expect(rt.text(win)).not.toContain('请选择需求的车型：');

    await rt.tap(win, '请选择需求的车型');
    await rt.tap(win, '不限');
    await rt.tap(win, '取消');
    expect(field(win, '请选择需求的车型').value).toBe('单桥,四桥');

    await rt.tap(win, '请选择需求的车型');
    const boxes = within(win.root).getAllByRole('checkbox').filter((b) => !b.closest('[hidden]')) as HTMLInputElement[];
    expect(boxes.map((b) => b.checked)).toEqual([true, false, true, false, true]);
    for (const name of ['单桥', '四桥', '不限']) await rt.tap(win, name);
    await rt.tap(win, '确定');
    expect(field(win, '请选择需求的车型').value).toBe('');

    await rt.tap(win, '请选择需求车况');
    await rt.tap(win, '高栏');
    (win.root.querySelector('.tick-mask') as HTMLElement).click();
    await rt.settle();
    expect(rt.text(win)).not.toContain('请选择需求的车况：');
    expect(field(win, '请选择需求车况').value).toBe('');
  });

  it('writes the chosen validity date without leading zeros, from today on', async () => {
    const { rt, win } = await openForm();
    await rt.tap(win, '有效期默认为7天');
    expect(rt.dialogs.current('datePicker')?.options).toEqual({ title: '请选择日期', value: '2027-01-01', min: '2027-01-01' });
    rt.dialogs.answer('2027-03-07', 'datePicker');
    await rt.settle();
    expect(field(win, '有效期默认为7天').value).toBe('2027-3-7');
    await rt.tap(win, '有效期默认为7天');
    rt.dialogs.answer(null, 'datePicker');
    await rt.settle();
    expect(field(win, '有效期默认为7天').value).toBe('2027-3-7');

    await fillAll(rt, win);
    rt.server.hold('Appdeliver', 'index');
    await rt.tap(win, '点击发布');
    expect(rt.server.last('Appdeliver', 'index')?.values.validity_period).toBe('2027-3-7');
  });

  it('opens one fuel picker for a tap on the fuel row', async () => {
    const { rt, win } = await openForm();
    await rt.tap(win, '请选择接货类别');
    await choose(rt, '车主接单');
    await rt.tap(win, '带油');
    expect(rt.dialogs.open.filter((d) => d.kind === 'picker')).toHaveLength(1);
  });

  it('hides by its back arrow and the back key, keeping every entry', async () => {
    const { rt, win } = await openForm();
    await rt.type(win, '请输入货物名称', '焦煤');
    await rt.tap(win, '返回');
    expect(win.visible).toBe(false);
    await win.show();
    expect(field(win, '请输入货物名称').value).toBe('焦煤');
    await rt.back();
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);
  });
});
