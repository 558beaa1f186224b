// The forwarder's undertaking of a vehicle and its agreement to a transport contract, answered after
// the screen that asked is gone: the record they change, and only it, shows the outcome on the
// screens open then or opened later, and a read sent before the server stored the change never draws
// over it.
import type { Page } from '@playwright/test';
import { toast } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { hold, holdReplies } from './support/network';
import { DRIVER_PHONE, OWNER_PHONE, waybillFields } from './support/records';
import { acceptWaybill, publishWaybill } from '../standin/records/market';
import { forwarderOf, termsKey } from '../standin/records/forwarder';
import type { Standin } from '../standin/server';

const FORWARDER_PHONE = '13800000002';

/**
 * A waybill of the demo cargo owner for forwarders, accepted by the demo forwarder and in `state`;
 * under consignment, the demo vehicle owner is signed up for it and the forwarder's terms are in.
 */
function forwarderWaybill(standin: Standin, goods: string, state: 2 | 3) {
  const { store } = standin;
  const records = forwarderOf(store);
  const owner = store.userByPhone(OWNER_PHONE);
  const forwarder = store.userByPhone(FORWARDER_PHONE);
  const driver = store.userByPhone(DRIVER_PHONE);
  if (!owner || !forwarder || !driver) throw new Error('forwarderWaybill: the demo users are missing');
  const waybill = publishWaybill(store, owner, waybillFields(goods, { accept_type: '2' }));
  const acceptance = acceptWaybill(store, waybill, forwarder);
  acceptance.temp_state = state;
  if (state === 3) {
    records.candidates.push({ gid: waybill.gid, forwarder: forwarder.uid, owner: driver.uid, source: 'signup', a: 0 });
    records.terms.set(termsKey(waybill.gid, forwarder.uid), { shipping_price: '80', receive_add: '无', remark_tai: '无' });
  }
  /** The stand-in's undertaking state of the demo vehicle owner on this waybill. */
  const undertaking = () => records.candidates.find((c) => c.gid === waybill.gid && c.forwarder === forwarder.uid && c.owner === driver.uid)?.a;
  return { forwarder, waybill, acceptance, undertaking };
}

/** The forwarder's accepted waybills, from its home tile, and the card of a waybill there. */
async function openAccepted(phone: Page, goodsNumber: string) {
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const list = appWindow(phone, 'freight');
  const card = list.getByRole('listitem').filter({ hasText: goodsNumber });
  await expect(card).toBeVisible();
  return { list, card };
}

/** From a card to its waybill's undertaking screen, its signed-up vehicles drawn. */
async function openUndertaking(phone: Page, card: ReturnType<Page['locator']>) {
  await card.getByRole('button', { name: '承接车辆' }).click();
  const undertaking = appWindow(phone, 'freaght_bm');
  const signedUp = undertaking.getByRole('tabpanel', { name: '承接车辆' });
  await expect(signedUp.getByRole('listitem')).toHaveCount(1);
  return { undertaking, signedUp };
}

/** Counts the phone's requests of a server action from now on. */
function counting(phone: Page, action: string) {
  let count = 0;
  phone.on('request', (r) => void (new URL(r.url()).searchParams.get('a') === action && count++));
  return {
    get count() {
      return count;
    },
  };
}

test('an undertaking answered after the screen was left lands on the screen opened again, over its read sent before the undertaking was stored', async ({ phone, standin }, testInfo) => {
  const { waybill, undertaking: stored } = forwarderWaybill(standin, '承接记录煤', 3);
  await startAs(phone, standin, FORWARDER_PHONE);
  const { card } = await openAccepted(phone, waybill.goods_number);
  let { undertaking, signedUp } = await openUndertaking(phone, card);

  // The undertaking is held before it reaches the server.
  const take = await hold(phone, 'undertake');
  await signedUp.getByRole('button', { name: '承接' }).click();
  await phone.getByRole('button', { name: '是', exact: true }).click();
  await expect.poll(() => take.count).toBe(1);
  await phone.keyboard.press('Escape');
  await expect(undertaking).toHaveCount(0);

  // Opened again: its read reaches the server first, and its reply comes after the undertaking's answer.
  const read = await holdReplies(phone, 'baoming');
  await card.getByRole('button', { name: '承接车辆' }).click();
  undertaking = appWindow(phone, 'freaght_bm');
  signedUp = undertaking.getByRole('tabpanel', { name: '承接车辆' });
  await read.sent;
  const reads = counting(phone, 'baoming');
  await take.release();
  await expect(toast(phone, '承接车辆成功')).toBeVisible();
  expect(stored()).toBe(2);
  await read.release();
  expect(read.aborted).toEqual([]);
  await expect(signedUp.getByRole('button', { name: '等待确认' })).toBeDisabled();
  await expect(signedUp.getByRole('button', { name: '承接', exact: true })).toHaveCount(0);
  // The screen follows the record: it asks nothing again.
  expect(reads.count).toBe(0);
  await stepShot(phone, testInfo, 'reopened');
  expect(await strayValues(phone)).toEqual([]);
});

test("an undertaking answered while another waybill's undertaking screen is open changes nothing there", async ({ phone, standin }) => {
  const first = forwarderWaybill(standin, '承接甲煤', 3);
  const other = forwarderWaybill(standin, '承接乙煤', 3);
  await startAs(phone, standin, FORWARDER_PHONE);
  const { list } = await openAccepted(phone, first.waybill.goods_number);
  const { undertaking, signedUp } = await openUndertaking(phone, list.getByRole('listitem').filter({ hasText: first.waybill.goods_number }));

  const take = await hold(phone, 'undertake');
  await signedUp.getByRole('button', { name: '承接' }).click();
  await phone.getByRole('button', { name: '是', exact: true }).click();
  await expect.poll(() => take.count).toBe(1);
  await phone.keyboard.press('Escape');
  await expect(undertaking).toHaveCount(0);
  const otherScreen = await openUndertaking(phone, list.getByRole('listitem').filter({ hasText: other.waybill.goods_number }));
  const reads = counting(phone, 'baoming');
  await take.release();
  await expect(toast(phone, '承接车辆成功')).toBeVisible();
  expect([first.undertaking(), other.undertaking()]).toEqual([2, 0]);
  // The same vehicle owner on the other waybill: still to be undertaken, and the screen asks nothing again.
  await expect(otherScreen.signedUp.getByRole('button', { name: '承接', exact: true })).toBeEnabled();
  expect(reads.count).toBe(0);
  expect(await strayValues(phone)).toEqual([]);
});

test('a contract generated after the user left lands on its card, over a list read sent before the server stored it, and on no other card', async ({ phone, standin }, testInfo) => {
  const other = forwarderWaybill(standin, '合同其他煤', 2);
  const { forwarder, waybill, acceptance } = forwarderWaybill(standin, '合同记录煤', 2);
  await startAs(phone, standin, FORWARDER_PHONE);
  const { card } = await openAccepted(phone, waybill.goods_number);
  await card.getByRole('button', { name: '生成合同' }).click();
  await phone.getByRole('button', { name: '确认', exact: true }).click();
  const contract = appWindow(phone, 'forwarding/hetong');
  await expect(contract.getByText(waybill.goods_number)).toBeVisible();

  const generate = await hold(phone, 'contract');
  await contract.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => generate.count).toBe(1);
  await phone.keyboard.press('Escape');
  await expect(contract).toHaveCount(0);

  // A push rebuilds the list: its read reaches the server before the contract does and answers after.
  const read = await holdReplies(phone, 'index');
  standin.pushToUser(forwarder.uid, '13');
  await read.sent;
  const reads = counting(phone, 'index');
  await generate.release();
  await expect(toast(phone, '合同已生成')).toBeVisible();
  expect(acceptance.temp_state).toBe(3);
  await read.release();
  expect(read.aborted).toEqual([]);
  await expect(card.getByRole('button', { name: '开始托运...' })).toBeDisabled();
  // The card follows its acceptance: the list asks nothing again.
  expect(reads.count).toBe(0);
  await expect(card.getByRole('button', { name: '生成合同' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: '承接车辆' })).toBeEnabled();
  const otherCard = appWindow(phone, 'freight').getByRole('listitem').filter({ hasText: other.waybill.goods_number });
  await expect(otherCard.getByRole('button', { name: '生成合同' })).toBeEnabled();
  await expect(otherCard.getByRole('button', { name: '承接车辆' })).toBeDisabled();
  expect(other.acceptance.temp_state).toBe(2);
  await stepShot(phone, testInfo, 'card');
  expect(await strayValues(phone)).toEqual([]);
});

test('a contract answered while it is open again offers no second agreement; with nothing open, the list opened later shows it', async ({ phone, standin }) => {
  const { waybill, acceptance } = forwarderWaybill(standin, '合同重开煤', 2);
  await startAs(phone, standin, FORWARDER_PHONE);
  const { card } = await openAccepted(phone, waybill.goods_number);
  const openContract = async () => {
    await card.getByRole('button', { name: '生成合同' }).click();
    await phone.getByRole('button', { name: '确认', exact: true }).click();
    const contract = appWindow(phone, 'forwarding/hetong');
    await expect(contract.getByText(waybill.goods_number)).toBeVisible();
    return contract;
  };
  let contract = await openContract();
  const generate = await hold(phone, 'contract');
  await contract.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => generate.count).toBe(1);
  await phone.keyboard.press('Escape');
  await expect(contract).toHaveCount(0);

  // Opened again from the card while the agreement is on its way: its "同意" takes no tap.
  contract = await openContract();
  await expect(contract.getByRole('button', { name: '同意' })).toBeDisabled();
  await generate.release();
  await expect(toast(phone, '合同已生成')).toBeVisible();
  await expect(contract.getByRole('button', { name: '同意' })).toHaveCount(0);
  await expect(contract.getByText(waybill.goods_number)).toBeVisible();
  expect(generate.count).toBe(1);
  expect(acceptance.temp_state).toBe(3);
  await phone.keyboard.press('Escape');
  await expect(card.getByRole('button', { name: '开始托运...' })).toBeDisabled();

  // Another waybill's contract, agreed with nothing of the forwarder's open: the list opened later shows it.
  const next = forwarderWaybill(standin, '合同离开煤', 2);
  await phone.keyboard.press('Escape');
  await expect(appWindow(phone, 'freight')).toHaveCount(0);
  const again = await openAccepted(phone, next.waybill.goods_number);
  await again.card.getByRole('button', { name: '生成合同' }).click();
  await phone.getByRole('button', { name: '确认', exact: true }).click();
  contract = appWindow(phone, 'forwarding/hetong');
  await expect(contract.getByText(next.waybill.goods_number)).toBeVisible();
  const later = await hold(phone, 'contract');
  await contract.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => later.count).toBe(1);
  await phone.keyboard.press('Escape');
  await phone.keyboard.press('Escape');
  await expect(appWindow(phone, 'freight')).toHaveCount(0);
  await later.release();
  await expect(toast(phone, '合同已生成')).toBeVisible();
  expect(next.acceptance.temp_state).toBe(3);
  const { card: nextCard } = await openAccepted(phone, next.waybill.goods_number);
  await expect(nextCard.getByRole('button', { name: '开始托运...' })).toBeDisabled();
  expect(await strayValues(phone)).toEqual([]);
});
