// The settlement screens as users reach them from their home pages, and the bank-card payment.
import type { Locator, Page } from '@playwright/test';
import type { Standin } from '../../standin/server';
import { appWindow, expect } from '../fixtures';

/** The cargo owner's settlement screen of a waybill: "支付运费", the waybill, "结算运费". */
export async function ownerSettlement(phone: Page, number: string) {
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(phone, 'fa_info').getByRole('button').filter({ hasText: number }).click();
  await appWindow(phone, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
  return appWindow(phone, 'payyunfei');
}

/** The forwarder's settlement screen of a waybill it accepted: "支付运费", "我接的货单", the waybill, "结算运费". */
export async function forwarderSettlement(phone: Page, number: string) {
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(phone, 'huodai_fa_info').getByRole('tabpanel', { name: '我接的货单' }).getByRole('button').filter({ hasText: number }).click();
  await appWindow(phone, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();
  return appWindow(phone, 'huodai_huozhu_payyunfei');
}

/** The payment codes the stand-in has sent so far. */
const sentCodes = (standin: Standin) => [...(standin.store.records.forwarderSettlement?.codes.values() ?? [])];

/**
 * The card's "银行卡支付" up to the payment screen with the code typed: the first bank card, "继续",
 * and the code the stand-in sent for it. Returns the payment screen, "支付" not yet tapped.
 */
export async function cardPaymentTyped(phone: Page, standin: Standin, card: Locator) {
  const before = new Set(sentCodes(standin));
  await card.getByRole('button', { name: '银行卡支付' }).click();
  const cards = appWindow(phone, 'choice_bank_card');
  await cards.getByRole('option').first().click();
  await cards.getByRole('button', { name: '继续' }).click();
  const sms = appWindow(phone, 'sendmsg');
  await expect(sms.getByText('短信验证码已发出')).toBeVisible();
  await expect.poll(() => sentCodes(standin).some((c) => !before.has(c))).toBe(true);
  await sms.getByPlaceholder('请输入短信验证码进行付款').fill(sentCodes(standin).pop()!);
  return sms;
}

/** How many entries of the phone's ledger ("我", "查看全部详情") read this way. */
export async function ledgerRows(phone: Page, text: string, other: string): Promise<number> {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(phone, 'tab-webview-subpage-setting').getByText('查看全部详情').click();
  const ledger = appWindow(phone, 'zhangmu');
  await expect(ledger.getByRole('listitem').first()).toBeVisible();
  const n = await ledger.getByRole('listitem').filter({ hasText: text }).filter({ hasText: `完成了一笔和${other}的交易` }).count();
  await ledger.getByRole('button', { name: '返回' }).click();
  await expect(ledger).toHaveCount(0);
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  return n;
}
