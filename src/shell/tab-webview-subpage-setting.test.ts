/*
 * Checks the user's own tab from its rounding rules up to the windows it opens. `phone` signs in a
 * user of a given role, answers the card request with `SUMMARY` and puts empty pages behind most
 * targets, so a tap can be judged by the window it opens and the extras it passes. The small
 * readers below it turn the card, the order stages and the ledger cells into text or picture
 * addresses. Several tests set a second reply after opening, because the tab asks for the same
 * data again on a pull-down and after an order stage is tapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from '../platform/page';
import type { AlertOptions, OpenOptions } from '../platform/runtime';
import { startTestRuntime, TEST_SERVER_ROOT, type TestRuntime } from '../../test/support/runtime';
import { filledStars } from '../common/stars';
import starFilled from '../img/star2.png';
import starEmpty from '../img/star1.png';
import certifiedMark from '../img/renzheng.png';
import notCertifiedMark from '../img/weirenzheng.png';
import { ledgerNumber } from './tab-webview-subpage-setting';

const ME = 'tab-webview-subpage-setting';

/** Windows the tab opens, standing in for their pages. */
const TARGETS = [
  'user_info',
  'zhangmu',
  'forwarding/record',
  'oil/oilDiver',
  'oil/oil',
  'forwarding/vehicle',
  'reserve',
  'xieyi',
  'pingjia',
  'yaoqing',
  'forwarding/wing',
  'swhz',
  'guanyuwomen',
  'myfahuo/my_huodan',
  'freight_shou',
  'jie_info',
  'pl_huodan',
];

/**
 * The values sit on edges: 3.5 rounds up to 4 stars, a `null` ledger figure shows '0' and 0.04
 * shows '0.0'. The four counts all differ, so two swapped stages would be noticed. `tomorrow` is
 * the figure shown under 前天, the day before yesterday, so go by the label and not by the key.
 */
const SUMMARY = {
  evaluate_scroe: 3.5,
  avatar: null,
  people_name: '王货主',
  user_nicename: 'wang01',
  base_state: 1,
  good: 3,
  bad: 1,
  count: 2,
  count1: 5,
  count2: 1,
  count3: 9,
  zhangmu: { money: 12, tomorrow: null, yesterday: 1.26, today: 0.04 },
};

/**
 * The reply is set before any test opens the tab, because the tab asks for its card while it
 * loads. Tests that need another answer set a new one or hold the request afterwards.
 */
function phone(role: number | string = 1, reply: unknown = SUMMARY): TestRuntime {
  const rt = startTestRuntime({
    user: { uid: 7, role, queren_role: 1, phone: '13800000001' },
    pages: Object.fromEntries(TARGETS.map((p) => [p, page(() => {})])),
  });
  rt.server.reply('Appuser', 'index', reply);
  return rt;
}

/**
 * The user card is the first element in the tab with the button role. It is looked up afresh on
 * each call, so the readers built on it see the latest drawing.
 */
const band = (rt: TestRuntime) => rt.win(ME).root.querySelector('[role="button"]') as HTMLElement;
const stars = (rt: TestRuntime) => band(rt).querySelector('[role="img"]')?.getAttribute('aria-label');
/** The star pictures of the card, in order. */
const starPictures = (rt: TestRuntime) => [...band(rt).querySelectorAll('.stars img')].map((img) => img.getAttribute('src'));
/**
 * `getAttribute` gives the address as it was set. The `src` property would resolve it against the
 * page, and a relative path such as '_doc/camera/new.jpg' would no longer compare equal.
 */
const avatarPicture = (rt: TestRuntime) => band(rt).querySelector('.me-avatar img')?.getAttribute('src');
/** The certification mark of the card: its picture and name, or `undefined` for none. */
const markPicture = (rt: TestRuntime) => {
  const mark = band(rt).querySelector<HTMLImageElement>('.me-nick img');
  return mark ? { src: mark.getAttribute('src'), alt: mark.alt } : undefined;
};
const strip = (rt: TestRuntime) => rt.text(rt.win(ME).root.querySelector('.me-stages') as HTMLElement);
const cells = (rt: TestRuntime) => rt.text(rt.win(ME).root.querySelector('.me-cells') as HTMLElement);

describe('Me tab: rules', () => {
  // Halves round up, so 3.5 gives 4 where 3.49 gives 3. The result is held between 0 and 5, which
  // turns 9 into 5 and -2 into 0, and a score that is missing or not a number counts as 0.
  it.each([
    [3.5, 4],
    [3.49, 3],
    [2.5, 3],
    [null, 0],
    [undefined, 0],
    ['4.5', 5],
    [9, 5],
    [-2, 0],
    ['abc', 0],
  ])('credit stars for %j: %i filled', (score, filled) => {
    expect(filledStars(score)).toBe(filled);
  });

  // A figure that is missing, unreadable or exactly zero shows as a plain '0', while one that only
  // rounds to zero keeps its decimal: '0.04' gives '0.0' but '0.0' gives '0'. Exponent notation is
  // not taken as decimal text, so '1e3' shows '0' and not 1000.
  it.each([
    [12, '12.0'],
    [1.26, '1.3'],
    [0.04, '0.0'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['3', '3.0'],
    ['n/a', '0'],
    // Decimal text as the server sends it, halves rounded up on the decimal value.
    ['12.5', '12.5'],
    ['0.04', '0.0'],
    [0.35, '0.4'],
    ['0.35', '0.4'],
    [1.45, '1.5'],
    [2.25, '2.3'],
    ['0.0', '0'],
    ['1e3', '0'],
    // Refunds come negative.
    [-0.04, '0.0'],
    ['-12.25', '-12.3'],
  ])('ledger figure %j shows %s', (value, shown) => {
    // `toFixed(1)` on the number would not be enough: 0.35 and 1.45 are stored slightly below the
    // half and would come out as 0.3 and 1.4. Negative halves round away from zero, so '-12.25'
    // gives '-12.3', and -0.04 loses its minus sign.
    expect(ledgerNumber(value)).toBe(shown);
  });
});

describe('Me tab: card, counters and summary', () => {
  it('asks for the card once loaded and draws it, the counters and the summary', async () => {
    const rt = phone(1);
    const me = await rt.open(ME);
    // `uid` and `role` are numbers in the signed-in user but are sent as text.
    expect(rt.server.last('Appuser', 'index')).toMatchObject({ method: 'POST', values: { uid: '7', role: '1' }, timeoutMs: 10_000 });
    expect(rt.text(band(rt))).toBe('王货主【货主】 wang01 好评(3)差评(1)');
    expect(markPicture(rt)).toEqual({ src: certifiedMark, alt: '已认证' });
    expect(stars(rt)).toBe('4星');
    expect(starPictures(rt)).toEqual([starFilled, starFilled, starFilled, starFilled, starEmpty]);
    expect(avatarPicture(rt)).toBeUndefined();
    expect(band(rt).querySelector('.me-avatar svg')).not.toBeNull();
    expect(strip(rt)).toBe('待成交(2) 已成交(5) 待评价(1) 已完成(9)');
    // Each figure stands in front of its own label: 12 becomes '12.0', the `null` becomes '0',
    // 1.26 becomes '1.3' and 0.04 becomes '0.0'.
    expect(cells(rt)).toBe('12.0 交易总额 0 前天 1.3 昨天 0.0 今天');
    expect(rt.text(me)).toContain('账目明细(万元)查看全部详情');
    // The load on opening ends the pull indicator once as well, so the counts in the pull-down
    // tests go on from 1.
    expect(rt.kit.pullIn(me.root)?.downEnded).toBe(1);
  });

  // Role 2 reads each figure as a pair, the key ending in 1 before '出/入' and the one ending in 2
  // after it. `money1` '3.25' and `money2` 0.05 give '3.3出/入0.1', and a key that is absent counts
  // as 0.
  it.each([
    [1, { money: '12.5', tomorrow: '0.35', yesterday: 0.35, today: '0' }, '12.5 交易总额 0.4 前天 0.4 昨天 0 今天'],
    [2, { money1: '3.25', money2: 0.05, today1: '1' }, '3.3出/入0.1 交易总额 0出/入0 前天 0出/入0 昨天 1.0出/入0 今天'],
  ])('reads turnover sent as decimal text, rounding halves up (role %s)', async (role, zhangmu, shown) => {
    const rt = phone(role, { ...SUMMARY, zhangmu });
    await rt.open(ME);
    expect(cells(rt)).toBe(shown);
  });

  it('shows only the labels and zeros until the first reply', async () => {
    const rt = phone(1);
    // Holding the reply freezes the tab before it has any card. The stages then show bare labels,
    // unlike a card that arrives without counts, which shows '(0)' on each stage.
    rt.server.hold('Appuser', 'index');
    await rt.open(ME);
    expect(rt.text(band(rt))).toBe('');
    expect(strip(rt)).toBe('待成交 已成交 待评价 已完成');
    expect(cells(rt)).toBe('0 交易总额 0 前天 0 昨天 0 今天');
  });

  it.each([
    [2, '【货代】'],
    [3, '【车主】'],
  ])('labels role %i as %s', async (role, label) => {
    const rt = phone(role);
    await rt.open(ME);
    expect(rt.text(band(rt))).toContain(`王货主${label}`);
  });

  // The text 'null' counts as no name, just like a real `null` or a missing field; otherwise the
  // card would greet the user with the word itself.
  it.each([null, 'null', undefined])('asks a user without a certified name (%j) to get certified', async (name) => {
    const rt = phone(3, { ...SUMMARY, people_name: name });
    await rt.open(ME);
    expect(rt.text(band(rt))).toMatch(/^请前往认证【车主】 wang01/);
  });

  // Only the states 1 and 0 have a mark, and '0' as text works like the number. Any truthiness
  // test would go wrong here, since '0' is truthy and 2 must not pass as certified.
  it.each([
    [1, { src: certifiedMark, alt: '已认证' }],
    [0, { src: notCertifiedMark, alt: '未认证' }],
    ['0', { src: notCertifiedMark, alt: '未认证' }],
    [2, undefined],
    [3, undefined],
  ])('certification state %j shows the mark picture %j', async (state, mark) => {
    const rt = phone(1, { ...SUMMARY, base_state: state });
    await rt.open(ME);
    expect(markPicture(rt)).toEqual(mark);
    // Nothing stands in place of a missing mark.
    expect(rt.text(band(rt))).toBe('王货主【货主】 wang01 好评(3)差评(1)');
  });

  // Spaces around the word do not make ' null ' a path: it is treated as no avatar, like the empty
  // string.
  it.each([null, undefined, '', 'null', ' null '])('shows the person icon, not a broken picture, for the avatar %j', async (avatar) => {
    const rt = phone(1, { ...SUMMARY, avatar });
    await rt.open(ME);
    expect(avatarPicture(rt)).toBeUndefined();
    expect(band(rt).querySelector('.me-avatar svg')).not.toBeNull();
  });

  it('a forwarder sees paid-out and received figures in each cell', async () => {
    const rt = phone(2, { ...SUMMARY, zhangmu: { money1: 1.5, tomorrow2: 3, yesterday1: 0, yesterday2: null, today1: '2', today2: 0.26 } });
    await rt.open(ME);
    expect(cells(rt)).toBe('1.5出/入0 交易总额 0出/入3.0 前天 0出/入0 昨天 2.0出/入0.3 今天');
  });

  it('stays usable with a card reply short of fields: stars out of range, no counters, no ledger', async () => {
    // A score of 12 is cut to 5 stars, and the missing counts and ledger are drawn as zeros. Gaps
    // in a card are not a failure, so no toast appears.
    const rt = phone(1, { evaluate_scroe: 12, people_name: '王货主' });
    await rt.open(ME);
    expect(stars(rt)).toBe('5星');
    expect(strip(rt)).toBe('待成交(0) 已成交(0) 待评价(0) 已完成(0)');
    expect(cells(rt)).toBe('0 交易总额 0 前天 0 昨天 0 今天');
    expect(rt.dialogs.toasts).toEqual([]);
  });

  // The four kinds are treated alike, whether or not the server answered. The pull still has to be
  // ended, and the card stays blank because nothing was drawn before.
  it.each(['network', 'timeout', 'status', 'not-json'] as const)('a %s failure ends the pull and says "网络繁忙"', async (kind) => {
    const rt = phone(1);
    rt.server.fail('Appuser', 'index', kind);
    const me = await rt.open(ME);
    expect(rt.dialogs.toasts).toEqual(['网络繁忙']);
    expect(rt.kit.pullIn(me.root)?.downEnded).toBe(1);
    expect(rt.text(band(rt))).toBe('');
  });

  it('times the card out after 10 000 ms', async () => {
    const rt = phone(1);
    rt.server.hold('Appuser', 'index');
    await rt.open(ME);
    // One millisecond short of the limit nothing is said, and the next one brings the toast, which
    // pins the limit down from both sides.
    await rt.advance(9_999);
    expect(rt.dialogs.toasts).toEqual([]);
    await rt.advance(1);
    expect(rt.dialogs.toasts).toEqual(['网络繁忙']);
  });

  it('pull-down redraws the whole card; a failed or unreadable one keeps what was shown', async () => {
    const rt = phone(1);
    const me = await rt.open(ME);
    rt.server.reply('Appuser', 'index', { ...SUMMARY, people_name: '王大', count: 4, zhangmu: { money: 20 } });
    await rt.pull(me, 'down');
    expect(rt.text(band(rt))).toMatch(/^王大【/);
    expect(strip(rt)).toContain('待成交(4)');
    // The new ledger replaces the old one whole: this reply has only `money`, so yesterday falls
    // from 1.3 to 0 instead of keeping its earlier figure.
    expect(cells(rt)).toBe('20.0 交易总额 0 前天 0 昨天 0 今天');
    expect(rt.kit.pullIn(me.root)?.downEnded).toBe(2);

    // An array, a string and `null` are all valid JSON, yet none of them is a card, so each ends
    // in the same toast as a failed request. With the network failure after the loop that makes
    // four toasts and takes `downEnded` from 2 to 6.
    for (const reply of [[SUMMARY], 'false', null]) {
      rt.server.reply('Appuser', 'index', reply);
      await rt.pull(me, 'down');
    }
    rt.server.fail('Appuser', 'index', 'network');
    await rt.pull(me, 'down');
    expect(rt.dialogs.toasts).toEqual(['网络繁忙', '网络繁忙', '网络繁忙', '网络繁忙']);
    expect(rt.kit.pullIn(me.root)?.downEnded).toBe(6);
    expect(rt.text(band(rt))).toMatch(/^王大【/);
    expect(rt.kit.pullIn(me.root)?.options.down?.texts).toEqual({ pulling: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' });
  });

  it('shows the picture from src and the avatar path; pic_feedback replaces it until the next pull-down', async () => {
    const rt = phone(1, { ...SUMMARY, avatar: 'avatar/7.png' });
    const me = await rt.open(ME);
    expect(avatarPicture(rt)).toBe(`${TEST_SERVER_ROOT}/data/upload/avatar/7.png`);
    // The path handed over is shown as it stands, without the upload prefix that is put before an
    // avatar path from the server.
    await me.run('pic_feedback', '_doc/camera/new.jpg');
    await rt.settle();
    expect(avatarPicture(rt)).toBe('_doc/camera/new.jpg');
    // No picture handed over: the box keeps what it shows.
    for (const odd of [undefined, '', 42]) await me.run('pic_feedback', odd);
    await rt.settle();
    expect(avatarPicture(rt)).toBe('_doc/camera/new.jpg');
    // A pull-down draws the avatar from the reply again, so the picture handed over gives way to
    // the server's path.
    await rt.pull(me, 'down');
    expect(avatarPicture(rt)).toBe(`${TEST_SERVER_ROOT}/data/upload/avatar/7.png`);
  });

  it('pic_feedback before the card is drawn changes nothing', async () => {
    const rt = phone(1);
    const held = rt.server.hold('Appuser', 'index');
    const me = await rt.open(ME);
    // There is no drawn card to take the picture yet, and it is not kept for later: once the reply
    // arrives, its `null` avatar decides and the person icon is shown.
    await me.run('pic_feedback', '_doc/camera/new.jpg');
    held.release(SUMMARY);
    await rt.settle();
    expect(avatarPicture(rt)).toBeUndefined();
  });
});

describe('Me tab: order stages', () => {
  // The first two stages depend on the role: role 3, as number or text, goes to `jie_info` with
  // 'pop-in', while roles 1 and 4 go to `myfahuo/my_huodan`. The last two stages lead to
  // `pl_huodan` with status '5' or '6' whichever of the listed roles taps them.
  it.each<[number | string, string, string, Record<string, unknown>, 'pop-in' | undefined]>([
    [1, '待成交', 'myfahuo/my_huodan', { status: '1' }, undefined],
    [1, '已成交', 'myfahuo/my_huodan', { status: '2' }, undefined],
    [4, '待成交', 'myfahuo/my_huodan', { status: '1' }, undefined],
    ['3', '待成交', 'jie_info', { status: '1' }, 'pop-in'],
    [3, '已成交', 'jie_info', { status: '2' }, 'pop-in'],
    [3, '待评价', 'pl_huodan', { status: '5' }, undefined],
    [1, '已完成', 'pl_huodan', { status: '6' }, undefined],
    [2, '待评价', 'pl_huodan', { status: '5' }, undefined],
  ])('role %j, "%s" opens %s with %j, then refreshes the counters', async (role, label, id, extras, animation) => {
    const rt = phone(role);
    const me = await rt.open(ME);
    // Set after opening, so only the request that follows the tap gets it. It changes the name as
    // well as the counts, which shows that this refresh takes over the counts and leaves the rest
    // of the card alone.
    rt.server.reply('Appuser', 'index', { ...SUMMARY, people_name: '别人', count: 8, count3: 0 });
    const opened = vi.spyOn(rt.windows, 'open');
    // The text on screen includes the count, so the tap target is built from `SUMMARY`; '待成交'
    // becomes '待成交(2)'.
    await rt.tap(me, `${label}(${SUMMARY[label === '待成交' ? 'count' : label === '已成交' ? 'count1' : label === '待评价' ? 'count2' : 'count3']})`);
    const win = rt.win(id);
    expect(win.extras).toEqual(extras);
    expect(win.visible).toBe(true);
    expect((opened.mock.calls[0][0] as OpenOptions).animation).toBe(animation);
    expect(rt.dialogs.waitingTitles).toEqual([]);
    // One request comes from opening the tab and one from the tap.
    expect(rt.server.sent('Appuser', 'index')).toHaveLength(2);
    expect(strip(rt)).toBe('待成交(8) 已成交(5) 待评价(1) 已完成(0)');
    expect(rt.text(band(rt))).toMatch(/^王货主/);
  });

  // Two reads of the same data can overlap, and the one sent later has to win for the counts,
  // whichever answer arrives first. Otherwise a slow early answer would put old numbers back.
  it.each([
    ['a counters read answered after a pull-down sent later', 'counters first'],
    ['a pull-down answered after a counters read sent later', 'pull-down first'],
  ])('%s leaves the later read\'s counts', async (_, order) => {
    const rt = phone(1);
    const me = await rt.open(ME);
    // This read stays unanswered while a later one brings a count of 4. When it is released with a
    // count of 8, the stage must still show 4.
    const older = rt.server.hold('Appuser', 'index');
    if (order === 'counters first') await rt.tap(me, '已成交(5)');
    else void rt.pull(me, 'down');
    await rt.settle();
    rt.server.reply('Appuser', 'index', { ...SUMMARY, count: 4 });
    if (order === 'counters first') await rt.pull(me, 'down');
    else await rt.tap(me, '已成交(5)');
    expect(strip(rt)).toBe('待成交(4) 已成交(5) 待评价(1) 已完成(9)');
    older.release({ ...SUMMARY, people_name: '王大', count: 8 });
    await rt.settle();
    expect(strip(rt)).toBe('待成交(4) 已成交(5) 待评价(1) 已完成(9)');
    // Only the counts of the late pull-down are dropped. The rest of its card is still drawn,
    // since the counters read sent after it does not update the name.
    if (order === 'pull-down first') expect(rt.text(band(rt))).toMatch(/^王大【/);
  });

  it('a failed counters request changes nothing and says nothing', async () => {
    const rt = phone(1);
    const me = await rt.open(ME);
    rt.server.fail('Appuser', 'index', 'timeout');
    await rt.tap(me, '已成交(5)');
    // Unlike a failed card request, a failed refresh of the counters raises no toast, and the old
    // counts stay instead of falling to zero.
    expect(rt.dialogs.toasts).toEqual([]);
    expect(strip(rt)).toBe('待成交(2) 已成交(5) 待评价(1) 已完成(9)');
  });

  // The two targets take different extras for the same stage: `freight_shou` gets `ids` with
  // 'status' or 'status1', while `myfahuo/my_huodan` gets `status` '1' or '2', as it does for role
  // 1.
  it.each([
    ['待成交(2)', '我接的货单', 'freight_shou', { ids: 'status' }],
    ['已成交(5)', '我接的货单', 'freight_shou', { ids: 'status1' }],
    ['待成交(2)', '我发的货单', 'myfahuo/my_huodan', { status: '1' }],
    ['已成交(5)', '我发的货单', 'myfahuo/my_huodan', { status: '2' }],
  ])('a forwarder taps "%s" and chooses "%s"', async (stage, choice, id, extras) => {
    const rt = phone(2);
    const me = await rt.open(ME);
    await rt.tap(me, stage);
    // For role 2 the tap first asks which side is meant; the window opens and the counters are
    // read again only after a choice.
    expect(rt.dialogs.current('actionSheet')?.options).toEqual({ title: '选择接/发货单', buttons: ['我发的货单', '我接的货单'], cancel: '取消' });
    rt.dialogs.choose(choice);
    await rt.settle();
    expect(rt.win(id).extras).toEqual(extras);
    expect(rt.server.sent('Appuser', 'index')).toHaveLength(2);
  });

  it('a forwarder who cancels the choice opens nothing and sends nothing', async () => {
    const rt = phone(2);
    const me = await rt.open(ME);
    const before = rt.windows.all().length;
    await rt.tap(me, '已成交(5)');
    rt.dialogs.choose('取消');
    await rt.settle();
    expect(rt.windows.all()).toHaveLength(before);
    // The single request is the one from opening the tab, so a cancelled choice does not refresh
    // the counters either.
    expect(rt.server.sent('Appuser', 'index')).toHaveLength(1);
  });
});

describe('Me tab: menu and rows', () => {
  type Opening = { id: string; page: string; extras?: Record<string, unknown>; animation?: 'pop-in'; durationMs?: number; waiting?: string; styles?: object };
  // `id` and `page` are listed apart because they can differ: the window `oil` is made from the
  // page 'oil/oil'. Tapping '好评(3)' lands inside the user card and so opens `user_info`, just like
  // tapping the name.
  it.each<[number, string, Opening]>([
    [1, '王货主', { id: 'user_info', page: 'user_info', animation: 'pop-in', durationMs: 300 }],
    [2, '好评(3)', { id: 'user_info', page: 'user_info', animation: 'pop-in', durationMs: 300 }],
    [1, '账目明细(万元)', { id: 'zhangmu', page: 'zhangmu' }],
    [3, '查看全部详情', { id: 'zhangmu', page: 'zhangmu' }],
    [1, '历史记录', { id: 'forwarding/record', page: 'forwarding/record', animation: 'pop-in', waiting: '加载中，请稍等...' }],
    [3, '加油劵管理', { id: 'oilDiver', page: 'oil/oilDiver', animation: 'pop-in' }],
    [1, '加油劵管理', { id: 'oil', page: 'oil/oil', animation: 'pop-in' }],
    [2, '加油劵管理', { id: 'oil', page: 'oil/oil', animation: 'pop-in' }],
    [2, '车源管理', { id: 'forwarding/vehicle', page: 'forwarding/vehicle', extras: { status: '1' }, styles: { top: 0, bottom: 0 } }],
    [1, '预定管理', { id: 'reserve', page: 'reserve' }],
    [3, '协议查询', { id: 'xieyi', page: 'xieyi', waiting: '处理中，请稍等...' }],
    [1, '我的邀请', { id: 'yaoqing', page: 'yaoqing' }],
    [1, '申请翼支付', { id: 'forwarding/wing', page: 'forwarding/wing', animation: 'pop-in' }],
    [2, '账户绑定', { id: 'account', page: 'account', animation: 'pop-in' }],
    [1, '商务合作', { id: 'swhz', page: 'swhz', styles: { hardwareAccelerated: true } }],
    [1, '关于我们', { id: 'guanyuwomen', page: 'guanyuwomen' }],
  ])('role %i, "%s"', async (role, label, opening) => {
    const rt = phone(role);
    const me = await rt.open(ME);
    const opened = vi.spyOn(rt.windows, 'open');
    await rt.tap(me, label);
    expect(opened).toHaveBeenCalledTimes(1);
    const options = opened.mock.calls[0][0] as OpenOptions;
    expect(options.animation).toBe(opening.animation);
    // An animated opening without a listed duration is expected to take 200 ms, and one without an
    // animation must carry no duration at all.
    expect(options.durationMs).toBe(opening.durationMs ?? (opening.animation ? 200 : undefined));
    expect(options.styles).toEqual(opening.styles);
    const win = rt.win(opening.id);
    expect(win.page).toBe(opening.page);
    expect(win.extras).toEqual(opening.extras ?? {});
    expect(win.visible).toBe(true);
    // The waiting notice has to have appeared with exactly this title, or not at all, and to be
    // gone once the window is open.
    expect(rt.dialogs.waitingTitles).toEqual(opening.waiting ? [opening.waiting] : []);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('"全部订单" opens the order list on its first tab, which shows itself once its content is attached', async () => {
    const rt = phone(3);
    // `order` is not among the empty pages, so its own page loads and sends requests; each action
    // gets an empty list as its answer.
    for (const action of ['order_content', 'order_list', 'order_data', 'order_eny', 'order_eni']) rt.server.reply('AppPersonalInformation', action, []);
    const me = await rt.open(ME);
    await rt.tap(me, '全部订单');
    await rt.settle();
    const frame = rt.win('order');
    expect([frame.page, frame.extras, frame.visible]).toEqual(['order', { status: 0 }, true]);
    expect(rt.server.requests.find((r) => r.action === 'order_content')?.values).toMatchObject({ status: '0' });
    expect(rt.server.sent('AppPersonalInformation', 'order_list')).toHaveLength(0);
  });

  it('lists the menu in order, the same for every role', async () => {
    for (const role of [1, 2, 3]) {
      const rt = phone(role);
      const me = await rt.open(ME);
      expect(rt.text(me.root.querySelector('ul') as HTMLElement)).toBe('加油劵管理 车源管理 预定管理 协议查询 全部订单 我的评价 我的邀请 申请翼支付 账户绑定 商务合作 关于我们');
      expect(rt.text(me)).toContain('充值 提现 历史记录');
      // Ends this role's runtime before the next turn of the loop starts a new one.
      rt.dispose();
    }
  });

  it('"我的评价" fetches the ratings and hands them to pingjia', async () => {
    const rt = phone(1);
    const ratings = [{ score: 5, people_name: '李', content: '好', release_time: '2027-01-01', avatar: '' }];
    rt.server.reply('Appuser', 'pingjia', ratings);
    const me = await rt.open(ME);
    await rt.tap(me, '我的评价');
    expect(rt.server.last('Appuser', 'pingjia')).toMatchObject({ method: 'POST', values: { uid: '7' }, timeoutMs: 10_000 });
    // The reply is passed on unchanged under `info`, so the ratings have to be fetched before the
    // window is opened.
    expect(rt.win('pingjia').extras).toEqual({ info: ratings });
  });

  it.each(['network', 'timeout', 'status', 'not-json'] as const)('"我的评价" after a %s failure alerts the request state, then says "网络繁忙"', async (kind) => {
    const rt = phone(1);
    rt.server.fail('Appuser', 'pingjia', kind);
    const me = await rt.open(ME);
    await rt.tap(me, '我的评价');
    const alert = rt.dialogs.current('alert')?.options as AlertOptions;
    expect(alert.title).toBe('Korvane');
    expect(JSON.parse(alert.message)).toMatchObject({ status: kind === 'status' ? 500 : kind === 'not-json' ? 200 : 0 });
    // The toast waits until the alert is closed: there is none while the alert stands and exactly
    // one after '确定'. No ratings window is opened, as there is nothing to hand to it.
    expect(rt.dialogs.toasts).toEqual([]);
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络繁忙']);
    expect(rt.windows.find('pingjia')).toBeUndefined();
  });
});
