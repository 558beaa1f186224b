/*
 * Opens the booking card against a scripted server and checks the request made from the hand-over
 * values, the lines and pictures drawn, and the rounding of the credit score. openCard sets the
 * reply before it opens the window, because the card sends its request as soon as it opens. The
 * failure cases build their own runtime, so that a reply can be held back while the clock is moved
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import { creditLevel } from './booking';

/**
 * The odd spellings of the keys are the ones the page reads, so they must stay. The null
 * description stands for a user who wrote none.
 */
const CARD = {
  avatar: 'avatar/9.png',
  people_name: '张车主',
  mobile: '13800000003',
  evaluate_scroe: 4.5,
  car_number: '晋A12345',
  car_type: '3',
  departure: '山西省 太原市',
  destination: '河北省 石家庄市',
  long_goods: '精煤',
  car_descibe: null,
};

async function openCard(extras: Record<string, unknown>, reply: unknown = CARD) {
  const rt = startTestRuntime({ user: { uid: 30, role: 1, queren_role: 1, phone: '13800000001' } });
  rt.server.reply('AppPersonalInformation', 'booking', reply);
  const w = await rt.open('booking', { extras });
  return { rt, w };
}

describe('reserved person card', () => {
  it('asks for the user and role it was handed and draws a vehicle owner with the vehicle lines', async () => {
    const { rt, w } = await openCard({ name_id: 9, role: 3 });
    // The numbers 9 and 3 from the extras go out as text.
    expect(rt.server.last('AppPersonalInformation', 'booking')).toMatchObject({ method: 'POST', timeoutMs: 1000, values: { user: '9', role: '3' } });
    expect(within(w.root).getByRole('heading').textContent).toBe('预定个人详情');
    expect(rt.text(w)).toBe(
      '预定个人详情 头像： 姓名：张车主 电话：13800000003 信誉： 车牌号码：晋A12345 车辆类型：四桥车 长跑路线：山西省 太原市至河北省 石家庄市 长拉货物：精煤 描述：暂未描述',
    );
    expect(within(w.root).getByRole('img', { name: '头像' }).getAttribute('src')).toBe('http://platform.test/data/upload/avatar/9.png');
    // The score 4.5 rounds up to level 5.
    expect(within(w.root).getByRole('img', { name: '信用等级5' }).getAttribute('src')).toContain('x_05');
  });

  it('a user of another role has no plate or vehicle-type lines', async () => {
    // The reply still has a plate and an axle type, so it is the role alone that removes the two
    // lines.
    const { rt } = await openCard({ name_id: 9, role: 2 }, { ...CARD, car_descibe: '常跑晋冀线' });
    const text = rt.text(rt.win('booking'));
    expect(text).not.toContain('车牌号码');
    expect(text).not.toContain('车辆类型');
    expect(text).toContain('描述：常跑晋冀线');
  });

  it('an empty plate reads "暂未上传", an unknown axle type leaves the value blank', async () => {
    // The role is given as the text '3' and still counts as a vehicle owner.
    const { rt, w } = await openCard({ name_id: 9, role: '3' }, { ...CARD, car_number: '', car_type: 5, evaluate_scroe: 0.4 });
    expect(rt.text(w)).toContain('车牌号码：暂未上传 车辆类型： 长跑路线');
    expect(within(w.root).getByRole('img', { name: '信用等级0' }).getAttribute('src')).toContain('x_00');
  });

  it.each([
    ['a time-out', 'timeout'],
    ['a reply that is not a record', 'shape'],
  ])('after %s the card stays empty under "网络连接错误，请检查网络"', async (_, how) => {
    const rt = startTestRuntime({ user: { uid: 30, role: 1, queren_role: 1, phone: '13800000001' } });
    if (how === 'timeout') rt.server.hold('AppPersonalInformation', 'booking');
    else rt.server.reply('AppPersonalInformation', 'booking', 'false');
    const w = await rt.open('booking', { extras: { name_id: 9, role: 3 } });
    if (how === 'timeout') {
      // Pins the limit from both sides: nothing at 999 ms, the toast at 1000 ms.
      await rt.advance(999);
      expect(rt.dialogs.toasts).toEqual([]);
      await rt.advance(1);
    }
    expect(rt.dialogs.toasts).toEqual(['网络连接错误，请检查网络']);
    expect(rt.text(w)).toBe('预定个人详情');
  });

  // 5.6 rounds to 6 and falls to 0; a score above the range is not capped at 5.
  it.each([
    [4.5, 5],
    [0.4, 0],
    [1.49, 1],
    ['3', 3],
    [5.6, 0],
    [null, 0],
    ['abc', 0],
  ])('credit score %j gives level %i', (score, level) => {
    expect(creditLevel(score)).toBe(level);
  });
});
