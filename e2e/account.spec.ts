import type { Locator, Page } from '@playwright/test';
import type { Standin } from '../standin/server';
import { encodePng, type Colour } from '../standin/png';
import { appWindow, expect, openApp, readStorage, setStorage, test, shot } from './fixtures';
import { hold } from './support/network';

/** A small PNG of one colour, as a phone's picture. */
const png = (colour: Colour, size = 64): Buffer => encodePng(size, size, () => colour);

/** A set-up cargo owner who is not certified yet, signed in on the phone; the app is started. */
async function startAsNewCargoOwner(phone: Page, standin: Standin) {
  // The empty name and company matter: the form test later expects the submitted values to appear
  // on this very record.
  const owner = standin.store.addUser({ phone: '13900000011', role: 1, queren_role: 1, name: '', company: '' });
  await setStorage(phone, {
    counter: '2',
    userinfo: JSON.stringify({ uid: owner.uid, role: 1, queren_role: 1, phone: owner.phone }),
  });
  await openApp(phone);
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
  return owner;
}

/** From the main window through the Me tab's card to the personal page. */
async function openPersonalPage(phone: Page): Promise<Locator> {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const me = appWindow(phone, 'tab-webview-subpage-setting');
  await expect(me).toBeVisible();
  // The card in the coloured band is found by its class and opens the personal page in a window of
  // its own.
  await me.locator('.me-band').click();
  const info = appWindow(phone, 'user_info_content');
  await expect(info).toBeVisible();
  return info;
}

/** Taps a control that opens the camera or the gallery, and hands the chooser a picture. */
async function givePicture(phone: Page, control: Locator, media: 'camera' | 'gallery', picture: Buffer) {
  // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
  // listened would be missed and the test would hang until its timeout.
  const chooser = phone.waitForEvent('filechooser');
  await control.click();
  const opened = await chooser;
  // Camera and gallery both end in the same kind of file chooser in a browser, so the input's
  // data-media attribute is what tells which of the two the app asked for.
  expect(await opened.element().getAttribute('data-media')).toBe(media);
  await opened.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
}

/** Answers the action sheet "选择照片" with the camera or the gallery, and hands it a picture. */
async function choosePicture(phone: Page, source: '拍照' | '相册', picture: Buffer) {
  const button = phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: source });
  await givePicture(phone, button, source === '拍照' ? 'camera' : 'gallery', picture);
}

test.describe('account', () => {
  test('a cargo owner uploads a document photo and submits the real-name form', async ({ phone, standin }) => {
    const owner = await startAsNewCargoOwner(phone, standin);
    const info = await openPersonalPage(phone);
    await info.getByText('信誉认证').click();
    const centre = appWindow(phone, 'renzheng_content');
    await expect(centre.getByText('您的身份为：未认证')).toBeVisible();
    await expect(centre.getByRole('button', { name: '营业执照/统一社会信用代码' })).toBeVisible();
    // Counts the elements that contain the text, one for each of the six empty document slots; a
    // slot added to or taken from the form changes this number.
    await expect(centre.getByText('未上传')).toHaveCount(6);

    await centre.getByRole('button', { name: '身份证正面' }).click();
    await choosePicture(phone, '拍照', png([47, 124, 246]));
    // The same words appear twice, at the slot and in the toast, so each check is tied to its own
    // container.
    await expect(centre.getByText('上传成功')).toBeVisible();
    await expect(phone.locator('[data-dialog="toast"]').getByText('上传成功')).toBeVisible();
    expect(standin.store.records.certifications?.get(owner.uid)?.documents.a).toMatchObject({ status: 0 });
    await centre.evaluate((layer) => layer.scrollTo(0, 0));
    await shot(phone, 'renzheng');

    await centre.getByLabel('真实姓名').fill('周货主');
    await centre.getByLabel('身份证号').fill('140105199001011234');
    await centre.getByLabel('公司名称').fill('晋中煤业有限公司');
    await centre.getByRole('button', { name: '提交', exact: true }).click();
    const confirm = phone.locator('[data-dialog="confirm"]');
    await expect(confirm.getByText('是否提交？')).toBeVisible();
    await confirm.getByRole('button', { name: '是' }).click();
    await expect(phone.getByText('提交成功')).toBeVisible();
    // Submitting closes the centre by itself and leaves the personal page in front, which is why
    // the link there can be tapped again below.
    await expect(appWindow(phone, 'renzheng')).toHaveCount(0);
    // The submitted fields land on the user record, and base_state 3 is what the reopened centre
    // words as 待审核.
    expect(owner).toMatchObject({ name: '周货主', company: '晋中煤业有限公司', base_state: 3 });

    // Opened again, the centre shows the stored photo from the server and the data under review.
    await info.getByText('信誉认证').click();
    const again = appWindow(phone, 'renzheng_content');
    await expect(again.getByText('您的身份为：待审核')).toBeVisible();
    await expect(again.getByRole('button', { name: '已提交' })).toBeDisabled();
    const front = again.getByRole('button', { name: '身份证正面' }).locator('img');
    await expect(front).toHaveAttribute('src', /\/data\/upload\/.+/);
    // decode() rejects when the picture cannot be loaded, and 64 is the default width of png(), so
    // this proves that the uploaded bytes came back from the server and not just that an address
    // was set.
    expect(await front.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(64);
    await expect(again.locator('figure', { has: phone.getByRole('button', { name: '身份证正面' }) }).getByText('待审核', { exact: true })).toBeVisible();
    await again.evaluate((layer) => layer.scrollTo(0, 0));
    await shot(phone, 'renzheng-review');
  });

  test('a new avatar shows on the personal page and in the Me tab', async ({ phone, standin }) => {
    const owner = await startAsNewCargoOwner(phone, standin);
    const info = await openPersonalPage(phone);
    await expect(info.getByLabel('无头像')).toBeVisible();
    await info.getByText('头像', { exact: true }).click();
    const avatar = appWindow(phone, 'avatar');
    await expect(avatar.getByText('上传头像：')).toBeVisible();

    // Tapped with no picture chosen, the button brings up an alert; it is answered before going
    // on, so that it does not cover the screen.
    await avatar.getByRole('button', { name: '上传', exact: true }).click();
    await expect(phone.getByText('没有添加上传文件！')).toBeVisible();
    await phone.locator('[data-dialog="alert"]').getByRole('button').click();

    // This button opens the chooser directly, with no action sheet in between, hence givePicture
    // and not choosePicture.
    await givePicture(phone, avatar.getByRole('button', { name: '相册选取' }), 'gallery', png([240, 140, 40]));
    await expect(avatar.getByLabel('日志')).toContainText('选择图片；');
    await avatar.getByRole('button', { name: '上传', exact: true }).click();
    await expect(phone.locator('[data-dialog="toast"]').getByText('上传成功')).toBeVisible();
    expect(owner.avatar).toMatch(/\.(png|jpg)$/);
    // Read while the avatar screen is still open. The personal page and the Me tab must later
    // carry this same address, which shows they were handed the chosen picture.
    const chosen = await avatar.locator('.avatar-picture img').getAttribute('src');
    await shot(phone, 'avatar');

    await avatar.getByRole('button', { name: '返回' }).click();
    await expect(avatar).toBeHidden();
    await expect(info.getByRole('img', { name: '头像' })).toHaveAttribute('src', chosen ?? '');
    await shot(phone, 'user_info');
    await appWindow(phone, 'user_info').getByRole('button', { name: '返回' }).click();
    await expect(appWindow(phone, 'user_info')).toHaveCount(0);
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    await expect(me.getByRole('img', { name: '头像' })).toHaveAttribute('src', chosen ?? '');
  });

  test('an avatar answered after the personal page closed shows on the page opened again and in the Me tab', async ({ phone, standin }) => {
    const owner = await startAsNewCargoOwner(phone, standin);
    let info = await openPersonalPage(phone);
    await info.getByText('头像', { exact: true }).click();
    const avatar = appWindow(phone, 'avatar');
    await givePicture(phone, avatar.getByRole('button', { name: '相册选取' }), 'gallery', png([240, 140, 40]));
    const chosen = await avatar.locator('.avatar-picture img').getAttribute('src');
    // The hold is in place before the upload is tapped. The count then reaches 1 while the answer
    // is still kept back, which gives the test time to close the screens.
    const uploads = await hold(phone, 'avatar');
    await avatar.getByRole('button', { name: '上传', exact: true }).click();
    await expect.poll(() => uploads.count).toBe(1);
    // The back key: the waiting box, the avatar screen, the personal page.
    await phone.keyboard.press('Escape');
    // Each press waits for its layer to go before the next one; pressed in a row, two could reach
    // the same layer.
    await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
    await phone.keyboard.press('Escape');
    await expect(avatar).toBeHidden();
    await phone.keyboard.press('Escape');
    await expect(appWindow(phone, 'user_info')).toHaveCount(0);

    // Opened again before the answer: the server has no avatar yet.
    info = await openPersonalPage(phone);
    await expect(info.getByLabel('无头像')).toBeVisible();
    await uploads.release();
    await expect(phone.locator('[data-dialog="toast"]').getByText('上传成功')).toBeVisible();
    const shown = info.getByRole('img', { name: '头像' });
    await expect(shown).toHaveAttribute('src', chosen ?? '');
    // A picture that fails to decode gives 0 here instead of throwing, so a dead address shows up
    // as 0 against the expected 64. The src check alone would pass for a picture that no longer
    // loads.
    const width = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth, () => 0));
    expect(await width(shown)).toBe(64);
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    expect(await width(me.getByRole('img', { name: '头像' }))).toBe(64);
    // Still one request: closing and reopening the page while the answer was pending did not send
    // the upload again.
    expect(uploads.count).toBe(1);

    // Closed and opened once more, the page reads the server's picture; the Me tab keeps showing the new one.
    await appWindow(phone, 'user_info').getByRole('button', { name: '返回' }).click();
    await expect(appWindow(phone, 'user_info')).toHaveCount(0);
    expect(await width(me.getByRole('img', { name: '头像' }))).toBe(64);
    info = await openPersonalPage(phone);
    const server = info.getByRole('img', { name: '头像' });
    await expect(server).toHaveAttribute('src', /\/data\/upload\/.+/);
    // The store keeps a path without the host, so the address on the page is compared by its
    // ending.
    expect((await server.getAttribute('src'))?.endsWith(owner.avatar)).toBe(true);
    expect(await width(server)).toBe(64);
  });

  test('logging out quits, and the next start opens the login screen', async ({ phone, standin }) => {
    await startAsNewCargoOwner(phone, standin);
    const info = await openPersonalPage(phone);
    await info.getByRole('button', { name: '退出当前账号' }).click();
    const confirm = phone.locator('[data-dialog="confirm"]');
    await expect(confirm.getByText('您确定退出Belmora？')).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(phone.getByText('Korvane 已退出')).toBeVisible();
    // The key is not removed: its value is the text null, so the check is against a string.
    expect(await readStorage(phone, 'userinfo')).toBe('null');
    // Reloading stands for the next start of the app, with the phone's storage kept.
    await phone.reload();
    await expect(appWindow(phone, 'login')).toBeVisible();
  });
});
