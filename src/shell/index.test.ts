import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime, TEST_SERVER_ROOT, type TestRuntimeOptions } from '../../test/support/runtime';
import { nextCounter, routeAtStart } from './startup';

// The screens start-up may open, standing in for the real pages.
const blank = page(() => {});
const pages = {
  login: blank,
  guide: blank,
  queren_shenfen: blank,
  'tab-webview-main': blank,
  cheliangxinxi: blank,
  index_fabu: blank,
};

function boot(options: TestRuntimeOptions = {}) {
  const rt = startTestRuntime({ baseAddresses: false, pages, ...options });
  rt.server.reply('Login', 'app_check', [{ version: '1.1.6', path: '/data/package/k.wgt' }]);
  return rt;
}

const shown = (rt: ReturnType<typeof boot>) => rt.windows.all().filter((w) => w.visible && w.id !== 'index').map((w) => w.id);

describe('start-up', () => {
  it('writes the five base addresses on the server root at every start', async () => {
    const rt = boot({ storage: { url: 'http://old.example/index.php?g=App', counter: '3' } });
    await rt.open('index');
    expect(Object.fromEntries(['url', 'src', 'src1', 'msg_logo', 'platform_name'].map((k) => [k, rt.storage.get(k)]))).toEqual({
      url: `${TEST_SERVER_ROOT}/index.php?g=App`,
      src: `${TEST_SERVER_ROOT}/data/upload/`,
      src1: TEST_SERVER_ROOT,
      msg_logo: `${TEST_SERVER_ROOT}/public/images/180.png`,
      platform_name: 'Korvane',
    });
  });

  it.each([
    ['no counter', {}],
    ['the text "null"', { counter: 'null' }],
    ['a stored user record', { userinfo: JSON.stringify({ uid: 5, role: 1, queren_role: 1 }) }],
  ])('opens the guide on a first run (%s) and stores counter 1', async (_label, storage) => {
    const rt = boot({ storage });
    await rt.open('index');
    expect(shown(rt)).toEqual(['guide']);
    expect(rt.storage.get('counter')).toBe('1');
    expect(rt.app.splashClosedAt).toBeDefined();
  });

  it.each([
    ['absent', undefined, 'login'],
    ['"null"', 'null', 'login'],
    ['not JSON', '{"uid":5,', 'login'],
    ['a JSON text', '"hello"', 'login'],
    ['stage 7', JSON.stringify({ uid: 5, queren_role: 7 }), 'login'],
    ['no stage', JSON.stringify({ uid: 5 }), 'login'],
    ['stage 0', JSON.stringify({ uid: 5, queren_role: 0 }), 'queren_shenfen'],
    ['stage 2', JSON.stringify({ uid: 5, role: '2', queren_role: 2 }), 'cheliangxinxi'],
    ['stage "3"', JSON.stringify({ uid: 5, role: '3', queren_role: '3' }), 'index_fabu'],
    ['stage "1"', JSON.stringify({ uid: 5, role: '1', queren_role: '1' }), 'tab-webview-main'],
  ])('with a record %s opens %s and closes the splash', async (_label, userinfo, expected) => {
    const storage: Record<string, string> = { counter: '4' };
    if (userinfo !== undefined) storage.userinfo = userinfo;
    const rt = boot({ storage });
    await rt.open('index');
    await rt.advance(1000);
    expect(shown(rt)).toEqual([expected]);
    expect(rt.storage.get('counter')).toBe('5');
    expect(rt.app.splashClosedAt).toBeDefined();
  });

  it.each([
    ['a first run', {}, 'guide', 'fade-in', 300],
    ['nobody signed in', { counter: '2' }, 'login', 'pop-in', 300],
    ['stage 0', { counter: '2', userinfo: JSON.stringify({ uid: 5, queren_role: 0 }) }, 'queren_shenfen', 'pop-in', 300],
    ['stage 1', { counter: '2', userinfo: JSON.stringify({ uid: 5, role: 1, queren_role: 1 }) }, 'tab-webview-main', 'pop-in', 0],
    ['stage 2', { counter: '2', userinfo: JSON.stringify({ uid: 5, role: 2, queren_role: 2 }) }, 'cheliangxinxi', 'pop-in', 300],
    ['stage 3', { counter: '2', userinfo: JSON.stringify({ uid: 5, role: 3, queren_role: 3 }) }, 'index_fabu', 'pop-in', 300],
  ])('on %s shows %s with %s over %i ms, without extras or a waiting box', async (_label, storage, id, animation, durationMs) => {
    const rt = boot({ storage });
    await rt.open('index');
    await rt.advance(1000);
    expect(rt.host.presented.filter((p) => p.id !== 'index')).toEqual([{ id, visible: true, animation, durationMs }]);
    expect(rt.win(id).page).toBe(id);
    expect(rt.win(id).extras).toEqual({});
    expect(rt.dialogs.waitingTitles).toEqual([]);
  });

  it('creates the main window hidden, shows it, and keeps the splash up 1 000 ms more', async () => {
    const rt = boot({ storage: { counter: '1', userinfo: JSON.stringify({ uid: 5, role: 1, queren_role: 1 }) } });
    await rt.open('index');
    expect(shown(rt)).toEqual(['tab-webview-main']);
    await rt.advance(999);
    expect(rt.app.splashClosedAt).toBeUndefined();
    await rt.advance(1);
    expect(rt.app.splashClosedAt).toBeDefined();
  });

  it.each([
    ['1.1.5', ['https://platform.example/data/package/k.wgt']],
    ['1.1.6', []],
  ])('checks for an update with the installed version %s, by a plain GET without a time-out', async (version, downloads) => {
    const rt = boot({ storage: { counter: '2' }, version });
    rt.app.root = 'https://platform.example';
    await rt.open('index');
    const check = rt.server.last('Login', 'app_check');
    expect(check).toMatchObject({ method: 'GET', timeoutMs: undefined, pairs: [] });
    expect(rt.app.downloads).toEqual(downloads);
  });

  it('does not wait for the update check before routing', async () => {
    const rt = boot({ storage: { counter: '2' } });
    rt.server.hold('Login', 'app_check');
    await rt.open('index');
    expect(shown(rt)).toEqual(['login']);
    expect(rt.server.last('Login', 'app_check')?.url).toBe(`${TEST_SERVER_ROOT}/index.php?g=App&m=Login&a=app_check`);
  });
});

describe('run counter', () => {
  it.each([
    [null, '1'],
    ['null', '1'],
    ['1', '2'],
    ['41', '42'],
    ['junk', '1'],
  ])('after %j it is %j', (before, after) => {
    expect(nextCounter(before)).toBe(after);
  });

  it('routes a second start past the guide', () => {
    const storage = new Map<string, string>([['counter', '1']]);
    expect(routeAtStart({ get: (k) => storage.get(k) ?? null })).toEqual({ kind: 'login' });
  });
});
