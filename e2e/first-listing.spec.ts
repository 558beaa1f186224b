import type { Locator, Page } from '@playwright/test';
import { chooseArea } from './controls';
import { appWindow, expect, openApp, readStorage, setStorage, shot, SMS_CODE, test } from './fixtures';

/** A new number signs in with the code the stand-in sent and reaches the role choice. */
async function signInNew(phone: Page, number: string) {
  // Without a userinfo entry in the storage the start ends on the login window, which the steps
  // below need.
  await setStorage(phone, { counter: '1' });
  await openApp(phone);
  const login = appWindow(phone, 'login');
  await login.getByPlaceholder('请输入手机号').fill(number);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(phone.getByText('验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(appWindow(phone, 'queren_shenfen').getByRole('heading', { name: '身份确认' })).toBeVisible();
}

/** Picks an entry of the one-level picker a field opens. */
async function pick(phone: Page, form: Locator, field: string, text: string) {
  await form.getByPlaceholder(field).click();
  // The exact name keeps a short entry from also matching a longer one that contains it.
  await phone.locator('[data-dialog="picker"]').getByRole('button', { name: text, exact: true }).click();
  // The picker is looked up on the whole page, so it must be gone before a second pick, or that
  // pick could press an entry of the old one.
  await expect(phone.locator('[data-dialog="picker"]')).toHaveCount(0);
  await expect(form.getByPlaceholder(field)).toHaveValue(text);
}

/**
 * The vehicle flag switches three things below: whether the two vehicle pickers are filled,
 * whether the success message is expected, and which list the listing is looked up in.
 */
const roads = [
  { tile: '货代', number: '13900000022', screen: 'cheliangxinxi', vehicle: false, notice: '尚未认证用户，无法（接单/发布车源）,请先去认证中心进行认证。', home: 'tab-center-subpage-contact' },
  { tile: '车主', number: '13900000023', screen: 'index_fabu', vehicle: true, notice: '尚未认证用户，无法（发布/接单）,请先去认证中心进行认证。', home: 'tab-car-subpage-contact' },
];

test.describe('first listing', () => {
  for (const road of roads) {
    test(`a new "${road.tile}" publishes the first listing and reaches the main window, also at the next start`, async ({ phone, standin }) => {
      await signInNew(phone, road.number);
      await appWindow(phone, 'queren_shenfen').getByRole('button', { name: road.tile }).click();
      const form = appWindow(phone, road.screen);
      await expect(form.getByRole('heading', { name: '发布车源' })).toBeVisible();
      // A count of zero also holds on a window that is still empty, so the heading is awaited
      // first.
      await expect(form.getByRole('button', { name: '返回' })).toHaveCount(0);

      // Publishing without a route is refused on the phone.
      await form.getByRole('button', { name: '点击发布' }).click();
      await expect(phone.getByText('请选择出发地')).toBeVisible();

      await chooseArea(form, '选择出发地', ['山西省', '晋中市', '榆次区']);
      await chooseArea(form, '选择目的地', ['河北省', '邯郸市', '邯山区']);
      if (road.vehicle) {
        await pick(phone, form, '请选择需求车辆', '四桥');
        await pick(phone, form, '请选择车况', '平板');
      } else {
        await expect(form.getByPlaceholder('请选择需求车辆')).toHaveCount(0);
      }
      await form.getByPlaceholder('可填写货物名称、数量、重量、体积').fill('e2e洗精煤');
      await form.getByPlaceholder('请输入其他要求').fill('e2e回程可配货');
      await shot(phone, `first-listing-${road.screen}`);
      await form.getByRole('button', { name: '点击发布' }).click();

      const notice = phone.getByRole('dialog').filter({ hasText: road.notice });
      await expect(notice).toBeVisible();
      await expect(notice.getByText('Korvane')).toBeVisible();
      if (road.vehicle) await expect(phone.getByText('提交成功')).toBeVisible();
      const user = standin.store.userByPhone(road.number)!;
      // The comparison is on the whole object, so an extra key fails too. The role is stored as
      // text while the uid stays a number.
      expect(JSON.parse((await readStorage(phone, 'userinfo'))!)).toEqual({ queren_role: 1, uid: user.uid, phone: road.number, role: String(user.role) });
      expect(user.queren_role).toBe(1);
      await notice.getByRole('button', { name: '确定' }).click();

      await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
      await expect(appWindow(phone, road.home)).toBeVisible();
      // The listing window is still open beside the main window here; after the reload below its
      // count must be zero.
      await expect(appWindow(phone, road.screen)).toHaveCount(1);

      // The listing is the platform's now: the first row of its list.
      const mine = await (await phone.request.post(`/index.php?g=App&m=Chelist&a=${road.vehicle ? 'cheyuan' : 'huodai'}`, { form: { uid: '1' } })).json();
      // The answer is nested, so the row is the first entry of its first element. Fields other
      // than these two are left unchecked.
      expect(mine[0][0]).toMatchObject({ uid: user.uid, long_goods: 'e2e洗精煤' });

      // A later start goes straight to the main window.
      await phone.reload();
      await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
      await expect(appWindow(phone, road.home)).toBeVisible();
      await expect(appWindow(phone, road.screen)).toHaveCount(0);
      await expect(appWindow(phone, 'queren_shenfen')).toHaveCount(0);
    });
  }

  test('a vehicle owner edits and deletes an own listing under "车源管理"', async ({ phone, standin }) => {
    const driver = standin.store.userByPhone('13800000003')!;
    await setStorage(phone, { counter: '2', userinfo: JSON.stringify({ uid: driver.uid, role: 3, queren_role: 1, phone: driver.phone }) });
    await openApp(phone);
    const main = appWindow(phone, 'tab-webview-main');
    await expect(main).toBeVisible();
    await main.locator('.tab-bar').getByRole('tab', { name: '我' }).click();
    await appWindow(phone, 'tab-webview-subpage-setting').getByText('车源管理', { exact: true }).click();

    const list = appWindow(phone, 'forwarding/vehicle');
    await expect(list.getByRole('heading', { name: '车源管理' })).toBeVisible();
    const rows = list.locator('li');
    await expect(rows.first()).toContainText('出发地：');
    // Counting does not wait, so the first row's text is awaited above; otherwise the count could
    // be taken from a list still loading.
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    await shot(phone, 'own-listings');

    const first = rows.first();
    const departure = (await first.locator('.own-text').first().textContent())!;
    await first.getByText(departure).click();
    const edit = appWindow(phone, 'editche');
    // Besides waiting for the form, this shows that it opened on the pressed row, as the departure
    // was read from that row.
    await expect(edit.getByPlaceholder('选择出发地')).toHaveValue(departure);
    await pick(phone, edit, '请选择需求车辆', '单桥');
    await edit.getByPlaceholder('可填写货物名称、数量、重量、体积').fill('e2e改过的货物');
    await edit.getByRole('button', { name: '编辑车源' }).click();
    await expect(phone.getByText('编辑成功')).toBeVisible();
    await expect(edit).toHaveCount(0);
    const saved = standin.store.records.listings!.listings.find((l) => l.uid === driver.uid && l.long_goods === 'e2e改过的货物');
    expect(saved?.car_type).toBe('1');

    // The locator is resolved again at each use, so this presses whichever row is first now. The
    // record check at the end proves that it was the edited listing.
    await first.getByRole('button', { name: '删除' }).click();
    const confirm = phone.getByRole('dialog').filter({ hasText: '您确定要删除吗？' });
    await expect(confirm.getByText('删除车源')).toBeVisible();
    await confirm.getByRole('button', { name: '是' }).click();
    await expect(phone.getByText('删除成功')).toBeVisible();
    await expect(rows).toHaveCount(count - 1);
    expect(standin.store.records.listings!.listings.some((l) => l.base_id === saved?.base_id)).toBe(false);
  });
});
