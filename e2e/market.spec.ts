import type { Page } from '@playwright/test';
import { chooseArea, pick, tick } from './controls';
import { appWindow, expect, test, shot, startAs } from './fixtures';

/** The cargo owner's road: the publish form filled through its pickers, then published. */
async function publishWaybill(phone: Page) {
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我要发货', exact: true }).click();
  const form = appWindow(phone, 'fabuhuoyuan');
  await expect(form.getByRole('heading', { name: '发布货源' })).toBeVisible();

  await form.getByPlaceholder('请输入货物名称').fill('e2e精煤');
  await chooseArea(form, '选择出发地', ['山西省', '晋中市', '榆次区']);
  await form.getByPlaceholder('请输入出发地的详细地址').fill('榆次区北田煤场');
  await chooseArea(form, '选择目的地', ['河北省', '邯郸市', '邯山区']);
  await form.getByPlaceholder('请输入到达地的详细地址').fill('邯山区热电厂');
  await form.getByPlaceholder('请选择接货类别').click();
  // `pick` gets the whole phone, whereas `chooseArea` and `tick` get the form, so keep these
  // scopes apart when adding fields.
  await pick(phone, '车主接单');
  await tick(form, '请选择需求的车型', ['三桥', '四桥']);
  await tick(form, '请选择需求车况', ['自卸']);
  await form.getByPlaceholder('请输入需求数量').fill('6');
  await form.getByPlaceholder('请选择是否带油').click();
  await pick(phone, '是');
  await form.getByPlaceholder('请输入带油价格').fill('200');
  await form.getByPlaceholder('请输入意向价格').fill('92');
  await form.getByPlaceholder('请输入货物重量').fill('300');
  await form.getByPlaceholder('请输入收货人名称').fill('赵经理');
  await form.getByPlaceholder('请输入收货人联系方式').fill('13911112222');
  await form.getByPlaceholder('请输入提煤单领取地').fill('北田煤场调度室');
  await form.getByPlaceholder('请输入公里数').fill('330');
  await form.getByPlaceholder('请输入其他要求').fill('白天装车');
  await form.getByPlaceholder('请输入其他要求').blur();
  // Filling the last fields leaves the form scrolled down; it goes back to the top so that the
  // picture starts with the first field.
  await form.locator('.publish-body').evaluate((body) => body.scrollTo(0, 0));
  await shot(phone, 'publish');

  await form.getByRole('button', { name: '点击发布' }).click();
  await expect(phone.getByRole('status').filter({ hasText: '货源发布成功' })).toBeVisible();
  await expect(form).toBeHidden();
}

async function openCargoTab(phone: Page) {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const tab = appWindow(phone, 'tab-webview-subpage-about');
  await expect(tab).toBeVisible();
  // Waiting for a first row, and not just the window, means callers can tap rows straight away
  // without meeting a list still loading.
  await expect(tab.getByRole('listitem').first()).toBeVisible();
  return tab;
}

test.describe('cargo market', () => {
  test('a published waybill reaches a vehicle owner, who opens and accepts it; the owner hears of it', async ({ phone: owner, newPhone, standin }) => {
    const driver = await newPhone();
    await startAs(owner, standin, '13800000001');
    const driverUser = await startAs(driver, standin, '13800000003');
    // The vehicle owner's list is open before anything is published. The new waybill therefore has
    // to arrive by push, not by a first load that would have included it anyway.
    const tab = await openCargoTab(driver);
    await expect(tab.getByRole('listitem')).toHaveCount(10);

    await publishWaybill(owner);

    // Push code 12 reloads the vehicle owner's cargo list: the new waybill comes first.
    const row = tab.getByRole('listitem').first();
    // `row` is whatever item is first at the moment of the check, so this retries until the
    // reloaded list has put the new waybill on top. The taps further down rely on that having
    // happened.
    await expect(row).toContainText('山西省 晋中市 榆次区');
    await expect(row).toContainText('河北省 邯郸市 邯山区');
    await expect(row).toContainText('王货主【货主】');
    await expect(row).toContainText('承接对象:车主');
    await shot(driver, 'cargo');

    await row.getByRole('button', { name: /山西省 晋中市 榆次区/ }).click();
    const detail = appWindow(driver, 'goods_detail_sub');
    await expect(appWindow(driver, 'goods_detail_parent').getByRole('heading', { name: '货物详情' })).toBeVisible();
    await expect(detail).toContainText('榆次区北田煤场');
    await expect(detail).toContainText('e2e精煤');
    await expect(detail).toContainText('330公里');
    await expect(detail).toContainText('6辆车');
    await expect(detail).toContainText('白天装车');
    await expect(driver.locator('[data-dialog="waiting"]')).toHaveCount(0);
    await shot(driver, 'detail');
    await appWindow(driver, 'goods_detail_parent').getByRole('button', { name: '返回' }).click();
    await expect(appWindow(driver, 'goods_detail_parent')).toHaveCount(0);

    await row.getByRole('button', { name: '接单' }).click();
    const alert = driver.getByRole('dialog', { name: 'Korvane' });
    await expect(alert).toContainText('接单成功，请去已接货单查看对方是否确认');
    await alert.getByRole('button').click();
    await expect(row.getByRole('button', { name: '已接单' })).toBeDisabled();

    const goodsNumber = [...(standin.store.records.market?.waybills ?? [])].pop()?.goods_number;
    // The one acceptance of the waybill (the finished demo waybills have theirs).
    expect(standin.store.records.market?.acceptances.filter((a) => a.goods_number === goodsNumber)).toEqual([expect.objectContaining({ uid: driverUser.uid, temp_state: 1 })]);
    await expect(owner.locator('[data-dialog="notification"]')).toContainText(`您好，有人接了您的货单，货单号为：${goodsNumber}`);
  });

  test('an uncertified vehicle owner is led to the certification centre', async ({ phone, standin }) => {
    const user = await startAs(phone, standin, '13800000004');
    const tab = await openCargoTab(phone);
    await tab.getByRole('listitem').first().getByRole('button', { name: '接单' }).click();
    const confirm = phone.getByRole('dialog', { name: 'Korvane' });
    await expect(confirm).toContainText('您还没有认证，请前往个人中心进行认证？');
    await confirm.getByRole('button', { name: '去认证' }).click();
    await expect(appWindow(phone, 'renzheng')).toBeVisible();
    // Being led away is not enough: the store must also hold no acceptance by this user, so the
    // tap was stopped before anything was recorded.
    expect(standin.store.records.market?.acceptances.filter((a) => a.uid === user.uid)).toEqual([]);
  });

  test('a search narrows the list and a pull-down brings the market back', async ({ phone, standin }) => {
    await startAs(phone, standin, '13800000003');
    const tab = await openCargoTab(phone);
    await appWindow(phone, 'tab-webview-main').getByRole('button', { name: '搜索' }).click();
    const search = appWindow(phone, 'find');
    await expect(search.getByRole('heading', { name: '搜索' })).toBeVisible();
    await search.getByRole('button', { name: '承接对象' }).click();
    await pick(phone, '货代');
    await search.getByRole('button', { name: '点击搜索' }).click();
    await expect(search).toBeHidden();
    // `allTextContents` reads the rows once without waiting, so the count has to settle first;
    // otherwise the loop could read rows of the unfiltered list.
    await expect(tab.getByRole('listitem')).toHaveCount(3);
    for (const text of await tab.getByRole('listitem').allTextContents()) expect(text).toContain('承接对象:货代');

    // A finger pulls the list down from its top: the market list again.
    const top = await tab.getByRole('listitem').first().boundingBox();
    await phone.mouse.move(200, top!.y + 20);
    await phone.mouse.down();
    // The drag covers 120 pixels, from 20 below the row's top to 140 below it. With 8 steps the
    // page receives moves of 15 pixels each, like a finger, and not a single jump.
    await phone.mouse.move(200, top!.y + 140, { steps: 8 });
    await phone.mouse.up();
    // Ten rows again, not the three found: the pull-down dropped the search's filter as well as
    // reading the list anew.
    await expect(tab.getByRole('listitem')).toHaveCount(10);
  });
});
