// The Me tab's card read crawling while a new avatar is stored: a card read sent before the
// upload's answer and answered after it leaves the new picture on the card.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../standin/png';
import { toast } from './controls';
import { appWindow, expect, openApp, setStorage, test } from './fixtures';
import { hold, lateReply } from './support/network';

const meOf = (phone: Page) => appWindow(phone, 'tab-webview-subpage-setting');

/** A finger pulling the Me tab down from its card. */
async function pullDown(phone: Page) {
  const band = await meOf(phone).getByText(/^好评\(/).boundingBox();
  await phone.mouse.move(200, band!.y);
  await phone.mouse.down();
  await phone.mouse.move(200, band!.y + 120, { steps: 8 });
  await phone.mouse.up();
}

/** The decoded width of a picture: 64 for the one sent here, 0 for none. */
const width = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth, () => 0));

test('a card read sent before the avatar was stored, answered after the upload: the Me tab keeps the new picture', async ({ phone, standin }) => {
  const owner = standin.store.addUser({ phone: '13900000012', role: 1, queren_role: 1, name: '', company: '' });
  await setStorage(phone, { counter: '2', userinfo: JSON.stringify({ uid: owner.uid, role: 1, queren_role: 1, phone: owner.phone }) });
  await openApp(phone);
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const me = meOf(phone);
  await expect(me.getByText(/^好评\(/)).toBeVisible();
  await expect(me.getByRole('img', { name: '头像' })).toHaveCount(0);
  await me.locator('.me-band').click();
  await appWindow(phone, 'user_info_content').getByText('头像', { exact: true }).click();
  const avatar = appWindow(phone, 'avatar');
  const chooser = phone.waitForEvent('filechooser');
  await avatar.getByRole('button', { name: '相册选取' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(64, 64, () => [240, 140, 40]) });
  await expect(avatar.getByLabel('日志')).toContainText('选择图片；');

  // The upload crawls: the server has it only after the card read below reached it.
  const uploads = await hold(phone, 'avatar');
  await avatar.getByRole('button', { name: '上传', exact: true }).click();
  await expect.poll(() => uploads.count).toBe(1);
  // The back key: the waiting box, the avatar screen, the personal page.
  await phone.keyboard.press('Escape');
  await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await phone.keyboard.press('Escape');
  await expect(avatar).toBeHidden();
  await phone.keyboard.press('Escape');
  await expect(appWindow(phone, 'user_info')).toHaveCount(0);

  const card = await lateReply(phone, 'index', 'Appuser');
  await pullDown(phone);
  await card.answered;
  await uploads.release();
  await expect(toast(phone, '上传成功')).toBeVisible();
  expect(owner.avatar).toMatch(/\.(png|jpg)$/);
  await expect.poll(() => width(me.getByRole('img', { name: '头像' }))).toBe(64);

  // The card read, sent while the server had no avatar, answers last.
  await card.release();
  await expect(me.getByText('正在刷新...')).toBeHidden();
  await expect(me.getByRole('img', { name: '头像' })).toHaveCount(1);
  expect(await width(me.getByRole('img', { name: '头像' }))).toBe(64);

  // A pull-down read sent now draws the server's picture.
  await pullDown(phone);
  await expect(me.getByRole('img', { name: '头像' })).toHaveAttribute('src', new RegExp(`${owner.avatar!.replace(/[.]/g, '\\.')}$`));
  expect(uploads.count).toBe(1);
});
