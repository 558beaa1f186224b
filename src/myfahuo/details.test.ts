/*
 * Drives the profile screen through the test runtime: a canned reply to
 * `AppPersonalInformation`/`details` goes in, and the drawn text and pictures are compared with
 * what the reply should give. `openProfile` registers the reply and then opens the window, since
 * the screen asks for its data as soon as it mounts. `profile` builds a complete reply in which a
 * test overrides only the fields it is about. The failure cases set up the runtime themselves and
 * expect the fixed labels to remain without values.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, TEST_SERVER_ROOT } from '../../test/support/runtime';

/**
 * Expected picture addresses are this prefix followed by the file name from the reply.
 */
const SRC = `${TEST_SERVER_ROOT}/data/upload/`;

/**
 * All seven document ids start as null, so a test names only the ones it wants to be held.
 */
const noDocuments = {
  people_a_id: null,
  people_b_id: null,
  driver_license_id: null,
  drivering_licese_id: null,
  business_id: null,
  tax_id: null,
  organization_id: null,
};

/**
 * `users` and `name` are merged field by field, while any other key replaces the whole default. So
 * `{ users: { role: 1 } }` keeps the phone and score, but `{ ping: [] }` drops both ratings.
 */
function profile(over: { users?: object; name?: object; [key: string]: unknown } = {}) {
  const { users, name, ...rest } = over;
  return {
    users: { avatar: 'avatar/8.png', role: 2, mobile: '13800000002', evaluate_scroe: 3.5, ...users },
    name: { people_name: '李货代', ...noDocuments, ...name },
    goods_list: 14,
    evaluate_count: 6,
    ping: [
      { avatar: 'avatar/1.png', people_name: '王货主', content: '配合很好', release_time: '2027-01-02 10:00' },
      { avatar: null, people_name: '张车主', content: '准时', release_time: '2027-01-01 09:00' },
    ],
    ...rest,
  };
}

async function openProfile(reply: unknown) {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  rt.server.reply('AppPersonalInformation', 'details', reply);
  const win = await rt.open('details', { extras: { uid: 8 } });
  const marks = () => [...win.root.querySelectorAll<HTMLImageElement>('img.rp-mark')].map((img) => img.alt);
  // Strips everything up to the last slash, so only the file name is compared, such as `x_03.png`.
  // Without a level picture the result is undefined.
  const level = () => win.root.querySelector<HTMLImageElement>('img.rp-level')?.getAttribute('src')?.replace(/^.*\//, '');
  return { rt, win, marks, level };
}

describe('user profile', () => {
  it('asks for the user of its extra, without a time-out, and draws the whole profile', async () => {
    const { rt, win, marks, level } = await openProfile(profile());
    const sent = rt.server.last('AppPersonalInformation', 'details');
    // The extra is the number 8 but travels as the text '8'.
    expect([sent?.method, sent?.timeoutMs, sent?.values]).toEqual(['POST', undefined, { uid: '8' }]);
    expect(within(win.root).getByRole('heading', { level: 1 }).textContent).toBe('详细信息');
    expect(rt.text(win)).toBe(
      [
        '详细信息',
        '姓名：李货代(货代) 手机： 13800000002',
        '3.5星级',
        '接单：14 评价：6',
        '身份证 身份证反面 驾驶证 行驶证 营业执照 税务登记证 组织机构证',
        '评价列表',
        '王货主 ： 配合很好 2027-01-02 10:00 张车主 ： 准时 2027-01-01 09:00',
      ].join(' '),
    );
    expect(win.root.querySelector('.rp-user img.rp-avatar')?.getAttribute('src')).toBe(`${SRC}avatar/8.png`);
    // The raw text content is read here because the three spaces between the counts are part of
    // the layout, while `rt.text` above shows them as one.
    expect(win.root.querySelector('.rp-counts')?.textContent?.trim()).toBe('接单：14   评价：6');
    expect(level()).toBe('x_03.png');
    expect(marks()).toEqual(Array(7).fill('未认证'));
    const [first, second] = within(win.root).getAllByRole('listitem');
    expect(first.querySelector('img.rp-avatar')?.getAttribute('src')).toBe(`${SRC}avatar/1.png`);
    expect(within(second).getByRole('img', { name: '无头像' })).toBeTruthy();
  });

  // Role 1 alone gets "发货：". An unknown role such as 9 leaves the brackets empty and falls to
  // "接单：", and a role sent as text counts like the number.
  it.each([
    [1, '货主', '发货：'],
    [2, '货代', '接单：'],
    ['3', '车主', '接单：'],
    [9, '', '接单：'],
  ])('role %j: name line with "(%s)" and the count label %s', async (role, text, label) => {
    const { rt, win } = await openProfile(profile({ users: { role } }));
    expect(rt.text(win)).toContain(`姓名：李货代(${text})`);
    expect(rt.text(win)).toContain(`${label}14`);
  });

  // The picture follows the whole part of the score while the text keeps the score as sent: 4.9
  // draws `x_04.png` beside "4.9星级". A 6 is beyond the scale and draws level 0, as does null,
  // which also leaves the number out of the text.
  it.each([
    [4.9, 'x_04.png', '4.9星级'],
    [0.5, 'x_00.png', '0.5星级'],
    ['5', 'x_05.png', '5星级'],
    [5.5, 'x_05.png', '5.5星级'],
    [6, 'x_00.png', '6星级'],
    [1, 'x_01.png', '1星级'],
    [null, 'x_00.png', '星级'],
  ])('evaluate_scroe %j shows %s and "%s"', async (score, picture, text) => {
    const { rt, win, level } = await openProfile(profile({ users: { evaluate_scroe: score } }));
    expect(level()).toBe(picture);
    expect(within(win.root).getByText(text)).toBeTruthy();
    expect(rt.text(win)).toContain(text);
  });

  it('marks the documents held: ID card front and business licence only', async () => {
    const { marks } = await openProfile(profile({ name: { people_a_id: 31, business_id: '40' } }));
    expect(marks()).toEqual(['已认证', '未认证', '未认证', '未认证', '已认证', '未认证', '未认证']);
  });

  it('reads a missing, empty or 0 document id as not held', async () => {
    // An explicit `undefined` overrides the null of `noDocuments`, which makes this the missing
    // case. Only `tax_id`, the sixth slot, holds a usable id.
    const { marks } = await openProfile(profile({ name: { people_a_id: 0, people_b_id: '0', driver_license_id: '', tax_id: 5, business_id: undefined } }));
    expect(marks()).toEqual(['未认证', '未认证', '未认证', '未认证', '未认证', '已认证', '未认证']);
  });

  it.each([[[]], [''], [null]])('ping %j shows "No!暂时还没有对您的评价"', async (ping) => {
    const { rt, win } = await openProfile(profile({ ping }));
    expect(rt.text(win).endsWith('评价列表 No!暂时还没有对您的评价')).toBe(true);
  });

  it('a null picture shows the person icon', async () => {
    const { win } = await openProfile(profile({ users: { avatar: null } }));
    // The search is limited to the user's own cell, because the second default rating has no
    // picture either and would match too.
    expect(within(win.root.querySelector('.rp-user') as HTMLElement).getByRole('img', { name: '无头像' })).toBeTruthy();
  });

  it.each(['network', 'status', 'not-json'] as const)('a %s failure: toast for 3 s, the fixed labels without values', async (kind) => {
    const rt = startTestRuntime();
    rt.server.fail('AppPersonalInformation', 'details', kind);
    const win = await rt.open('details', { extras: { uid: 8 } });
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 3000 }]);
    // "No!暂时还没有对您的评价" must not appear here: it is for a profile that came without ratings, not for
    // one that never loaded.
    expect(rt.text(win)).toBe('详细信息 姓名： 手机： 身份证 身份证反面 驾驶证 行驶证 营业执照 税务登记证 组织机构证 评价列表');
  });

  it('a reply that is no profile leaves the labels without values', async () => {
    const { rt, win } = await openProfile(false);
    expect(rt.text(win)).toBe('详细信息 姓名： 手机： 身份证 身份证反面 驾驶证 行驶证 营业执照 税务登记证 组织机构证 评价列表');
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it('shows server texts as plain text', async () => {
    // Had the texts been parsed as markup, a `b` element and an image with source `y` would be
    // found in the window.
    const { win } = await openProfile(profile({ name: { people_name: '<b>李</b>' }, ping: [{ people_name: 'x', content: '<img src=y onerror=alert(1)>' }] }));
    expect(win.root.querySelector('b')).toBeNull();
    expect(win.root.querySelector('img[src="y"]')).toBeNull();
  });
});
