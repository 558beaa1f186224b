// The slip photo in Chromium, as the reviewer meets it: shown full screen from the review screen, a
// real double tap (mouse or finger) zooms it in and leaves it open, a tap alone closes it.
import type { Browser, Page } from '@playwright/test';
import type { Standin } from '../standin/server';
import { appWindow, expect, startAs, test } from './fixtures';
import { waybillWithSlip } from './support/records';

const SLIP_NUMBER = 'ZCZOOM1';

/**
 * A cargo owner's waybill whose vehicle has uploaded its loading slip with a real picture (one the
 * stand-in already serves); resolves with the waybill's number.
 */
async function slipToReview(phone: Page, standin: Standin): Promise<string> {
  const banners = (await (await phone.request.post(`${standin.url}/index.php?g=App&m=Login&a=tupian`)).json()) as Array<{ slide_pic: string }>;
  const picture = banners[0]?.slide_pic.replace(/^\/data\/upload\//, '');
  if (!picture) throw new Error('slipToReview: the stand-in serves no picture');
  const { acceptance, slip: slipNow } = waybillWithSlip(standin, 'e2e磅单照片');
  const slip = slipNow();
  if (!slip) throw new Error('slipToReview: no slip was issued');
  Object.assign(slip, { feedback_state: 1, loading_number: SLIP_NUMBER, loading_path: picture, loading_time: Math.floor(Date.now() / 1000) });
  return acceptance.goods_number;
}

/** From the home page to the slip's photo shown full screen; resolves with the preview. */
async function openPreview(phone: Page, number: string) {
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(phone, 'fa_info').getByRole('button').filter({ hasText: number }).click();
  await phone.getByRole('button', { name: '完善磅单' }).click();
  const card = appWindow(phone, 'improve_list').getByRole('tabpanel', { name: '装车磅单' }).locator('li.sr-card').filter({ hasText: SLIP_NUMBER });
  await card.getByRole('button', { name: '查看图片' }).click();
  const photo = phone.getByRole('dialog', { name: '磅单图片' }).getByRole('img');
  await expect(photo).toBeVisible();
  await photo.click();
  const preview = phone.locator('[data-dialog="preview"]');
  await expect(preview.getByRole('img', { name: '图片预览' })).toBeVisible();
  await expect.poll(() => preview.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return preview;
}

/** The middle of the preview, where a user taps. */
async function middle(preview: ReturnType<Page['locator']>) {
  const box = await preview.boundingBox();
  if (!box) throw new Error('the preview is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits past the double-tap interval: a tap alone has had its time to close the preview. */
const pastDoubleTap = (phone: Page) => phone.waitForTimeout(600);

test.describe('the slip photo', () => {
  test('a mouse double click zooms in and out and keeps it open; a single click closes it', async ({ phone, standin }) => {
    const number = await slipToReview(phone, standin);
    await startAs(phone, standin, '13800000001');
    const preview = await openPreview(phone, number);
    const at = await middle(preview);

    await phone.mouse.dblclick(at.x, at.y);
    await expect(preview).toHaveAttribute('data-zoom', '2.50');
    await pastDoubleTap(phone);
    await expect(preview).toBeVisible();
    await phone.mouse.dblclick(at.x, at.y);
    await expect(preview).toHaveAttribute('data-zoom', '1.00');
    await pastDoubleTap(phone);
    await expect(preview).toBeVisible();

    await phone.mouse.click(at.x, at.y);
    await expect(preview).toHaveCount(0);
    await expect(phone.getByRole('dialog', { name: '磅单图片' })).toBeVisible();
  });

  test('a finger\'s double tap zooms in and keeps it open; a tap alone closes it', async ({ browser, standin }) => {
    const { phone, errors } = await touchPhone(browser, standin);
    try {
      const number = await slipToReview(phone, standin);
      await startAs(phone, standin, '13800000001');
      const preview = await openPreview(phone, number);
      const at = await middle(preview);

      await phone.touchscreen.tap(at.x, at.y);
      await phone.touchscreen.tap(at.x, at.y);
      await expect(preview).toHaveAttribute('data-zoom', '2.50');
      await pastDoubleTap(phone);
      await expect(preview).toBeVisible();
      // Two more taps zoom back out; then one alone closes it, once the wait for a second is over.
      await phone.touchscreen.tap(at.x, at.y);
      await phone.touchscreen.tap(at.x, at.y);
      await expect(preview).toHaveAttribute('data-zoom', '1.00');
      await pastDoubleTap(phone);
      await phone.touchscreen.tap(at.x, at.y);
      await expect(preview).toHaveCount(0);
    } finally {
      await phone.context().close();
    }
    expect(errors, 'uncaught errors in the app').toEqual([]);
  });
});

/** A phone with a touch screen, in a context of its own, and the uncaught errors of its page. */
async function touchPhone(browser: Browser, standin: Standin): Promise<{ phone: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, baseURL: standin.url, locale: 'zh-CN', hasTouch: true });
  const phone = await context.newPage();
  const errors: string[] = [];
  phone.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return { phone, errors };
}
