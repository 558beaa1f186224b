// How browser tests work the app's own controls: dialogs, pickers, area and tick fields, photos.
import { expect, type Locator, type Page } from '@playwright/test';
import { encodePng } from '../standin/png';

/** A toast with this text. */
export const toast = (phone: Page, text: string) => phone.locator('[data-dialog="toast"]').getByText(text);

/** The alert or confirm in front, titled with the app's name. */
export const alert = (phone: Page) => phone.getByRole('dialog', { name: 'Korvane' });

/** A push's notification shows on the phone it is for; a tap shows it in full, and that is closed. */
export async function seen(phone: Page, text: string) {
  const told = phone.locator('[data-dialog="notification"]').filter({ hasText: text });
  await expect(told).toBeVisible();
  await told.getByRole('button').click();
  await expect(alert(phone)).toContainText(text);
  await alert(phone).getByRole('button', { name: '确定' }).click();
  await expect(told).toHaveCount(0);
}

/** Picks an entry of the one-level picker that is up. */
export async function pick(phone: Page, text: string) {
  await phone.locator('[data-dialog="picker"]').getByRole('button', { name: text, exact: true }).click();
  await expect(phone.locator('[data-dialog="picker"]')).toHaveCount(0);
}

/** Chooses province, city and district in the area picker of a field. */
export async function chooseArea(form: Locator, field: string, names: string[]) {
  await form.getByPlaceholder(field).click();
  for (const name of names) await form.locator('.area-panel:visible').getByRole('button', { name, exact: true }).click();
  await expect(form.getByPlaceholder(field)).toHaveValue(names.join(' '));
}

/** Ticks entries in the tick dialog of a field and confirms. */
export async function tick(form: Locator, field: string, names: string[]) {
  await form.getByPlaceholder(field).click();
  const dialog = form.getByRole('dialog');
  for (const name of names) await dialog.getByLabel(name, { exact: true }).check();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/** Picks a photo for the slip of an upload screen, through its action sheet and the file chooser. */
export async function attachPhoto(phone: Page, detail: Locator) {
  await detail.getByRole('button', { name: '磅单照片' }).click();
  const chooser = phone.waitForEvent('filechooser');
  await phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: encodePng(64, 64, (x, y) => ((x + y) % 16 < 8 ? [240, 240, 230] : [40, 40, 40])) });
}
