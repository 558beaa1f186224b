// The forwarder's road, walked by three phones through the app's own controls: a cargo owner's
// waybill accepted by a forwarder (signed in as a new phone does, through the guide), passed on to a
// vehicle owner that accepted its invitation, its slips reviewed by the forwarder, the forwarder settling with the vehicle owner and
// with the cargo owner, closing the waybill from its card, and the ratings both ways.
import type { Page } from '@playwright/test';
import { attachPhoto, seen, toast } from './controls';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { publishThroughForm } from './support/publish';
import { signInThroughGuide } from './support/sign-in';

/**
 * Used to find the published waybill in the server's records, so no other waybill there may carry
 * this name.
 */
const GOODS = '货代全程煤';

// Two contracts hang on one waybill: the cargo owner pays the forwarder 30 a tonne, and the
// forwarder pays the vehicle owner 28. The amounts checked in steps 10 and 13 tell which price was
// used. Each phone keeps its windows open between steps, so the 返回 presses belong to the path:
// leaving one out hides the button that a later step needs.
test("a forwarder takes a cargo owner's waybill, passes it on to a vehicle it invited, settles both ways, closes it and both sides rate", async ({ phone: owner, newPhone, standin }, testInfo) => {
  // 150 seconds for the whole walk on three phones; the limit applies to the test as a whole, not
  // to a step.
  test.setTimeout(150_000);
  const forwarder = await newPhone();
  const driver = await newPhone();
  await startAs(owner, standin, '13800000001');
  await signInThroughGuide(forwarder, '13800000002');
  await startAs(driver, standin, '13800000003');
  // The records of both users are kept for their `uid`: it makes up the invitation code and later
  // picks each one's acceptance of the waybill out of the server's records.
  const forwarderUser = standin.store.userByPhone('13800000002')!;
  const driverUser = standin.store.userByPhone('13800000003')!;

  // 0. The forwarder invites the vehicle owner by its number; the vehicle owner confirms the forwarder's code.
  const invitations = async (phone: Page, item: string) => {
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我', exact: true }).click();
    await appWindow(phone, 'tab-webview-subpage-setting').getByText('我的邀请', { exact: true }).click();
    await appWindow(phone, 'yaoqing').getByRole('button', { name: '菜单' }).click();
    const content = appWindow(phone, 'yaoqing_list');
    await content.getByRole('menuitem', { name: item, exact: true }).click();
    return content;
  };
  const inviting = await invitations(forwarder, '我要邀请');
  await inviting.getByPlaceholder('请填写想邀请人的手机号').fill(driverUser.phone);
  await inviting.getByRole('button', { name: '马上邀请' }).click();
  await expect(toast(forwarder, '邀请已发送成功')).toBeVisible();
  const confirming = await invitations(driver, '验证邀请码');
  // The code is built as the app expects it, "KV" followed by the forwarder's own `uid`: a `uid`
  // of 7 would give KV7. It is the inviter's code, typed on the invited phone.
  await confirming.getByPlaceholder('请填写邀请人的邀请码').fill(`KV${forwarderUser.uid}`);
  await confirming.getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(driver, '确认成功')).toBeVisible();
  // Both phones are left on the 我 tab with the invitations open. They go back to the home tab,
  // where later steps look for the accepted waybills.
  for (const phone of [forwarder, driver]) {
    await appWindow(phone, 'yaoqing').getByRole('button', { name: '返回' }).click();
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  }

  // 1. The cargo owner publishes a waybill for forwarders.
  await publishThroughForm(owner, GOODS, '货代接单', '30');
  const waybill = standin.store.records.market!.waybills.find((w) => w.goods_describe === GOODS)!;
  const number = waybill.goods_number;

  // 2. The forwarder accepts it in the market; the cargo owner hears of it (code 4).
  await appWindow(forwarder, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  // Chosen by loading place, the first match. The number in the message to the cargo owner
  // confirms that it was the right waybill.
  const listing = appWindow(forwarder, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: '山西省 晋中市 榆次区' }).first();
  await listing.getByRole('button', { name: '接单' }).click();
  const accepted = forwarder.getByRole('dialog', { name: 'Korvane' });
  await expect(accepted).toContainText('接单成功');
  await accepted.getByRole('button').click();
  await seen(owner, `您好，有人接了您的货单，货单号为：${number}`);

  // 3. The cargo owner selects the forwarder with one vehicle allocated.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(owner, 'my_huodan_child').getByRole('listitem').filter({ hasText: number });
  await row.getByRole('button', { name: '报名货代' }).click();
  const signUps = appWindow(owner, 'baoming');
  const signUp = signUps.getByRole('listitem').filter({ hasText: '李货代' });
  // The pattern allows spaces inside the label. One vehicle is enough: the walk has a single
  // vehicle owner carrying a single load.
  await signUp.getByRole('textbox', { name: /分配\s*车辆\s*数/ }).fill('1');
  await signUps.getByRole('checkbox', { name: '选中李货代' }).check();
  await signUps.getByRole('button', { name: '选择货代' }).click();
  await expect(owner.getByRole('status').filter({ hasText: '已选择1人' })).toBeVisible();
  await stepShot(owner, testInfo, '03-owner-selected-forwarder');
  await signUps.getByRole('button', { name: '返回' }).click();
  await appWindow(owner, 'my_huodan').getByRole('button', { name: '返回' }).click();

  // 4. The forwarder generates the contract; its consignment starts.
  await appWindow(forwarder, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  // The list is looked up in `freight`, while its 返回 button is pressed in `freight_shou`.
  const freight = appWindow(forwarder, 'freight');
  // This locator serves until step 16, because the card's button tells how far the waybill has
  // come: 生成合同, then 开始托运..., 待评价, 已评价货主 and at last 已完成.
  const card = freight.getByRole('listitem').filter({ hasText: number });
  await card.getByRole('button', { name: '生成合同' }).click();
  await forwarder.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  const contract = appWindow(forwarder, 'forwarding/hetong');
  await expect(contract).toContainText(number);
  await contract.getByRole('button', { name: '同意' }).click();
  // Agreeing is enough to start on the forwarder's side. The button is disabled and only reports
  // the state, whereas the vehicle owner in step 6 has to press 开始托运 itself.
  await expect(card.getByRole('button', { name: '开始托运...' })).toBeDisabled();
  await stepShot(forwarder, testInfo, '04-forwarder-contract');

  // 5. The forwarder sets its price for the vehicles and undertakes the invited vehicle (code 9).
  await card.getByRole('button', { name: '承接车辆' }).click();
  const undertaking = appWindow(forwarder, 'freaght_bm');
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  // This tab holds vehicles whose owner accepted an invitation, so step 0 must have been completed
  // for a row to be here.
  const invited = undertaking.getByRole('tabpanel', { name: '邀请车辆' });
  // The first press does not undertake the vehicle: the forwarder has not edited its contract yet,
  // so the app asks whether to do that now, and 是 opens the draft.
  await invited.getByRole('button', { name: '承接' }).click();
  await expect(forwarder.getByText('您还没有修改合同请前去修改？')).toBeVisible();
  await forwarder.getByRole('button', { name: '是', exact: true }).click();
  const draft = appWindow(forwarder, 'freaght_hetong');
  // Below the cargo owner's 30, so that the two prices give different amounts later on and cannot
  // be mistaken for each other.
  await draft.getByLabel('实际运费').fill('28');
  await draft.getByRole('button', { name: '确认提交' }).click();
  // The draft closes after it is submitted. The tab is then picked again and 承接 pressed a second
  // time; now the app asks for a plain confirmation instead.
  await expect(draft).toHaveCount(0);
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  await invited.getByRole('button', { name: '承接' }).click();
  await expect(forwarder.getByText('您确定要承接此车辆吗？')).toBeVisible();
  // The match is exact because 是 is a single character that longer button labels could contain.
  await forwarder.getByRole('button', { name: '是', exact: true }).click();
  await expect(forwarder.getByRole('status').filter({ hasText: '承接车辆成功' })).toBeVisible();
  await seen(driver, `您好车辆提示李货代已确认了您的车辆！货物编号：${number}，请去已接货单确认合同。`);

  // 6. The vehicle owner agrees to the forwarder's contract and starts; the forwarder hears of it (code 7).
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const driverCard = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: number });
  await driverCard.getByRole('button', { name: '操作' }).click();
  const acceptedDetail = appWindow(driver, 'car_jie_huodan_detail');
  await acceptedDetail.getByRole('button', { name: '货物运输合同书' }).click();
  const driverContract = appWindow(driver, 'hetong');
  // The vehicle owner's contract is with the forwarder: it must name the forwarder as the other
  // side and carry the price of 28 set in step 5.
  await expect(driverContract).toContainText('李货代');
  await expect(driverContract).toContainText('28');
  await stepShot(driver, testInfo, '06-driver-forwarder-contract');
  await driverContract.getByRole('button', { name: '同意' }).click();
  await acceptedDetail.getByRole('button', { name: '开始托运' }).click();
  await expect(toast(driver, '您已成功接取此单')).toBeVisible();
  await seen(forwarder, `您好，司机提示您：车号（晋A12345）的车主已承接了您的货单！【货物编号：${number}】`);
  // Starting also gives the vehicle owner one pickup slip without anyone pressing a button for it.
  // Under a cargo owner's own waybill the slip is issued by hand.
  await seen(driver, `您好，货代李货代提示您货单号为：${number}，给您发放了1张提煤单，请尽快托运`);
  // Code 7 reloaded the undertaking screen, which opens on its first tab.
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  await expect(invited.getByRole('button', { name: '已承接' })).toBeDisabled();
  await stepShot(forwarder, testInfo, '06-forwarder-undertaken');
  await acceptedDetail.getByRole('button', { name: '返回' }).click();
  await undertaking.getByRole('button', { name: '返回' }).click();
  // The waybill cannot be closed while its vehicle is under way.
  await card.getByText('里程数：约330公里').click();
  const notYet = forwarder.getByRole('dialog', { name: '结束货单' });
  // Both outcomes use a dialog of the same name, so its text is what tells a refusal from the
  // offer to close.
  await expect(notYet).toContainText('暂时还不能结算货单，还有车辆未结算');
  await notYet.getByRole('button', { name: '取消' }).click();
  await expect(toast(forwarder, '结束失败')).toBeVisible();
  await appWindow(forwarder, 'freight_shou').getByRole('button', { name: '返回' }).click();

  // 7. The vehicle owner uploads the loading slip of the one load its start gave it.
  const tabs = appWindow(driver, 'jie_info_sub');
  await tabs.getByRole('tab', { name: '装车反馈' }).click();
  const loadingCard = tabs.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: number });
  await expect(loadingCard).toContainText('状态：有1车未上传');
  await loadingCard.getByRole('button', { name: '装车反馈' }).click();
  const loadingList = appWindow(driver, 'loading_list');
  // Found by its state while it has no number. From the upload on, the slip is found by ZC0009 on
  // both phones.
  await loadingList.getByRole('listitem').filter({ hasText: '未上传装车磅单' }).click();
  const loadingDetail = appWindow(driver, 'loading_list_detail');
  await attachPhoto(driver, loadingDetail);
  await loadingDetail.getByPlaceholder('请填写装车调运单号').fill('ZC0009');
  await loadingDetail.getByRole('button', { name: '提交' }).click();
  await expect(loadingDetail.getByText('已上传，等待货主完善装车信息')).toBeVisible();
  await loadingDetail.getByRole('button', { name: '返回' }).click();
  await loadingList.getByRole('button', { name: '返回' }).click();

  // 8. The forwarder reviews it from its pay-freight list ("我接的货单").
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  const payLists = appWindow(forwarder, 'huodai_fa_info');
  // The forwarder's pay list has several tabs, and this waybill is one it accepted, not one it
  // published. The number may show more than once, so the first match is tapped.
  await payLists.getByRole('tabpanel', { name: '我接的货单' }).getByText(number).first().click();
  const detail = appWindow(forwarder, 'huodai2_infoDetail');
  await detail.getByRole('button', { name: '完善磅单' }).click();
  const review = appWindow(forwarder, 'improve_list');
  const loadingTab = review.getByRole('tabpanel', { name: '装车磅单' });
  await expect(loadingTab.getByText('ZC0009')).toBeVisible();
  // The weight for the prepayment in step 10. The final settlement uses the unloading weight
  // entered in step 11.
  await loadingTab.getByLabel('装车磅单净重').fill('31.2');
  await loadingTab.getByRole('button', { name: '磅单操作' }).click();
  await forwarder.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
  await expect(toast(forwarder, '提交成功')).toBeVisible();
  await stepShot(forwarder, testInfo, '08-forwarder-review');

  // 9. The vehicle owner agrees.
  await tabs.getByRole('tab', { name: '装车反馈' }).click();
  await loadingCard.getByRole('button', { name: '装车反馈' }).click();
  await loadingList.getByRole('listitem').filter({ hasText: 'ZC0009' }).click();
  // What the forwarder typed in step 8 must be what the vehicle owner sees before agreeing.
  await expect(loadingDetail.getByText('31.2')).toBeVisible();
  await loadingDetail.getByRole('button', { name: '同意', exact: true }).click();
  await expect(loadingDetail.getByText('等待货主打预付款')).toBeVisible();
  await loadingDetail.getByRole('button', { name: '返回' }).click();
  await loadingList.getByRole('button', { name: '返回' }).click();

  // 10. The forwarder prepays its vehicle at its own price: 31.2 t at 28 yuan.
  await review.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '结算运费' }).click();
  const settle = appWindow(forwarder, 'huodai_huozhu_payyunfei');
  const advance = settle.getByRole('tabpanel', { name: '预付运费' });
  // 31.2 × 28 = 873.60. At the cargo owner's price it would be 936.00, so the check shows that the
  // vehicle is paid by the forwarder's contract.
  await expect(advance).toContainText('873');
  await advance.getByRole('button', { name: '去支付' }).click();
  // Success is reported in a dialog here, not in a toast, and it has to be confirmed before the
  // screen below can be used.
  await expect(forwarder.getByText('支付成功')).toBeVisible();
  await forwarder.getByRole('button', { name: '确定' }).click();
  await expect(advance.getByRole('button', { name: '已支付' })).toBeVisible();
  await stepShot(forwarder, testInfo, '10-forwarder-prepaid');
  await settle.getByRole('button', { name: '返回' }).click();

  // 11. Unloading: the vehicle owner uploads, the forwarder enters the weight, the vehicle owner agrees.
  await tabs.getByRole('tab', { name: '卸车反馈' }).click();
  const unloadingCard = tabs.getByRole('tabpanel', { name: '卸车反馈' }).getByRole('listitem').filter({ hasText: number });
  await unloadingCard.getByRole('button', { name: '卸车反馈' }).click();
  const unloadingList = appWindow(driver, 'unloading_list');
  // The loading number still identifies the slip here; the unloading number is only typed in the
  // next form.
  await unloadingList.getByRole('listitem').filter({ hasText: 'ZC0009' }).click();
  const unloadingDetail = appWindow(driver, 'unloading_list_detail');
  await attachPhoto(driver, unloadingDetail);
  await unloadingDetail.getByPlaceholder('请填写卸车磅单号').fill('XC0009');
  await unloadingDetail.getByRole('button', { name: '提交' }).click();
  await expect(unloadingDetail.getByText('已上传，等待货主完善卸车信息')).toBeVisible();
  await unloadingDetail.getByRole('button', { name: '返回' }).click();
  await unloadingList.getByRole('button', { name: '返回' }).click();

  // The detail screen has been under the settlement since step 10, so the review can be opened
  // from it directly.
  await detail.getByRole('button', { name: '完善磅单' }).click();
  const review2 = appWindow(forwarder, 'improve_list');
  await review2.getByRole('tab', { name: '卸车磅单' }).click();
  const unloadingTab = review2.getByRole('tabpanel', { name: '卸车磅单' });
  // A round 30, less than the 31.2 loaded, which makes the cargo owner's final amount in step 13
  // easy to trace.
  await unloadingTab.getByLabel('卸车磅单净重').fill('30');
  await unloadingTab.getByRole('button', { name: '磅单操作' }).click();
  await forwarder.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
  await expect(toast(forwarder, '提交成功')).toBeVisible();
  await review2.getByRole('button', { name: '返回' }).click();

  await tabs.getByRole('tab', { name: '卸车反馈' }).click();
  await unloadingCard.getByRole('button', { name: '卸车反馈' }).click();
  await unloadingList.getByRole('listitem').filter({ hasText: 'ZC0009' }).click();
  // The exact match keeps a longer label containing 同意 from being hit instead.
  await unloadingDetail.getByRole('button', { name: '同意', exact: true }).click();
  await expect(unloadingDetail.getByText('等待货主结算运费')).toBeVisible();
  await unloadingDetail.getByRole('button', { name: '返回' }).click();
  await unloadingList.getByRole('button', { name: '返回' }).click();
  await appWindow(driver, 'jie_info').getByRole('button', { name: '返回' }).click();

  // 12. The forwarder settles with the vehicle owner, then asks the cargo owner to settle.
  await detail.getByRole('button', { name: '结算运费' }).click();
  const settle2 = appWindow(forwarder, 'huodai_huozhu_payyunfei');
  // The settlement screen has one tab for each side. The vehicle owner's comes first here, then
  // the cargo owner's.
  await settle2.getByRole('tab', { name: '车主结算运费' }).click();
  const vehicles = settle2.getByRole('tabpanel', { name: '车主结算运费' });
  // Without `exact`, 结算 would also match 已结算, the label this button takes once the settlement is
  // done.
  await vehicles.getByRole('button', { name: '结算', exact: true }).click();
  await forwarder.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(vehicles.getByRole('button', { name: '已结算' })).toBeVisible();
  await settle2.getByRole('tab', { name: '货主结算运费' }).click();
  const cargo = settle2.getByRole('tabpanel', { name: '货主结算运费' });
  // No money moves on this press: it asks the cargo owner to settle, and the button then reads
  // 等待货主确认 until step 13.
  await cargo.getByRole('button', { name: '结算', exact: true }).click();
  await expect(forwarder.getByText('通知货主结算?')).toBeVisible();
  await forwarder.getByRole('button', { name: '确定' }).click();
  await expect(toast(forwarder, '结算成功')).toBeVisible();
  await expect(cargo.getByRole('button', { name: '等待货主确认' })).toBeVisible();
  await stepShot(forwarder, testInfo, '12-forwarder-asked-owner');

  // 13. The cargo owner settles with the forwarder.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: number }).click();
  // A waybill taken by a forwarder opens other windows on the cargo owner's phone than one taken
  // by a vehicle owner: `huodai_infoDetail` here, and `payyunfei_huodai` for the payment.
  await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
  const ownerSettle = appWindow(owner, 'payyunfei_huodai');
  await expect(ownerSettle).toContainText('通达物流有限公司');
  // 30 × 30 = 900.00, the unloading weight at the published price. At the forwarder's price of 28
  // it would be 840.00.
  await expect(ownerSettle).toContainText('900.00');
  await ownerSettle.getByRole('button', { name: '结算', exact: true }).click();
  await expect(toast(owner, '结算成功')).toBeVisible();
  await stepShot(owner, testInfo, '13-owner-settled-forwarder');
  await ownerSettle.getByRole('button', { name: '返回' }).click();
  await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '返回' }).click();
  await appWindow(owner, 'fa_info').getByRole('button', { name: '返回' }).click();

  // 14. Its vehicle settled, the forwarder closes the waybill from the middle of its card; the card offers the rating.
  await settle2.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  await payLists.getByRole('button', { name: '返回' }).click();
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await card.getByText('里程数：约330公里').click();
  const close = forwarder.getByRole('dialog', { name: '结束货单' });
  await expect(close).toContainText('是否结束货单');
  await close.getByRole('button', { name: '确定' }).click();
  await expect(toast(forwarder, '结束货单成功')).toBeVisible();
  // A function, not a value, so that each check looks the record up again after the app has
  // changed it. The `uid` is needed as well as the `gid`, because the vehicle owner has an
  // acceptance of the same waybill.
  const own = () => standin.store.records.market!.acceptances.find((a) => a.gid === waybill.gid && a.uid === forwarderUser.uid)!;
  // The value is 5 after closing and 6 once both sides have rated. This check does not retry, so
  // it has to come after the toast that reports success.
  expect(own().temp_state).toBe(5);
  await stepShot(forwarder, testInfo, '14-forwarder-closed');

  // 15. The forwarder rates the cargo owner from the card, which then shows it rated and offers no second rating.
  await card.getByRole('button', { name: '待评价' }).click();
  const forwarderRating = appWindow(forwarder, 'getpj');
  // The same rating window serves every pair, and its heading tells who is being rated.
  await expect(forwarderRating.getByRole('heading', { name: '评价货主' })).toBeVisible();
  await forwarderRating.getByPlaceholder('放大优点，不怕缺点，说你想说！').fill('结算及时');
  await forwarderRating.getByRole('button', { name: '提交' }).click();
  await expect(toast(forwarder, '提交成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '已评价货主' })).toBeDisabled();
  // The forwarder is the acceptor in this record and the cargo owner the publisher, so only the
  // acceptor's flag may be set before step 16.
  expect(standin.store.records.ratings!.rated.get(own().id)).toEqual({ publisher: false, acceptor: true });

  // 16. The cargo owner rates the forwarder: both sides rated, the forwarder's card shows the waybill done.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  const ownerRatings = appWindow(owner, 'pl_huodan');
  await ownerRatings.getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '去评价' }).click();
  const ownerRating = appWindow(owner, 'getpj');
  await expect(ownerRating.getByRole('heading', { name: '评价货代' })).toBeVisible();
  // Sent without touching the stars or the text, so the form has to accept a rating as it opens.
  await ownerRating.getByRole('button', { name: '提交' }).click();
  // Both sides have rated: the waybill leaves the list of those to rate.
  await expect(ownerRatings.getByRole('listitem').filter({ hasText: number })).toHaveCount(0);
  // The second rating moves the acceptance from 5 to 6. The row has already left the list, so the
  // server has taken the rating by now.
  expect(own().temp_state).toBe(6);
  // The list is closed and opened again so that the card is read anew; it showed 已评价货主 when last
  // checked.
  await appWindow(forwarder, 'freight_shou').getByRole('button', { name: '返回' }).click();
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await expect(card.getByRole('button', { name: '已完成' })).toBeVisible();
  await stepShot(forwarder, testInfo, '16-forwarder-done');
  await appWindow(forwarder, 'freight_shou').getByRole('button', { name: '返回' }).click();

  // 17. The vehicle owner and the forwarder rate each other.
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  const driverRatings = appWindow(driver, 'pl_huodan');
  await driverRatings.getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '去评价' }).click();
  const driverRating = appWindow(driver, 'getpj');
  await expect(driverRating.getByRole('heading', { name: '评价货代' })).toBeVisible();
  await driverRating.getByRole('button', { name: '提交' }).click();
  // This pair is rated apart from the forwarder and the cargo owner. One side is in, so the row
  // stays, disabled, as long as the forwarder has not rated back.
  await expect(driverRatings.getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '已评价' })).toBeDisabled();
  await appWindow(forwarder, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  // Anchored at the start and open at the end, so the button is found whatever follows 待评价 in its
  // name.
  await appWindow(forwarder, 'tab-webview-subpage-setting').getByRole('button', { name: /^待评价/ }).click();
  const forwarderList = appWindow(forwarder, 'pl_huodan');
  // The number alone does not say who is to be rated, as the forwarder deals with two sides on
  // this waybill; the second filter picks the vehicle owner's row.
  const vehicleRow = forwarderList.getByRole('listitem').filter({ hasText: number }).filter({ hasText: '张车主' });
  await vehicleRow.getByRole('button', { name: '去评价' }).click();
  await expect(appWindow(forwarder, 'getpj').getByRole('heading', { name: '评价车主' })).toBeVisible();
  await appWindow(forwarder, 'getpj').getByRole('button', { name: '提交' }).click();
  // Both of the forwarder's pairs are now rated from both sides, so no row with this number may be
  // left.
  await expect(forwarderList.getByRole('listitem').filter({ hasText: number })).toHaveCount(0);
  // The vehicle owner's own acceptance, told from the forwarder's by `uid`. It reaches 6 through
  // its own pair of ratings, not through those of step 16.
  const vehicle = standin.store.records.market!.acceptances.find((a) => a.gid === waybill.gid && a.uid === driverUser.uid)!;
  expect(vehicle.temp_state).toBe(6);
});
