import { describe, expect, it } from 'vitest';
import {
  formPairs,
  is000Reply,
  isEmptyReply,
  isTextTrueReply,
  isTrueReply,
  isTruthyReply,
  plainGet,
  rawReplyCode,
  replyCode,
  request,
  RequestFailure,
  requestAddress,
  sameCode,
} from './request';
import { startTestRuntime, TEST_SERVER_ROOT } from '../../test/support/runtime';

const cases: Array<[string, unknown]> = [
  ['true', true],
  ['1', 1],
  ['"1"', '1'],
  ['"true"', 'true'],
  ['false', false],
  ['0', 0],
  ['"0"', '0'],
  ['""', ''],
  ['null', null],
  ['"false"', 'false'],
  ['"false3"', 'false3'],
  ['[]', []],
  ['[0]', [0]],
  ['{}', {}],
  ['"000ok"', '000ok'],
  ['"00"', '00'],
  ['"1.0"', '1.0'],
  ['2', 2],
  ['"0x1"', '0x1'],
  ['"1e0"', '1e0'],
  ['" 1"', ' 1'],
];

// expected outcome per reply, in the order of `cases`
const expected: Record<string, boolean[]> = {
  // "1.0", "0x1" and "1e0" are no plain "1": a code is read as plain digits only.
  isTrueReply: [true, true, true, false, false, false, false, false, false, false, false, false, false, false, false, false, false, false, false, false, true],
  isTextTrueReply: [false, false, false, true, false, false, false, false, false, false, false, false, false, false, false, false, false, false, false, false, false],
  isTruthyReply: [true, true, true, true, false, false, true, false, false, true, true, true, true, true, true, true, true, true, true, true, true],
  is000Reply: [false, false, false, false, false, false, false, false, false, false, false, false, false, false, true, false, false, false, false, false, false],
  isEmptyReply: [false, false, false, false, true, true, false, true, false, false, false, true, false, false, false, false, false, false, false, false, false],
};
const tests = { isTrueReply, isTextTrueReply, isTruthyReply, is000Reply, isEmptyReply };

describe('reply tests', () => {
  for (const [name, fn] of Object.entries(tests)) {
    it.each(cases.map(([label, value], i) => [label, value, expected[name][i]] as const))(`${name}(%s) is %s`, (_label, value, want) => {
      expect(fn(value)).toBe(want);
    });
  }

  it.each([
    ['false', 'false'],
    ['false0', 'false0'],
    ['false3', 'false3'],
    [false, undefined],
    ['false4', undefined],
    [' false1', undefined],
    [0, undefined],
  ] as const)('reply code of %j is %j', (reply, code) => {
    expect(replyCode(reply)).toBe(code);
  });

  it.each([
    ['false1', 'false1'],
    ['"false1"', 'false1'],
    [' false \n', 'false'],
    ['"false"', 'false'],
    ['[1]', undefined],
  ] as const)('the raw body %j carries the code %j', (body, code) => {
    expect(rawReplyCode(body)).toBe(code);
  });
});

describe('code comparison', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1', 1, true],
    ['01', 1, true],
    ['0x10', 16, false],
    ['1e3', 1000, false],
    ['4.0', 4, false],
    ['-2', -2, true],
    [2, 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [true, 1, false],
    ['abc', 0, false],
    [0, 0, true],
    ['0', 0, true],
  ] as const)('%j against %j is %s', (value, code, want) => {
    expect(sameCode(value, code)).toBe(want);
  });
});

describe('form requests', () => {
  it('builds the address from storage and sends the values form-encoded with the time-out', async () => {
    const rt = startTestRuntime();
    rt.server.reply('APPinformation', 'index_goods', [[], 0]);
    const reply = await request(rt.runtime, {
      module: 'APPinformation',
      action: 'index_goods',
      values: { uid: 7, count: '0', car_type: ['1', '3'], code: undefined },
      timeoutMs: 10_000,
    });
    expect(reply).toEqual([[], 0]);
    const sent = rt.server.last('APPinformation', 'index_goods');
    expect(sent?.url).toBe(`${TEST_SERVER_ROOT}/index.php?g=App&m=APPinformation&a=index_goods`);
    expect(sent?.method).toBe('POST');
    expect(sent?.timeoutMs).toBe(10_000);
    expect(sent?.pairs).toEqual([
      ['uid', '7'],
      ['count', '0'],
      ['car_type[]', '1'],
      ['car_type[]', '3'],
    ]);
  });

  it('keeps each endpoint\'s own spelling of its module', () => {
    const rt = startTestRuntime();
    expect(requestAddress(rt.runtime, 'login', 'index')).toMatch(/&m=login&a=index$/);
    expect(requestAddress(rt.runtime, 'Login', 'app_check')).toMatch(/&m=Login&a=app_check$/);
  });

  it.each(['network', 'timeout', 'status', 'not-json'] as const)('runs the one failure path on a %s failure', async (kind) => {
    const rt = startTestRuntime();
    rt.server.fail('Appuser', 'index', kind);
    const failure = await request(rt.runtime, { module: 'Appuser', action: 'index' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).cause).toBe(kind);
    expect(JSON.parse((failure as RequestFailure).state)).toHaveProperty('status');
  });

  it('states a failure by its status and kind, never by the body', async () => {
    const rt = startTestRuntime();
    rt.server.raw('Appuser', 'index', '<html><body>Fatal error in /var/www/app.php</body></html>', 502);
    const failure = (await request(rt.runtime, { module: 'Appuser', action: 'index' }).catch((e: unknown) => e)) as RequestFailure;
    expect(JSON.parse(failure.state)).toEqual({ readyState: 4, status: 502, statusText: 'status' });
    expect(failure.state).not.toContain('Fatal');
  });

  it('abandons a request whose time-out passes', async () => {
    const rt = startTestRuntime();
    rt.server.hold('Appuser', 'index');
    const pending = request(rt.runtime, { module: 'Appuser', action: 'index', timeoutMs: 5000 }).catch((e: unknown) => e);
    await rt.advance(4999);
    let settled = false;
    void pending.then(() => (settled = true));
    await rt.settle();
    expect(settled).toBe(false);
    await rt.advance(1);
    expect(((await pending) as RequestFailure).cause).toBe('timeout');
  });

  it('encodes list values once per item under key[]', () => {
    expect(formPairs({ ids: [1, 2], empty: [] })).toEqual([
      ['ids[]', '1'],
      ['ids[]', '2'],
    ]);
  });
});

describe('plain GET', () => {
  it('appends the values encoded as query values and gives the parsed reply', async () => {
    const rt = startTestRuntime();
    rt.server.reply('Login', 'pay_sms', '短信已发送');
    const address = `${rt.storage.get('url')}&m=Login&a=pay_sms`;
    expect(await plainGet(rt.runtime, address, { uid: 3, index: 0, fee: '12.5&x=1' })).toBe('短信已发送');
    const sent = rt.server.last('Login', 'pay_sms');
    expect(sent?.url).toBe(`${address}&uid=3&index=0&fee=12.5%26x%3D1`);
    expect(sent?.timeoutMs).toBeUndefined();
    expect(sent?.values.fee).toBe('12.5&x=1');
  });

  it.each(['status', 'not-json', 'network'] as const)('drops a %s reply without a message', async (kind) => {
    const rt = startTestRuntime();
    rt.server.fail('Login', 'recharge_btn', kind);
    expect(await plainGet(rt.runtime, `${rt.storage.get('url')}&m=Login&a=recharge_btn`)).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual([]);
  });
});
