// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RuntimeError } from '../errors';
import { INSTALLED_VERSION_KEY, WebApp, isDiallable, osFromUserAgent, verifiedPackageVersion } from './app';
import { LocalFiles } from './files';
import { WebStore } from './storage';

/**
 * The version is one above the built-in 1.1.6, so a recorded install can be told apart from the
 * fallback in `versionName`.
 */
const GOOD = '{"app":"Korvane","version":"1.1.7"}';

describe('package verification', () => {
  it.each([
    ['another origin', 'http://127.0.0.1:8080', 'http://127.0.0.1:9999/data/package/k.wgt', GOOD],
    ['another host', 'https://korvane.example', 'https://evil.example/data/package/k.wgt', GOOD],
    ['another scheme', 'https://korvane.example', 'http://korvane.example/data/package/k.wgt', GOOD],
    ['plain http from a non-loopback host', 'http://192.168.1.5:8080', 'http://192.168.1.5:8080/data/package/k.wgt', GOOD],
    ['no known source', 'http://127.0.0.1:8080', undefined, GOOD],
    ['a body that is not JSON', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/p.wgt', 'PK\u0003\u0004 zip bytes'],
    ['another app', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/p.wgt', '{"app":"Other","version":"1.1.7"}'],
    ['no version text', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/p.wgt', '{"app":"Korvane","version":117}'],
    ['an empty version', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/p.wgt', '{"app":"Korvane","version":""}'],
    ['JSON null', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/p.wgt', 'null'],
  ])('refuses a package from %s', (_case, root, source, body) => {
    // Asks for the class, so a `SyntaxError` from `JSON.parse` or a `TypeError` from reading a
    // field of `null` would fail the test if it got out unwrapped.
    expect(() => verifiedPackageVersion(root, source, body)).toThrow(RuntimeError);
  });

  // `URL.hostname` keeps the brackets of an IPv6 address, so the loopback set has to hold `[::1]`
  // in that form.
  it.each([
    ['https', 'https://korvane.example', 'https://korvane.example/data/package/k.wgt'],
    ['loopback 127.0.0.1', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/data/package/k.wgt'],
    ['localhost', 'http://localhost:5173', 'http://localhost:5173/data/package/k.wgt'],
    ['[::1]', 'http://[::1]:8080', 'http://[::1]:8080/k.wgt'],
  ])('accepts a Korvane package over %s from the server root', (_case, root, source) => {
    expect(verifiedPackageVersion(root, source, GOOD)).toBe('1.1.7');
  });
});

class MemoryStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    // Web Storage answers `null` for a missing key where a `Map` answers `undefined`; the
    // `toBeNull` check below relies on this.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

describe('download and install', () => {
  let platform: Server;
  let other: Server;
  let root: string;
  let otherRoot: string;

  const listen = async (server: Server) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  beforeAll(async () => {
    // Answers a valid package on every path, so a refusal of it can only come from its origin,
    // which differs from the platform's by the port alone.
    other = createServer((_req, res) => res.end(GOOD));
    otherRoot = await listen(other);
    platform = createServer((req, res) => {
      // `broken.wgt` answers 200 with HTML, so its download succeeds and only the body check can
      // refuse it. `moved.wgt` reads `otherRoot` at request time, when it is already set.
      if (req.url === '/data/package/korvane-1.1.7.wgt') res.end(GOOD);
      else if (req.url === '/data/package/broken.wgt') res.end('<html>not found</html>');
      else if (req.url === '/data/package/moved.wgt') res.writeHead(302, { location: `${otherRoot}/k.wgt` }).end();
      else res.writeHead(404).end();
    });
    root = await listen(platform);
  });
  afterAll(async () => {
    await Promise.all([platform, other].map((s) => new Promise((resolve) => s.close(resolve))));
  });

  // Fresh storage and files for each call keep installed versions and file numbers from leaking
  // between tests. The empty `phone` is enough because `download` touches it only for relative
  // addresses, and the ones here are absolute.
  function app() {
    const storage = new MemoryStorage();
    const web = new WebApp({
      serverRoot: root,
      phone: {} as HTMLElement,
      nativeStore: new WebStore(storage as unknown as Storage, 'native:'),
      files: new LocalFiles(),
    });
    return { web, storage };
  }

  it('installs a package from the server root and records its version', async () => {
    const { web, storage } = app();
    await expect(web.versionName()).resolves.toBe('1.1.6');
    const path = await web.download(`${root}/data/package/korvane-1.1.7.wgt`);
    expect(path).toBe('_downloads/1.wgt');
    await web.install(path);
    expect(storage.getItem(`native:${INSTALLED_VERSION_KEY}`)).toBe('1.1.7');
    await expect(web.versionName()).resolves.toBe('1.1.7');
  });

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has set the two roots.
  it.each([
    ['another origin', () => `${otherRoot}/k.wgt`],
    ['a redirect to another origin', () => `${root}/data/package/moved.wgt`],
    ['a body that is not a Korvane package', () => `${root}/data/package/broken.wgt`],
  ])('refuses %s and keeps the running version', async (_case, address) => {
    const { web } = app();
    // The download succeeds in each row; `install` does the refusing. For the redirect, the file
    // is stored with `res.url`, the address on the other server, so asking the platform's own
    // origin does not help.
    const path = await web.download(address());
    await expect(web.install(path)).rejects.toMatchObject({ code: 'failed' });
    await expect(web.versionName()).resolves.toBe('1.1.6');
  });

  it('refuses a package that carries another version than the one offered, and keeps the running version', async () => {
    const { web, storage } = app();
    const path = await web.download(`${root}/data/package/korvane-1.1.7.wgt`);
    // The body verifies as 1.1.7 and then differs from the offered 1.1.8, which throws before the
    // store is written. The file was released before that check, so a retry needs a new download.
    await expect(web.install(path, '1.1.8')).rejects.toMatchObject({ code: 'failed' });
    expect(storage.getItem(`native:${INSTALLED_VERSION_KEY}`)).toBeNull();
    await expect(web.versionName()).resolves.toBe('1.1.6');
    // The refused package is gone; the offered one is downloaded again and installed.
    await expect(web.install(path, '1.1.7')).rejects.toMatchObject({ code: 'failed' });
    await web.install(await web.download(`${root}/data/package/korvane-1.1.7.wgt`), '1.1.7');
    await expect(web.versionName()).resolves.toBe('1.1.7');
  });

  it('rejects a download the server does not have, and an install of a path never downloaded', async () => {
    const { web } = app();
    // The 404 is refused by `download` itself, while the unknown path is refused by `install`,
    // before it reads anything. Both carry the same code.
    await expect(web.download(`${root}/data/package/none.wgt`)).rejects.toMatchObject({ code: 'failed' });
    await expect(web.install('_downloads/9.wgt')).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('device facts', () => {
  // Whatever names neither iPhone nor iPad counts as Android, a desktop Linux browser included.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Android'],
  ])('%s is %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os);
  });

  // `---` has only allowed characters but fails for want of a digit. Characters such as `;`, `?`
  // and `:` are refused, so a number cannot add parameters to the `tel:` link.
  it.each([
    ['13800000001', true],
    ['+86 138-0000-0001', true],
    ['0351-1234567', true],
    ['', false],
    ['---', false],
    ['138;ext=1', false],
    ['javascript:alert(1)', false],
    ['138?body=x', false],
  ])('dialling "%s": %s', (number, ok) => {
    expect(isDiallable(number)).toBe(ok);
  });
});
