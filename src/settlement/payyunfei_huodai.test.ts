import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';

const goods = { unit_price: '350', oil_state: 0, oil_price: 300 };
const slip = (over: Record<string, unknown>) => ({
  feed_id: 21,
  hd_uid: 5,
  enterprise_name: '顺达物流',
  car_number: '晋A12345',
  loading_original_weight: '31.2',
  unload_weight: '30.8',
  withhold_type: 7,
  withhold_sum: 50,
  real_jiesuan: 4800,
  amount_status: '1',
  ...over,
});

const start = () => startTestRuntime({ user: { uid: 8, role: 1, queren_role: 1, phone: '13800000001' }, pages: { choice_bank_card: page(() => {}) } });
const open = (rt: TestRuntime) => rt.open('payyunfei_huodai', { extras: { gid: 42 } });
const actions = (rt: TestRuntime) => rt.server.requests.map((r) => r.action);

describe('cargo owner settlement with the forwarder', () => {
  it('lists only the slips the forwarder asked about, with the cargo owner card', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodaiprepare', {
      goods,
      feed: [slip({}), slip({ feed_id: 22, amount_status: null }), slip({ feed_id: 23, amount_status: '2' }), slip({ feed_id: 24, amount_status: '0' }), { feed_id: 25 }],
    });
    const w = await open(rt);
    expect(rt.server.last('AppPay', 'huodaiprepare')).toMatchObject({ method: 'POST', timeoutMs: 8000, pairs: [['gid', '42'], ['uid', '8']] });
    expect(within(w.root).getByRole('tab').textContent?.trim()).toBe('待结算运费');
    const cards = within(w.root).getAllByRole('listitem').map((c) => rt.text(c));
    expect(cards).toEqual([
      '磅单ID21 货代信息 货代公司顺达物流 车主信息 车主车牌号晋A12345 装车净重31.2 卸车净重30.8 扣款类型无 扣款金额50 带油价格无 结算金额4800 结算 银行卡支付',
      expect.stringMatching(/^磅单ID23 .* 已结算$/),
      expect.stringMatching(/^磅单ID24 .* 结算 银行卡支付$/),
    ]);
  });

  it('"结算" sends at once without a confirm; "true" toasts and reloads, "false" toasts only', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({})] });
    const held = rt.server.hold('AppPay', 'huozhu_huodai_jiesuan');
    const w = await open(rt);
    await rt.tap(w, '结算');
    expect(rt.dialogs.confirms).toEqual([]);
    expect(rt.dialogs.waiting).toBe('正在结算');
    expect(rt.server.last('AppPay', 'huozhu_huodai_jiesuan')).toMatchObject({ timeoutMs: 8000, pairs: [['feed_id', '21'], ['hdid', '5'], ['uid', '8']] });
    held.release({ code: 'false' });
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['结算失败']);
    expect(actions(rt)).toEqual(['huodaiprepare', 'huozhu_huodai_jiesuan']);

    rt.server.reply('AppPay', 'huozhu_huodai_jiesuan', { code: 'true' });
    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({ amount_status: '2' })] });
    await rt.tap(w, '结算');
    expect(rt.dialogs.toasts).toEqual(['结算失败', '结算成功']);
    expect(rt.text(w)).toContain('已结算');
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('a bare false body empties the list and refuses a settlement', async () => {
    const rt = start();
    rt.server.raw('AppPay', 'huodaiprepare', 'false');
    const w = await open(rt);
    expect(rt.text(w)).toBe('结算运费 待结算运费 暂无数据');

    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({})] });
    rt.server.raw('AppPay', 'huozhu_huodai_jiesuan', 'false');
    w.reload();
    await rt.settle();
    await rt.tap(rt.win('payyunfei_huodai'), '结算');
    expect(rt.dialogs.toasts).toEqual(['结算失败']);
    expect(actions(rt)).toEqual(['huodaiprepare', 'huodaiprepare', 'huozhu_huodai_jiesuan']);
  });

  it.each([
    ['another code', { code: 'maybe' }],
    ['null', null],
    ['{}', {}],
    ['"true"', 'true'],
  ])('%s only closes the waiting box', async (_name, reply) => {
    const rt = start();
    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({})] });
    rt.server.reply('AppPay', 'huozhu_huodai_jiesuan', reply);
    const w = await open(rt);
    await rt.tap(w, '结算');
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.alerts).toEqual([]);
    expect(actions(rt)).toEqual(['huodaiprepare', 'huozhu_huodai_jiesuan']);
  });

  it.each([
    ['{"code":"false1"}', (rt: TestRuntime) => rt.server.reply('AppPay', 'huozhu_huodai_jiesuan', { code: 'false1' })],
    ['"false2"', (rt: TestRuntime) => rt.server.reply('AppPay', 'huozhu_huodai_jiesuan', 'false2')],
    ['bare false3', (rt: TestRuntime) => rt.server.raw('AppPay', 'huozhu_huodai_jiesuan', 'false3')],
  ])('a refusal %s toasts "结算失败" and reloads nothing', async (_name, arrange) => {
    const rt = start();
    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({})] });
    arrange(rt);
    const w = await open(rt);
    await rt.tap(w, '结算');
    expect(rt.dialogs.toasts).toEqual(['结算失败']);
    expect(actions(rt)).toEqual(['huodaiprepare', 'huozhu_huodai_jiesuan']);
  });

  it('a settlement without an answer in 8 s says so; the card stays busy while the read after it fails too', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({})] });
    rt.server.hold('AppPay', 'huozhu_huodai_jiesuan');
    const w = await open(rt);
    await rt.tap(w, '结算');
    rt.server.fail('AppPay', 'huodaiprepare', 'network');
    await rt.advance(8000);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['网络请求失败']);
    expect(actions(rt)).toEqual(['huodaiprepare', 'huozhu_huodai_jiesuan', 'huodaiprepare']);
    expect((within(w.root).getByRole('button', { name: '结算' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('"银行卡支付" opens the card choice for the slip with the cargo owner\'s payment state', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({})] });
    const w = await open(rt);
    await rt.tap(w, '银行卡支付');
    expect(rt.win('choice_bank_card').extras).toEqual({ feed_id: '21', gid: '42', state: '3', lists: ['list:huodaiprepare:42'] });
    expect(actions(rt)).toEqual(['huodaiprepare']);
  });

  it('"false" shows "暂无数据"; a failed list leaves the tab as it was; an odd reply empties it', async () => {
    const rt = start();
    rt.server.fail('AppPay', 'huodaiprepare', 'network');
    const w = await open(rt);
    expect(rt.text(w)).toBe('结算运费 待结算运费');

    rt.server.reply('AppPay', 'huodaiprepare', { goods, feed: [slip({})] });
    w.reload();
    await rt.settle();
    const again = rt.win('payyunfei_huodai');
    rt.server.reply('AppPay', 'huozhu_huodai_jiesuan', { code: 'true' });
    rt.server.fail('AppPay', 'huodaiprepare', 'not-json');
    await rt.tap(again, '结算');
    expect(rt.text(again)).toContain('磅单ID21');

    rt.server.reply('AppPay', 'huodaiprepare', 'false');
    again.reload();
    await rt.settle();
    expect(rt.text(rt.win('payyunfei_huodai'))).toBe('结算运费 待结算运费 暂无数据');

    rt.server.reply('AppPay', 'huodaiprepare', 12);
    rt.win('payyunfei_huodai').reload();
    await rt.settle();
    expect(rt.text(rt.win('payyunfei_huodai'))).toBe('结算运费 待结算运费');
  });
});
