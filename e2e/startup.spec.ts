/*
 * Drives the app's start from three states of the phone's storage: empty, left by an earlier
 * start, and seeded with a user. Each test opens or reloads the app, then checks which window
 * comes up and that the splash is hidden.
 */
import { appWindow, expect, openApp, readStorage, setStorage, swipeLeft, test } from './fixtures';

test.describe('start-up', () => {
  test('a first run shows the guide, whose last slide leads to login', async ({ phone }) => {
    await openApp(phone);
    const guide = appWindow(phone, 'guide');
    await expect(guide).toBeVisible();
    await expect(guide.getByText('货主发货')).toBeVisible();
    await expect(phone.locator('#splash')).toBeHidden();

    // Three swipes reach the last slide, which holds the button to login.
    for (let i = 0; i < 3; i++) await swipeLeft(phone, guide);
    await guide.getByRole('button', { name: '立即体验' }).click();
    await expect(appWindow(phone, 'login')).toBeVisible();
  });

  test('a second start skips the guide', async ({ phone }) => {
    await openApp(phone);
    await expect(appWindow(phone, 'guide')).toBeVisible();
    await phone.reload();
    await expect(appWindow(phone, 'login')).toBeVisible();
    // Checked after login shows: a count of zero would also pass on a page still loading.
    await expect(appWindow(phone, 'guide')).toHaveCount(0);
    await expect(phone.locator('#splash')).toBeHidden();
  });

  test('a stored set-up user opens the main window, and the splash goes once it shows', async ({ phone, standin }) => {
    const owner = standin.store.userByPhone('13800000001')!;
    // Seeded before the app opens, so its first start already finds the user.
    await setStorage(phone, {
      counter: '3',
      userinfo: JSON.stringify({ uid: owner.uid, role: 1, queren_role: 1, phone: owner.phone }),
    });
    await openApp(phone);
    await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
    await expect(appWindow(phone, 'guide')).toHaveCount(0);
    await expect(appWindow(phone, 'login')).toHaveCount(0);
    await expect(phone.locator('#splash')).toBeHidden();

    // Read once, without retrying, so the window checks come first; the seeded 3 plus this start
    // gives 4.
    expect(await readStorage(phone, 'counter')).toBe('4');

    // A restart keeps what the app stored: the counter goes on and the user reaches the main window again.
    await phone.reload();
    await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
    expect(await readStorage(phone, 'counter')).toBe('5');
  });
});
