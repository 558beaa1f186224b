// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { homeRecords } from '../records/home';
import { recordPayment } from '../records/payments';
import { action, startStandin } from '../test-support';

/**
 * Tests look their users up by these phone numbers and read uid from the record, so no test has to
 * fix the uid of a demo user.
 */
const OWNER = '13800000001';
const FORWARDER = '13800000002';
const UNCERTIFIED_DRIVER = '13800000004';

describe('stand-in: home pages and the Me tab', () => {
  it('Login/tupian answers four banner records whose pictures it serves, the same on every call', async () => {
    const s = await startStandin();
    const reply: Array<{ slide_pic: string }> = await (await s.post('Login', 'tupian', {})).json();
    // The length is checked first because the loop below would pass without a single check on an
    // empty reply.
    expect(reply).toHaveLength(4);
    for (const { slide_pic } of reply) {
      expect(slide_pic).toMatch(/^\/data\/upload\/.+\.png$/);
      // Fetching each path from the same server proves that the pictures exist, not just that
      // their names look right.
      const picture = await s.get(slide_pic);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/png');
      // These four bytes open the PNG signature: 137, then the letters P, N and G. A wrong file
      // sent with an image/png header would fail here.
      expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    }
    expect(await (await s.post('Login', 'tupian', {})).json()).toEqual(reply);
  });

  it('Appuser/index answers the card of a known user and moves with the user record', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone(OWNER)!;
    const card = await (await s.post('Appuser', 'index', { uid: String(owner.uid), role: '1' })).json();
    expect(card).toMatchObject({ people_name: owner.name, user_nicename: OWNER, base_state: 1, avatar: null });
    // The record is changed in place in the running server's store, so the second request shows
    // whether the card is built anew from the record or kept from the first call.
    owner.avatar = '20270101/me.png';
    owner.base_state = 3;
    const after = await (await s.post('Appuser', 'index', { uid: String(owner.uid), role: '1' })).json();
    // The name is still in the record, yet the card answers null for it once base_state is 3; in
    // state 1 above it was given.
    expect(after).toMatchObject({ avatar: '20270101/me.png', people_name: null, base_state: 3 });
  });

  // Each row holds the label for the test title, the phone, the role and the DeliverGoods action
  // that lists this role's ratings.
  it.each([
    ['cargo owner', OWNER, 1, 'hzpj'],
    ['forwarder', FORWARDER, 2, 'hdpj'],
    ['vehicle owner', '13800000003', 3, 'czpj'],
  ])("Appuser/index counts for a %s what each order stage's list shows, and its ratings received", async (_, phone, role, ratingAction) => {
    const s = await startStandin();
    const user = s.store.userByPhone(phone)!;
    const uid = String(user.uid);
    const card = await (await s.post('Appuser', 'index', { uid, role: String(role) })).json();
    const json = async (module: string, act: string, values: Record<string, string>) => (await s.post(module, act, values)).json();
    // A paged reply is an array with the rows at index 0 and the total at index 1. A reply that is
    // no array, such as null, counts as 0.
    const total = (reply: unknown) => (Array.isArray(reply) ? Number(reply[1]) : 0);
    const listed = async (stage: '1' | '2') => {
      // A vehicle owner's waybills come from app_my_bill, while the other two roles are counted
      // through DeliverGoods/index below.
      if (role === 3) return total(await json('APPinformation', 'app_my_bill', { uid, count: '0', state: stage }));
      const published = total(await json('DeliverGoods', 'index', { uid, temp_state: stage }));
      // Freight/index answers a plain list without a total, so its length is the count. A
      // forwarder's figure is the sum of what was published and what was accepted; for a cargo
      // owner the second part stays 0.
      const accepted = role === 2 ? ((await json('Freight', 'index', { uid, jiedan: stage === '1' ? 'status' : 'status1' })) as unknown[]).length : 0;
      return published + accepted;
    };
    const rated = async (status: string) => ((await json('DeliverGoods', ratingAction, { uid, status })) as unknown[]).length;
    // The order matters: count and count1 belong to stages 1 and 2, count2 and count3 to the
    // rating lists of status 5 and 6.
    expect([card.count, card.count1, card.count2, card.count3]).toEqual([await listed('1'), await listed('2'), await rated('5'), await rated('6')]);
    const received = (await json('Appuser', 'pingjia', { uid })) as Array<{ score: number }>;
    // An empty list would make the average below 0 / 0, which is NaN, and would leave the good and
    // bad counts with nothing to prove.
    expect(received.length).toBeGreaterThan(0);
    // A score of exactly 3 counts as good, so the two figures together cover each rating once.
    expect([card.good, card.bad]).toEqual([received.filter((r) => r.score >= 3).length, received.filter((r) => r.score < 3).length]);
    // With precision 1 the difference has to stay below 0.05, which leaves room for a card that
    // shows the average with one decimal: 4.46 against 4.5 passes.
    expect(card.evaluate_scroe).toBeCloseTo(received.reduce((sum, r) => sum + r.score, 0) / received.length, 1);
  });

  it('Appuser/index sums the turnover of the payments the ledger lists, by day, in units of 10,000 yuan', async () => {
    // Faking Date alone leaves setTimeout and the other timers real, which the requests to the
    // running server may depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June. Noon keeps a payment of 3 hours ago on the same day, and
    // the clock is set before the start so that the ages of the demo payments are counted from it.
    vi.setSystemTime(new Date(2027, 5, 15, 12, 0));
    const s = await startStandin();
    const [owner, forwarder, driver] = [OWNER, FORWARDER, '13800000003'].map((phone) => s.store.userByPhone(phone)!);
    const card = async (uid: number) => (await (await s.post('Appuser', 'index', { uid: String(uid) })).json()).zhangmu;
    // The demo payments: 936 to the vehicle owner 3 hours ago, 1500 to the forwarder 2 days ago, 600, 904, 1200 before.
    expect(await card(owner.uid)).toEqual({ money: 0.454, tomorrow: 0.15, yesterday: 0, today: 0.0936 });
    // 936 + 600 + 904 = 2440 yuan gives 0.244.
    expect(await card(driver.uid)).toEqual({ money: 0.244, tomorrow: 0, yesterday: 0, today: 0.0936 });
    // A forwarder's keys end in 1 for money paid out and in 2 for money received: 1500 + 1200 =
    // 2700 yuan gives money2 0.27. The request sends no role, so the choice of this shape can't
    // rest on one.
    expect(await card(forwarder.uid)).toEqual({ money1: 0.118, money2: 0.27, tomorrow1: 0, tomorrow2: 0.15, yesterday1: 0, yesterday2: 0, today1: 0, today2: 0 });

    // A settlement paid now moves today's figure and the total of both sides; a refund goes the other way.
    const at = Date.now();
    // The amount is a decimal string in yuan. 1234.56 adds 0.123456, which takes the owner's total
    // from 0.454 to 0.577456 and today's figure from 0.0936 to 0.217056.
    recordPayment(s.store, { payer: owner.uid, payee: driver.uid, amount: '1234.56', at, feedId: 1, kind: 'settlement' });
    // 86,400,000 milliseconds are one day, so the refund falls on yesterday at noon.
    recordPayment(s.store, { payer: driver.uid, payee: forwarder.uid, amount: '20.00', at: at - 86_400_000, feedId: 2, kind: 'refund' });
    expect(await card(owner.uid)).toMatchObject({ money: 0.577456, today: 0.217056 });
    // The refund the driver pays is added, not subtracted: 0.244 + 0.123456 + 0.002 = 0.369456.
    // The single total of this role sums both directions.
    expect(await card(driver.uid)).toMatchObject({ money: 0.369456, yesterday: 0.002, today: 0.217056 });
    expect(await card(forwarder.uid)).toMatchObject({ money2: 0.272, yesterday2: 0.002 });
    // The fake Date would otherwise stay in force for the tests that follow in this file.
    vi.useRealTimers();
  });

  it('Appuser/index gives a forwarder out/in pairs, an uncertified user no name, and an unknown uid null', async () => {
    const s = await startStandin();
    const forwarder = s.store.userByPhone(FORWARDER)!;
    const card = await (await s.post('Appuser', 'index', { uid: String(forwarder.uid), role: '2' })).json();
    // Sorting makes the check independent of key order, while a missing or additional key still
    // fails.
    expect(Object.keys(card.zhangmu).sort()).toEqual(['money1', 'money2', 'today1', 'today2', 'tomorrow1', 'tomorrow2', 'yesterday1', 'yesterday2']);
    const driver = s.store.userByPhone(UNCERTIFIED_DRIVER)!;
    expect((await (await s.post('Appuser', 'index', { uid: String(driver.uid) })).json()).people_name).toBeNull();
    expect(await (await s.post('Appuser', 'index', { uid: '99999' })).json()).toBeNull();
  });

  it('Appuser/pingjia answers the ratings a user received, an empty list for others', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone(OWNER)!;
    const ratings = await (await s.post('Appuser', 'pingjia', { uid: String(owner.uid) })).json();
    expect(ratings.length).toBeGreaterThan(0);
    // toEqual compares the whole object, so a row with a further field fails although the values
    // themselves are left open.
    expect(ratings[0]).toEqual({ score: expect.any(Number), avatar: expect.any(String), people_name: expect.any(String), release_time: expect.any(String), content: expect.any(String) });
    expect(await (await s.post('Appuser', 'pingjia', { uid: '99999' })).json()).toEqual([]);
  });

  it('Login/recharge_btn answers the bound account as a list of one, or "false"', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone(OWNER)!;
    const bound = await (await s.get(action('Login', 'recharge_btn', `&uid=${owner.uid}`))).json();
    expect(bound).toEqual([{ bank_card_account_name: expect.any(String), legal_person: owner.name }]);
    const driver = s.store.userByPhone(UNCERTIFIED_DRIVER)!;
    // The reply is the JSON string "false", not the boolean; a client that tests it for truth
    // would take it as yes.
    expect(await (await s.get(action('Login', 'recharge_btn', `&uid=${driver.uid}`))).json()).toBe('false');
  });

  it('Login/pay_sms records a recharge or withdrawal of a sound amount and answers a text', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone(OWNER)!;
    // Encoding the fee keeps '5&index=1' together as one value. Unencoded, it would arrive as fee
    // 5 plus a second index parameter and no longer test the amount.
    const ask = async (index: string, fee: string) =>
      (await s.get(action('Login', 'pay_sms', `&uid=${owner.uid}&index=${index}&fee=${encodeURIComponent(fee)}`))).json();
    expect(await ask('0', '100.5')).toContain('充值申请已提交');
    expect(await ask('1', '20')).toContain('提现申请已提交');
    // Refused are empty text, letters, zero, a negative amount, three decimals and trailing text;
    // 100.5 and 20 above show that one decimal or none is fine.
    for (const fee of ['', 'abc', '0', '-5', '1.234', '5&index=1']) expect(await ask('0', fee)).toBe('请输入正确的金额');
    // The exact list also proves that the six refused amounts left no record. The index is stored
    // as a number, the fee as the text that was sent.
    expect(homeRecordsOf(s).payRequests).toEqual([
      { uid: owner.uid, index: 0, fee: '100.5' },
      { uid: owner.uid, index: 1, fee: '20' },
    ]);
    const driver = s.store.userByPhone(UNCERTIFIED_DRIVER)!;
    expect(await (await s.get(action('Login', 'pay_sms', `&uid=${driver.uid}&index=0&fee=10`))).json()).toBe('您还没有绑定企业账户');
    // Two log lines match the two recorded requests, so neither a refused amount nor the user
    // without an account wrote one.
    expect(s.lines.filter((line) => line.startsWith('Bestpay'))).toHaveLength(2);
  });
});

/**
 * Declared below its use, which works because the test bodies run after the module has been
 * evaluated.
 */
const homeRecordsOf = (s: Awaited<ReturnType<typeof startStandin>>) => homeRecords(s.store);
