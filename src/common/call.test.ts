/*
 * Exercises the update check against a test runtime that scripts the server's reply and records
 * downloads, installs, dialogs and restarts. The flow cases drive `checkUpdate` from the reply
 * through download and installation to the restart, or to the point where it stops quietly. A
 * successful run pauses at its closing alert, so those cases start the check, let the runtime
 * settle, answer the alert and only then await the result. The tables at the end call the address
 * and version rules directly, without a runtime.
 */
import { describe, expect, it } from 'vitest';
import { checkUpdate, isOtherVersion, packageAddress } from './call';
import { startTestRuntime } from '../../test/support/runtime';

const ROOT = 'http://127.0.0.1:8080';

function phone(reply: unknown) {
  const rt = startTestRuntime();
  rt.server.reply('Login', 'app_check', reply);
  return rt;
}

describe('update check', () => {
  it('downloads a different version from the server root plus path and installs it', async () => {
    // The offered 1.1.5 is lower than the running 1.1.6 and is still installed, because the
    // versions are compared for difference, not order.
    const rt = phone([{ version: '1.1.5', path: '/data/package/k.wgt' }]);
    const done = checkUpdate(rt.runtime, ROOT, '1.1.6');
    // Awaiting `done` here would never finish: `installWgt` is waiting for its alert to be
    // answered.
    await rt.settle();
    expect(rt.app.downloads).toEqual([`${ROOT}/data/package/k.wgt`]);
    expect(rt.dialogs.waitingTitles).toEqual(['检查有新版本']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.app.installs).toEqual(['_downloads/1.wgt']);
    expect(rt.dialogs.alerts).toEqual(['检测完毕']);
    // The restart comes after the alert is answered, so it must still be 0 here and 1 after the
    // choice.
    expect(rt.app.restarts).toBe(0);
    rt.dialogs.choose('确定');
    await done;
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.app.restarts).toBe(1);
  });

  it.each([
    ['equal versions', [{ version: '1.1.6', path: '/p.wgt' }], '1.1.6'],
    ['an empty server version', [{ version: '', path: '/p.wgt' }], '1.1.6'],
    ['an empty app version', [{ version: '1.1.7', path: '/p.wgt' }], ''],
    ['no first record', [], '1.1.6'],
    ['an object, not an array', { version: '1.1.7', path: '/p.wgt' }, '1.1.6'],
    ['a path leaving the origin', [{ version: '1.1.7', path: '@evil.example/p.wgt' }], '1.1.6'],
    ['a protocol-relative path', [{ version: '1.1.7', path: '//evil.example/p.wgt' }], '1.1.6'],
  ])('does nothing for %s', async (_label, reply, version) => {
    const rt = phone(reply);
    // Each of these replies is turned down before `downWgt` is called, so neither a download nor a
    // dialog may appear.
    await checkUpdate(rt.runtime, ROOT, version);
    expect(rt.app.downloads).toEqual([]);
    expect(rt.dialogs.history).toEqual([]);
  });

  it.each(['status', 'not-json', 'network'] as const)('is silent on a %s failure', async (kind) => {
    const rt = startTestRuntime();
    rt.server.fail('Login', 'app_check', kind);
    await checkUpdate(rt.runtime, ROOT, '1.1.6');
    expect(rt.app.downloads).toEqual([]);
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it('drops a package that fails verification: waiting box closed, no message, no restart', async () => {
    const rt = phone([{ version: '1.1.7', path: '/p.wgt' }]);
    rt.app.installFails = true;
    // Can be awaited directly: a failed install returns before the alert, so nothing waits for an
    // answer.
    await checkUpdate(rt.runtime, ROOT, '1.1.6');
    expect(rt.app.installs).toHaveLength(1);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.history).toEqual([]);
    expect(rt.app.restarts).toBe(0);
  });
});

describe('update package of another version', () => {
  it('drops a package that does not carry the offered version: no message, no restart, checked again next start', async () => {
    const rt = phone([{ version: '1.1.7', path: '/p.wgt' }]);
    // The server offers 1.1.7 but the package carries 1.1.9; `install` receives the offered
    // version and refuses the mismatch, which ends like a failed verification.
    rt.app.packageVersion = '1.1.9';
    await checkUpdate(rt.runtime, ROOT, '1.1.6');
    expect(rt.app.installs).toHaveLength(1);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.history).toEqual([]);
    expect(rt.app.restarts).toBe(0);
  });

  it('installs a package that carries the offered version', async () => {
    const rt = phone([{ version: '1.1.7', path: '/p.wgt' }]);
    rt.app.packageVersion = '1.1.7';
    const done = checkUpdate(rt.runtime, ROOT, '1.1.6');
    await rt.settle();
    expect(rt.dialogs.alerts).toEqual(['检测完毕']);
    rt.dialogs.choose('确定');
    await done;
    expect(rt.app.restarts).toBe(1);
  });
});

describe('package address', () => {
  // Root and path are joined as plain text, so a path without a leading slash could change the
  // host: `.other.example/p.wgt` would give `platform.example.other.example`. Plain HTTP passes
  // only on loopback.
  it.each([
    ['http://127.0.0.1:8080', '/data/p.wgt', 'http://127.0.0.1:8080/data/p.wgt'],
    ['http://localhost:3000', '/p.wgt', 'http://localhost:3000/p.wgt'],
    ['https://platform.example', '/p.wgt', 'https://platform.example/p.wgt'],
    ['http://platform.example', '/p.wgt', undefined],
    ['https://platform.example', 'p.wgt', undefined],
    ['https://platform.example', '@other.example/p.wgt', undefined],
    ['https://platform.example', '.other.example/p.wgt', undefined],
    ['https://platform.example', '//other.example/p.wgt', undefined],
  ])('on %s, %s is %s', (root, path, address) => {
    expect(packageAddress(root, path)).toBe(address);
  });

  // An empty string on either side means the version is unknown and never counts as different.
  it.each([
    ['1.1.6', '1.1.5', true],
    ['1.1.6', '1.1.7', true],
    ['1.1.6', '1.1.6', false],
    ['', '1.1.7', false],
    ['1.1.6', '', false],
  ])('%s against %s differs: %s', (app, server, differs) => {
    expect(isOtherVersion(app, server)).toBe(differs);
  });
});
