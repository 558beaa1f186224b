// The cargo owner's road, walked by two phones through the app's own controls: the cargo owner signs
// in as a new phone does (the guide, then the login), and a waybill is published, accepted, selected,
// contracted, loaded, prepaid, unloaded with a deduction, settled by bank card and rated by both
// sides. Each push is seen on the phone it is for.
import { attachPhoto, seen, toast } from './controls';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { publishThroughForm } from './support/publish';
import { signInThroughGuide } from './support/sign-in';

/**
 * The goods name doubles as the lookup key for the new waybill in the server's records, so it must
 * differ from that of every waybill already there.
 */
const GOODS = '全程精煤';

// Both phones stay open through the whole walk, and a step starts from the windows that earlier
// steps left on that phone, so a step cannot be moved or dropped on its own. Figures typed on one
// phone are read on the other. Locators are looked up afresh at each use, which is why `row`,
// `loadingCard` or `loadingList` still work after their window was closed and opened again.
test('a cargo owner\'s waybill goes from publishing to both ratings', async ({ phone: owner, newPhone, standin }, testInfo) => {
  // Playwright's limit, 30 seconds unless configured, covers all the steps of a test together, so
  // the walk gets 120 seconds.
  test.setTimeout(120_000);
  const driver = await newPhone();
  await signInThroughGuide(owner, '13800000001');
  await startAs(driver, standin, '13800000003');

  // 1. The cargo owner publishes a waybill for one vehicle, paid by the tonne.
  const form = await publishThroughForm(owner, GOODS, '车主接单', '30.5');
  await expect(form).toBeHidden();
  // The test does not choose the waybill's number, so it reads it from the server's record once
  // the form has closed. If nothing were found, the `!` would not stop the test here; the next
  // line would throw.
  const waybill = standin.store.records.market!.waybills.find((w) => w.goods_describe === GOODS)!;
  const number = waybill.goods_number;

  // 2. The vehicle owner accepts it in the market; the cargo owner hears of it (code 4).
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const market = appWindow(driver, 'tab-webview-subpage-about');
  // The card is picked by its loading place, the first one that matches, not by number. The
  // message at the end of this step carries the number, so it fails if another waybill was
  // accepted.
  const listing = market.getByRole('listitem').filter({ hasText: '山西省 晋中市 榆次区' }).first();
  await listing.getByRole('button', { name: '接单' }).click();
  const accepted = driver.getByRole('dialog', { name: 'Korvane' });
  await expect(accepted).toContainText('接单成功');
  // No name is given, so this relies on the dialog having exactly one button; with two, Playwright
  // would refuse the click as ambiguous.
  await accepted.getByRole('button').click();
  await seen(owner, `您好，有人接了您的货单，货单号为：${number}`);

  // 3. The cargo owner selects it among the sign-ups; the vehicle owner is told (code 9).
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  // Step 5 uses this row again, so the list behind it stays open until then; only the sign-ups
  // window is closed at the end of this step.
  const row = appWindow(owner, 'my_huodan_child').getByRole('listitem').filter({ hasText: number });
  await row.getByRole('button', { name: '报名车主' }).click();
  const signUps = appWindow(owner, 'baoming');
  // The tick comes before the button, which acts on the ticked sign-ups: one tick gives the
  // "已选择1人" awaited below.
  await signUps.getByRole('checkbox', { name: '选中张车主' }).check();
  await signUps.getByRole('button', { name: '选择车主' }).click();
  await expect(owner.getByRole('status').filter({ hasText: '已选择1人' })).toBeVisible();
  await expect(signUps.getByRole('listitem').filter({ hasText: '张车主' })).toContainText('确认中');
  await stepShot(owner, testInfo, '03-owner-selected');
  await seen(driver, `已确认了您的车辆！货物编号：${number}`);
  await signUps.getByRole('button', { name: '返回' }).click();

  // 4. The vehicle owner agrees to the contract and starts the consignment; the owner hears of it (code 22).
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const acceptedList = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' });
  const card = acceptedList.getByRole('listitem').filter({ hasText: number });
  await expect(card).toContainText(GOODS);
  await card.getByRole('button', { name: '操作' }).click();
  const acceptedDetail = appWindow(driver, 'car_jie_huodan_detail');
  // Pressed too early on purpose: with the contract not yet agreed to, the app must refuse and say
  // so. The same button is pressed again after the agreement and then goes through.
  await acceptedDetail.getByRole('button', { name: '开始托运' }).click();
  await expect(driver.getByRole('dialog', { name: 'Korvane' })).toContainText('请先确认合同，才能开始托运');
  await driver.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
  await acceptedDetail.getByRole('button', { name: '货物运输合同书' }).click();
  const contract = appWindow(driver, 'hetong');
  await expect(contract).toContainText(number);
  await expect(contract).toContainText('赵经理');
  await stepShot(driver, testInfo, '04-driver-contract');
  await contract.getByRole('button', { name: '同意' }).click();
  // The contract window closes by itself after the agreement. Waiting until it is gone keeps the
  // next press on the detail screen and after the agreement has taken effect.
  await expect(contract).toHaveCount(0);
  await acceptedDetail.getByRole('button', { name: '开始托运' }).click();
  await expect(toast(driver, '您已成功接取此单')).toBeVisible();
  await seen(owner, `您好，司机提示您：车号（晋A12345）的车主已承接了您的货单！【货物编号：${number}】`);
  await acceptedDetail.getByRole('button', { name: '返回' }).click();

  // 5. The cargo owner issues a coal pickup slip to the undertaking; the vehicle owner is told (code 6).
  await row.getByRole('button', { name: '承接车主' }).click();
  const undertakings = appWindow(owner, 'chengjie');
  const undertaking = undertakings.getByRole('listitem').filter({ hasText: '张车主' });
  // A finger taps the drawn switch, the label around the hidden box.
  await undertaking.locator('label.mf-switch').click();
  await expect(undertaking.getByRole('switch', { name: '显示张车主的提煤单' })).toBeChecked();
  // Two buttons with similar names: the first, 增加提煤单, leads to the second, 添加提煤单, which adds the
  // slip.
  await undertaking.getByRole('button', { name: '增加提煤单' }).click();
  await undertaking.getByRole('button', { name: '添加提煤单' }).click();
  // One slip counts as one run. The same single load shows up on the vehicle owner's phone as
  // "1张提煤单" in the message below and as "有1车未上传" in step 6.
  await expect(undertakings.getByRole('listitem').filter({ hasText: '张车主' })).toContainText('运货次数：1');
  await stepShot(owner, testInfo, '05-owner-pickup-slip');
  await seen(driver, `您好，货代王货主提示您货单号为：${number}，给您发放了1张提煤单，请尽快托运`);
  // Two windows lie over the cargo owner's home page, the undertakings and the list of waybills
  // under them. Both are closed, top one first, so that step 7 can reach 支付运费.
  await undertakings.getByRole('button', { name: '返回' }).click();
  await appWindow(owner, 'my_huodan').getByRole('button', { name: '返回' }).click();

  // 6. The vehicle owner uploads the loading slip with a photo.
  await appWindow(driver, 'jie_info_sub').getByRole('tab', { name: '装车反馈' }).click();
  const loadingCard = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: number });
  await expect(loadingCard).toContainText('状态：有1车未上传');
  await loadingCard.getByRole('button', { name: '装车反馈' }).click();
  const loadingList = appWindow(driver, 'loading_list');
  // The slip has no number yet, so it is found by its state. Once uploaded it is found by the
  // number typed below.
  await loadingList.getByRole('listitem').filter({ hasText: '未上传装车磅单' }).click();
  const loadingDetail = appWindow(driver, 'loading_list_detail');
  await attachPhoto(driver, loadingDetail);
  // This number identifies the slip for the rest of the walk, on both phones, even in the
  // unloading lists of steps 10 and 12.
  await loadingDetail.getByPlaceholder('请填写装车调运单号').fill('ZC0001');
  await loadingDetail.getByRole('button', { name: '提交' }).click();
  // The new state is awaited before leaving, so the upload has been answered when the cargo owner
  // starts the review in step 7.
  await expect(loadingDetail.getByText('已上传，等待货主完善装车信息')).toBeVisible();
  await stepShot(driver, testInfo, '06-driver-loading-slip');
  await loadingDetail.getByRole('button', { name: '返回' }).click();
  await loadingList.getByRole('button', { name: '返回' }).click();

  // 7. The cargo owner reviews it: the photo, then the net weight.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  const payList = appWindow(owner, 'fa_info');
  await payList.getByRole('button').filter({ hasText: number }).click();
  await owner.getByRole('button', { name: '完善磅单' }).click();
  const review = appWindow(owner, 'improve_list');
  const loadingTab = review.getByRole('tabpanel', { name: '装车磅单' });
  await expect(loadingTab.getByText('ZC0001')).toBeVisible();
  await loadingTab.getByRole('button', { name: '查看图片' }).click();
  const photo = owner.getByRole('dialog', { name: '磅单图片' });
  // The image shown here is the one the vehicle owner attached in step 6, so this checks that the
  // photo itself reached the other phone, not just the slip's number.
  await expect(photo.getByRole('img')).toBeVisible();
  await stepShot(owner, testInfo, '07-owner-slip-photo');
  await photo.getByRole('button', { name: '关闭' }).click();
  await expect(photo).toHaveCount(0);
  // This weight feeds the prepayment in step 9 only. The final settlement goes by the unloading
  // weight.
  await loadingTab.getByLabel('装车磅单净重').fill('31.2');
  // The button only opens a sheet of choices; the choice on the sheet is what submits the weight.
  // The sheet is looked up on the whole page, not inside the review window.
  await loadingTab.getByRole('button', { name: '磅单操作' }).click();
  await owner.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
  await expect(toast(owner, '提交成功')).toBeVisible();
  await expect(review.getByRole('tabpanel', { name: '装车磅单' }).getByText('等待车主确认磅单信息')).toBeVisible();

  // 8. The vehicle owner agrees to the net weight; the review reloaded its accepted waybills (code 14).
  await appWindow(driver, 'jie_info_sub').getByRole('tab', { name: '装车反馈' }).click();
  await loadingCard.getByRole('button', { name: '装车反馈' }).click();
  await expect(loadingList.getByRole('listitem').filter({ hasText: 'ZC0001' })).toContainText('货主已完善信息，等待您审核');
  await loadingList.getByRole('listitem').filter({ hasText: 'ZC0001' }).click();
  const judging = appWindow(driver, 'loading_list_detail');
  // The weight the cargo owner typed in step 7 must be what the vehicle owner is asked to agree
  // to.
  await expect(judging.getByText('31.2')).toBeVisible();
  // Names match by substring unless `exact` is set, so without it a longer label that contains 同意
  // would match as well.
  await judging.getByRole('button', { name: '同意', exact: true }).click();
  await expect(judging.getByText('等待货主打预付款')).toBeVisible();
  await judging.getByRole('button', { name: '返回' }).click();
  await loadingList.getByRole('button', { name: '返回' }).click();

  // 9. The cargo owner prepays the loading freight: 31.2 t at 30.5 yuan.
  await review.getByRole('button', { name: '返回' }).click();
  await owner.getByRole('button', { name: '结算运费' }).click();
  const settlement = appWindow(owner, 'payyunfei');
  const advance = settlement.getByRole('tabpanel', { name: '预付运费' });
  // 31.2 × 30.5 = 951.60, the loading weight at the price published in step 1. A change to either
  // input has to be carried over here.
  await expect(advance).toContainText('951.60');
  await stepShot(owner, testInfo, '09-owner-prepay');
  await advance.getByRole('button', { name: '去支付' }).click();
  await expect(toast(owner, '预付运费成功')).toBeVisible();
  await expect(advance.getByRole('button', { name: '已支付' })).toBeVisible();

  // 10. The vehicle owner uploads the unloading slip.
  await appWindow(driver, 'jie_info_sub').getByRole('tab', { name: '卸车反馈' }).click();
  const unloadingCard = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '卸车反馈' }).getByRole('listitem').filter({ hasText: number });
  await unloadingCard.getByRole('button', { name: '卸车反馈' }).click();
  const unloadingList = appWindow(driver, 'unloading_list');
  // The unloading list still shows the loading number, as the slip has no unloading number before
  // the form below is sent.
  await unloadingList.getByRole('listitem').filter({ hasText: 'ZC0001' }).click();
  const unloadingDetail = appWindow(driver, 'unloading_list_detail');
  await attachPhoto(driver, unloadingDetail);
  await unloadingDetail.getByPlaceholder('请填写卸车磅单号').fill('XC0001');
  await unloadingDetail.getByRole('button', { name: '提交' }).click();
  await expect(unloadingDetail.getByText('已上传，等待货主完善卸车信息')).toBeVisible();
  await stepShot(driver, testInfo, '10-driver-unloading-slip');
  await unloadingDetail.getByRole('button', { name: '返回' }).click();
  await unloadingList.getByRole('button', { name: '返回' }).click();

  // 11. The cargo owner enters the unloading net weight and a deduction.
  await settlement.getByRole('button', { name: '返回' }).click();
  await owner.getByRole('button', { name: '完善磅单' }).click();
  // The same window as `review` in step 7, closed in step 9 and opened again here.
  const review2 = appWindow(owner, 'improve_list');
  await review2.getByRole('tab', { name: '卸车磅单' }).click();
  const unloadingTab = review2.getByRole('tabpanel', { name: '卸车磅单' });
  await expect(unloadingTab.getByText('未填写磅单净重')).toBeVisible();
  // The deduction is set before the weight is submitted, so that both figures are in place when
  // the vehicle owner judges the slip in step 12.
  await unloadingTab.getByRole('button', { name: '设置扣款' }).click();
  const deduction = appWindow(owner, 'setkoukuan');
  await deduction.getByRole('combobox').selectOption({ label: '水分' });
  await deduction.getByPlaceholder('可保留两位小数').fill('20.5');
  await deduction.getByRole('button', { name: '提交扣款' }).click();
  // The form closes once the deduction is accepted; only then is the review behind it checked for
  // the amount.
  await expect(deduction).toHaveCount(0);
  await expect(unloadingTab).toContainText('20.5');
  // Less than the 31.2 loaded, so the settlement in step 13 shows which of the two weights it is
  // reckoned from.
  await unloadingTab.getByLabel('卸车磅单净重').fill('30.8');
  await unloadingTab.getByRole('button', { name: '磅单操作' }).click();
  await owner.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
  await expect(toast(owner, '提交成功')).toBeVisible();
  // The screen loads both tabs again and opens on the first.
  await review2.getByRole('tab', { name: '卸车磅单' }).click();
  await expect(unloadingTab.getByText('等待车主确认磅单信息')).toBeVisible();
  await stepShot(owner, testInfo, '11-owner-unloading-review');

  // 12. The vehicle owner agrees to the unloading figures; the review reloaded its accepted waybills (code 15).
  await appWindow(driver, 'jie_info_sub').getByRole('tab', { name: '卸车反馈' }).click();
  await unloadingCard.getByRole('button', { name: '卸车反馈' }).click();
  await unloadingList.getByRole('listitem').filter({ hasText: 'ZC0001' }).click();
  const judging2 = appWindow(driver, 'unloading_list_detail');
  // The weight may appear more than once on this screen, and a check on several matches would fail
  // as ambiguous, hence `first()`.
  await expect(judging2.getByText('30.8').first()).toBeVisible();
  await expect(judging2).toContainText('20.5');
  await judging2.getByRole('button', { name: '同意', exact: true }).click();
  await expect(judging2.getByText('等待货主结算运费')).toBeVisible();
  await judging2.getByRole('button', { name: '返回' }).click();
  await unloadingList.getByRole('button', { name: '返回' }).click();
  // Closes the feedback screens for good and brings the vehicle owner back to its home page, where
  // step 14 opens the ratings.
  await appWindow(driver, 'jie_info').getByRole('button', { name: '返回' }).click();

  // 13. The cargo owner settles the slip by bank card with the SMS code.
  await review2.getByRole('button', { name: '返回' }).click();
  await owner.getByRole('button', { name: '结算运费' }).click();
  const settlement2 = appWindow(owner, 'payyunfei');
  await settlement2.getByRole('tab', { name: '待结算运费' }).click();
  const prepare = settlement2.getByRole('tabpanel', { name: '待结算运费' });
  // 30.8 × 30.5 = 939.40, less the deduction of 20.50, gives 918.90. The 951.60 prepaid in step 9
  // is not taken off this figure.
  await expect(prepare).toContainText('918.90');
  await prepare.getByRole('button', { name: '银行卡支付' }).click();
  const cards = appWindow(owner, 'choice_bank_card');
  await cards.getByRole('option').first().click();
  await stepShot(owner, testInfo, '13-owner-bank-card');
  await cards.getByRole('button', { name: '继续' }).click();
  const sms = appWindow(owner, 'sendmsg');
  await expect(sms.getByText('短信验证码已发出')).toBeVisible();
  // No real message is sent to a phone, so the code is taken from the server's records. The poll
  // waits until one is there, and `pop()` then takes the last in insertion order.
  const codes = standin.store.records.forwarderSettlement!.codes;
  await expect.poll(() => codes.size).toBeGreaterThan(0);
  await sms.getByPlaceholder('请输入短信验证码进行付款').fill([...codes.values()].pop()!);
  await sms.getByRole('button', { name: '支付' }).click();
  await expect(sms.getByRole('heading', { name: '支付成功' })).toBeVisible();
  // The card window must have closed by itself, so that one press on 返回 in the payment window
  // leads straight to the settlement screen.
  await expect(cards).toHaveCount(0);
  await stepShot(owner, testInfo, '13-owner-paid');
  await sms.getByRole('button', { name: '返回' }).click();
  // The payment reloaded the settlement screen, which opens on its first tab.
  await settlement2.getByRole('tab', { name: '待结算运费' }).click();
  await expect(settlement2.getByRole('tabpanel', { name: '待结算运费' }).getByRole('button', { name: '已结算' })).toBeVisible();
  await stepShot(owner, testInfo, '13-owner-settled');

  // 14. Both rate each other.
  await settlement2.getByRole('button', { name: '返回' }).click();
  await appWindow(owner, 'infoDetail').getByRole('button', { name: '返回' }).click();
  await payList.getByRole('button', { name: '返回' }).click();
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  const ownerRatings = appWindow(owner, 'pl_huodan');
  const toRate = ownerRatings.getByRole('listitem').filter({ hasText: number });
  await toRate.getByRole('button', { name: '去评价' }).click();
  const ownerRating = appWindow(owner, 'getpj');
  await ownerRating.getByRole('button', { name: '5星' }).click();
  await ownerRating.getByPlaceholder('放大优点，不怕缺点，说你想说！').fill('装卸及时');
  await ownerRating.getByRole('button', { name: '提交' }).click();
  // Only one side has rated so far, so the row stays in the list with its button disabled. Compare
  // the end of this step, where the second rating removes the row.
  await expect(ownerRatings.getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '已评价' })).toBeDisabled();

  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  const driverRatings = appWindow(driver, 'pl_huodan');
  // The vehicle owner's detail of the waybill shows it with the cargo owner as the other side.
  await driverRatings.getByRole('button', { name: `货单详情 ${number}` }).click();
  const waybillDetail = appWindow(driver, 'hd_detail');
  await expect(waybillDetail).toContainText('货物详情：全程精煤');
  await expect(waybillDetail).toContainText('王货主');
  // The cargo owner's rating must not use up the vehicle owner's: its own button is still enabled.
  await expect(waybillDetail.getByRole('button', { name: '去评价' })).toBeEnabled();
  await stepShot(driver, testInfo, '14-driver-waybill-detail');
  await waybillDetail.getByRole('button', { name: '返回' }).click();
  await driverRatings.getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '去评价' }).click();
  const driverRating = appWindow(driver, 'getpj');
  await driverRating.getByRole('button', { name: '4星' }).click();
  await driverRating.getByPlaceholder('放大优点，不怕缺点，说你想说！').fill('结算爽快');
  await driverRating.getByRole('button', { name: '提交' }).click();
  // With both ratings in, the waybill leaves the list altogether instead of turning to 已评价.
  await expect(driverRatings.getByRole('listitem').filter({ hasText: number })).toHaveCount(0);
  await stepShot(driver, testInfo, '14-driver-rated');
});
