import type { Page } from '@playwright/test';
import { publishWaybill } from '../standin/records/market';
import { meFigures } from '../standin/records/me';
import { appWindow, expect, test, shot, startAs } from './fixtures';
import { waybillFields } from './support/records';

/** A screenshot of a settled screen: no splash, no toast of a tab loading underneath. */
async function settledShot(phone: Page, name: string) {
  // Both checks retry until they hold, so the picture is taken once the splash is gone and no
  // status message is left to cover the screen.
  await expect(phone.locator('#splash')).toBeHidden();
  await expect(phone.getByRole('status')).toHaveCount(0);
  await shot(phone, name);
}

/** A finger pulling a list down from its top. */
async function pullDown(phone: Page, from: { x: number; y: number }) {
  // Eight steps make moves of 15 pixels each, so the page sees a gradual pull rather than one jump
  // of 120.
  await phone.mouse.move(from.x, from.y);
  await phone.mouse.down();
  await phone.mouse.move(from.x, from.y + 120, { steps: 8 });
  await phone.mouse.up();
}

test.describe('home pages and the Me tab', () => {
  test('a known cargo owner sees its home page with the banner, and its figures in the Me tab', async ({ phone, standin }) => {
    // The returned user is kept because the figures and the new waybill below are both tied to it.
    const owner = await startAs(phone, standin, '13800000001');
    const home = appWindow(phone, 'tab-release-subpage-contact');
    await expect(home).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Korvane' })).toBeVisible();
    for (const tile of ['我要发货', '我发的货', '支付运费', '评价货单', '协议查询', '历史货单', '预定车源', '预定货代', '认证中心']) {
      await expect(home.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
    await expect(home.getByRole('button', { name: '客服电话:400-000-0000' })).toBeVisible();
    // The fixed picture, then the four banner records the stand-in serves, one dot each.
    const pictures = home.locator('.slide > img');
    await expect(pictures).toHaveCount(5);
    await expect(home.locator('.slider-dots > span')).toHaveCount(5);
    for (let i = 1; i < 5; i++) await expect(pictures.nth(i)).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, but its natural width is 0. This reads
    // the widths once without retrying, so the waiting loop has to come before it.
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).not.toContain(0);
    // The publish form and the two lists wait hidden.
    for (const id of ['fabuhuoyuan', 'dai_list', 'che_list']) await expect(appWindow(phone, id)).toBeHidden();
    await settledShot(phone, 'home');

    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    await expect(me).toBeVisible();
    await expect(appWindow(phone, 'tab-webview-main').getByRole('heading', { name: '我的账户' })).toBeVisible();
    await expect(me.getByText('王货主')).toBeVisible();
    await expect(me.getByText('【货主】')).toBeVisible();
    // The figures of its records: 3.5 from the two ratings it received, one good and one bad.
    const figures = meFigures(standin.store, owner);
    // The average of 3.5 is drawn as four stars.
    await expect(me.getByRole('img', { name: '4星', exact: true })).toBeVisible();
    await expect(me.getByRole('img', { name: '已认证', exact: true })).toBeVisible();
    await expect(me.getByText('好评(1)')).toBeVisible();
    await expect(me.getByText('差评(1)')).toBeVisible();
    // Pairs each stage with the figure at the same position, so a count of 2 gives "待成交(2)". The
    // order of the two arrays must stay in step.
    const stages = ['待成交', '已成交', '待评价', '已完成'].map((stage, i) => `${stage}(${[figures.count, figures.count1, figures.count2, figures.count3][i]})`);
    for (const stage of stages) await expect(me.getByRole('button', { name: stage })).toBeVisible();
    await settledShot(phone, 'me');

    // The figures move with the platform's records: a waybill published elsewhere shows on a pull-down.
    publishWaybill(standin.store, owner, waybillFields('下拉新煤'));
    // The pull starts at the height of the user's name, wherever the layout puts it, and ends 120
    // pixels lower.
    const band = await me.getByText('王货主').boundingBox();
    await pullDown(phone, { x: 200, y: band!.y });
    // The figures were taken before the waybill was published, so a count of 2 then must read 3
    // now.
    await expect(me.getByRole('button', { name: `待成交(${figures.count + 1})` })).toBeVisible();
  });

  test('a cargo owner recharges its Bestpay account from the Me tab', async ({ phone, standin }) => {
    await startAs(phone, standin, '13800000001');
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    await expect(me.getByText('王货主')).toBeVisible();
    await me.getByRole('button', { name: '充值' }).click();
    // Text lookup folds runs of spaces into one, so this matches the message although it holds
    // two. The raw text is compared separately below.
    await expect(phone.getByText('卡号：**** 8801 户名：王货主')).toBeVisible();
    // The two spaces before "户名：" stay two on screen.
    const message = phone.locator('.dialog-message', { hasText: '户名：' });
    expect(await message.evaluate((el) => [el.textContent, getComputedStyle(el).whiteSpace])).toEqual(['卡号：**** 8801  户名：王货主', 'pre-wrap']);
    await phone.getByRole('button', { name: '确定' }).click();
    // Both dialogs are confirmed by a button of the same name, so the amount prompt has to be up
    // before the second press.
    await expect(phone.getByText('请输入充值金额（单位：元）：')).toBeVisible();
    await phone.getByPlaceholder('填写充值金额').fill('100.5');
    await phone.getByRole('button', { name: '确定' }).click();
    await expect(phone.getByRole('status')).toHaveText('充值申请已提交（100.5元），请留意翼支付发送的短信验证码');
  });

  test('a vehicle owner without a bound account is told where to apply', async ({ phone, standin }) => {
    await startAs(phone, standin, '13800000003');
    await expect(appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '我要接单' })).toBeVisible();
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    await expect(me.getByText('【车主】')).toBeVisible();
    await me.getByRole('button', { name: '提现' }).click();
    await expect(phone.getByText(/亲，您没有绑定企业账户/)).toBeVisible();
  });

  test('a forwarder\'s "我要接单" leads to the cargo listings', async ({ phone, standin }) => {
    await startAs(phone, standin, '13800000002');
    const home = appWindow(phone, 'tab-center-subpage-contact');
    await home.getByRole('button', { name: '我要接单' }).click();
    await expect(appWindow(phone, 'tab-webview-main').getByRole('heading', { name: '货源列表' })).toBeVisible();
    // The heading above belongs to the shared main window, so the home page is checked separately
    // to have given way to the listings.
    await expect(home).toBeHidden();
  });
});
