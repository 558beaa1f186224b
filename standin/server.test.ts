// @vitest-environment node
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { modules } from './handlers';
import { raw, type Values } from './handlers/types';
import { action, startStandin } from './test-support';

// The server matches g, m and a exactly against own keys of its module table, so `login` and
// `Login` are two modules with separate actions. Swapping one for the other must give 404, not a
// fallback to the other spelling.
describe('routing of /index.php', () => {
  it.each([
    ['login', 'yanzheng', 200],
    ['Login', 'app_check', 200],
    ['Login', 'yanzheng', 404],
    ['login', 'app_check', 404],
    ['LOGIN', 'index', 404],
    ['login', 'Index', 404],
  ])('module %s, action %s answers %i', async (module, act, status) => {
    const s = await startStandin();
    const res = await s.post(module, act, { yanzheng: '13800000001' });
    expect(res.status).toBe(status);
  });

  // The group and module are looked up before the action. A known module with a foreign action is
  // therefore reported as "unknown action", while a missing module is "unknown module" whatever
  // the action.
  it('answers an unknown module or action loudly: 404, a JSON body naming it, and a console line', async () => {
    const s = await startStandin();
    const res = await s.get(action('Login', 'yanzheng'));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'unknown action', g: 'App', m: 'Login', a: 'yanzheng' });
    // Comparing the whole array also proves that the request logged exactly one line; the next
    // request's line is then at index 1.
    expect(s.lines).toEqual(['standin: unknown action: g=App m=Login a=yanzheng (GET)']);

    const other = await s.post('Nothing', 'index', {});
    expect(other.status).toBe(404);
    expect(await other.json()).toMatchObject({ error: 'unknown module', m: 'Nothing' });
    expect(s.lines[1]).toContain('unknown module: g=App m=Nothing a=index (POST)');
  });

  // The first two rows would find something inherited from Object.prototype if the lookup were
  // plain indexing instead of Object.hasOwn. The last has no m, which the server reads as an empty
  // module name.
  it.each([
    ['a property every object has', action('login', 'toString')],
    ['a prototype name as module', action('__proto__', 'index')],
    ['another group than App', '/index.php?g=Admin&m=login&a=index'],
    ['no module at all', '/index.php?g=App'],
  ])('does not take %s for a handler', async (_what, path) => {
    const s = await startStandin();
    expect((await s.get(path)).status).toBe(404);
  });

  it('gives a handler the query and the form body, with repeated keys and key[] as lists', async () => {
    let seen: { values: Values; method: string } | undefined;
    // The comma expression stores what the handler received, then answers 'ok', so the assertions
    // can run outside the handler, where a failure is not turned into a 500.
    const s = await startStandin({
      modules: { Probe: { look: ({ values, method }) => ((seen = { values, method }), 'ok') } },
    });
    const body = new URLSearchParams([
      ['uid', '1001'],
      ['car_type[]', '1'],
      ['car_type[]', '3'],
      ['one[]', 'x'],
      ['tag', 'a'],
      ['tag', 'b'],
      ['name', '煤 & 焦'],
    ]);
    const res = await s.get(action('Probe', 'look', '&gid=7'), { method: 'POST', body });
    expect(await res.json()).toBe('ok');
    expect(seen?.method).toBe('POST');
    // gid comes from the query and the rest from the form. The routing keys g, m and a are left
    // out of the values, `one[]` stays a list even with a single entry, and `tag` becomes one by
    // repetition.
    expect({ ...seen?.values }).toEqual({
      gid: '7',
      uid: '1001',
      car_type: ['1', '3'],
      one: ['x'],
      tag: ['a', 'b'],
      name: '煤 & 焦',
    });
  });

  it('sends a raw reply as is, a JSON reply serialised, and a failing handler as a 500 with a console line', async () => {
    const s = await startStandin({
      modules: {
        Probe: {
          bare: () => raw('false1'),
          // A handler's own object may have a `raw` key and must still go out as JSON; only what
          // `raw()` builds is sent as bare text.
          json: () => ({ raw: 'x', other: 1 }),
          // A handler that returns nothing is answered with the JSON text null, so the client
          // still gets a body it can parse.
          nothing: () => undefined,
          boom: () => {
            throw new Error('no such record');
          },
        },
      },
    });
    expect(await (await s.get(action('Probe', 'bare'))).text()).toBe('false1');
    expect(await (await s.get(action('Probe', 'json'))).json()).toEqual({ raw: 'x', other: 1 });
    expect(await (await s.get(action('Probe', 'nothing'))).text()).toBe('null');
    const boom = await s.get(action('Probe', 'boom'));
    expect(boom.status).toBe(500);
    expect(s.lines.join('\n')).toContain('Probe/boom failed: Error: no such record');
  });

  it('composes every module under its own spelling', () => {
    // Each action of the login module is answered under the one spelling its endpoint uses.
    for (const action of ['index', 'set_role', 'term', 'yanzheng', 'avatar', 'get_avatar']) {
      expect(Object.hasOwn(modules.login, action)).toBe(true);
      expect(Object.hasOwn(modules.Login, action)).toBe(false);
    }
    for (const action of ['app_check', 'recharge_btn', 'pay_sms', 'tupian', 'user_upload']) {
      expect(Object.hasOwn(modules.Login, action)).toBe(true);
      expect(Object.hasOwn(modules.login, action)).toBe(false);
    }
  });
});

describe('the built app', () => {
  it('serves index.html at / and assets with their content types', async () => {
    const s = await startStandin();
    const page = await s.get('/');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<div id="phone">');
    const script = await s.get('/assets/main.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe('console.log(1);');
  });

  // URL parsing folds `..` and `%2e%2e` segments away, leaving /etc/passwd to be looked up inside
  // the built app's folder. `%2f` is not folded, so that path reaches the file lookup with its
  // dots. The last path is a broken percent sequence, which must end as 404 and not as a 500.
  it.each(['/assets/missing.js', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/%E0%A4%A'])(
    'answers 404 for %s',
    async (path) => {
      const s = await startStandin();
      // A client such as fetch would fold the dot segments before sending, so the path has to go
      // out as written.
      expect(await s.rawGet(path)).toBe(404);
    },
  );
});

describe('test hooks', () => {
  it('are not there unless a test switches them on', async () => {
    const s = await startStandin();
    await s.post('login', 'yanzheng', { yanzheng: '13800000001' });
    // This shows that a code is stored, so the 404 below comes from the hooks being off and not
    // from a missing code.
    expect(s.store.smsCodes.get('13800000001')).toMatch(/^\d{6}$/);
    expect((await s.get('/__standin/sms?phone=13800000001')).status).toBe(404);
    expect((await s.get('/__standin/reset', { method: 'POST' })).status).toBe(404);
    expect((await s.get('/__standin/push', { method: 'POST', body: JSON.stringify({ phone: '13800000001', content: '12' }) })).status).toBe(404);
    // A reset would have cleared the codes, so the remaining one shows that the refused request
    // changed nothing.
    expect(s.store.smsCodes.size).toBe(1);
  });

  it('are not there under npm start', async () => {
    // Port 0 lets the system pick a free port, which is then read from the output. The empty
    // STANDIN_SMS_CODE counts as unset and overrides any value inherited from the environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { env: { ...process.env, PORT: '0', STANDIN_SMS_CODE: '' }, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      let out = '';
      const url = await new Promise<string>((done, fail) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output is collected because a chunk can end in the middle of the line. The pattern
          // needs the slash after the port, so a cut-off port number never matches.
          out += chunk.toString();
          const m = /stand-in server at (http:\/\/[^/\s]+)\//.exec(out);
          if (m) done(m[1]);
        });
        // An early exit fails the test with the output so far; once the address is found, the
        // promise is settled and a later exit has no effect.
        child.once('exit', (code) => fail(new Error(`npm start's stand-in exited (${code}): ${out}`)));
      });
      // With hooks on, a phone without a code also gets 404, so a code is requested first to make
      // the next check meaningful.
      await fetch(`${url}/index.php?g=App&m=login&a=yanzheng`, { method: 'POST', body: new URLSearchParams({ yanzheng: '13800000001' }) });
      expect((await fetch(`${url}/__standin/sms?phone=13800000001`)).status).toBe(404);
      expect((await fetch(`${url}/__standin/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      child.kill();
    }
  });

  it('gives the last SMS code of a phone, and 404 before one was sent', async () => {
    const s = await startStandin({ settings: { smsCode: '246810' }, testHooks: true });
    expect((await s.get('/__standin/sms?phone=13800000001')).status).toBe(404);
    await s.post('login', 'yanzheng', { yanzheng: '13800000001' });
    expect(await (await s.get('/__standin/sms?phone=13800000001')).json()).toEqual({
      phone: '13800000001',
      code: '246810',
    });
  });

  it('re-seeds the store on reset', async () => {
    const s = await startStandin({ testHooks: true });
    s.store.addUser({ phone: '13900000000' });
    s.store.smsCodes.set('13800000001', '111111');
    expect((await s.get('/__standin/reset', { method: 'POST' })).status).toBe(200);
    expect(s.store.userByPhone('13900000000')).toBeUndefined();
    expect(s.store.smsCodes.size).toBe(0);
    // The store object is refilled in place, so `s.store` stays valid after a reset. A Map keeps
    // insertion order, which here is the order of the seed list.
    expect([...s.store.users.values()].map((u) => u.phone)).toEqual([
      '13800000001',
      '13800000002',
      '13800000003',
      '13800000004',
      '13800000005',
    ]);
  });

  it('refuses a request that names another host, as a page of another site would', async () => {
    const s = await startStandin({ testHooks: true });
    expect(await s.rawGet('/__standin/sms?phone=1', { host: 'evil.example' })).toBe(403);
    // This 404 means that the request passed the host check and no code exists for phone 1; a
    // refused host gets 403 before any lookup.
    expect(await s.rawGet('/__standin/sms?phone=1', { host: 'localhost' })).toBe(404);
  });
});
