import { blankFields, marketOf, publishWaybill } from '../standin/records/market';
import { appWindow, expect, shot, test, startAs } from './fixtures';

test.describe("publisher's waybills", () => {
  test('an accepted waybill shows its acceptor; the owner selects it and the vehicle owner is told', async ({ phone: owner, newPhone, standin }) => {
    const driver = await newPhone();
    const publisher = standin.store.userByPhone('13800000001')!;
    // The blank fields are spread first so that the ones named here win. Several come back as text
    // on the screens: car_type '2,3' with car_number '6' as "三桥 四桥 ，需要6辆", unit_price '92' as
    // "92元/吨".
    const waybill = publishWaybill(standin.store, publisher, {
      ...blankFields(),
      departure: '山西省 晋中市 榆次区',
      departure_detail: '榆次区北田煤场',
      departure_city_code: '140702',
      destination: '河北省 邯郸市 邯山区',
      destination_detail: '邯山区热电厂',
      destination_city_code: '130402',
      goods_describe: 'e2e精煤',
      goods_weight: '300',
      car_type: '2,3',
      car_attribute: '0',
      accept_type: '3',
      pay_type: '2',
      unit_price: '92',
      car_number: '6',
      oil_state: '1',
      oil_price: '200',
      receiver: '赵经理',
      receive_phone: '13911112222',
      receive_addr: '北田煤场调度室',
    });
    await startAs(owner, standin, '13800000001');
    await startAs(driver, standin, '13800000003');

    // The owner follows its waybills: nobody has signed up yet.
    await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
    await expect(appWindow(owner, 'my_huodan').getByRole('heading', { name: '我的货单' })).toBeVisible();
    const list = appWindow(owner, 'my_huodan_child');
    // Found by goods number and looked up anew at each use, so the same locator still fits after
    // the push has redrawn the list.
    const row = list.getByRole('listitem').filter({ hasText: waybill.goods_number });
    await expect(row).toContainText('货单状态：车主报名中');
    await expect(row).toContainText('车辆需求：三桥 四桥 ，需要6辆');
    // Disabled while nobody has signed up; this makes the enabled check further down proof that
    // the acceptance reached the list.
    await expect(row.getByRole('button', { name: '报名车主' })).toBeDisabled();

    // The vehicle owner accepts it in the market; push code 4 reloads the owner's list.
    await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
    const market = appWindow(driver, 'tab-webview-subpage-about');
    // The first listing is taken whatever it is, hence the look at its departure before accepting.
    // The goods number in the owner's notification then settles that it was this waybill.
    const listing = market.getByRole('listitem').first();
    await expect(listing).toContainText('山西省 晋中市 榆次区');
    await listing.getByRole('button', { name: '接单' }).click();
    await driver.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
    const told = owner.locator('[data-dialog="notification"]');
    await expect(told).toContainText(`您好，有人接了您的货单，货单号为：${waybill.goods_number}`);
    // A tap on the notification shows it in full; closing that leaves the screen free.
    await told.getByRole('button').click();
    await owner.getByRole('dialog', { name: 'Korvane' }).getByRole('button', { name: '确定' }).click();
    await expect(told).toHaveCount(0);
    await expect(row.getByRole('button', { name: '报名车主' })).toBeEnabled();
    await shot(owner, 'my-waybills-list');

    // Only the left two-thirds of the first cell open the detail.
    const head = (await row.locator('.mf-head').boundingBox())!;
    const states = (await row.locator('.mf-states').boundingBox())!;
    // Asks which element lies on top at a point, without tapping, so the detail stays closed. The
    // share runs across the head's width, at half the height of the states line: on a head 360
    // wide starting at 0, 0.3 is x = 108 and 0.85 is x = 306, either side of the two-thirds mark
    // at 240. A point outside the viewport would give false as well, so the true case also shows
    // that the row is in view.
    const opensDetail = (share: number) =>
      owner.evaluate(
        ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.mf-open')),
        [head.x + head.width * share, states.y + states.height / 2],
      );
    expect(await opensDetail(0.3)).toBe(true);
    expect(await opensDetail(0.85)).toBe(false);

    // The detail shows the acceptor, not yet selected.
    await row.getByText(`运单号：${waybill.goods_number}`).click();
    const detail = appWindow(owner, 'hd_detail');
    await expect(detail.getByRole('heading', { name: '货单详情' })).toBeVisible();
    await expect(detail).toContainText('承接人：张车主');
    await expect(detail.getByRole('button', { name: '未选择' })).toBeDisabled();
    await expect(detail).toContainText('付费单价：92元/吨');
    await shot(owner, 'my-waybills-detail');
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);

    // The owner selects the acceptor among the sign-ups.
    await row.getByRole('button', { name: '报名车主' }).click();
    const signUps = appWindow(owner, 'baoming');
    await signUps.getByRole('checkbox', { name: '选中张车主' }).check();
    await shot(owner, 'my-waybills-signups');
    await signUps.getByRole('button', { name: '选择车主' }).click();
    await expect(owner.getByRole('status').filter({ hasText: '已选择1人' })).toBeVisible();
    await expect(signUps.getByRole('listitem').filter({ hasText: '张车主' })).toContainText('确认中');
    // The screen could say "确认中" by itself; the store's acceptance shows that the selection
    // reached the server.
    expect(marketOf(standin.store).acceptances.find((a) => a.gid === waybill.gid)).toMatchObject({ temp_state: 2 });

    // Push code 9 tells the vehicle owner to confirm the contract.
    await expect(driver.locator('[data-dialog="notification"]')).toContainText(
      `您好车辆提示王货主已确认了您的车辆！货物编号：${waybill.goods_number}，请去已接货单确认合同。`,
    );

    // Back on the detail, the acceptor is being confirmed.
    await signUps.getByRole('button', { name: '返回' }).click();
    await row.getByText(`运单号：${waybill.goods_number}`).click();
    await expect(appWindow(owner, 'hd_detail').getByRole('button', { name: '确认中' })).toBeDisabled();
  });
});
