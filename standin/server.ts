// The stand-in platform server: serves the built app, answers the platform's actions, keeps
// uploads and streams push messages. Nothing listens until `createStandin` is called.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { BodyError, readBody, readText, valuesOf } from './body';
import { fileIn, sendFile, sendJson, sendText } from './files';
import { modules as defaultModules } from './handlers';
import { packagePath } from './handlers/login';
import { isRawReply, type ActionContext, type ModuleTable, type UploadedFile, type Values } from './handlers/types';
import { PushHub } from './push';
import { seed } from './seed';
import { APP_VERSION, checkSettings, type StandinSettings } from './settings';
import { Store } from './store';
import { UploadFolder } from './uploads';

export interface StandinOptions {
  /** 0 picks a free port. @default 0 */
  port?: number;
  /** @default '127.0.0.1' */
  host?: string;
  /** Folder of the built app. @default 'dist' */
  distDir?: string;
  settings?: StandinSettings;
  /** Where console lines go. @default console.log */
  log?: (line: string) => void;
  /** The server modules. @default every module in handlers/ */
  modules?: ModuleTable;
  /** Serves the test hooks under `/__standin/` (to loopback requests only); `npm start` never does. @default false */
  testHooks?: boolean;
}

export interface Standin {
  /** Address of the server, e.g. "http://127.0.0.1:8080", without a trailing slash. */
  url: string;
  store: Store;
  /** Sends a push message to every stream of a public push id; returns how many it reached. */
  push(pushId: string, content: string): number;
  /** Sends a push message to the public push id a user last signed in with. */
  pushToUser(uid: number, content: string): number;
  /** The actions answered so far, as "Module/action". */
  readonly answered: ReadonlySet<string>;
  close(): Promise<void>;
}

const isLoopback = (address: string | undefined) =>
  !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

/** A Host header naming this machine by its loopback name, so a page of another site cannot reach the hooks. */
const isLoopbackHost = (host: string | undefined) =>
  !!host && /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i.test(host);

/** Starts the stand-in; resolves once it listens. */
export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const { port = 0, host = '127.0.0.1', distDir = 'dist', log = (line: string) => console.log(line), testHooks = false } = options;
  const settings = checkSettings({ ...options.settings });
  const modules = options.modules ?? defaultModules;
  const dist = resolve(distDir);
  const store = seed(new Store());
  const uploads = new UploadFolder();
  const hub = new PushHub();

  const push = (pushId: string, content: string) => hub.send(pushId, content);
  const pushToUser = (uid: number, content: string) => {
    const pushId = store.user(uid)?.push_id;
    return pushId ? hub.send(pushId, content) : 0;
  };
  const saveUpload = (file: UploadedFile) => uploads.save(file);

  const answered = new Set<string>();

  /** `/index.php?g=App&m=MODULE&a=ACTION`: one action of one module, spelled exactly. */
  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = req.method === 'POST' ? 'POST' : req.method === 'GET' ? 'GET' : undefined;
    if (!method) return sendJson(res, 405, { error: 'only GET and POST' });
    const group = url.searchParams.get('g') ?? '';
    const moduleName = url.searchParams.get('m') ?? '';
    const actionName = url.searchParams.get('a') ?? '';
    const table = group === 'App' && Object.hasOwn(modules, moduleName) ? modules[moduleName] : undefined;
    const action = table && Object.hasOwn(table, actionName) ? table[actionName] : undefined;
    if (!action) {
      const what = table ? 'action' : 'module';
      log(`standin: unknown ${what}: g=${group} m=${moduleName} a=${actionName} (${method})`);
      req.resume();
      return sendJson(res, 404, { error: `unknown ${what}`, g: group, m: moduleName, a: actionName });
    }
    answered.add(`${moduleName}/${actionName}`);
    const values: Values = valuesOf(url.searchParams, ['g', 'm', 'a']);
    const files = method === 'POST' ? await readBody(req, values) : (req.resume(), []);
    const context: ActionContext = { values, method, files, store, settings, push, pushToUser, log, saveUpload };
    let reply: unknown;
    try {
      reply = await action(context);
    } catch (error) {
      log(`standin: ${moduleName}/${actionName} failed: ${(error as Error).stack ?? String(error)}`);
      return sendJson(res, 500, { error: 'handler failed', m: moduleName, a: actionName });
    }
    if (isRawReply(reply)) return sendText(res, 200, reply.raw, 'text/html; charset=utf-8');
    sendJson(res, 200, reply ?? null);
  }

  /** `/__standin/...`: hooks for browser tests, when switched on, from this machine only. */
  async function hook(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!testHooks) {
      req.resume();
      return sendText(res, 404, 'not found');
    }
    if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
      req.resume();
      return sendJson(res, 403, { error: 'test hooks answer loopback requests only' });
    }
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /__standin/push') {
      let body: { push_id?: unknown; phone?: unknown; content?: unknown };
      try {
        body = JSON.parse(await readText(req)) as typeof body;
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON { push_id?, phone?, content }' });
      }
      const pushId =
        typeof body.push_id === 'string'
          ? body.push_id
          : typeof body.phone === 'string'
            ? (store.userByPhone(body.phone)?.push_id ?? '')
            : '';
      if (!pushId || typeof body.content !== 'string') {
        return sendJson(res, 400, { error: 'need content and a push_id, or the phone of a user with one' });
      }
      return sendJson(res, 200, { delivered: hub.send(pushId, body.content) });
    }
    req.resume();
    if (route === 'GET /__standin/sms') {
      const phone = url.searchParams.get('phone') ?? '';
      const code = store.smsCodes.get(phone);
      return code === undefined ? sendJson(res, 404, { phone, code: null }) : sendJson(res, 200, { phone, code });
    }
    if (route === 'POST /__standin/reset') {
      seed(store);
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET /__standin/empty') return sendText(res, 200, '<!doctype html><title>empty</title>', 'text/html; charset=utf-8');
    sendJson(res, 404, { error: `no test hook ${route}` });
  }

  /**
   * `/push/stream`: opened with the private stream key only (a public push id is no key to anyone's
   * messages). The app POSTs it as the form field `key`, so that no address carries it; `?key=` on a
   * GET serves tools.
   */
  async function pushStream(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method !== 'POST') req.resume();
    if (req.method !== 'POST' && req.method !== 'GET') return sendText(res, 405, 'method not allowed');
    const key = req.method === 'POST' ? (new URLSearchParams(await readText(req)).get('key') ?? '') : (url.searchParams.get('key') ?? '');
    return key ? hub.open(key, res) : sendText(res, 400, 'key required');
  }

  /** Update packages: the running version and the one offered, each a small JSON manifest. */
  function updatePackage(res: ServerResponse, pathname: string) {
    const versions = [APP_VERSION, settings.updateVersion].filter((v): v is string => !!v);
    const version = versions.find((v) => packagePath(v) === pathname);
    if (!version) return sendText(res, 404, 'no such package');
    sendText(res, 200, JSON.stringify({ app: 'Korvane', version }), 'application/octet-stream');
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    const path = url.pathname;
    if (path === '/index.php') return api(req, res, url);
    if (path.startsWith('/__standin/')) return hook(req, res, url);
    if (path === '/push/stream') return pushStream(req, res, url);
    req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
    if (path.startsWith('/data/upload/')) {
      const file = fileIn(uploads.dir, path.slice('/data/upload/'.length));
      return file ? sendFile(res, file, { 'X-Content-Type-Options': 'nosniff' }) : sendText(res, 404, 'not found');
    }
    if (path.startsWith('/data/package/')) return updatePackage(res, path);
    const file = fileIn(dist, path === '/' ? 'index.html' : path);
    if (file) return sendFile(res, file, { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
    sendText(res, 404, path === '/' ? `no built app in ${dist}: run "npm run build" first` : 'not found');
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      const status = error instanceof BodyError ? error.status : 500;
      // A stream's query holds its private key: it is never written out.
      const shown = (req.url ?? '').startsWith('/push/stream') ? '/push/stream' : req.url;
      if (status === 500) log(`standin: ${req.method} ${shown} failed: ${(error as Error).stack ?? String(error)}`);
      if (!res.headersSent) sendJson(res, status, { error: (error as Error).message });
      else res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${shownHost}:${address.port}`,
    store,
    push,
    pushToUser,
    answered,
    async close() {
      hub.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      uploads.remove();
    },
  };
}
