import type { Locator, Page } from '@playwright/test';
import { invitationCode } from '../standin/records/invitations';
import { ownListings, reserveListing } from '../standin/records/listings';
import { appWindow, expect, shot, test, startAs } from './fixtures';

/** Opens a Me-tab menu entry. */
async function openFromMe(phone: Page, entry: string) {
  // Names match by substring unless exact is set, so without it a tab whose name merely contains
  // "我" would match as well.
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我', exact: true }).click();
  const me = appWindow(phone, 'tab-webview-subpage-setting');
  await expect(me).toBeVisible();
  await me.getByText(entry, { exact: true }).click();
}

/** Chooses a panel of the invitations screen from the header's menu. */
async function choose(phone: Page, content: Locator, item: string) {
  // The menu button sits in the outer window and the menu items in the content window, hence the
  // two lookups. Waiting for the menu to close keeps the next step from acting underneath it.
  await appWindow(phone, 'yaoqing').getByRole('button', { name: '菜单' }).click();
  await content.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(content.getByRole('menu')).toBeHidden();
}

const toast = (phone: Page) => phone.locator('[data-dialog="toast"]');

test.describe('invitations', () => {
  test('a cargo owner invites a vehicle owner by phone, who confirms the invitation code', async ({ phone, newPhone, standin }) => {
    const owner = await startAs(phone, standin, '13800000001');
    await openFromMe(phone, '我的邀请');
    const content = appWindow(phone, 'yaoqing_list');
    await expect(appWindow(phone, 'yaoqing').getByRole('heading', { name: '邀请管理' })).toBeVisible();
    // The empty list is the starting point: it shows that the vehicle owner found there later
    // comes from this invitation.
    await expect(content.getByRole('tabpanel', { name: '车主' })).toContainText('暂无数据');

    await choose(phone, content, '我要邀请');
    await content.getByPlaceholder('请填写想邀请人的手机号').fill('13800000003');
    await shot(phone, 'invitations-form');
    await content.getByRole('button', { name: '马上邀请' }).click();
    await expect(toast(phone)).toHaveText('邀请已发送成功');
    // Locators are looked up afresh at each use, so this one still serves after the panel has been
    // left and chosen again.
    const driverTab = content.getByRole('tabpanel', { name: '车主' });
    await expect(driverTab).toContainText('张车主');
    await expect(driverTab).toContainText('邀请中');

    // The first phone stays open on its invitations screen, so the owner's view can be checked
    // later without signing in again.
    const driverPhone = await newPhone();
    await startAs(driverPhone, standin, '13800000003');
    await openFromMe(driverPhone, '我的邀请');
    const driverContent = appWindow(driverPhone, 'yaoqing_list');
    await choose(driverPhone, driverContent, '被邀请管理');
    await expect(driverContent.getByText('王货主')).toBeVisible();
    await choose(driverPhone, driverContent, '验证邀请码');
    // The code is derived from the owner's record, not read off the owner's screen, so both sides
    // must agree on how it is made.
    await driverContent.getByPlaceholder('请填写邀请人的邀请码').fill(invitationCode(owner));
    await driverContent.getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(driverPhone)).toHaveText('确认成功');

    // The owner's list shows the accepted invitation once it is asked again.
    await choose(phone, content, '邀请管理');
    await expect(driverTab).toContainText('邀请成功');
    await shot(phone, 'invitations-sent');
  });
});

test.describe('reservation management', () => {
  test("a vehicle owner agrees to a cargo owner's reservation and the cargo owner sees it confirmed", async ({ phone, newPhone, standin }) => {
    const owner = standin.store.userByPhone('13800000001')!;
    const driver = standin.store.userByPhone('13800000003')!;
    // The cargo owner reserves the first vehicle listing of the driver. If the result is a string,
    // the test stops at the next line, before a phone signs in.
    const made = reserveListing(standin.store, ownListings(standin.store, driver.uid, 'vehicle')[0], owner);
    expect(typeof made).not.toBe('string');

    await startAs(phone, standin, driver.phone);
    await openFromMe(phone, '预定管理');
    const screen = appWindow(phone, 'reserve');
    await expect(screen.getByRole('tab', { name: '被预定管理' })).toBeVisible();
    await screen.getByRole('tab', { name: '被预定管理' }).click();
    const received = screen.getByRole('tabpanel', { name: '被预定管理' });
    await expect(received).toContainText('王货主');
    await expect(received).toContainText('【等待】');
    await shot(phone, 'reserve-received');
    await received.getByRole('button', { name: '同意' }).click();
    const confirm = phone.getByRole('dialog', { name: 'Korvane' });
    await expect(confirm).toContainText('您确定要同意吗？');
    await confirm.getByRole('button', { name: '是' }).click();
    await expect(toast(phone)).toHaveText('已成功加入');
    // The screen starts anew on its first tab, and the reservation is confirmed.
    await expect(screen.getByRole('tab', { name: '预定管理', selected: true })).toBeVisible();
    // The check above has to pass first. A click made before the screen starts anew could be
    // undone when it returns to its first tab.
    await screen.getByRole('tab', { name: '被预定管理' }).click();
    await expect(received).toContainText('【已确认】');

    const ownerPhone = await newPhone();
    await startAs(ownerPhone, standin, owner.phone);
    await openFromMe(ownerPhone, '预定管理');
    const ownerScreen = appWindow(ownerPhone, 'reserve');
    const vehicles = ownerScreen.getByRole('tabpanel', { name: '预定车辆' });
    await expect(vehicles).toContainText('张车主');
    await expect(vehicles).toContainText('【已确认】');
    // Role lookups skip elements hidden from readers, so the panel of the tab not selected is
    // found only with includeHidden.
    await expect(ownerScreen.getByRole('tabpanel', { name: '预定货代', includeHidden: true })).toContainText('暂无预定');

    await vehicles.getByRole('button', { name: '取消' }).click();
    const cancel = ownerPhone.getByRole('dialog', { name: '取消预定' });
    await expect(cancel).toContainText('您确定要取消吗？');
    // The first press only opens the question; the reservation is cancelled by this answer.
    await cancel.getByRole('button', { name: '是' }).click();
    await expect(toast(ownerPhone)).toHaveText('恭喜您取消成功！');
    await expect(vehicles).not.toContainText('张车主');
  });
});
