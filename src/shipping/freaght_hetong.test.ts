/*
 * Drives the contract draft window through a test runtime, with the server's answers scripted and
 * the toasts and requests recorded. One server action, Freight/hetong, both reads the draft and
 * saves it, so a test sets the answer to the read before the window opens and the answer to the
 * save only after that read has landed. Request counts follow from this: a count of one means that
 * only the opening read went out and the submit was stopped on the screen. The later cases close
 * or reopen the window while a save is held, to check what outlives the window.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';
import { axleText, PRICE_MISSING, PRICE_NOT_POSITIVE, SAVE_FAILED } from './freaght_hetong';

/**
 * The numeric uid goes out as the text '21' in the request pairs.
 */
const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000021' };

/**
 * A draft that is not submitted yet: `shipping_price` is null, and '无' in `receive_add` and
 * `remark_tai` makes the inputs fall back to `receive_addr` and `remark`. Overrides are spread
 * last, so they win.
 */
const draft = (over: Record<string, unknown> = {}) => ({
  goods_number: 'HY031',
  people_name: '张货主',
  mobile: '13800000001',
  receiver: '赵收货',
  receive_phone: '13900000002',
  departure: '太原市',
  departure_detail: '小店区1号',
  destination: '石家庄市',
  destination_detail: '长安区2号',
  goods_describe: '原煤',
  oil_state: 0,
  oil_price: null,
  car_type: '1,2',
  unit_price: '120',
  shipping_price: null,
  receive_addr: '太原煤场',
  receive_add: '无',
  remark: '货主备注',
  remark_tai: '无',
  ...over,
});

/**
 * Opens the window on a scripted read and waits for it to land; the inputs exist only once a draft
 * has arrived, so `field` would find nothing before that. Both `field` and `submit` look the
 * element up at each call, and `submit` returns the button without pressing it.
 */
async function openDraft(reply: unknown = [draft()]) {
  const rt = startTestRuntime({ user: FORWARDER });
  rt.server.reply('Freight', 'hetong', reply);
  const win = await rt.open('freaght_hetong', { id: 'freaght_hetong', extras: { gid: '31' } });
  await rt.settle();
  const field = (name: string) => win.root.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
  const submit = () => win.root.querySelector<HTMLButtonElement>('.sf-bar-blue')!;
  return { rt, win, field, submit };
}

describe('contract draft', () => {
  // The order of the codes is kept and each name brings its own comma, hence the trailing one;
  // code 7 has no axle name and falls back to '不限'.
  it.each([
    ['1,2,3', '单桥,双桥,四桥,'],
    ['2,1', '双桥,单桥,'],
    ['7', '不限,'],
    ['4,5', '六桥,不限,'],
  ])('axle codes %s read %s', (codes, text) => expect(axleText(codes)).toBe(text));

  it('reads the draft with empty terms and shows the waybill values where the forwarder has none', async () => {
    const { rt, win, field } = await openDraft();
    // Empty terms are what make this request a read. The pairs come in the order of the request's
    // `values`, so reordering those fields breaks this check.
    expect(rt.server.last('Freight', 'hetong')).toMatchObject({
      method: 'POST',
      timeoutMs: 10_000,
      pairs: [['gid', '31'], ['remark', ''], ['unit_price', ''], ['receive_addr', ''], ['uid', '21']],
    });
    const text = rt.text(win);
    for (const part of ['合同预览', '运单号：HY031', '托运人：张货主 13800000001', '收货人：赵收货 13900000002', '出发地：太原市 小店区1号', '到达地：石家庄市 长安区2号', '货物详情：原煤', '是否带油：否', '车类型：单桥,双桥,']) {
      expect(text).toContain(part);
    }
    // The freight is 120 from `unit_price` because `shipping_price` is null; the other two come
    // from the waybill because the forwarder's own read '无'.
    expect([field('实际运费').value, field('提煤单领取').value, field('备注').value]).toEqual(['120', '太原煤场', '货主备注']);
    expect(field('提煤单领取').placeholder).toBe('请输入提煤单领取地');
    expect(field('备注').placeholder).toBe('附加消息');
  });

  // The second draft's `shipping_price` of '110' is not null, which alone makes the draft count as
  // submitted: the button is disabled and reads '已提交'. With `oil_state` 1 the fuel line shows the
  // price, 300, instead of '否'.
  it('shows the last of two drafts, the fuel part, and the forwarder own terms once submitted', async () => {
    const { rt, win, field, submit } = await openDraft([
      draft({ goods_number: 'OLD' }),
      draft({ oil_state: 1, oil_price: 300, shipping_price: '110', receive_add: '自家场', remark_tai: '我的备注' }),
    ]);
    const text = rt.text(win);
    expect(text).toContain('运单号：HY031');
    expect(text).not.toContain('OLD');
    expect(text.match(/是否带油：/g)).toHaveLength(1);
    expect(text).toContain('是否带油：300');
    expect([field('实际运费').value, field('提煤单领取').value, field('备注').value]).toEqual(['110', '自家场', '我的备注']);
    expect(submit().textContent?.trim()).toBe('已提交');
    expect(submit().disabled).toBe(true);
  });

  it('submits the edited terms, and closes with "已提交数据！" once the server saved them', async () => {
    const { rt, win } = await openDraft();
    // Held only after the opening read was answered, so it catches the save.
    const held = rt.server.hold('Freight', 'hetong');
    await rt.type(win, '实际运费', '115');
    await rt.type(win, '提煤单领取', '');
    await rt.type(win, '备注', '');
    await rt.tap(win, '确认提交');
    // Only the freight is checked before sending, so an emptied place and remark go out as they
    // are. The typed freight travels as `unit_price`, while the reply carries it back as
    // `shipping_price`.
    expect(rt.server.last('Freight', 'hetong')?.pairs).toEqual([['gid', '31'], ['remark', ''], ['unit_price', '115'], ['receive_addr', ''], ['uid', '21']]);
    expect([win.closed, rt.dialogs.toasts]).toEqual([false, []]);
    held.release([draft({ shipping_price: '115' })]);
    await rt.settle();
    expect(win.closed).toBe(true);
    expect(rt.dialogs.toasts).toEqual(['已提交数据！']);
  });

  // The arrangements are functions because they may run only after the draft has been read.
  // Answers without a matching draft end in the save failure toast, while the time-out rejects the
  // request and ends in the network toast.
  it.each([
    ['"false1"', (rt: ReturnType<typeof startTestRuntime>) => rt.server.reply('Freight', 'hetong', 'false1'), '提交失败，请重试'],
    ['null', (rt: ReturnType<typeof startTestRuntime>) => rt.server.reply('Freight', 'hetong', null), '提交失败，请重试'],
    ['[]', (rt: ReturnType<typeof startTestRuntime>) => rt.server.reply('Freight', 'hetong', []), '提交失败，请重试'],
    ['{}', (rt: ReturnType<typeof startTestRuntime>) => rt.server.reply('Freight', 'hetong', {}), '提交失败，请重试'],
    ['bare false', (rt: ReturnType<typeof startTestRuntime>) => rt.server.raw('Freight', 'hetong', 'false'), '提交失败，请重试'],
    ['a time-out', (rt: ReturnType<typeof startTestRuntime>) => rt.server.fail('Freight', 'hetong', 'timeout'), '网络连接错误'],
  ])('a submit answered with %s says so and keeps what was typed', async (_, arrange, toast) => {
    const { rt, win, field } = await openDraft();
    await rt.type(win, '实际运费', '116.5');
    await rt.type(win, '备注', '夜间卸货');
    arrange(rt);
    await rt.tap(win, '确认提交');
    // As long as the request's own time limit, so the time-out row has failed by now.
    await rt.advance(10_000);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.dialogs.toasts).not.toContain('已提交数据！');
    expect(win.closed).toBe(false);
    expect([field('实际运费').value, field('备注').value]).toEqual(['116.5', '夜间卸货']);
  });

  // JavaScript's `Number` would read '0x10' as 16 and '1e3' as 1000, so a plain conversion would
  // let them through; the decimal check refuses them first.
  it.each(['0x10', '1e3', '1,000', '一百', '120元'])('refuses a freight of %j with a clear message, sends nothing and keeps it', async (price) => {
    const { rt, win, field } = await openDraft();
    await rt.type(win, '实际运费', price);
    await rt.tap(win, '确认提交');
    expect(rt.dialogs.toasts).toEqual(['实际运费请填写数字金额']);
    expect(rt.server.sent('Freight', 'hetong')).toHaveLength(1);
    expect(win.closed).toBe(false);
    expect(field('实际运费').value).toBe(price);
  });

  // Blanks are trimmed to an empty price and count as missing, yet the input keeps them, since
  // only the copy being checked is trimmed. The negative and zero rows are plain decimals and fail
  // only at the comparison with 0.
  it.each([
    ['emptied', '', PRICE_MISSING],
    ['blank', '   ', PRICE_MISSING],
    ['-1', '-1', PRICE_NOT_POSITIVE],
    ['0', '0', PRICE_NOT_POSITIVE],
    ['0.00', '0.00', PRICE_NOT_POSITIVE],
    ['-0.5', '-0.5', PRICE_NOT_POSITIVE],
  ])('a freight %s is refused with a clear message: nothing sent, nothing said saved, the draft stays open to edit', async (_, price, toast) => {
    const { rt, win, field, submit } = await openDraft();
    await rt.type(win, '实际运费', price);
    await rt.tap(win, '确认提交');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.server.sent('Freight', 'hetong')).toHaveLength(1);
    expect([win.closed, submit().disabled, submit().textContent?.trim(), field('实际运费').value]).toEqual([false, false, '确认提交', price]);
  });

  // What counts is the last draft's `shipping_price`, compared as an amount: 115 and '115.00' both
  // equal the '115' sent. The `unit_price` of 120 plays no part, and a match on an earlier draft
  // is ignored.
  it.each([
    ['the draft still without a freight', [draft()], false],
    ['another freight', [draft({ shipping_price: '110' })], false],
    ['the freight as a number', [draft({ shipping_price: 115 })], true],
    ['the freight with its decimals', [draft({ shipping_price: '115.00' })], true],
    ['the freight on an earlier draft only', [draft({ shipping_price: '115' }), draft()], false],
    ['a refusal code', 'false0', false],
  ])('a save answered with %s counts as saved: %s', async (_, reply, saved) => {
    const { rt, win } = await openDraft();
    rt.server.reply('Freight', 'hetong', reply);
    await rt.type(win, '实际运费', '115');
    await rt.tap(win, '确认提交');
    expect(rt.dialogs.toasts).toEqual([saved ? '已提交数据！' : SAVE_FAILED]);
    expect(win.closed).toBe(saved);
  });

  it.each([
    [[draft({ shipping_price: '115' })], '已提交数据！'],
    [[draft()], SAVE_FAILED],
  ])('left before the answer, the user still hears whether the terms were saved (%j)', async (reply, toast) => {
    // A plain page is opened first, so that a window lies beneath the draft when the user goes
    // back.
    const rt = startTestRuntime({ user: FORWARDER, pages: { 'stand/home': page(() => undefined) } });
    await rt.open('stand/home');
    rt.server.reply('Freight', 'hetong', [draft()]);
    const win = await rt.open('freaght_hetong', { id: 'freaght_hetong', extras: { gid: '31' } });
    const held = rt.server.hold('Freight', 'hetong');
    await rt.type(win, '实际运费', '115');
    await rt.tap(win, '确认提交');
    await rt.back();
    expect(win.closed).toBe(true);
    // The answer arrives after the window has closed, so the toast has to come from the handler
    // that outlives it.
    held.release(reply);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual([toast]);
  });

  // The save's answer is written to the record both windows share. With a `shipping_price` the
  // draft turns submitted and the second window refills its inputs, so 99 becomes 115; without one
  // it is still the same unsubmitted draft, and the typed 99 stays.
  it.each([
    ['saved', [draft({ shipping_price: '115', receive_add: '晋中煤场', remark_tai: '夜间装车' })], ['115', '晋中煤场', '夜间装车'], '已提交'],
    ['not saved', [draft()], ['99', '我的煤场', '我的备注'], '确认提交'],
  ])('opened again while a save is on its way and %s: what the user typed there stays until the server says the terms are in', async (_, reply, inputs, button) => {
    const rt = startTestRuntime({ user: FORWARDER, pages: { 'stand/home': page(() => undefined) } });
    await rt.open('stand/home');
    rt.server.reply('Freight', 'hetong', [draft()]);
    const first = await rt.open('freaght_hetong', { id: 'freaght_hetong', extras: { gid: '31' } });
    const held = rt.server.hold('Freight', 'hetong');
    await rt.type(first, '实际运费', '115');
    await rt.tap(first, '确认提交');
    await rt.back();
    // The second window does its own read, which must be answered while the first window's save is
    // still held.
    rt.server.reply('Freight', 'hetong', [draft()]);
    const again = await rt.open('freaght_hetong', { id: 'freaght_hetong', extras: { gid: '31' } });
    for (const [label, value] of [['实际运费', '99'], ['提煤单领取', '我的煤场'], ['备注', '我的备注']]) await rt.type(again, label, value);
    const field = (name: string) => again.root.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!.value;
    const submit = again.root.querySelector<HTMLButtonElement>('.sf-bar-blue')!;
    // Both windows use the same record key, made of gid and uid, so a save from one blocks the
    // button in the other.
    expect(submit.disabled, 'busy while the save is on its way').toBe(true);
    held.release(reply);
    await rt.settle();
    expect([field('实际运费'), field('提煤单领取'), field('备注')]).toEqual(inputs);
    expect([submit.textContent?.trim(), submit.disabled]).toEqual([button, button === '已提交']);
    // Only the window that sent the save closes on success.
    expect(again.closed).toBe(false);
  });

  it('"取消" closes without sending', async () => {
    const { rt, win } = await openDraft();
    await rt.tap(win, '取消');
    expect(win.closed).toBe(true);
    expect(rt.server.sent('Freight', 'hetong')).toHaveLength(1);
  });

  // Without a draft no inputs are drawn, and the submit returns before it even checks the price,
  // so the network toast stays the only one.
  it('a failed read shows the network toast; submitting then sends nothing and stays', async () => {
    const rt = startTestRuntime({ user: FORWARDER });
    rt.server.fail('Freight', 'hetong', 'timeout');
    const win = await rt.open('freaght_hetong', { extras: { gid: '31' } });
    await rt.advance(10_000);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(win.root.querySelectorAll('input')).toHaveLength(0);
    await rt.tap(win, '确认提交');
    expect(rt.server.sent('Freight', 'hetong')).toHaveLength(1);
    expect(win.closed).toBe(false);
  });
});
