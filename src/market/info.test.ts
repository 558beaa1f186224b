/*
 * Opens the sample cargo detail as a user would and checks the two windows it consists of: a frame
 * with the header and back arrow, and info_content placed below it with the texts. The content
 * loads on its own, so its text is read only after its loaded promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';

describe('sample cargo detail', () => {
  it('shows the fixed sample under the header "货源详情", reading nothing and sending nothing', async () => {
    const rt = startTestRuntime({ user: { uid: 7, role: 3, queren_role: 1, phone: '13800000003' } });
    const frame = await rt.open('info');
    const content = rt.win('info_content');
    await content.loaded;
    await rt.settle();

    expect(within(frame.root).getByRole('heading').textContent).toBe('货源详情');
    expect(content.parent()).toBe(frame);
    expect(content.styles).toMatchObject({ top: 45, bottom: 0 });
    expect(rt.text(content)).toBe(
      [
        '张先生 【货主】',
        '货单编号：HY2027010100001 2027-01-01 08:00',
        '山西省 大同市 南郊区350公里 河北省 唐山市 丰南区',
        '货物详情动力煤 600吨 车型单桥,三桥 价格85元/吨 是否带油否 车辆数20辆 接货类别车主接单',
        '接单',
      ].join(' '),
    );
    // The five pictures have an empty alt and so no img role; the query finds just the labelled
    // wrapper around them.
    const level = within(content.root).getByRole('img', { name: '信用等级5' });
    expect(level.querySelectorAll('img')).toHaveLength(5);

    // The ids are taken before the tap, so a window opened or closed by it would show as a
    // difference.
    const windows = rt.windows.all().map((win) => win.id);
    await rt.tap(content, '接单');
    expect(rt.windows.all().map((win) => win.id)).toEqual(windows);
    expect(rt.server.requests).toEqual([]);
    expect(rt.dialogs.history).toEqual([]);
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it('closes with its content on the back arrow', async () => {
    const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1, phone: '13800000001' } });
    const frame = await rt.open('info');
    const content = rt.win('info_content');
    await rt.tap(frame, '返回');
    expect(frame.closed).toBe(true);
    expect(content.closed).toBe(true);
  });
});
