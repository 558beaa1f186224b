// A new avatar sent from one tab of the phone, and that tab closed: the other tab's Me tab, read
// before the upload, follows the avatar, and its personal page opened then draws it.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../standin/png';
import { toast } from './controls';
import { appWindow, expect, openApp, setStorage, test } from './fixtures';

/**
 * Waits for the picture to decode before reading its width. A failed decode gives 0 instead of an
 * error, so a poll can simply try again.
 */
const width = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth, () => 0));

async function openPersonalPage(phone: Page): Promise<Locator> {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(phone, 'tab-webview-subpage-setting').locator('.me-band').click();
  const info = appWindow(phone, 'user_info_content');
  await expect(info).toBeVisible();
  return info;
}

test('an avatar sent from a tab closed since: the other tab\'s Me tab, read before, and its personal page draw the new picture', async ({ phone, standin }) => {
  // A user added for this test, so the upload leaves the seeded accounts alone.
  const owner = standin.store.addUser({ phone: '13900000013', role: 1, queren_role: 1, name: '', company: '' });
  await setStorage(phone, { counter: '2', userinfo: JSON.stringify({ uid: owner.uid, role: 1, queren_role: 1, phone: owner.phone }) });
  await openApp(phone);
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const me = appWindow(phone, 'tab-webview-subpage-setting');
  await expect(me.getByText(/^好评\(/)).toBeVisible();

  // A page of the same browser context shares local storage, so this tab opens signed in as the
  // same user.
  const tab = await phone.context().newPage();
  await openApp(tab);
  const info = await openPersonalPage(tab);
  await info.getByText('头像', { exact: true }).click();
  const avatar = appWindow(tab, 'avatar');
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = tab.waitForEvent('filechooser');
  await avatar.getByRole('button', { name: '相册选取' }).click();
  // The picture is 64 pixels wide, and that width is how both checks below recognise it.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(64, 64, () => [240, 140, 40]) });
  await avatar.getByRole('button', { name: '上传', exact: true }).click();
  await expect(toast(tab, '上传成功')).toBeVisible();
  await tab.close();

  const mine = await openPersonalPage(phone);
  await expect.poll(() => width(mine.getByRole('img', { name: '头像' }))).toBe(64);
  await appWindow(phone, 'user_info').getByRole('button', { name: '返回' }).click();
  // The Me tab was drawn before the upload and the phone's page is not reloaded, so 64 here means
  // it took up the new picture by itself.
  await expect.poll(() => width(me.getByRole('img', { name: '头像' }))).toBe(64);
});
