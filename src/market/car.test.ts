/*
 * Drives the vehicle management screen through the test runtime, by the labels a user sees. The
 * first case puts a recording page in place of both target screens, so the order of opened ids
 * tells which tab the plus button served. The others open the screens themselves and check the
 * pane height and that saving sends nothing.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

describe('vehicle management', () => {
  it('the plus button opens "my_people" on "我的司机" and "my_car" on "我的车辆"', async () => {
    const opened: string[] = [];
    // One page serves both ids and notes `w.id` as it is built.
    const stand = page((w) => void opened.push(w.id));
    const rt = startTestRuntime({ pages: { my_people: stand, my_car: stand } });
    const win = await rt.open('car');
    expect(within(win.root).getByRole('tab', { name: '我的司机' }).getAttribute('aria-selected')).toBe('true');
    await rt.tap(win, '添加');
    expect(opened).toEqual(['my_people']);

    await rt.tap(win, '我的车辆');
    expect(within(win.root).getByRole('tab', { name: '我的车辆' }).getAttribute('aria-selected')).toBe('true');
    expect(within(win.root).getByLabelText('我的司机').hidden).toBe(true);
    await rt.tap(win, '添加');
    expect(opened).toEqual(['my_people', 'my_car']);
    expect(rt.server.requests).toEqual([]);
  });

  it('makes each pane at least the screen height less 83 px', async () => {
    const rt = startTestRuntime();
    const win = await rt.open('car');
    for (const name of ['我的司机', '我的车辆']) {
      // 584 is 667 less 83, so the runtime's screen counts as 667 px high.
      expect((within(win.root).getByLabelText(name) as HTMLElement).style.minHeight).toBe('584px');
    }
  });

  it('"添加司机" offers two name fields and sends nothing on "保存"', async () => {
    const rt = startTestRuntime();
    const win = await rt.open('my_people');
    expect(within(win.root).getAllByPlaceholderText('请输入姓名')).toHaveLength(2);
    await rt.type(win, '请输入姓名', '张三');
    await rt.tap(win, '保存');
    expect(rt.server.requests).toEqual([]);
    expect(win.closed).toBe(false);
  });
});
