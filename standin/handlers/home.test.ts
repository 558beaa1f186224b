// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { homeRecords } from '../records/home';
import { action, startStandin } from '../test-support';

const OWNER = '13800000001';
const FORWARDER = '13800000002';
const UNCERTIFIED_DRIVER = '13800000004';

describe('stand-in: home pages and the Me tab', () => {
  it('Login/tupian answers four banner records whose pictures it serves, the same on every call', async () => {
    const s = await startStandin();
    const reply: Array<{ slide_pic: string }> = await (await s.post('Login', 'tupian', {})).json();
    expect(reply).toHaveLength(4);
    for (const { slide_pic } of reply) {
      expect(slide_pic).toMatch(/^\/data\/upload\/.+\.png$/);
      const picture = await s.get(slide_pic);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/png');
      expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    }
    expect(await (await s.post('Login', 'tupian', {})).json()).toEqual(reply);
  });

  it('Appuser/index answers the card of a known user and moves with the user record', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone(OWNER)!;
    const card = await (await s.post('Appuser', 'index', { uid: String(owner.uid), role: '1' })).json();
    expect(card).toMatchObject({
      people_name: owner.name,
      user_nicename: OWNER,
      base_state: 1,
      avatar: null,
      evaluate_scroe: expect.any(Number),
      count: expect.any(Number),
      count3: expect.any(Number),
      zhangmu: { money: expect.any(Number) },
    });

    owner.avatar = '20270101/me.png';
    owner.base_state = 3;
    homeRecordsOf(s).figures.get(owner.uid)!.stages[0] = 7;
    const after = await (await s.post('Appuser', 'index', { uid: String(owner.uid), role: '1' })).json();
    expect(after).toMatchObject({ avatar: '20270101/me.png', people_name: null, base_state: 3, count: 7 });
  });

  it('Appuser/index gives a forwarder out/in pairs, an uncertified user no name, and an unknown uid null', async () => {
    const s = await startStandin();
    const forwarder = s.store.userByPhone(FORWARDER)!;
    const card = await (await s.post('Appuser', 'index', { uid: String(forwarder.uid), role: '2' })).json();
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
    expect(ratings[0]).toEqual({ score: expect.any(Number), avatar: expect.any(String), people_name: expect.any(String), release_time: expect.any(String), content: expect.any(String) });
    expect(await (await s.post('Appuser', 'pingjia', { uid: '99999' })).json()).toEqual([]);
  });

  it('Login/recharge_btn answers the bound account as a list of one, or "false"', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone(OWNER)!;
    const bound = await (await s.get(action('Login', 'recharge_btn', `&uid=${owner.uid}`))).json();
    expect(bound).toEqual([{ bank_card_account_name: expect.any(String), legal_person: owner.name }]);
    const driver = s.store.userByPhone(UNCERTIFIED_DRIVER)!;
    expect(await (await s.get(action('Login', 'recharge_btn', `&uid=${driver.uid}`))).json()).toBe('false');
  });

  it('Login/pay_sms records a recharge or withdrawal of a sound amount and answers a text', async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone(OWNER)!;
    const ask = async (index: string, fee: string) =>
      (await s.get(action('Login', 'pay_sms', `&uid=${owner.uid}&index=${index}&fee=${encodeURIComponent(fee)}`))).json();
    expect(await ask('0', '100.5')).toContain('充值申请已提交');
    expect(await ask('1', '20')).toContain('提现申请已提交');
    for (const fee of ['', 'abc', '0', '-5', '1.234', '5&index=1']) expect(await ask('0', fee)).toBe('请输入正确的金额');
    expect(homeRecordsOf(s).payRequests).toEqual([
      { uid: owner.uid, index: 0, fee: '100.5' },
      { uid: owner.uid, index: 1, fee: '20' },
    ]);
    const driver = s.store.userByPhone(UNCERTIFIED_DRIVER)!;
    expect(await (await s.get(action('Login', 'pay_sms', `&uid=${driver.uid}&index=0&fee=10`))).json()).toBe('您还没有绑定企业账户');
    expect(s.lines.filter((line) => line.startsWith('Bestpay'))).toHaveLength(2);
  });
});

const homeRecordsOf = (s: Awaited<ReturnType<typeof startStandin>>) => homeRecords(s.store);
