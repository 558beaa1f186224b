// The update check: asks the server for its newest package and installs a different version.
import type { Runtime } from '../platform/runtime';
import { plainGet } from './request';
import { RuntimeError } from '../platform/errors';
import { rethrowUnless } from './failures';

/** The update-check address on a server root. */
export function updateCheckAddress(serverRoot: string): string {
  return `${serverRoot}/index.php?g=App&m=Login&a=app_check`;
}

/** The newest package as the server names it, or `undefined` when the reply is not such a record. */
export function readUpdateInfo(reply: unknown): { version: string; path: string } | undefined {
  if (!Array.isArray(reply) || typeof reply[0] !== 'object' || reply[0] === null) return undefined;
  const record = reply[0] as Record<string, unknown>;
  return { version: record.version == null ? '' : String(record.version), path: record.path == null ? '' : String(record.path) };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The package address for a server path, or `undefined` when it would leave the server's own
 * origin or would not come over an authenticated connection (HTTPS, or the platform on loopback).
 */
export function packageAddress(serverRoot: string, path: string): string | undefined {
  if (!path.startsWith('/') || path.startsWith('//')) return undefined;
  try {
    const root = new URL(serverRoot);
    const address = new URL(serverRoot + path);
    if (address.origin !== root.origin) return undefined;
    if (address.protocol !== 'https:' && !(address.protocol === 'http:' && LOOPBACK.has(address.hostname))) return undefined;
    return address.href;
  } catch {
    return undefined;
  }
}

/** Whether the running and the offered version differ (any difference, not only a higher one). */
export function isOtherVersion(appVersion: string, serverVersion: string): boolean {
  return appVersion !== '' && serverVersion !== '' && appVersion !== serverVersion;
}

type UpdateRuntime = Pick<Runtime, 'http' | 'app' | 'dialogs'>;

/**
 * Installs a downloaded package; a package that fails the runtime's verification, or that carries
 * another version than `offered`, is dropped silently.
 */
export async function installWgt(rt: UpdateRuntime, path: string, offered?: string): Promise<void> {
  const waiting = rt.dialogs.showWaiting('检查有新版本');
  try {
    await rt.app.install(path, offered);
  } catch (error) {
    rethrowUnless(error, RuntimeError);
    waiting.close();
    return;
  }
  waiting.close();
  await rt.dialogs.alert({ message: '检测完毕' });
  rt.app.restart();
}

/** Fetches the package from its address and hands it to `installWgt` with the version offered. */
export async function downWgt(rt: UpdateRuntime, wgtUrl: string, offered?: string): Promise<void> {
  let path: string;
  try {
    path = await rt.app.download(wgtUrl);
  } catch (error) {
    rethrowUnless(error, RuntimeError);
    return;
  }
  await installWgt(rt, path, offered);
}

/**
 * Runs the update check; resolves once any download and installation it started has ended.
 * Silent on every failure.
 */
export async function checkUpdate(rt: UpdateRuntime, serverRoot: string, appVersion: string): Promise<void> {
  const info = readUpdateInfo(await plainGet(rt, updateCheckAddress(serverRoot)));
  if (!info) return;
  const wgtUrl = packageAddress(serverRoot, info.path);
  if (!wgtUrl || !isOtherVersion(appVersion, info.version)) return;
  await downWgt(rt, wgtUrl, info.version);
}
