// Actions no road sends: each screen's less travelled controls, tapped as a user would, against the
// stand-in, with what the user sees after it.
import type { Page } from '@playwright/test';
import { acceptWaybill, blankFields, publishWaybill, type Acceptance } from '../standin/records/market';
import { invite } from '../standin/records/invitations';
import { ownListings, reserveListing, setReservationState } from '../standin/records/listings';
import { slipsOfAcceptance, type WeighSlip } from '../standin/records/slips';
import { issueSlips } from '../standin/records/waybills';
import type { Store } from '../standin/store';
import { alert, toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';

const OWNER = '13800000001';
const FORWARDER = '13800000002';
const DRIVER = '13800000003';


/** Answers the confirm dialog in front with one of its buttons. */
async function answer(phone: Page, button: string) {
  // The name is matched exactly, since short answers such as 是 could also be part of another
  // button's text.
  await alert(phone).getByRole('button', { name: button, exact: true }).click();
}

/** A cargo owner's waybill with these goods, taken on by the demo vehicle owner (or forwarder) in a state. */
function takenWaybill(store: Store, goods: string, by: 'driver' | 'forwarder', state: Acceptance['temp_state'], slips = 0) {
  const owner = store.userByPhone(OWNER)!;
  const taker = store.userByPhone(by === 'driver' ? DRIVER : FORWARDER)!;
  // accept_type follows the taker, 3 for the vehicle owner and 2 for the forwarder; the rest is
  // the same for each waybill, so tests tell their waybills apart by the goods text.
  const waybill = publishWaybill(store, owner, {
    ...blankFields(),
    departure: '山西省 太原市 小店区',
    destination: '河北省 石家庄市 长安区',
    goods_describe: goods,
    accept_type: by === 'driver' ? '3' : '2',
    car_type: '2',
    car_attribute: '0',
    car_number: '2',
    pay_type: '2',
    unit_price: '85',
    goods_weight: '300',
    receive_addr: '小店区调度室',
  });
  const acceptance = acceptWaybill(store, waybill, taker);
  // The state is written directly, so a test can begin in the middle of a waybill's life without
  // tapping through the earlier steps. Slips are issued after it, and with the default of 0 the
  // undertaking has none.
  acceptance.temp_state = state;
  if (slips > 0) issueSlips(store, acceptance, slips);
  return { waybill, acceptance };
}

test.describe("the publisher's waybills", () => {
  test('the owner refuses a sign-up, reminds and drops an undertaking, deletes a reservation and ends a waybill', async ({ phone: owner, standin }) => {
    // State 1 is a sign-up still waiting for the owner, found under 报名车主; the next waybill starts
    // in state 2 and is found under 承接车主. Two waybills are used so that refusing on one does not
    // disturb the other.
    const refused = takenWaybill(standin.store, '拒绝精煤', 'driver', 1);
    takenWaybill(standin.store, '承接精煤', 'driver', 2);
    const store = standin.store;
    const driverUser = store.userByPhone(DRIVER)!;
    const reservation = reserveListing(store, ownListings(store, driverUser.uid, 'vehicle')[0]!, store.userByPhone(OWNER)!);
    // reserveListing answers with a string when it makes no reservation. Throwing here stops the
    // test with that reason, and lets TypeScript treat the rest as a reservation.
    if (typeof reservation === 'string') throw new Error(`no reservation: ${reservation}`);
    // No waybill is given to the reservation; the owner reaches it below from the row of 承接精煤.
    setReservationState(store, reservation.id, 2);
    await startAs(owner, standin, OWNER);

    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
    const list = appWindow(owner, 'my_huodan_child');
    // Builds a fresh lookup by goods text at each call, so it still finds the row after the list
    // has been covered by another window and shown again.
    const rowOf = (goods: string) => list.getByRole('listitem').filter({ hasText: goods });

    // Refusing the waiting sign-up.
    await rowOf('拒绝精煤').getByRole('button', { name: '报名车主' }).click();
    const signUps = appWindow(owner, 'baoming');
    // The sign-up has to be ticked first: 拒绝 works on the selection, and the toast's 1人 counts the
    // one ticked.
    await signUps.getByRole('checkbox', { name: '选中张车主' }).check();
    await signUps.getByRole('button', { name: '拒绝' }).click();
    await answer(owner, '是');
    await expect(toast(owner, '已拒绝1人')).toBeVisible();
    // Checks on the store's own record that the sign-up has left the waiting state, whichever
    // state it went to.
    expect(refused.acceptance.temp_state).not.toBe(1);
    await signUps.getByRole('button', { name: '返回' }).click();

    // Reminding the undertaking of its loading slip, then dropping it.
    await rowOf('承接精煤').getByRole('button', { name: '承接车主' }).click();
    const undertakings = appWindow(owner, 'chengjie');
    const undertaking = undertakings.getByRole('listitem').filter({ hasText: '张车主' });
    // The reminder comes before the deletion because both buttons sit on the same row, and the
    // deletion takes that row away.
    await undertaking.getByRole('button', { name: '提示装车反馈' }).click();
    await expect(toast(owner, '已提醒对方')).toBeVisible();
    await undertaking.getByRole('button', { name: '删除' }).click();
    await answer(owner, '是');
    await expect(toast(owner, '已删除')).toBeVisible();
    // It was the waybill's single undertaking, so the empty-list text must appear.
    await expect(undertakings.getByText('暂无承接')).toBeVisible();
    await undertakings.getByRole('button', { name: '返回' }).click();

    // Deleting the reserved vehicle owner.
    await rowOf('承接精煤').getByRole('button', { name: '预定车主' }).click();
    const reserved = appWindow(owner, 'yuding');
    await reserved.getByRole('checkbox', { name: '选中张车主' }).check();
    await reserved.getByRole('button', { name: '删除' }).click();
    await expect(toast(owner, '已删除1条')).toBeVisible();
    await expect(reserved.getByRole('checkbox', { name: '选中张车主' })).toHaveCount(0);
    await reserved.getByRole('button', { name: '返回' }).click();

    // Ending the waybill.
    await rowOf('拒绝精煤').getByRole('button', { name: '结束货单' }).click();
    await answer(owner, '是');
    await expect(toast(owner, '已结束')).toBeVisible();
    // An ended waybill stays in the list; the sign of its end is that its own button can no longer
    // be tapped.
    await expect(rowOf('拒绝精煤').getByRole('button', { name: '结束货单' })).toBeDisabled();
  });
});

/** Puts a slip of an undertaking into a state with both numbers and weights filled in. */
function slipAt(slip: WeighSlip, state: number, mark: string) {
  // The mark makes the numbers of each slip its own, so a test can find a card by them: state 3
  // with mark A gives the loading number ZCA.
  Object.assign(slip, {
    feedback_state: state,
    loading_number: `ZC${mark}`,
    loading_path: 'uploads/none.png',
    loading_time: 1_800_000_000,
    loading_original_weight: '30',
  });
  // Unloading data is added from state 6 on. Mark B in state 8 has both ZCB and XCB, with 30
  // loaded and 29 unloaded, while a slip in state 1 or 3 has its loading half alone.
  if (state >= 6) Object.assign(slip, { unloading_number: `XC${mark}`, unloading_path: 'uploads/none.png', unloading_time: 1_800_000_100, unload_weight: '29' });
}

test.describe('an accepted waybill and its slips', () => {
  test('the vehicle owner cancels a consignment, reads the pickup place and disputes both slips; the owner sends two back as unclear', async ({ phone: driver, newPhone, standin }) => {
    const owner = await newPhone();
    const store = standin.store;
    takenWaybill(store, '取消精煤', 'driver', 2);
    // State 3 is a running consignment, unlike the one above in state 2 that can still be
    // cancelled. Its four slips give each later step one of its own.
    const { acceptance } = takenWaybill(store, '磅单精煤', 'driver', 3, 4);
    const [loaded, unloaded, loadUnclear, unloadUnclear] = slipsOfAcceptance(store, acceptance);
    // States 3 and 8 wait for the vehicle owner's word on the loading and the unloading weights; 1
    // and 6 are fresh uploads for the cargo owner to look at. All four are set before either phone
    // starts.
    slipAt(loaded!, 3, 'A');
    slipAt(unloaded!, 8, 'B');
    slipAt(loadUnclear!, 1, 'C');
    slipAt(unloadUnclear!, 6, 'D');
    await startAs(driver, standin, DRIVER);
    await startAs(owner, standin, OWNER);

    // The vehicle owner cancels the consignment it has not started.
    await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
    const accepted = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' });
    await accepted.getByRole('listitem').filter({ hasText: '取消精煤' }).getByRole('button', { name: '操作' }).click();
    const detail = appWindow(driver, 'car_jie_huodan_detail');
    await detail.getByRole('button', { name: '取消托运' }).click();
    await expect(toast(driver, '您拒绝已成功')).toBeVisible();
    // A successful cancel closes the detail window by itself. Waiting for that matters, because
    // the same locator is used next for the other waybill's detail.
    await expect(detail).toHaveCount(0);

    // On the running one it reads where to fetch the coal pickup slips.
    await accepted.getByRole('listitem').filter({ hasText: '磅单精煤' }).getByRole('button', { name: '操作' }).click();
    await detail.getByRole('button', { name: '显示提煤单领取地' }).click();
    // The place is the receive_addr that takenWaybill gave the waybill.
    await expect(detail).toContainText('小店区调度室');
    await detail.getByRole('button', { name: '返回' }).click();

    // It disputes the weights the owner entered, on the loading and on the unloading slip.
    for (const [tab, listId, row, status] of [
      ['装车反馈', 'loading_list', 'ZCA', '等待货主重新完善装车信息'],
      ['卸车反馈', 'unloading_list', 'ZCB', '等待货主重新完善卸车信息'],
    ] as const) {
      // Both rounds take the same path; only the tab, the list window and the expected status
      // differ.
      await appWindow(driver, 'jie_info_sub').getByRole('tab', { name: tab }).click();
      const card = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: tab }).getByRole('listitem').filter({ hasText: '磅单精煤' });
      await card.getByRole('button', { name: tab }).click();
      const slips = appWindow(driver, listId);
      // The unloading slip is also looked up by its loading number, ZCB, not by XCB.
      await slips.getByRole('listitem').filter({ hasText: row }).click();
      const slip = appWindow(driver, `${listId}_detail`);
      await slip.getByRole('button', { name: '不同意', exact: true }).click();
      await expect(toast(driver, '信息已反馈，等待货主重新完善')).toBeVisible();
      await expect(slip.getByText(status)).toBeVisible();
      // Two steps back, from the slip to the list and from the list to the tabs, so that the next
      // round can tap its tab.
      await slip.getByRole('button', { name: '返回' }).click();
      await slips.getByRole('button', { name: '返回' }).click();
    }

    // The owner sends the freshly uploaded slips back: the photos are unclear.
    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: acceptance.goods_number }).click();
    await owner.getByRole('button', { name: '完善磅单' }).click();
    const review = appWindow(owner, 'improve_list');
    for (const [tab, row] of [
      ['装车磅单', 'ZCC'],
      ['卸车磅单', 'ZCD'],
    ] as const) {
      // Chosen by name in both rounds, so neither round relies on the tab the screen happens to
      // open on.
      await review.getByRole('tab', { name: tab, exact: true }).click();
      const card = review.getByRole('tabpanel', { name: tab }).locator('li.sr-card').filter({ hasText: row });
      await card.getByRole('button', { name: '磅单操作' }).click();
      await owner.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '磅单照片不清晰' }).click();
      await expect(toast(owner, '提交成功')).toBeVisible();
      // The screen reloads on its first tab.
      await review.getByRole('tab', { name: tab, exact: true }).click();
      // The card is looked up again after the reload, so this reads the new card and not the one
      // that was tapped.
      await expect(card).toContainText('磅单照片不清晰');
    }
    // Each slip moves one state on from where it was put: the loading slip from 1 to 2, the
    // unloading slip from 6 to 7.
    expect([loadUnclear!.feedback_state, unloadUnclear!.feedback_state]).toEqual([2, 7]);
  });
});

test.describe("the forwarder's screens", () => {
  test('the forwarder ends a settled waybill, reads its history, its published pay list and the reservations of its listings', async ({ phone: forwarder, standin }) => {
    const store = standin.store;
    // In state 3 the waybill can still be ended; the one below is put in state 6, which its card
    // shows as 已完成.
    takenWaybill(store, '货代结束煤', 'forwarder', 3);
    const done = takenWaybill(store, '货代完成煤', 'forwarder', 6);
    const forwarderUser = store.userByPhone(FORWARDER)!;
    // This reservation keeps the state it was made in, which is why it turns up under 等待确定 at the
    // end.
    const reservation = reserveListing(store, ownListings(store, forwarderUser.uid, 'forwarder')[0]!, store.userByPhone(OWNER)!);
    if (typeof reservation === 'string') throw new Error(`no reservation: ${reservation}`);
    await startAs(forwarder, standin, FORWARDER);

    // Every vehicle of the waybill is settled: the forwarder ends it.
    await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
    const list = appWindow(forwarder, 'freight');
    const card = (goods: string) => list.locator('li.sf-card').filter({ hasText: goods });
    // The tap goes to the goods line on the card, and that is enough to bring up the dialog for
    // ending the waybill.
    await card('货代结束煤').getByText('货物：货代结束煤').click();
    await forwarder.getByRole('dialog', { name: '结束货单' }).getByRole('button', { name: '确定' }).click();
    await expect(toast(forwarder, '结束货单成功')).toBeVisible();
    await expect(card('货代结束煤').getByRole('button', { name: '待评价' })).toBeVisible();

    // A settled one leads to the forwarder's past waybills.
    await card('货代完成煤').getByRole('button', { name: '已完成' }).click();
    const history = appWindow(forwarder, 'pl_huodan');
    await expect(history.getByRole('heading', { name: '历史货单' })).toBeVisible();
    await expect(history).toContainText(done.waybill.goods_number);
    await history.getByRole('button', { name: '返回' }).click();
    // Playwright refuses to tap when a locator matches several elements, so first() settles which
    // 返回 is meant.
    await appWindow(forwarder, 'freight_shou').getByRole('button', { name: '返回' }).first().click();

    // Its pay list of the waybills it published.
    await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    const pay = appWindow(forwarder, 'huodai_fa_info');
    await pay.getByRole('tab', { name: '我发的货单' }).click();
    await expect(pay.getByRole('tabpanel', { name: '我发的货单' })).toContainText('HY9003');
    await pay.getByRole('button', { name: '返回' }).click();

    // The cargo owner's reservation of its listing waits for it.
    await appWindow(forwarder, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await appWindow(forwarder, 'tab-webview-subpage-setting').getByRole('listitem').filter({ hasText: '预定管理' }).click();
    const reserve = appWindow(forwarder, 'reserve');
    await reserve.getByRole('tab', { name: '等待确定' }).click();
    await expect(reserve.getByRole('tabpanel', { name: '等待确定' })).toContainText('王货主');
  });
});

test.describe("the cargo owner's lookups", () => {
  test('the owner deletes an invitation and looks a contract up by its waybill number', async ({ phone: owner, standin }) => {
    const store = standin.store;
    const invited = invite(store, store.userByPhone(OWNER)!, DRIVER);
    // As with reservations, a string means that nothing was created, and the test stops with that
    // reason.
    if (typeof invited === 'string') throw new Error(`no invitation: ${invited}`);
    const { waybill } = takenWaybill(store, '协议精煤', 'driver', 3);
    await startAs(owner, standin, OWNER);

    // Deleting the invitation of the vehicle owner.
    await appWindow(owner, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await appWindow(owner, 'tab-webview-subpage-setting').getByText('我的邀请', { exact: true }).click();
    const drivers = appWindow(owner, 'yaoqing_list').getByRole('tabpanel', { name: '车主' });
    await drivers.getByRole('listitem').filter({ hasText: '张车主' }).getByRole('button', { name: '删除' }).click();
    await owner.getByRole('dialog', { name: 'Korvane' }).getByRole('button', { name: '确定' }).click();
    await expect(toast(owner, '删除成功')).toBeVisible();
    // The empty text also shows that the invitation made above was the one entry in this tab.
    await expect(drivers).toContainText('暂无数据');
    await appWindow(owner, 'yaoqing').getByRole('button', { name: '返回' }).click();

    // The contract of a waybill under consignment, by its number.
    await appWindow(owner, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '协议查询', exact: true }).click();
    const lookup = appWindow(owner, 'xieyi');
    // The number is given out when the waybill is published, so it is read from the record.
    await lookup.getByPlaceholder('输入货单号').fill(waybill.goods_number);
    await lookup.getByRole('button', { name: '查询' }).click();
    await expect(lookup.getByText(`运单号：`)).toBeVisible();
    await expect(lookup).toContainText(waybill.goods_number);
  });
});

test.describe("the vehicle owner's listing", () => {
  test('the vehicle owner publishes a vehicle listing from the home tile', async ({ phone: driver, standin }) => {
    await startAs(driver, standin, DRIVER);
    await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '发布车源', exact: true }).click();
    const form = appWindow(driver, 'fabucheyuan');
    for (const [field, names] of [
      ['选择出发地', ['山西省', '晋中市', '榆次区']],
      ['选择目的地', ['河北省', '邯郸市', '邯山区']],
    ] as const) {
      await form.getByPlaceholder(field).click();
      // Province, city and district are tapped in that order, since each choice leads to the next
      // list. :visible keeps the taps to the panel that is open, and the field then shows the
      // three names joined by spaces, such as 山西省 晋中市 榆次区.
      for (const name of names) await form.locator('.area-panel:visible').getByRole('button', { name, exact: true }).click();
      await expect(form.getByPlaceholder(field)).toHaveValue(names.join(' '));
    }
    for (const [field, entry] of [
      ['请选择需求车辆', '四桥'],
      ['请选择车况', '平板'],
    ] as const) {
      await form.getByPlaceholder(field).click();
      await driver.locator('[data-dialog="picker"]').getByRole('button', { name: entry, exact: true }).click();
      // The picker has to be gone before the next field is tapped, or the next choice could be
      // looked for in the old one.
      await expect(driver.locator('[data-dialog="picker"]')).toHaveCount(0);
    }
    await form.getByPlaceholder('可填写货物名称、数量、重量、体积').fill('e2e动作精煤');
    await form.getByRole('button', { name: '点击发布' }).click();
    await expect(toast(driver, '发布成功')).toBeVisible();
    await expect(form).toBeHidden();

    const mine = ownListings(standin.store, standin.store.userByPhone(DRIVER)!.uid, 'vehicle');
    // Searching the listings as text finds the goods whichever field holds them; the unusual
    // wording tells the new listing from those the vehicle owner already had.
    expect(JSON.stringify(mine)).toContain('e2e动作精煤');
  });
});
