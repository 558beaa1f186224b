import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { SentValues } from '../../test/support/server';
import type { Win } from '../platform/windows';

const OWNER = { uid: 7, role: 2, queren_role: 1, phone: '13800000001' };

/** One listing; its owner's name tells an unfiltered page from a search's. */
const listing = (name: string) => ({
  base_id: 1, uid: 201, role: 3, people_name: name, avatar: null, evaluate_scroe: 3, reserve_state: 0,
  last_login_time: '2027-01-01 07:00', departure: '出发地', destination: '到达地', long_goods: '原煤',
});
const answer = (values: SentValues) => [[listing(values.zhuti ? `搜到${values.zhuti}` : '全部车主')], 1];

interface Opener {
  name: string;
  /** The fresh list's window id and its `Chelist` action. */
  id: string;
  action: 'cheyuan' | 'huodai';
  /** Opens the screen the fresh list is reached from. */
  open: (rt: TestRuntime) => Promise<Win>;
  /** The control that opens the fresh list. */
  control: string;
}

const OPENERS: Opener[] = [
  {
    name: 'the reserved vehicle owners of a waybill, none yet',
    id: 'che_list_fresh',
    action: 'cheyuan',
    open: (rt) => rt.open('myfahuo/yuding', { id: 'yuding', extras: { title: 3, uid: 7, gid: 4 } }),
    control: '暂无预定车主',
  },
  {
    name: 'the reserved forwarders of a waybill, none yet',
    id: 'dai_list_fresh',
    action: 'huodai',
    open: (rt) => rt.open('myfahuo/yuding', { id: 'yuding', extras: { title: 2, uid: 7, gid: 4 } }),
    control: '暂无预定货代',
  },
  {
    name: "the forwarder's accepted waybills",
    id: 'che_list_fresh',
    action: 'cheyuan',
    open: async (rt) => {
      await rt.open('freight_shou', { id: 'freight_shou' });
      return rt.win('freight');
    },
    control: '预定车辆',
  },
];

const LEAVING = [
  ['its back arrow', (rt: TestRuntime, list: Win) => rt.tap(list, '返回')],
  ['the back key', (rt: TestRuntime) => rt.back()],
] as const;

function start() {
  const rt = startTestRuntime({ user: OWNER });
  rt.server.reply('DeliverGoods', 'yuding', []);
  rt.server.reply('Freight', 'index', [
    { gid: 31, id: 41, temp_state: 3, accept_type: 0, release_id: 9, people_name: '张货主', role: 1, goods_number: 'HY031', car_number: 4 },
  ]);
  return rt;
}

describe('a fresh vehicle or forwarder list', () => {
  describe.each(OPENERS.map((o) => [o.name, o] as const))('opened from %s', (_, opener) => {
    it.each(LEAVING)('starts each opening without a filter from its first page, after leaving by %s', async (__, leave) => {
      const rt = start();
      rt.server.reply('Chelist', opener.action, answer);
      const from = await opener.open(rt);
      await rt.tap(from, opener.control);
      const first = rt.win(opener.id);
      expect(rt.server.sent('Chelist', opener.action).map((r) => r.values)).toEqual([{ uid: '7' }]);
      // The search screen filters this very window.
      await first.run('reajaxPost', { uid: '7', zhuti: '晋A', car_type: [] });
      await rt.settle();
      expect(rt.text(first)).toContain('搜到晋A');
      await leave(rt, first);
      expect(first.closed).toBe(true);

      await rt.tap(from, opener.control);
      const again = rt.win(opener.id);
      expect(again).not.toBe(first);
      expect(rt.server.last('Chelist', opener.action)?.values).toEqual({ uid: '7' });
      expect(again.visible).toBe(true);
      expect(within(again.root).getAllByRole('listitem').map((li) => rt.text(li).split('【')[0])).toEqual(['全部车主']);
    });
  });

  it('the pre-created list is only hidden, and shows again with its search and rows', async () => {
    const rt = start();
    rt.server.reply('Chelist', 'cheyuan', answer);
    const list = await rt.open('che_list', { extras: { preate: true } });
    await list.run('reajaxPost', { uid: '7', zhuti: '晋A', car_type: [] });
    await rt.settle();
    await rt.tap(list, '返回');
    expect(list.closed).toBe(false);
    expect(list.visible).toBe(false);
    await list.show();
    expect(rt.text(list)).toContain('搜到晋A');
    expect(rt.server.sent('Chelist', 'cheyuan')).toHaveLength(2);
  });
});
