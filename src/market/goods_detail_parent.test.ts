import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';

const LISTING = {
  gid: 5,
  goods_number: 'HY20270101005',
  uid: 101,
  people_name: '王货主',
  role_name: '货主',
  avatar: 'avatar/5.png',
  evaluate_scroe: 4.4,
  delivery_time: '2027-01-01 08:00',
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场1号',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  accept_name: '车主',
  goods_weight: 600,
  unit_pay: '85元/吨',
  kilometre: 680,
  car_number: 20,
  oil_name: '带油300元',
  goods_describe: '洗精煤',
  car_name: '单桥,四桥',
  car_attribute: '自卸,平板',
  remark: '<b>夜间装车</b>',
};

/** Opens the detail as the cargo list does: not shown, under a waiting box the content closes. */
async function openDetail(record: unknown) {
  const rt = startTestRuntime({ user: { uid: 7, role: 3, queren_role: 1, phone: '13800000003' } });
  const frame = rt.windows.open({
    id: 'goods_detail_parent',
    page: 'goods_detail_parent',
    extras: { string_data: record },
    animation: 'pop-in',
    durationMs: 200,
    show: false,
    waiting: { title: '处理中，请等待...', autoClose: false },
  });
  const show = vi.spyOn(frame, 'show');
  await rt.settle();
  const content = rt.win('goods_detail_sub');
  await content.loaded;
  await rt.settle();
  return { rt, frame, content, show };
}

describe('cargo-listing detail', () => {
  it('shows itself with its content under the header and draws the whole listing', async () => {
    const { rt, frame, content, show } = await openDetail(LISTING);
    expect(frame.visible).toBe(true);
    expect(show.mock.calls).toEqual([[{ animation: 'pop-in', durationMs: 200 }]]);
    expect(content.parent()).toBe(frame);
    expect(content.styles).toMatchObject({ top: 45, bottom: 0 });
    expect(within(frame.root).getByRole('heading').textContent).toBe('货物详情');
    expect(rt.text(content)).toBe(
      [
        '王货主 【货主】',
        '货物编号：HY20270101005 2027-01-01 08:00',
        '山西省 太原市 小店区 小店区煤场1号 河北省 石家庄市 长安区 长安区电厂',
        '接单类型车主 运输总量（吨）600 结算方式85元/吨 路程里程680公里 预计车辆20辆车',
        '是否带油带油300元 货物描述洗精煤 车型需求单桥,四桥 车况需求自卸,平板 备注<b>夜间装车</b>',
      ].join(' '),
    );
    expect(content.root.querySelector('b')).toBeNull();
    expect(within(content.root).getByRole('img', { name: '4星' })).toBeTruthy();
    expect(content.root.querySelector('img.avatar')?.getAttribute('src')).toBe('http://platform.test/data/upload/avatar/5.png');
  });

  it('closes the waiting box a second after drawing', async () => {
    const { rt } = await openDetail(LISTING);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');
    await rt.advance(999);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');
    await rt.advance(1);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('shows "无" for a missing distance and remark, and the person icon without an avatar', async () => {
    const { rt, content } = await openDetail({ ...LISTING, kilometre: null, remark: undefined, avatar: null });
    expect(rt.text(content)).toContain('路程里程无');
    expect(rt.text(content)).toContain('备注无');
    expect(content.root.querySelector('img.avatar')).toBeNull();
    expect(content.root.querySelector('.avatar-icon')).not.toBeNull();
  });

  it('draws an empty view from a record that is not one, and still closes the waiting box', async () => {
    const { rt, content } = await openDetail('oops');
    expect(rt.text(content)).toContain('货物编号：');
    await rt.advance(1000);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('closes with its content by the back arrow once its waiting box is gone', async () => {
    const { rt, frame, content } = await openDetail(LISTING);
    await rt.advance(1000);
    await rt.tap(frame, '返回');
    expect(frame.closed).toBe(true);
    expect(content.closed).toBe(true);
    expect(rt.dialogs.waiting).toBeUndefined();
  });
});
