// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../settings';
import { DEMO_USERS } from '../seed';
import { action, startStandin, type TestStandin } from '../test-support';

/**
 * The phone travels in a field that has the same name as the action, `yanzheng`. The reply is a
 * JSON text whose first three characters are the result code, so callers match on the prefix.
 */
async function sendCode(s: TestStandin, phone: string): Promise<unknown> {
  return (await s.post('login', 'yanzheng', { yanzheng: phone })).json();
}

async function logIn(s: TestStandin, values: Record<string, string>): Promise<unknown> {
  return (await s.post('login', 'index', values)).json();
}

describe('login/yanzheng', () => {
  it('sends a random six-digit code, prints it on the console and replies a 000 text', async () => {
    const s = await startStandin();
    const reply = await sendCode(s, '13800000001');
    expect(reply).toMatch(/^000/);
    // The reply never carries the code, so the test reads it from the store, where the handler
    // keeps it under the phone number.
    const code = s.store.smsCodes.get('13800000001');
    // The handler draws a number below 1,000,000 and pads it on the left, so a draw of 42 becomes
    // 000042 and still fits this pattern.
    expect(code).toMatch(/^\d{6}$/);
    expect(s.lines).toEqual([`SMS code for 13800000001: ${code}`]);
  });

  it('uses the fixed code of the settings', async () => {
    // A code in the settings replaces the random draw, which lets the tests below log in with a
    // known value.
    const s = await startStandin({ settings: { smsCode: '123456' } });
    await sendCode(s, '13912345678');
    expect(s.lines).toEqual(['SMS code for 13912345678: 123456']);
  });

  // Each value breaks the phone pattern in its own way: empty, ten digits, a first digit of 2, a
  // letter in the last place.
  it.each(['', '1380000000', '23800000001', '1380000000a'])('refuses "%s" with a reply that is not 000', async (phone) => {
    const s = await startStandin();
    expect(await sendCode(s, phone)).not.toMatch(/^000/);
    // The pattern is checked before the code is stored or logged, so a refused phone leaves
    // neither behind.
    expect(s.store.smsCodes.size).toBe(0);
    expect(s.lines).toEqual([]);
  });
});

describe('login/index', () => {
  it('signs a known user in with [1, uid, role] and remembers the push token', async () => {
    const s = await startStandin({ settings: { smsCode: '123456' } });
    // A code has to be sent first, because `index` compares the typed one with the code stored for
    // that phone.
    await sendCode(s, '13800000002');
    const forwarder = s.store.userByPhone('13800000002')!;
    expect(await logIn(s, { phone: '13800000002', yanzheng: '123456', push_id: 'device-a' })).toEqual([
      1,
      forwarder.uid,
      2,
    ]);
    expect(forwarder.push_id).toBe('device-a');
  });

  it('creates a new phone as a stage-0 user and replies [0, uid, ""], also on the next login before a role is chosen', async () => {
    const s = await startStandin({ settings: { smsCode: '123456' } });
    await sendCode(s, '13912345678');
    const first = (await logIn(s, { phone: '13912345678', yanzheng: '123456', push_id: 'p' })) as unknown[];
    expect(first).toEqual([0, expect.any(Number), '']);
    const user = s.store.user(first[1] as number)!;
    expect(user).toMatchObject({ phone: '13912345678', role: 0, queren_role: 0, base_state: 0, push_id: 'p' });
    // A login does not use up its code, so the same one works again. The role is still 0, hence
    // the same answer as before.
    expect(await logIn(s, { phone: '13912345678', yanzheng: '123456', push_id: 'p' })).toEqual(first);
    // The second login finds the user by phone, so the two logins together add one user.
    expect(s.store.users.size).toBe(DEMO_USERS.length + 1);
  });

  // The last row sends a code that is right for another phone. It fails because codes are looked
  // up by phone and this one has none stored.
  it.each([
    ['a wrong code', '13800000001', '654321'],
    ['an empty code', '13800000001', ''],
    ['a phone that was sent no code', '13800000003', '123456'],
  ])('refuses %s with a reply whose uid is not truthy', async (_what, phone, code) => {
    const s = await startStandin({ settings: { smsCode: '123456' } });
    await sendCode(s, '13800000001');
    const reply = (await logIn(s, { phone, yanzheng: code, push_id: 'x' })) as unknown[];
    expect(reply).toEqual([2, 0, '验证码错误']);
    expect(reply[1]).toBeFalsy();
    // The refusal comes before a user is created or a push token assigned, so the user count and
    // the token stay as seeded.
    expect(s.store.users.size).toBe(DEMO_USERS.length);
    expect(s.store.userByPhone(phone)?.push_id).toBe('');
  });

  it('gives a push token to the user who signed in with it last', async () => {
    const s = await startStandin({ settings: { smsCode: '123456' } });
    // The order matters: both users sign in with one token, and the second login must take it from
    // the first user.
    for (const phone of ['13800000001', '13800000003']) {
      await sendCode(s, phone);
      await logIn(s, { phone, yanzheng: '123456', push_id: 'shared-device' });
    }
    expect(s.store.userByPhone('13800000001')?.push_id).toBe('');
    expect(s.store.userByPhone('13800000003')?.push_id).toBe('shared-device');
  });
});

describe('login/set_role', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
  ])('role %s sets the role and stage %i and replies true', async (role, stage) => {
    const s = await startStandin();
    const user = s.store.addUser({ phone: '13912345678' });
    const res = await s.get(action('login', 'set_role', `&uid=${user.uid}&role=${role}`));
    expect(await res.json()).toBe(true);
    expect(user).toMatchObject({ role: Number(role), queren_role: stage });
  });

  // NEW stands for the id of the user added inside the test, which is not known when this table is
  // built.
  it.each([
    ['an unknown uid', '9999', '1'],
    ['no uid', '', '1'],
    ['role 0', 'NEW', '0'],
    ['role 4', 'NEW', '4'],
    ['a role that is no number', 'NEW', 'x'],
  ])('replies false for %s and changes nothing', async (_what, uid, role) => {
    const s = await startStandin();
    const user = s.store.addUser({ phone: '13912345678' });
    const res = await s.get(action('login', 'set_role', `&uid=${uid === 'NEW' ? user.uid : uid}&role=${role}`));
    expect(await res.json()).toBe(false);
    // Uid and role are both checked before either field is written, so a bad value cannot leave a
    // role without its stage.
    expect(user).toMatchObject({ role: 0, queren_role: 0 });
  });
});

describe('login/term', () => {
  it('gives the agreement as a JSON text of formatted HTML with markup a sanitiser must remove', async () => {
    const s = await startStandin();
    const agreement = await (await s.get(action('login', 'term', '&id=14'))).json();
    expect(typeof agreement).toBe('string');
    expect(agreement).toContain('<h3>Korvane 软件许可及服务协议</h3>');
    // The handler has to deliver this markup untouched, since removing it is the app's job and
    // would otherwise go untested.
    expect(agreement).toContain('<script>');
    expect(agreement).toContain(' onerror=');
    // An id other than the agreement's gives an empty text, not an error.
    expect(await (await s.get(action('login', 'term', '&id=15'))).json()).toBe('');
  });
});

describe('Login/app_check', () => {
  it('offers the running version by default', async () => {
    const s = await startStandin();
    const reply = await (await s.get(action('Login', 'app_check'))).json();
    // This pins the constant to the literal used below, so a version change has to be made here as
    // well.
    expect(APP_VERSION).toBe('1.1.6');
    expect(reply).toEqual([{ version: '1.1.6', path: '/data/package/korvane-1.1.6.wgt' }]);
  });

  it('offers the newer version of the settings and serves its package', async () => {
    const s = await startStandin({ settings: { updateVersion: '1.1.7' } });
    const [record] = (await (await s.get(action('Login', 'app_check'))).json()) as Array<{ version: string; path: string }>;
    expect(record).toEqual({ version: '1.1.7', path: '/data/package/korvane-1.1.7.wgt' });
    // The offered path is fetched as it stands, which ties the path in the reply to the one the
    // server answers.
    const pkg = await s.get(record.path);
    expect(pkg.status).toBe(200);
    expect(JSON.parse(await pkg.text())).toEqual({ app: 'Korvane', version: '1.1.7' });
    expect((await s.get('/data/package/korvane-9.9.9.wgt')).status).toBe(404);
  });

  it('refuses a version setting that is no version name', async () => {
    // The setting becomes part of the package path, so a malformed one stops the start itself
    // instead of surfacing in a later `app_check`.
    await expect(startStandin({ settings: { updateVersion: '../../x' } })).rejects.toThrow(/updateVersion/);
  });
});
