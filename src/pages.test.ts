// Loading the pages' modules: a module that failed to load is asked for again at the next opening,
// under a fresh address where the browser would hand back the same broken module.
import { describe, expect, it } from 'vitest';
import { page } from './platform/page';
import type { PageMount } from './platform/runtime';
import { pageLoader, pageTable } from './pages';

const mount = page(() => undefined);

/**
 * A browser's module map for one page: what the lazy import gives each time it is asked, and what
 * a fresh address gives; a module that arrived broken stays broken under its own address.
 */
function browser(lazy: Array<'cut' | 'empty' | 'offline' | 'whole'>, fresh: Array<'cut' | 'empty' | 'offline' | 'whole'> = [], mended = false) {
  const asked: string[] = [];
  const give = (what: 'cut' | 'empty' | 'offline' | 'whole' | undefined): Promise<unknown> => {
    if (what === 'cut') return Promise.reject(new SyntaxError('Unexpected end of input'));
    if (what === 'offline') return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    if (what === 'empty') return Promise.resolve({});
    return Promise.resolve({ default: mount });
  };
  let last: 'cut' | 'empty' | 'offline' | 'whole' | undefined;
  const load = pageLoader({
    table: {
      login: () => {
        asked.push('lazy');
        // A module that arrived stays as it arrived; one the network cut off is fetched anew.
        last = last === 'cut' || last === 'empty' ? last : lazy.shift();
        return give(last) as Promise<{ default: PageMount }>;
      },
    },
    addresses: { login: 'http://app.test/assets/login-abc.js' },
    importAnew: Object.assign(
      (url: string, attempt: number) => {
        asked.push(`${url}?again=${attempt}`);
        return give(fresh.shift());
      },
      { mended },
    ),
  });
  return { load, asked };
}

describe('loading a page module', () => {
  it('gives the mount function, and undefined for an address that is not registered', async () => {
    const { load, asked } = browser(['whole']);
    await expect(load('login')).resolves.toBe(mount);
    await expect(load('loginx')).resolves.toBeUndefined();
    expect(asked).toEqual(['lazy']);
  });

  it.each([
    ['cut', /Unexpected end of input/],
    ['empty', /page "login" has no mount function/],
  ] as const)('a module that arrived %s fails its opening; the next asks again under a fresh address', async (broken, error) => {
    const { load, asked } = browser([broken], ['whole']);
    await expect(load('login')).rejects.toThrow(error);
    await expect(load('login')).resolves.toBe(mount);
    expect(asked).toEqual(['lazy', 'lazy', 'http://app.test/assets/login-abc.js?again=1']);
    // Loaded once, it stays loaded by its lazy import.
    await expect(load('login')).resolves.toBe(mount);
  });

  it('asks under a new address each time while the fresh downloads fail too', async () => {
    const { load, asked } = browser(['cut'], ['offline', 'cut', 'whole']);
    await expect(load('login')).rejects.toThrow();
    await expect(load('login')).rejects.toThrow();
    await expect(load('login')).rejects.toThrow();
    await expect(load('login')).resolves.toBe(mount);
    expect(asked.filter((a) => a !== 'lazy')).toEqual([
      'http://app.test/assets/login-abc.js?again=1',
      'http://app.test/assets/login-abc.js?again=2',
      'http://app.test/assets/login-abc.js?again=3',
    ]);
  });

  it('asks anew at the first opening where a module it may import is known to have come broken', async () => {
    const { load, asked } = browser(['cut'], ['whole'], true);
    await expect(load('login')).resolves.toBe(mount);
    expect(asked).toEqual(['lazy', 'http://app.test/assets/login-abc.js?again=0']);
  });

  it('asks by the lazy import alone when the network only cut the download off', async () => {
    const { load, asked } = browser(['offline', 'whole']);
    await expect(load('login')).rejects.toThrow(/Failed to fetch/);
    await expect(load('login')).resolves.toBe(mount);
    expect(asked).toEqual(['lazy', 'lazy']);
  });

  it('has the launch page with the entry, and every other page behind a lazy import', async () => {
    const load = pageLoader({ addresses: {} });
    await expect(load('index')).resolves.toBeTypeOf('function');
    expect(Object.keys(pageTable).length).toBeGreaterThan(50);
  });
});
