/*
 * Follows a listing from its row in a list to the detail frame and the content window inside it.
 * `openDetail` takes that whole path, so each case starts with the opening waiting box still up
 * and the list behind holding one row. The cases then check the drawing, the reservation and its
 * reply, which list window is refreshed, and how the windows close. The clock moves only by
 * `rt.advance`, which makes the one-second and ten-second delays exact.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { FORWARDER_LIST, VEHICLE_LIST, type ListingConfig } from './chelist';

const VIEWER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/**
 * The rating of 4.4 must round to 4 stars, and the tags in `car_descibe` must come out as text.
 */
const LISTING = {
  base_id: 31,
  uid: 231,
  role: 3,
  people_name: '张车主',
  avatar: 'avatar/231.png',
  evaluate_scroe: 4.4,
  reserve_state: 0,
  last_login_time: '2027-01-01 07:00',
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  long_goods: '洗精煤 30吨',
  car_descibe: '<b>常跑</b>太原至石家庄',
};

/** The list of a config with one row, and the detail opened by a tap on that row's route. */
async function openDetail(config: ListingConfig = VEHICLE_LIST, record: Record<string, unknown> = LISTING) {
  const rt = startTestRuntime({ user: VIEWER });
  rt.server.reply('Chelist', config.action, [[record], 1]);
  const list = await rt.open(config.page, { extras: { preate: true } });
  // The route cell is one of the places in a row that open the detail.
  within(list.root).getByRole('listitem').querySelector<HTMLElement>('.listing-route')!.click();
  await rt.settle();
  const frame = rt.win(config.detail);
  const content = rt.win(config.detailContent);
  // The content is a window of its own with its own load. The second settle lets the work that
  // follows the load finish before a case looks at it.
  await content.loaded;
  await rt.settle();
  return { rt, list, frame, content };
}

/**
 * The pattern matches all four button texts, since each begins with 预定. A missing button gives
 * null instead of an error.
 */
const reserveButton = (content: Win) => within(content.root).queryByRole('button', { name: /^预定/ }) as HTMLButtonElement | null;

describe.each([
  [VEHICLE_LIST, '【车主】'],
  [FORWARDER_LIST, '【货代】'],
])('detail of the $title', (config, roleText) => {
  it('shows itself with its content under the header and draws the listing in full', async () => {
    // Each screen gets the role that agrees with its label here; roles that disagree are tried
    // further down.
    const { rt, frame, content } = await openDetail(config, { ...LISTING, role: config === VEHICLE_LIST ? 3 : 2 });
    expect(frame.visible).toBe(true);
    expect(within(frame.root).getByRole('heading').textContent).toBe(config.detailTitle);
    expect(content.parent()).toBe(frame);
    // The content starts 45 px down, clear of the frame's header, and reaches the bottom.
    expect(content.styles).toMatchObject({ top: 45, bottom: 0 });
    expect(rt.text(content)).toBe(
      `张车主 ${roleText} 山西省 太原市 小店区 河北省 石家庄市 长安区 长拉货物洗精煤 30吨 详细描述<b>常跑</b>太原至石家庄 预定`,
    );
    // No element was made from the tags, so the description was inserted as text and not as HTML.
    expect(content.root.querySelector('b')).toBeNull();
    expect(within(content.root).getByRole('img', { name: '4星' })).toBeTruthy();
    // The record holds a relative path; the upload address is put in front of it.
    expect(content.root.querySelector('img.avatar')?.getAttribute('src')).toBe('http://platform.test/data/upload/avatar/231.png');
    expect(reserveButton(content)!.disabled).toBe(false);
  });

  it('closes the opening waiting box a second after drawing', async () => {
    const { rt } = await openDetail(config);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');
    // The two steps pin the limit: still up at 999 ms, gone at 1000.
    await rt.advance(999);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');
    await rt.advance(1);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('reserves the listing and refreshes the list it was opened from, staying open', async () => {
    const { rt, list, frame, content } = await openDetail(config);
    // Lets the opening waiting box run out, so that it no longer lies over the button.
    await rt.advance(1000);
    rt.server.reply('Chelist', 'car_yuding', '000');
    // Set after the list has loaded, so the refresh alone sees the listing as reserved.
    rt.server.reply('Chelist', config.action, [[{ ...LISTING, reserve_state: 1 }], 1]);
    await rt.tap(content, '预定');
    // `id` is the owner's uid and `uid` the viewer's; `base_id` names the listing. Mixing up the
    // first two would reserve in the wrong person's name.
    expect(rt.server.last('Chelist', 'car_yuding')?.pairs).toEqual([
      ['id', '231'],
      ['yuding_role', '3'],
      ['base_id', '31'],
      ['uid', '7'],
    ]);
    expect(rt.dialogs.toasts).toEqual(['预定成功，等待对方确认']);
    // The refresh asks with the viewer alone, without filter or offset.
    expect(rt.server.last('Chelist', config.action)?.pairs).toEqual([['uid', '7']]);
    expect(within(list.root).getByRole('button', { name: '预定中' })).toBeTruthy();
    // The detail stays open and follows the reservation it made: it waits for the owner.
    expect(frame.closed).toBe(false);
    expect(reserveButton(content)!.textContent?.trim()).toBe('预定中');
    expect(reserveButton(content)!.disabled).toBe(true);
  });
});

describe('listing detail', () => {
  // Each role here disagrees with its screen, is missing or is no number, and the label still
  // follows the config.
  it.each([
    ['车源详情', VEHICLE_LIST, 2, '【车主】'],
    ['车源详情', VEHICLE_LIST, 1, '【车主】'],
    ['车源详情', VEHICLE_LIST, undefined, '【车主】'],
    ['货代详情', FORWARDER_LIST, 3, '【货代】'],
    ['货代详情', FORWARDER_LIST, 'x', '【货代】'],
  ])('%s names an owner of role %j by the screen, not by the owner\'s role: %s', async (_title, config, role, text) => {
    const { rt, content } = await openDetail(config, { ...LISTING, role });
    expect(rt.text(content)).toContain(`张车主 ${text}`);
  });

  it.each([
    [2, '预定成功'],
    [1, '预定中'],
    [3, '预定失败'],
  ])('offers no way to reserve a listing in state %j', async (state, text) => {
    const { rt, content } = await openDetail(VEHICLE_LIST, { ...LISTING, reserve_state: state });
    expect(reserveButton(content)!.textContent?.trim()).toBe(text);
    expect(reserveButton(content)!.disabled).toBe(true);
    // Clicks the element directly: a disabled button fires no click event, so no request may
    // follow.
    reserveButton(content)!.click();
    await rt.settle();
    expect(rt.server.sent('Chelist', 'car_yuding')).toEqual([]);
  });

  it('unlocks its button 10 s after a reply that is no answer, and leaves the list alone', async () => {
    const { rt, content } = await openDetail();
    await rt.advance(1000);
    // A null reply counts as no answer: the button stays locked for ten seconds, then unlocks with
    // the toast.
    rt.server.reply('Chelist', 'car_yuding', null);
    await rt.tap(content, '预定');
    expect(reserveButton(content)!.disabled).toBe(true);
    await rt.advance(10_000);
    expect(reserveButton(content)!.disabled).toBe(false);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.server.sent('Chelist', 'cheyuan')).toHaveLength(1);
  });

  it('refreshes the list window it was opened from, not another window of the same page', async () => {
    const rt = startTestRuntime({ user: VIEWER });
    rt.server.reply('Chelist', 'cheyuan', [[LISTING], 1]);
    const hidden = await rt.open('che_list', { show: false, extras: { preate: true } });
    // Same page, different window id: a lookup by the page's usual id would find the hidden window
    // instead.
    const fresh = await rt.open('che_list', { id: 'che_list_fresh' });
    const reloaded: string[] = [];
    hidden.expose({ reajaxPost: () => void reloaded.push('hidden') });
    fresh.expose({ reajaxPost: (query: unknown) => void reloaded.push(JSON.stringify(query)) });
    await rt.tap(within(fresh.root).getByRole('listitem'), '山西省 太原市 小店区');
    await rt.win('che_info').loaded;
    await rt.settle();
    await rt.advance(1000);
    rt.server.reply('Chelist', 'car_yuding', '000');
    await rt.tap(rt.win('che_info'), '预定');
    // The query is stringified to show its exact form: the uid travels as the text "7", although
    // the viewer holds the number 7.
    expect(reloaded).toEqual(['{"uid":"7"}']);
  });

  it('still tells of a reservation and refreshes its list when the detail was closed before the reply', async () => {
    const { rt, frame, content } = await openDetail();
    await rt.advance(1000);
    // The reply is held so that the window can be closed while the request is still under way.
    const held = rt.server.hold('Chelist', 'car_yuding');
    await rt.tap(content, '预定');
    await rt.tap(frame, '返回');
    expect(frame.closed).toBe(true);
    // Must be set before the release, since the refresh follows at once.
    rt.server.reply('Chelist', 'cheyuan', [[{ ...LISTING, reserve_state: 1 }], 1]);
    held.release('000');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['预定成功，等待对方确认']);
    // One load from opening the list and one from the refresh.
    expect(rt.server.sent('Chelist', 'cheyuan')).toHaveLength(2);
    expect(within(rt.win('che_list').root).getByRole('button', { name: '预定中' })).toBeTruthy();
  });

  it('refreshes nothing when its list has been closed meanwhile, not even a new list under the same id', async () => {
    const { rt, list, content } = await openDetail();
    // The order matters: the old list closes before a new one takes its id, so a lookup by id
    // would find a window that did not open this detail.
    list.close();
    // The home page made its lists anew: the detail's own list is gone all the same.
    await rt.open('che_list', { show: false, extras: { preate: true } });
    // One opening load for each of the two lists; the count must still be 2 after the reservation.
    expect(rt.server.sent('Chelist', 'cheyuan')).toHaveLength(2);
    rt.server.reply('Chelist', 'car_yuding', '000');
    await rt.tap(content, '预定');
    expect(rt.dialogs.toasts).toEqual(['预定成功，等待对方确认']);
    expect(rt.server.sent('Chelist', 'cheyuan')).toHaveLength(2);
  });

  it('takes the back key on its opening waiting box first, then closes with its content', async () => {
    const { rt, frame, content } = await openDetail();
    // The waiting box covers the arrow for its second; the back key takes the box, then the window.
    await rt.back();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(frame.closed).toBe(false);
    await rt.back();
    expect(frame.closed).toBe(true);
    expect(content.closed).toBe(true);
    // Passes the moment when the box would have closed by itself, to see that the timer does no
    // harm after both windows are gone.
    await rt.advance(1000);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('closes with its content by the back arrow once its waiting box is gone', async () => {
    const { rt, frame, content } = await openDetail();
    await rt.advance(1000);
    await rt.tap(frame, '返回');
    expect(frame.closed).toBe(true);
    expect(content.closed).toBe(true);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  // JSON text is parsed into the listing. Nothing at all, or an array, is drawn as an empty
  // listing: the array's first element is not taken out.
  it.each([
    ['its JSON text', JSON.stringify(LISTING), '张车主 【车主】'],
    ['nothing', undefined, '【车主】'],
    ['a list', [LISTING], '【车主】'],
  ])('reads a record handed over as %s', async (_name, stringData, text) => {
    const rt = startTestRuntime({ user: VIEWER });
    // Opens the frame directly and hidden, as a list does, but with no list behind it.
    rt.windows.open({ id: 'che_info_parent', extras: { string_data: stringData }, show: false });
    await rt.settle();
    const content = rt.win('che_info');
    await content.loaded;
    await rt.settle();
    expect(rt.text(content).startsWith(text)).toBe(true);
    // The icon stands in when there is no picture, so it is absent just for the record that was
    // read.
    expect(content.root.querySelector('.avatar-icon') !== null).toBe(stringData !== JSON.stringify(LISTING));
  });
});
