// A forwarder's rating whose request crawls on a weak network while the user leaves and opens its
// accepted waybills again: the card, read before the server stored the rating, must follow the
// rating once it is answered, whichever screen it was given from, and offer no second one; so must
// the card list of another tab of the same phone.
import type { Page } from '@playwright/test';
import { ratedSides } from '../standin/records/ratings';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { closedForwarderRoad } from './support/finished-forwarder';
import { hold } from './support/network';

/** The forwarder's accepted-waybill card of the waybill, from its home page. */
async function forwarderCard(phone: Page, number: string) {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  return appWindow(phone, 'freight').getByRole('listitem').filter({ hasText: number });
}

/** The rating screen of the forwarder's own acceptance, from the card or from its Me tab's list. */
const FROM = {
  card: async (phone: Page, number: string) => {
    await (await forwarderCard(phone, number)).getByRole('button', { name: '待评价' }).click();
  },
  'Me list': async (phone: Page, number: string, owner: string) => {
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await appWindow(phone, 'tab-webview-subpage-setting').getByRole('button', { name: /^待评价/ }).click();
    const row = appWindow(phone, 'pl_huodan').getByRole('listitem').filter({ hasText: number }).filter({ hasText: owner });
    await row.getByRole('button', { name: '去评价' }).click();
  },
};

for (const [from, openRating] of Object.entries(FROM)) {
  test(`a rating from the ${from} stored after the card list was opened again: the card reads rated, and offers no second rating`, async ({ phone, standin }) => {
    test.setTimeout(90_000);
    const road = await closedForwarderRoad(standin, `慢评${from === 'card' ? '卡' : '我'}煤`);
    const own = standin.store.records.market!.acceptances.find((a) => String(a.gid) === road.gid && a.uid === road.forwarder!.uid)!;
    await startAs(phone, standin, road.forwarder!.phone);
    await openRating(phone, road.number, road.owner.name);
    const rating = appWindow(phone, 'getpj');
    await expect(rating.getByRole('heading', { name: '评价货主' })).toBeVisible();
    await rating.getByRole('button', { name: '4星' }).click();
    // The rating crawls: the server gets it only after the list was read again.
    const pingjia = await hold(phone, 'pingjia');
    await rating.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => pingjia.count).toBe(1);
    // Back key: the waiting box, the rating screen, then every screen down to the tabs.
    for (let i = 0; i < 6 && (await appWindow(phone, 'getpj').count()) + (await appWindow(phone, 'freight_shou').count()) + (await appWindow(phone, 'pl_huodan').count()) > 0; i++) {
      await phone.keyboard.press('Escape');
      await phone.waitForTimeout(400);
    }
    await expect(rating).toHaveCount(0);
    const card = await forwarderCard(phone, road.number);
    await expect(card.getByRole('button', { name: '待评价' })).toBeEnabled();

    await pingjia.release();
    await expect(toast(phone, '提交成功')).toBeVisible();
    expect(ratedSides(standin.store, own.id)).toEqual({ publisher: false, acceptor: true });
    await expect(card.getByRole('button', { name: '已评价货主' })).toBeDisabled();
    await expect(card.getByRole('button', { name: '待评价' })).toHaveCount(0);
    expect(pingjia.count).toBe(1);
  });
}

test('a rating given in one tab from the Me list: the other tab\'s card list, read before, reads rated and offers nothing', async ({ phone, standin }) => {
  test.setTimeout(90_000);
  const road = await closedForwarderRoad(standin, '两页评价煤');
  await startAs(phone, standin, road.forwarder!.phone);
  const card = await forwarderCard(phone, road.number);
  await expect(card.getByRole('button', { name: '待评价' })).toBeEnabled();

  const tab = await phone.context().newPage();
  await tab.goto('/');
  await expect(appWindow(tab, 'tab-webview-main')).toBeVisible();
  await FROM['Me list'](tab, road.number, road.owner.name);
  const rating = appWindow(tab, 'getpj');
  await rating.getByRole('button', { name: '提交' }).click();
  await expect(toast(tab, '提交成功')).toBeVisible();

  // The first tab read its cards before; it follows the rating all the same.
  await expect(card.getByRole('button', { name: '已评价货主' })).toBeDisabled();
  await expect(card.getByRole('button', { name: '待评价' })).toHaveCount(0);
});
