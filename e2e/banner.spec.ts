// The home banner in Chromium: from its last picture it goes on through the loop copy beside it and
// lands on the first, instead of running back over the whole strip.
import type { Locator, Page } from '@playwright/test';
import { appWindow, expect, startAs, test } from './fixtures';

/** Where the strip stands: the first slide's sideways offset, in banner widths. */
const offset = (banner: Locator) =>
  banner.evaluate((el) => {
    const first = el.querySelector('.slide') as HTMLElement;
    return new DOMMatrixReadOnly(getComputedStyle(first).transform).m41 / el.getBoundingClientRect().width;
  });

/** A mouse drag from the right of the banner to its left: one picture on. */
async function dragOn(phone: Page, banner: Locator) {
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 2;
  await phone.mouse.move(box.x + box.width * 0.8, y);
  await phone.mouse.down();
  await phone.mouse.move(box.x + box.width * 0.3, y, { steps: 6 });
  await phone.mouse.up();
}

test('the banner goes on from its last picture through the loop copy and lands on the first', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000001');
  // The splash stays over the page a moment after the main window shows.
  await expect(phone.locator('#splash')).toBeHidden();
  const banner = appWindow(phone, 'tab-release-subpage-contact').locator('.home-banner');
  await expect(banner.locator('.slide')).toHaveCount(5);
  await expect(banner.locator('.home-slide-copy-end img')).toHaveCount(1);
  const dots = banner.locator('.slider-dots > span');
  for (let i = 1; i <= 4; i += 1) {
    await dragOn(phone, banner);
    await expect(dots.nth(i)).toHaveClass(/active/);
    await expect.poll(() => offset(banner)).toBeCloseTo(-i, 2);
  }

  await dragOn(phone, banner);
  await expect(dots.nth(0)).toHaveClass(/active/);
  // While it moves the strip runs on past the last picture (the end copy in view), never back.
  const path = await banner.evaluate(async (el) => {
    const first = el.querySelector('.slide') as HTMLElement;
    const width = el.getBoundingClientRect().width;
    const seen: number[] = [];
    const until = performance.now() + 250;
    while (performance.now() < until) {
      seen.push(new DOMMatrixReadOnly(getComputedStyle(first).transform).m41 / width);
      await new Promise(requestAnimationFrame);
    }
    return seen;
  });
  expect(path.length).toBeGreaterThan(3);
  const moving = path.filter((x) => x !== 0);
  expect(moving.length, `offsets ${path.join(', ')}`).toBeGreaterThan(0);
  for (const x of moving) expect(x, `offsets ${path.join(', ')}`).toBeLessThan(-4);
  // Then it stands on the first picture.
  await expect.poll(() => offset(banner)).toBeCloseTo(0, 2);
});
