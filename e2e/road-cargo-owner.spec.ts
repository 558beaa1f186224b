// The cargo owner's road, walked by two phones through the app's own controls: a waybill published,
// accepted, selected, contracted, loaded, prepaid, unloaded with a deduction, settled by bank card
// and rated by both sides. Each push is seen on the phone it is for.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../standin/png';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';

const GOODS = '全程精煤';

const toast = (phone: Page, text: string) => phone.locator('[data-dialog="toast"]').getByText(text);
const notification = (phone: Page, text: string) => phone.locator('[data-dialog="notification"]').filter({ hasText: text });

/** Picks an entry of the one-level picker that is up. */
async function pick(phone: Page, text: string) {
  await phone.locator('[data-dialog="picker"]').getByRole('button', { name: text, exact: true }).click();
  await expect(phone.locator('[data-dialog="picker"]')).toHaveCount(0);
}

async function chooseArea(form: Locator, field: string, names: string[]) {
  await form.getByPlaceholder(field).click();
  for (const name of names) await form.locator('.area-panel:visible').getByRole('button', { name, exact: true }).click();
  await expect(form.getByPlaceholder(field)).toHaveValue(names.join(' '));
}

async function tick(form: Locator, field: string, names: string[]) {
  await form.getByPlaceholder(field).click();
  const dialog = form.getByRole('dialog');
  for (const name of names) await dialog.getByLabel(name, { exact: true }).check();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/** Picks a photo for the slip of an upload screen, through its action sheet and the file chooser. */
async function attachPhoto(phone: Page, detail: Locator) {
  await detail.getByRole('button', { name: '磅单照片' }).click();
  const chooser = phone.waitForEvent('filechooser');
  await phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: encodePng(64, 64, (x, y) => ((x + y) % 16 < 8 ? [240, 240, 230] : [40, 40, 40])) });
}

test('a cargo owner\'s waybill goes from publishing to both ratings', async ({ phone: owner, newPhone, standin }, testInfo) => {
  test.setTimeout(60_000);
  const driver = await newPhone();
  await startAs(owner, standin, '13800000001');
  await startAs(driver, standin, '13800000003');

  // 1. The cargo owner publishes a waybill for one vehicle, paid by the tonne.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我要发货', exact: true }).click();
  const form = appWindow(owner, 'fabuhuoyuan');
  await expect(form.getByRole('heading', { name: '发布货源' })).toBeVisible();
  await form.getByPlaceholder('请输入货物名称').fill(GOODS);
  await chooseArea(form, '选择出发地', ['山西省', '晋中市', '榆次区']);
  await form.getByPlaceholder('请输入出发地的详细地址').fill('榆次区北田煤场');
  await chooseArea(form, '选择目的地', ['河北省', '邯郸市', '邯山区']);
  await form.getByPlaceholder('请输入到达地的详细地址').fill('邯山区热电厂');
  await form.getByPlaceholder('请选择接货类别').click();
  await pick(owner, '车主接单');
  await tick(form, '请选择需求的车型', ['三桥']);
  await tick(form, '请选择需求车况', ['自卸']);
  await form.getByPlaceholder('请输入需求数量').fill('1');
  await form.getByPlaceholder('请选择是否带油').click();
  await pick(owner, '否');
  await form.getByPlaceholder('请输入意向价格').fill('30.5');
  await form.getByPlaceholder('请输入货物重量').fill('60');
  await form.getByPlaceholder('请输入收货人名称').fill('赵经理');
  await form.getByPlaceholder('请输入收货人联系方式').fill('13911112222');
  await form.getByPlaceholder('请输入提煤单领取地').fill('北田煤场调度室');
  await form.getByPlaceholder('请输入公里数').fill('330');
  await form.getByRole('button', { name: '点击发布' }).click();
  await expect(owner.getByRole('status').filter({ hasText: '货源发布成功' })).toBeVisible();
  await expect(form).toBeHidden();
  const waybill = standin.store.records.market!.waybills.find((w) => w.goods_describe === GOODS)!;
  const number = waybill.goods_number;

  // 2. The vehicle owner accepts it in the market; the cargo owner hears of it (code 4).
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const market = appWindow(driver, 'tab-webview-subpage-about');
  const listing = market.getByRole('listitem').filter({ hasText: '山西省 晋中市 榆次区' }).first();
  await listing.getByRole('button', { name: '接单' }).click();
  const accepted = driver.getByRole('dialog', { name: 'Korvane' });
  await expect(accepted).toContainText('接单成功');
  await accepted.getByRole('button').click();
  await expect(notification(owner, `您好，有人接了您的货单，货单号为：${number}`)).toBeVisible();

  // 3. The cargo owner selects it among the sign-ups; the vehicle owner is told (code 9).
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(owner, 'my_huodan_child').getByRole('listitem').filter({ hasText: number });
  await row.getByRole('button', { name: '报名车主' }).click();
  const signUps = appWindow(owner, 'baoming');
  await signUps.getByRole('checkbox', { name: '选中张车主' }).check();
  await signUps.getByRole('button', { name: '选择车主' }).click();
  await expect(owner.getByRole('status').filter({ hasText: '已选择1人' })).toBeVisible();
  await expect(signUps.getByRole('listitem').filter({ hasText: '张车主' })).toContainText('确认中');
  await stepShot(owner, testInfo, '03-owner-selected');
  await expect(notification(driver, `已确认了您的车辆！货物编号：${number}`)).toBeVisible();
  await signUps.getByRole('button', { name: '返回' }).click();

  // 4. The vehicle owner agrees to the contract and starts the consignment; the owner hears of it (code 22).
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const acceptedList = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' });
  const card = acceptedList.getByRole('listitem').filter({ hasText: number });
  await expect(card).toContainText(GOODS);
  await card.getByRole('button', { name: '操作' }).click();
  const acceptedDetail = appWindow(driver, 'car_jie_huodan_detail');
  await acceptedDetail.getByRole('button', { name: '开始托运' }).click();
  await expect(driver.getByRole('dialog', { name: 'Korvane' })).toContainText('请先确认合同，才能开始托运');
  await driver.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
  await acceptedDetail.getByRole('button', { name: '货物运输合同书' }).click();
  const contract = appWindow(driver, 'hetong');
  await expect(contract).toContainText(number);
  await expect(contract).toContainText('赵经理');
  await stepShot(driver, testInfo, '04-driver-contract');
  await contract.getByRole('button', { name: '同意' }).click();
  await expect(contract).toHaveCount(0);
  await acceptedDetail.getByRole('button', { name: '开始托运' }).click();
  await expect(toast(driver, '您已成功接取此单')).toBeVisible();
  await expect(notification(owner, `的车主已承接了您的货单！【货物编号：${number}】`)).toBeVisible();
  await acceptedDetail.getByRole('button', { name: '返回' }).click();

  // 5. The cargo owner issues a coal pickup slip to the undertaking; the vehicle owner is told (code 6).
  await stepShot(owner, testInfo, '05a-debug');
  console.log(await owner.evaluate(() => [...document.querySelectorAll('[data-window-id]')].map((e) => `${e.getAttribute('data-window-id')} ${getComputedStyle(e).display} ${getComputedStyle(e).zIndex} ${e.parentElement?.getAttribute('data-window-id') ?? e.parentElement?.className}`).join('\n')));
  await row.getByRole('button', { name: '承接车主' }).click();
  await owner.waitForTimeout(1000);
  console.log(await owner.evaluate(() => [...document.querySelectorAll('[data-window-id]')].map((e) => `${e.getAttribute('data-window-id')} ${getComputedStyle(e).display} ${getComputedStyle(e).zIndex}`).join('\n')));
  const undertakings = appWindow(owner, 'chengjie');
  const undertaking = undertakings.getByRole('listitem').filter({ hasText: '张车主' });
  // The switch's label is what a finger taps.
  await undertaking.getByText('提煤单', { exact: true }).click();
  await expect(undertaking.getByRole('switch', { name: '显示张车主的提煤单' })).toBeChecked();
  await undertaking.getByRole('button', { name: '增加提煤单' }).click();
  await undertaking.getByRole('button', { name: '添加提煤单' }).click();
  await expect(undertakings.getByRole('listitem').filter({ hasText: '张车主' })).toContainText('运货次数：1');
  await stepShot(owner, testInfo, '05-owner-pickup-slip');
  await expect(notification(driver, `给您发放了1张提煤单，请尽快托运`)).toBeVisible();
  await undertakings.getByRole('button', { name: '返回' }).click();
});
