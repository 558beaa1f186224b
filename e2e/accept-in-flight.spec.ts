// Trying to accept one waybill twice: a push (code 12, sent whenever anyone publishes) rebuilds the
// cargo tab while "接单" is on its way, and the rebuilt tab's list is answered late.
import type { Page, Route } from '@playwright/test';
import { publishFields, roadClient } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { hold } from './support/network';

const DRIVER = '13800000003';
const OWNER = '13800000001';

async function openCargoTab(phone: Page) {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const tab = appWindow(phone, 'tab-webview-subpage-about');
  await expect(tab.getByRole('listitem').first()).toBeVisible();
  return tab;
}

/** Publishes a waybill as the demo cargo owner through the stand-in: every phone gets code 12. */
async function publishElsewhere(standin: Standin, goods: string, destination = ['河北省 石家庄市 长安区', '130102']) {
  const owner = standin.store.userByPhone(OWNER)!;
  const reply = await roadClient(standin.url).post(
    'Appdeliver',
    'index',
    publishFields(String(owner.uid), { destination: destination[0], destination_detail: '电厂', destination_city_code: destination[1], goods_describe: goods }),
  );
  expect(reply).toBe('true');
}

test('"接单" on its way, a push rebuilds the cargo tab: drawn busy, one acceptance', async ({ phone, standin }, testInfo) => {
  await startAs(phone, standin, DRIVER);
  await publishElsewhere(standin, '破接单煤');
  const tab = await openCargoTab(phone);
  // The newest waybill to 石家庄 is on top of those; the second goes elsewhere.
  const row = () => appWindow(phone, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: '石家庄' }).first();
  await expect(row()).toBeVisible();
  const accepts = await hold(phone, 'accept_goods');
  await row().getByRole('button', { name: '接单' }).click();
  await expect.poll(() => accepts.count).toBe(1);
  // The back key closes the waiting box; someone publishes meanwhile.
  await phone.keyboard.press('Escape');
  await publishElsewhere(standin, '破接单别煤', ['河北省 唐山市 路南区', '130202']);
  await expect(tab.getByRole('listitem').first()).toContainText('唐山');
  await expect(row()).toBeVisible();
  await expect(row().getByRole('button', { name: '接单' })).toBeDisabled();
  await row().getByRole('button', { name: '接单' }).click({ force: true });
  await accepts.release();
  await expect(phone.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  await phone.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
  await expect(row().getByRole('button', { name: '已接单' })).toBeVisible();
  await stepShot(phone, testInfo, 'accepted');
  expect(accepts.count).toBe(1);
});

test('"接单" answered while the rebuilt tab\'s list (read before it) is on its way: the row does not offer "接单" again', async ({ phone, standin }, testInfo) => {
  await startAs(phone, standin, DRIVER);
  await publishElsewhere(standin, '破迟列表煤');
  await openCargoTab(phone);
  const row = () => appWindow(phone, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: '石家庄' }).first();
  await expect(row()).toBeVisible();
  const accepts = await hold(phone, 'accept_goods');
  await row().getByRole('button', { name: '接单' }).click();
  await expect.poll(() => accepts.count).toBe(1);
  await phone.keyboard.press('Escape');
  // The rebuilt tab's list is read by the server at once (before the acceptance is recorded) and
  // its reply comes late, after the acceptance's answer: replies overtake each other on a weak network.
  const late: Array<{ route: Route; response: Awaited<ReturnType<Route['fetch']>> }> = [];
  let lists = 0;
  await phone.route(/a=index_goods(&|$)/, async (route) => {
    lists += 1;
    late.push({ route, response: await route.fetch() });
  });
  await publishElsewhere(standin, '破迟列表别煤', ['河北省 唐山市 路南区', '130202']);
  await expect.poll(() => late.length).toBeGreaterThan(0);
  await accepts.release();
  await expect(phone.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  await phone.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
  await phone.unroute(/a=index_goods(&|$)/);
  for (const { route, response } of late.splice(0)) await route.fulfill({ response });
  await expect(appWindow(phone, 'tab-webview-subpage-about').getByRole('listitem').first()).toContainText('唐山');
  await stepShot(phone, testInfo, 'after-late-list');
  const button = row().getByRole('button').first();
  const text = (await button.innerText()).trim();
  if (text === '接单' && (await button.isEnabled())) await button.click();
  await phone.waitForTimeout(500);
  await stepShot(phone, testInfo, 'after-second-tap');
  expect({ text, accepts: accepts.count, lists }).toEqual({ text: '已接单', accepts: 1, lists: 1 });
});
