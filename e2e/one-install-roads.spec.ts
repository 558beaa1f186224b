// Two tabs of one phone are one install, tried by other roads than two tabs open side by side: a tab
// opened while the other's payment is on its way, a tab closed while its payment is on its way, and
// two tabs on two waybills' slip lists when a push reloads them.
import type { Page } from '@playwright/test';
import { roadToPrepayment } from '../standin/road-steps';
import { slipRecordsOf } from '../standin/records/slips';
import { issueSlips } from '../standin/records/waybills';
import { waybillWithSlip } from './support/records';
import { toast } from './controls';
import { ownerSettlement } from './support/settlement';
import { appWindow, expect, secondTab, startAs, stepShot, test } from './fixtures';
import { hold, holdReplies } from './support/network';

const OWNER = '13800000001';

test('a tab opened while the other tab\'s prepayment is on its way draws the slip busy, then paid', async ({ phone, standin }) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '后开预付煤', price: '30' }, '31');
  await startAs(phone, standin, OWNER);
  const card = (await ownerSettlement(phone, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  // Set on the context, not on the page, so that it also covers a tab opened later; a second
  // prepayment from there would raise the same count.
  const pays = await holdReplies(phone.context(), 'huozhu_yufu_chezhu');
  await card.getByRole('button', { name: '去支付' }).click();
  // The payment must be under way before the second tab opens, or that tab could rightly offer the
  // slip.
  await expect.poll(() => pays.count).toBe(1);

  const other = await secondTab(phone);
  const same = (await ownerSettlement(other, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  // The stand-in has prepaid already, but its read may come before: either way nothing is offered.
  await expect(same.getByRole('button', { name: /去支付|已支付/ })).toBeVisible();
  // The count comes first because isEnabled waits for a button that is not there; once the slip
  // reads "已支付" this answers false at once.
  const offered = async () => {
    const button = same.getByRole('button', { name: '去支付' });
    return (await button.count()) > 0 && (await button.isEnabled());
  };
  expect(await offered()).toBe(false);
  // Forced, so that the click is sent even at a disabled button; the count of 1 at the end shows
  // that it started no second prepayment.
  await same.getByRole('button', { name: /去支付|已支付/ }).click({ force: true });
  pays.release();
  await expect(toast(phone, '预付运费成功')).toBeVisible();
  await expect(same.getByRole('button', { name: '已支付' })).toBeVisible();
  expect(pays.count).toBe(1);
});

test('a tab closed while its prepayment is on its way: the other tab does not offer the slip until a read tells', async ({ phone, standin }, testInfo) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '关页预付煤', price: '30' }, '31');
  await startAs(phone, standin, OWNER);
  const other = await secondTab(phone);
  const card = (await ownerSettlement(phone, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  const same = (await ownerSettlement(other, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  // Both tabs offer the slip before the payment, so the disabled button below can only follow from
  // what the paying tab did.
  await expect(same.getByRole('button', { name: '去支付' })).toBeEnabled();
  // A hold on the context outlives the page closed below, so the count goes on for the tab that is
  // left.
  const pays = await holdReplies(phone.context(), 'huozhu_yufu_chezhu');
  await card.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => pays.count).toBe(1);
  await expect(same.getByRole('button', { name: '去支付' })).toBeDisabled();
  // The user closes the paying tab before the answer; the stand-in has prepaid.
  await phone.close();
  // A fixed wait, since a button that stays unoffered gives no event to wait for; the other tab
  // gets this time to react to the closing.
  await other.waitForTimeout(500);
  await stepShot(other, testInfo, 'after-the-paying-tab-went');
  const button = same.getByRole('button', { name: '去支付' });
  const offered = (await button.count()) > 0 && (await button.isEnabled());
  // Tapped only if it is wrongly offered, so that a failure also tells whether a second prepayment
  // went out. The wait after it lets such a request be counted.
  if (offered) await button.click();
  await other.waitForTimeout(500);
  pays.release();
  // Compared as one object so that a failure prints both facts together.
  expect({ offered, prepayments: pays.count }).toEqual({ offered: false, prepayments: 1 });
  await expect(same.getByRole('button', { name: '已支付' })).toBeVisible();
});

test('a tab closed while its prepayment is on its way, the other tab read meanwhile: busy there until a read sent after tells', async ({ phone, standin }) => {
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '关页重读煤', price: '30' }, '31');
  await startAs(phone, standin, OWNER);
  const other = await secondTab(phone);
  const card = (await ownerSettlement(phone, road.number)).getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  const otherScreen = await ownerSettlement(other, road.number);
  const same = otherScreen.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
  // The prepayment is slow on its way.
  const pays = await hold(phone, 'huozhu_yufu_chezhu');
  await card.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => pays.count).toBe(1);
  await expect(same.getByRole('button', { name: '去支付' })).toBeDisabled();
  // The other tab reads its list meanwhile (the user switches tabs): it cannot tell the payment's outcome.
  const read = other.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'advance');
  // Leaving the pane and coming back makes the list be read again; the wait for that reply was set
  // up before the taps so that it cannot be missed.
  await otherScreen.getByRole('tab', { name: '待结算运费' }).click();
  await otherScreen.getByRole('tab', { name: '预付运费' }).click();
  await read;
  // Held only after the earlier read was answered and before the paying tab closes, so the reads
  // counted here are later ones.
  const reads = await hold(other, 'advance');
  await phone.close();
  // Only a read sent once the paying tab went tells.
  await expect.poll(() => reads.count).toBeGreaterThan(0);
  // With the new read sent but unanswered the slip stays busy: the closing of the paying tab does
  // not free it by itself.
  await expect(same.getByRole('button', { name: '去支付' })).toBeDisabled();
  await reads.release();
  // The read tells what the server holds: prepaid (the request reached it as the tab went) or not.
  const stored = slipRecordsOf(standin.store).slips.find((slip) => String(slip.feed_id) === road.fid)?.feedback_state;
  // Either outcome passes, as long as the button agrees with the store.
  if (stored === 5) await expect(same.getByRole('button', { name: '已支付' })).toBeVisible();
  else await expect(same.getByRole('button', { name: '去支付' })).toBeEnabled();
});

test('two tabs on two waybills\' slip lists: a push that reloads both leaves each tab on its own waybill', async ({ phone, standin }) => {
  const mine = waybillWithSlip(standin, '甲页磅单煤');
  const theirs = waybillWithSlip(standin, '乙页磅单煤');
  // Two more slips on top of the one it has: the lists hold 1 and 3, so a tab that drew the
  // other's waybill would show in its count.
  issueSlips(standin.store, theirs.acceptance, 2);
  await startAs(phone, standin, mine.driver.phone);
  const other = await secondTab(phone);
  // The same name is used three times: for the home tile, for the pane it opens and for the button
  // on the waybill's card. Waiting for a first row means the list was drawn before its rows are
  // counted.
  const openList = async (tab: Page, goodsNumber: string, name: '装车反馈' | '卸车反馈', id: string) => {
    await appWindow(tab, 'tab-car-subpage-contact').getByRole('button', { name, exact: true }).click();
    const card = appWindow(tab, 'jie_info_sub').getByRole('tabpanel', { name }).getByRole('listitem').filter({ hasText: goodsNumber });
    await card.getByRole('button', { name }).click();
    const list = appWindow(tab, id);
    await expect(list.getByRole('listitem').first()).toBeVisible();
    return list;
  };
  const here = await openList(phone, mine.waybill.goods_number, '装车反馈', 'loading_list');
  await expect(here.getByRole('listitem')).toHaveCount(1);
  const there = await openList(other, theirs.waybill.goods_number, '装车反馈', 'loading_list');
  await expect(there.getByRole('listitem')).toHaveCount(3);
  // Listening starts before the push, or a quick reload could be over before anyone waits for it.
  const reloaded = phone.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'load_feedback');
  standin.pushToUser(mine.driver.uid, '14');
  await reloaded;
  // The reply comes before its drawing; without this pause the counts below could pass on the rows
  // drawn before the push.
  await phone.waitForTimeout(300);
  await expect(here.getByRole('listitem')).toHaveCount(1);
  await expect(there.getByRole('listitem')).toHaveCount(3);
});

test('two tabs on the forwarder\'s accepted waybills with two filters: a push that reloads both keeps each filter', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000002');
  const other = await secondTab(phone);
  // Returns the array at once and goes on filling it with each request, so it must be called
  // before the tab opens the list. A request without the parameter is noted as an empty string.
  const asked = (tab: Page) => {
    const filters: string[] = [];
    tab.on('request', (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get('m') === 'Freight' && url.searchParams.get('a') === 'index') filters.push(url.searchParams.get('jiedan') ?? '');
    });
    return filters;
  };
  const here = asked(phone);
  const there = asked(other);
  // This tab from the home tile, the other from the Me tab's "待成交", "我接的货单".
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await expect(appWindow(phone, 'freight')).toBeAttached();
  await appWindow(other, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(other, 'tab-webview-subpage-setting').getByText('待成交').click();
  await other.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '我接的货单' }).click();
  await expect(appWindow(other, 'freight')).toBeAttached();
  // Each tab's first read must be in before the push, so that the second entry is sure to be the
  // reload.
  await expect.poll(() => [here.length, there.length]).toEqual([1, 1]);
  standin.pushToUser(standin.store.userByPhone('13800000002')!.uid, '13');
  await expect.poll(() => [here.length, there.length]).toEqual([2, 2]);
  // Each pair is the opening read, then the reload; equal values mean that the filter was kept.
  // 'undefined' is the text sent in the address from the home tile, not a parameter left out.
  expect({ here, there }).toEqual({ here: ['undefined', 'undefined'], there: ['status', 'status'] });
});
