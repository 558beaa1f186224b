// The cargo owner's settlement screen against the stand-in with replies held in the browser: a tab
// read sent while a prepayment runs and answered after the read that follows the answer draws
// nothing over the paid slip, and a prepayment whose time-out runs out keeps its slip busy until a
// read of the tab sent after it tells whether the server did it.
import type { Page, Route } from '@playwright/test';
import { roadToPrepayment } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { toast } from './controls';
import { expect, startAs, stepShot, test } from './fixtures';
import { hold, holdReplies } from './support/network';
import { ownerSettlement } from './support/settlement';

const OWNER = '13800000001';

async function prepaymentCard(standin: Standin, owner: Page, goods: string) {
  const road = await roadToPrepayment(standin.url, standin.store, { goods, price: '30' }, '31');
  await startAs(owner, standin, OWNER);
  const settlement = await ownerSettlement(owner, road.number);
  const card = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').filter({ hasText: road.fid }).first();
  await expect(card.getByRole('button', { name: '去支付' })).toBeEnabled();
  return { road, settlement, card };
}

/**
 * Holds the reply to the next request of `action` the phone sends once armed: the stand-in answers
 * it at once, the phone gets that answer on `release()`. Later requests pass as they are.
 */
async function holdNextReply(phone: Page, action: string) {
  let armed = false;
  let caught: { route: Route; body: string } | undefined;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let delivered!: () => void;
  const done = new Promise<void>((resolve) => (delivered = resolve));
  await phone.route(
    (url) => url.searchParams.get('a') === action,
    async (route) => {
      if (!armed || caught) return route.continue();
      const response = await route.fetch();
      caught = { route, body: await response.text() };
      await gate;
      await route.fulfill({ response }).finally(delivered);
    },
  );
  return {
    arm: () => void (armed = true),
    /** The held answer as the stand-in gave it, once the request went out. */
    body: async () => {
      await expect.poll(() => caught !== undefined).toBe(true);
      return caught!.body;
    },
    release: async () => {
      open();
      await done;
    },
  };
}

/** Counts the requests of `action` the phone sends, whatever the routes do with them. */
function counted(phone: Page, action: string) {
  let count = 0;
  phone.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('a') === action) count += 1;
  });
  return { get count() {
    return count;
  } };
}

/** The state the slip has in a settlement list's reply. */
const stateIn = (body: string, fid: string) =>
  String((JSON.parse(body) as { feed: Array<{ feed_id: unknown; feedback_state: unknown }> }).feed.find((s) => String(s.feed_id) === fid)?.feedback_state);

test('a tab read sent while the prepayment runs, answered after the read that follows it: the slip stays paid', async ({ phone: owner, standin }, testInfo) => {
  const { road, settlement, card } = await prepaymentCard(standin, owner, '旧读预付煤');
  const pays = await hold(owner, 'huozhu_yufu_chezhu');
  const stale = await holdNextReply(owner, 'advance');
  await card.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => pays.count).toBe(1);
  // The back key closes the waiting box; the user goes to the other tab and back while it runs.
  await owner.keyboard.press('Escape');
  stale.arm();
  await settlement.getByRole('tab', { name: '待结算运费' }).click();
  await settlement.getByRole('tab', { name: '预付运费' }).click();
  expect(stateIn(await stale.body(), road.fid), 'the held read saw the slip unpaid').toBe('4');

  await pays.release();
  await expect(toast(owner, '预付运费成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  await stepShot(owner, testInfo, 'paid-before-the-stale-read');
  await stale.release();
  // Whatever the old read said, the card stays as the answer and the read after it left it.
  await owner.waitForTimeout(300);
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await stepShot(owner, testInfo, 'after-the-stale-read');
  expect(pays.count, 'prepayment requests').toBe(1);
});

test('a prepayment the server did but whose answer never came in time: busy, then shown paid by the read after it', async ({ phone: owner, standin }, testInfo) => {
  test.setTimeout(45_000);
  const { card } = await prepaymentCard(standin, owner, '超时已付煤');
  // The stand-in prepays at once; its answer is held past the app's 8 s.
  const late = await holdReplies(owner, 'huozhu_yufu_chezhu');
  const pays = counted(owner, 'huozhu_yufu_chezhu');
  const reads = await hold(owner, 'advance');
  await card.getByRole('button', { name: '去支付' }).click();
  await late.sent;
  await expect(toast(owner, '网络请求失败')).toBeVisible({ timeout: 12_000 });
  // The read after the failure is on its way: nothing tells yet whether the slip was paid.
  await expect.poll(() => reads.count).toBe(1);
  await expect(card.getByRole('button', { name: '去支付' })).toBeDisabled();
  await expect(card.getByRole('button', { name: '银行卡支付' })).toBeDisabled();
  await card.getByRole('button', { name: '去支付' }).click({ force: true });
  await stepShot(owner, testInfo, 'in-doubt');
  await reads.release();
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
  await late.release();
  expect(pays.count, 'prepayment requests').toBe(1);
});

test('a prepayment the server never got, timed out: the read after it offers the slip again', async ({ phone: owner, standin }) => {
  test.setTimeout(45_000);
  const { card } = await prepaymentCard(standin, owner, '超时未付煤');
  const lost = await hold(owner, 'huozhu_yufu_chezhu');
  await card.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => lost.count).toBe(1);
  await expect(toast(owner, '网络请求失败')).toBeVisible({ timeout: 12_000 });
  await expect(card.getByRole('button', { name: '去支付' })).toBeEnabled();
  // With the connection back the user pays again: one prepayment reaches the server.
  await owner.unrouteAll({ behavior: 'ignoreErrors' });
  await card.getByRole('button', { name: '去支付' }).click();
  await expect(toast(owner, '预付运费成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '已支付' })).toBeVisible();
});
