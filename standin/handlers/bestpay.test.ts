// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { action, startStandin, type TestStandin } from '../test-support';

/**
 * Its content does not matter to these tests, which check only that the stored photo is served.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);

/**
 * Answers the raw body, 'true' or 'false', so the expectations compare texts and not booleans.
 */
async function upload(s: TestStandin, key: string): Promise<string> {
  const form = new FormData();
  form.append('client', 'Tavrin+');
  form.append('uid', '54321987');
  form.append(key, new File([PNG], '1.png', { type: 'image/png' }));
  return (await fetch(s.url + action('Forwarding', 'user_upload'), { method: 'POST', body: form })).text();
}

const json = async (response: Promise<Response>): Promise<unknown> => (await response).json();
/**
 * The fields the `k` '1' application is sent with; each call adds `uid` and `k`, and a test blanks
 * one field by overriding it after the spread.
 */
const PERSONAL = { pot: '张车主', pot2: '140101199001011234', pot3: 'zhangche', pot4: '13800000003', pot5: '中国银行', pot6: '6222000011112222' };

describe('stand-in: Bestpay', () => {
  it('an application moves from none to stored, refuses a second one, and takes document photos for review', async () => {
    const s = await startStandin();
    const driver = String(s.store.userByPhone('13800000003')!.uid);
    // 1 is the status of a user without an application. In that state the photo below is refused.
    expect(await json(s.post('Forwarding', 'wink', { uid: driver }))).toBe(1);
    expect(await upload(s, `${driver},a`)).toBe('false');

    // A blank field answers 1 and the wrong `k` for this user answers 3. Neither stores anything,
    // or the complete application two lines on could not answer 2.
    expect(await json(s.post('Forwarding', 'wing', { ...PERSONAL, pot3: '', uid: driver, k: '1' }))).toBe(1);
    expect(await json(s.post('Forwarding', 'wing', { ...PERSONAL, uid: driver, k: '2' }))).toBe(3);
    expect(await json(s.post('Forwarding', 'wing', { ...PERSONAL, uid: driver, k: '1' }))).toBe(2);
    // Repeating the stored application answers 3, so the first one stays.
    expect(await json(s.post('Forwarding', 'wing', { ...PERSONAL, uid: driver, k: '1' }))).toBe(3);

    const owner = String(s.store.userByPhone('13800000001')!.uid);
    // The same fields with `k` '2' answer 4 for this user, where the driver got 3: the result
    // depends on who applies as well as on `k`.
    expect(await json(s.post('Forwarding', 'wing', { ...PERSONAL, uid: owner, k: '2' }))).toBe(4);

    // The key refused before the application is accepted now. An unknown letter is still refused.
    expect(await upload(s, `${driver},a`)).toBe('true');
    expect(await upload(s, `${driver},z`)).toBe('false');
    const status = (await json(s.post('Forwarding', 'wink', { uid: driver }))) as Record<string, { path: string; status: number } | null>;
    // The letter `a` is read back under `hold`; documents not yet sent are null.
    expect(status).toMatchObject({ hold: { status: 0 }, positive: null, corporate_reverse: null });
    expect((await s.get(`/data/upload/${status.hold!.path}`)).status).toBe(200);
  });

  it('binding reads with empty numbers, stores with both, and the wallet lookup then finds the account', async () => {
    const s = await startStandin();
    const driver = String(s.store.userByPhone('13800000003')!.uid);
    // With both numbers empty the request is a plain read, although the account name is filled.
    const empty = { uid: driver, account_name: '企业级账户', account_code: '', account_codes: '' };
    expect(await json(s.post('Yaoqing', 'account', empty))).toEqual({ ledger_account_name: '企业级账户', ledger_account_code: '', ledger_account_number: '' });
    // Reading stored no binding, so the wallet lookup still answers the text "false".
    expect(await json(s.post('Login', 'recharge_btn', { uid: driver }))).toBe('false');

    const bound = { ledger_account_name: '企业级账户', ledger_account_code: '8800123', ledger_account_number: 'C77' };
    // `account_code` comes back as `ledger_account_code` and `account_codes` as
    // `ledger_account_number`; the names are easily swapped.
    expect(await json(s.post('Yaoqing', 'account', { ...empty, account_code: '8800123', account_codes: 'C77' }))).toEqual(bound);
    // Empty numbers after a binding do not clear it.
    expect(await json(s.post('Yaoqing', 'account', empty))).toEqual(bound);
    // The lookup shows the ledger code as `bank_card_account_name`. No application was sent in
    // this test, so `legal_person` does not come from `PERSONAL`.
    expect(await json(s.post('Login', 'recharge_btn', { uid: driver }))).toEqual([{ bank_card_account_name: '8800123', legal_person: '张车主' }]);
  });

  it('history lists the demo recharges and withdrawals of a user, newest first, and none for others', async () => {
    const s = await startStandin();
    const owner = String(s.store.userByPhone('13800000001')!.uid);
    // The expected order is part of the check: `toEqual` on a list fails if the older entry comes
    // first.
    expect(await json(s.post('Forwarding', 'record', { uid: owner }))).toEqual([
      { fee: '5000.00', ctime: '2026-12-20 09:12:30' },
      { fee: '1200.50', ctime: '2026-12-05 16:40:02' },
    ]);
    // Withdrawals use their own field names, `withdraw_fee` and `withdraw_ctime`, unlike the
    // recharges above.
    expect(await json(s.post('Forwarding', 'withdrawals', { uid: owner }))).toEqual([{ withdraw_fee: '800.00', withdraw_ctime: '2026-12-18 11:03:45' }]);
    expect(await json(s.post('Forwarding', 'record', { uid: '999999' }))).toEqual([]);
  });
});
