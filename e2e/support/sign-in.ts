// Signing in as a new phone does: the guide's four slides, then the login screen with the SMS code
// the stand-in sent.
import type { Page } from '@playwright/test';
import { appWindow, expect, openApp, swipeLeft } from '../fixtures';

/**
 * From the guide on screen: its four slides, "立即体验", the number, "获取验证码", the code that
 * `smsCode` reads once it was asked for, "登录", up to the main window.
 */
export async function signInOnGuide(phone: Page, number: string, smsCode: () => Promise<string>): Promise<void> {
  const guide = appWindow(phone, 'guide');
  await expect(guide).toBeVisible();
  for (let i = 0; i < 3; i++) await swipeLeft(phone, guide);
  await guide.getByRole('button', { name: '立即体验' }).click();
  const login = appWindow(phone, 'login');
  await login.getByPlaceholder('请输入手机号').fill(number);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByPlaceholder('请输入验证码').fill(await smsCode());
  await login.getByRole('button', { name: '登录' }).click();
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
}

/** A first start of the app on a phone, through the guide and the login (the code read through the stand-in's test hook). */
export async function signInThroughGuide(phone: Page, number: string): Promise<void> {
  await openApp(phone);
  await signInOnGuide(phone, number, async () => {
    await expect(phone.getByText('验证码发送成功')).toBeVisible();
    const sms = (await (await phone.request.get(`/__standin/sms?phone=${number}`)).json()) as { code: string };
    return sms.code;
  });
}
