// Windows that a push or their own action reloads: with the first reply held over a reload, only
// the fresh run's answer is drawn.
import { describe, expect, it } from 'vitest';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/**
 * One record serves three screens, so it carries the counterpart's id under several names; only
 * the name varies, as the marker looked for in the drawn text.
 */
const person = (name: string) => ({ id: 1, uid: 31, uuid: 31, release_uuid: 31, people_name: name, temp_state: 1, a: 3 });
const waybill = (number: string) => ({ gid: 4, goods_number: number, accept_type: 3, list_state: 0, bm: 1, bm1: 1, js: true });

interface Case {
  name: string;
  action: string;
  /** The reply that shows `marker`. */
  reply: (marker: string) => unknown;
  /** Opens the screen; resolves with the window that reloads. */
  open: (rt: TestRuntime) => Promise<Win>;
}

const extras = { title: 3, uid: 7, gid: 4, goods_number: 'HY4' };

const CASES: Case[] = [
  {
    name: 'waybill list',
    action: 'index',
    // This action answers with a pair, the rows first and a number second, unlike the plain lists
    // of the other cases.
    reply: (marker) => [[waybill(marker)], 1],
    open: async (rt) => {
      await rt.open('myfahuo/my_huodan', { id: 'my_huodan' });
      // The opened window is only the outer one; the list is drawn in its child, so the child is
      // the window to reload.
      return rt.win('my_huodan_child');
    },
  },
  {
    name: 'sign-ups',
    action: 'hd_detail',
    // The sign-ups are read from the `child` list of the waybill, so the marker sits one level
    // deeper, though the action is the same as the detail's.
    reply: (marker) => [{ gid: 4, child: [person(marker)] }],
    open: (rt) => rt.open('myfahuo/baoming', { id: 'baoming', extras }),
  },
  {
    name: 'undertakings',
    action: 'chengjie',
    reply: (marker) => [person(marker)],
    open: (rt) => rt.open('myfahuo/chengjie', { id: 'chengjie', extras }),
  },
  {
    name: 'reserved counterparts',
    action: 'yuding',
    reply: (marker) => [person(marker)],
    open: (rt) => rt.open('myfahuo/yuding', { id: 'yuding', extras }),
  },
  {
    name: 'waybill detail',
    action: 'hd_detail',
    reply: (marker) => [{ ...waybill(marker), child: [] }],
    open: (rt) => rt.open('myfahuo/hd_detail', { id: 'hd_detail', extras: { gid: 4, uid: 7, flag: 1 } }),
  },
];

describe.each(CASES)('the $name after a reload', ({ action, reply, open }) => {
  it('draws only the fresh run\'s answer', async () => {
    const rt = startTestRuntime({ user: OWNER });
    // The hold must be set before the screen opens, or its first request would be answered at once
    // and no run would be left pending.
    const held = rt.server.hold('DeliverGoods', action);
    const target = await open(rt);
    target.reload();
    await rt.settle();
    // The opening run's request is answered first, when the reload has already replaced that run;
    // the second release answers the fresh run.
    held.release(reply('旧的答复'));
    await rt.settle();
    held.release(reply('新的答复'));
    await rt.settle();
    expect(rt.text(target)).toContain('新的答复');
    expect(rt.text(target)).not.toContain('旧的答复');
  });
});
