// A document photo or the real-name data answered after the user left the screen that sent it, as
// the phone lives it against the stand-in: the certification centre and the Bestpay application
// opened again show the stored outcome and offer no second send, also when their own read was
// sent before the answer and came back after it.
import type { Locator, Page } from '@playwright/test';
import type { Standin } from '../standin/server';
import { encodePng } from '../standin/png';
import { bestpayRecords } from '../standin/records/bestpay';
import { toast } from './controls';
import { appWindow, expect, openApp, setStorage, stepShot, test } from './fixtures';
import { hold, holdReplies } from './support/network';

/** A set-up user of the role, not certified yet, signed in on the phone; the app is started. */
async function startAsNewUser(phone: Page, standin: Standin, role: 1 | 3, number: string) {
  const user = standin.store.addUser({ phone: number, role, queren_role: 1, name: '', company: '' });
  await setStorage(phone, { counter: '2', userinfo: JSON.stringify({ uid: user.uid, role, queren_role: 1, phone: user.phone }) });
  await openApp(phone);
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
  return user;
}

/** The Me tab of the main window. */
async function meTab(phone: Page): Promise<Locator> {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const me = appWindow(phone, 'tab-webview-subpage-setting');
  await expect(me).toBeVisible();
  return me;
}

/** From the Me tab's card to the personal page. */
async function personalPage(phone: Page): Promise<Locator> {
  await (await meTab(phone)).locator('.me-band').click();
  const info = appWindow(phone, 'user_info_content');
  await expect(info).toBeVisible();
  return info;
}

/** Opens the certification centre from the personal page, once its record is drawn. */
async function openCentre(phone: Page, info: Locator): Promise<Locator> {
  await info.getByText('信誉认证').click();
  const centre = appWindow(phone, 'renzheng_content');
  await expect(centre.getByText(/您的身份为：\S+/)).toBeVisible();
  return centre;
}

/** Taps a picture, takes "拍照" in the sheet "选择照片" and hands the camera a picture. */
async function photograph(phone: Page, picture: Locator) {
  await picture.click();
  const chooser = phone.waitForEvent('filechooser');
  await phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(64, 64, () => [47, 124, 246]) });
}

/** The back key: once for the upload's waiting box if it is up, then once for the window. */
async function leave(phone: Page, id: string) {
  const waiting = phone.locator('[data-dialog="waiting"]');
  if ((await waiting.count()) > 0) {
    await phone.keyboard.press('Escape');
    await expect(waiting).toHaveCount(0);
  }
  await phone.keyboard.press('Escape');
  await expect(appWindow(phone, id)).toHaveCount(0);
}

/** A slot of the centre: its picture button and its status line. */
const centreSlot = (centre: Locator, title: string) => {
  const figure = centre.locator('figure').filter({ has: centre.page().getByRole('button', { name: title, exact: true }) });
  return { picture: figure.getByRole('button', { name: title, exact: true }), status: figure.locator('.cert-slot-status') };
};

test('a document stored after the user left the centre shows stored on the centre opened again, and is not sent twice', async ({ phone, standin }, testInfo) => {
  const owner = await startAsNewUser(phone, standin, 1, '13900000031');
  const info = await personalPage(phone);
  const centre = await openCentre(phone, info);
  const uploads = await hold(phone, 'user_upload');
  await photograph(phone, centreSlot(centre, '身份证正面').picture);
  await expect.poll(() => uploads.count).toBe(1);
  await leave(phone, 'renzheng');

  // Opened again while the photo is on its way: the server has none yet, and the slot is busy.
  const again = await openCentre(phone, info);
  const front = centreSlot(again, '身份证正面');
  await expect(front.status).toHaveText('未上传');
  await expect(front.picture).toBeDisabled();
  await uploads.release();
  await expect(toast(phone, '上传成功')).toBeVisible();
  await expect(front.status).toHaveText('上传成功');
  await expect(front.picture).toHaveAttribute('aria-disabled', 'true');
  await stepShot(phone, testInfo, 'stored-on-reopened');
  // A tap offers nothing: no sheet, no second upload.
  await front.picture.click({ force: true });
  await phone.waitForTimeout(300);
  await expect(phone.locator('[data-dialog="actionsheet"]')).toHaveCount(0);
  expect(uploads.count).toBe(1);
  // Only that slot changed.
  await expect(centreSlot(again, '身份证反面').status).toHaveText('未上传');
  expect(standin.store.records.certifications?.get(owner.uid)?.documents.a).toMatchObject({ status: 0 });

  // Opened once more, the centre reads what the server holds: the photo under review.
  await leave(phone, 'renzheng');
  const later = centreSlot(await openCentre(phone, info), '身份证正面');
  await expect(later.status).toHaveText('待审核');
  await expect(later.picture.locator('img')).toHaveAttribute('src', /\/data\/upload\/.+/);
});

test("the centre's read sent before a document was stored and answered after it draws nothing over the stored document", async ({ phone, standin }) => {
  await startAsNewUser(phone, standin, 3, '13900000032');
  const info = await personalPage(phone);
  const centre = await openCentre(phone, info);
  const uploads = await hold(phone, 'user_upload');
  await photograph(phone, centreSlot(centre, '驾驶证').picture);
  await expect.poll(() => uploads.count).toBe(1);
  await leave(phone, 'renzheng');

  // The reopened centre's read reaches the server before the photo, and its reply comes back last.
  const read = await holdReplies(phone, 'authentication');
  await info.getByText('信誉认证').click();
  await read.sent;
  await uploads.release();
  await expect(toast(phone, '上传成功')).toBeVisible();
  await read.release();
  const again = appWindow(phone, 'renzheng_content');
  await expect(again.getByText('您的身份为：未认证')).toBeVisible();
  const licence = centreSlot(again, '驾驶证');
  await expect(licence.status).toHaveText('上传成功');
  await expect(licence.picture).toHaveAttribute('aria-disabled', 'true');
  await expect(centreSlot(again, '行驶证').status).toHaveText('未上传');
  expect(uploads.count).toBe(1);
});

test('the real-name data accepted after the user left leaves "提交" closed on the centre opened again: no second real', async ({ phone, standin }, testInfo) => {
  const owner = await startAsNewUser(phone, standin, 1, '13900000033');
  const info = await personalPage(phone);
  const centre = await openCentre(phone, info);
  await centre.getByLabel('真实姓名').fill('周货主');
  await centre.getByLabel('身份证号').fill('140105199001011234');
  const reals = await hold(phone, 'real');
  await centre.getByRole('button', { name: '提交', exact: true }).click();
  await phone.locator('[data-dialog="confirm"]').getByRole('button', { name: '是' }).click();
  await expect.poll(() => reals.count).toBe(1);
  await leave(phone, 'renzheng');

  // Opened again while the data is on its way: "提交" is busy.
  const again = await openCentre(phone, info);
  await expect(again.getByText('您的身份为：未认证')).toBeVisible();
  await expect(again.getByRole('button', { name: '提交', exact: true })).toBeDisabled();
  await reals.release();
  await expect(toast(phone, '提交成功')).toBeVisible();
  await expect(again.getByText('您的身份为：待审核')).toBeVisible();
  await expect(again.getByRole('button', { name: '已提交' })).toBeDisabled();
  await expect(again.getByRole('button', { name: '提交', exact: true })).toHaveCount(0);
  await stepShot(phone, testInfo, 'submitted-on-reopened');
  await again.getByRole('button', { name: '已提交' }).click({ force: true });
  await phone.waitForTimeout(300);
  await expect(phone.locator('[data-dialog="confirm"]')).toHaveCount(0);
  expect(reals.count).toBe(1);
  expect(owner).toMatchObject({ name: '周货主', base_state: 3 });
});

test('a Bestpay photo stored after the user left the application reads stored on the screen opened again', async ({ phone, standin }, testInfo) => {
  const owner = await startAsNewUser(phone, standin, 1, '13900000034');
  bestpayRecords(standin.store).applications.set(owner.uid, { k: 2, pots: [], loginName: 'zhouhuozhu', photos: {} });
  const me = await meTab(phone);
  const openWing = async () => {
    await me.getByText('申请翼支付').click();
    const personal = appWindow(phone, 'forwarding/wing').getByRole('tabpanel', { name: '对私账户' });
    await expect(personal.getByRole('button', { name: '确认' })).toBeDisabled();
    return personal;
  };
  const status = (form: Locator, caption: string) => form.getByRole('status', { name: `${caption}状态` });
  const wing = await openWing();
  const uploads = await hold(phone, 'user_upload');
  await photograph(phone, wing.getByRole('button', { name: '手持身份证照片' }));
  await expect.poll(() => uploads.count).toBe(1);
  await leave(phone, 'forwarding/wing');

  // Opened again while the photo is on its way: the slot reads "未上传" and is busy.
  const again = await openWing();
  await expect(status(again, '手持身份证照片')).toHaveText('未上传');
  await expect(again.getByRole('button', { name: '手持身份证照片' })).toBeDisabled();
  await uploads.release();
  await expect(toast(phone, '上传成功')).toBeVisible();
  await expect(status(again, '手持身份证照片')).toHaveText('上传成功');
  // Waiting for approval, the photo may be replaced; the other slots keep what the read said.
  await expect(again.getByRole('button', { name: '手持身份证照片' })).toBeEnabled();
  await expect(status(again, '银行卡正面')).toHaveText('未上传');
  await stepShot(phone, testInfo, 'bestpay-stored-on-reopened');
  expect(uploads.count).toBe(1);
  expect(bestpayRecords(standin.store).applications.get(owner.uid)?.photos.a).toMatchObject({ status: 0 });

  // Opened once more, the screen reads the server's photo with its not-yet-approved mark.
  await leave(phone, 'forwarding/wing');
  const later = await openWing();
  await expect(status(later, '手持身份证照片').getByRole('img', { name: '未认证' })).toBeVisible();
  await expect(later.getByRole('button', { name: '手持身份证照片' }).locator('img')).toHaveAttribute('src', /\/data\/upload\/.+/);
});
