// A fake platform server, scripted per module and action, that records every request.
import { HttpFailure } from '../../src/platform/errors';
import type { Clock, Http, HttpReply, HttpRequest, UploadRequest, Uploader } from '../../src/platform/runtime';

export type FailureKind = 'network' | 'timeout' | 'status' | 'not-json';

/** Values as the server saw them: a `key[]` list is gathered under `key`. */
export type SentValues = Record<string, string | string[]>;

/** How the fake server answers one action. */
export type Script =
  | { value: unknown }
  | { compute: (values: SentValues, sent: SentRequest) => unknown }
  | { fail: FailureKind }
  | { raw: string; status?: number }
  | { hold: true };

export interface SentRequest {
  module: string;
  action: string;
  method: 'GET' | 'POST' | 'UPLOAD';
  values: SentValues;
  /** The pairs in the order they were sent. */
  pairs: Array<[string, string]>;
  timeoutMs: number | undefined;
  url: string;
  /** Upload requests: the file part. */
  file?: { key: string; path: string };
}

interface Pending {
  sent: SentRequest;
  resolve: (reply: HttpReply) => void;
  reject: (error: unknown) => void;
  timer?: number;
}

/** A reply held back until the test releases it. */
export class Held {
  constructor(
    private readonly server: FakeServer,
    readonly module: string,
    readonly action: string,
  ) {}
  /** Requests of this action waiting for an answer. */
  get waiting(): number {
    return this.server.heldFor(this.module, this.action).length;
  }
  /** Answers the oldest waiting request with a JSON value. */
  release(value: unknown) {
    this.take().resolve({ status: 200, body: JSON.stringify(value) });
  }
  releaseRaw(body: string, status = 200) {
    this.take().resolve({ status, body });
  }
  fail(kind: FailureKind) {
    const pending = this.take();
    settleFailure(kind, pending.resolve, pending.reject);
  }
  private take(): Pending {
    const pending = this.server.takeHeld(this.module, this.action);
    if (!pending) throw new Error(`Held: no request of ${this.module}/${this.action} is waiting`);
    return pending;
  }
}

function settleFailure(kind: FailureKind, resolve: (r: HttpReply) => void, reject: (e: unknown) => void) {
  if (kind === 'network' || kind === 'timeout') reject(new HttpFailure(kind));
  else if (kind === 'status') resolve({ status: 500, body: 'Internal Server Error' });
  else resolve({ status: 200, body: '<html>not json</html>' });
}

/** Reads module, action and query values off a request address. */
function parseAddress(url: string): { module: string; action: string; query: Array<[string, string]> } {
  const q = url.indexOf('?');
  const params = new URLSearchParams(q >= 0 ? url.slice(q + 1) : '');
  const query: Array<[string, string]> = [];
  for (const [k, v] of params) if (!['g', 'm', 'a'].includes(k)) query.push([k, v]);
  return { module: params.get('m') ?? '', action: params.get('a') ?? '', query };
}

function gather(pairs: Array<[string, string]>): SentValues {
  const values: SentValues = {};
  for (const [rawKey, value] of pairs) {
    if (rawKey.endsWith('[]')) {
      const key = rawKey.slice(0, -2);
      const list = values[key];
      values[key] = Array.isArray(list) ? [...list, value] : [value];
    } else values[rawKey] = value;
  }
  return values;
}

export class FakeServer implements Http, Uploader {
  /** Every request, in the order sent. */
  readonly requests: SentRequest[] = [];
  /** Requests no script answered (they fail as a network failure). */
  readonly unscripted: SentRequest[] = [];
  private scripts = new Map<string, Script>();
  private held: Pending[] = [];
  private holdUnscripted = false;

  constructor(private readonly clock: Clock) {}

  /** Answers an action with a JSON value, or a function of the sent values. */
  reply(module: string, action: string, value: unknown) {
    this.scripts.set(`${module}/${action}`, typeof value === 'function' ? { compute: value as never } : { value });
    return this;
  }
  /** Answers an action with a body as it stands (e.g. a bare `false1`). */
  raw(module: string, action: string, body: string, status = 200) {
    this.scripts.set(`${module}/${action}`, { raw: body, status });
    return this;
  }
  /** Makes an action fail in one of the four ways. */
  fail(module: string, action: string, kind: FailureKind) {
    this.scripts.set(`${module}/${action}`, { fail: kind });
    return this;
  }
  /** Holds an action's replies back until the test releases them; a time-out on the fake clock still fires. */
  hold(module: string, action: string): Held {
    this.scripts.set(`${module}/${action}`, { hold: true });
    return new Held(this, module, action);
  }

  /** Holds back every request no script answers, until the test releases it. */
  holdEverything() {
    this.holdUnscripted = true;
  }
  /** Held requests of any action, oldest first. */
  get waiting(): readonly SentRequest[] {
    return this.held.map((p) => p.sent);
  }
  /** Fails the oldest held request of any action; false when none is waiting. */
  failOldest(kind: FailureKind): boolean {
    const pending = this.held.shift();
    if (!pending) return false;
    if (pending.timer !== undefined) this.clock.clearTimeout(pending.timer);
    settleFailure(kind, pending.resolve, pending.reject);
    return true;
  }

  /** The requests sent to one action. */
  sent(module: string, action: string): SentRequest[] {
    return this.requests.filter((r) => r.module === module && r.action === action);
  }
  /** The last request sent to one action. */
  last(module: string, action: string): SentRequest | undefined {
    return this.sent(module, action).pop();
  }

  heldFor(module: string, action: string) {
    return this.held.filter((p) => p.sent.module === module && p.sent.action === action);
  }
  takeHeld(module: string, action: string): Pending | undefined {
    const pending = this.heldFor(module, action)[0];
    if (!pending) return undefined;
    this.held = this.held.filter((p) => p !== pending);
    if (pending.timer !== undefined) this.clock.clearTimeout(pending.timer);
    return pending;
  }

  request(req: HttpRequest): Promise<HttpReply> {
    const { module, action, query } = parseAddress(req.url);
    const body = [...(req.values ?? [])].map(([k, v]) => [k, v] as [string, string]);
    const pairs = req.method === 'GET' ? [...query, ...body] : body;
    return this.answer({ module, action, method: req.method, values: gather(pairs), pairs, timeoutMs: req.timeoutMs, url: req.url });
  }

  upload(req: UploadRequest): Promise<HttpReply> {
    const { module, action } = parseAddress(req.url);
    const pairs = req.fields.map(([k, v]) => [k, v] as [string, string]);
    return this.answer({
      module,
      action,
      method: 'UPLOAD',
      values: gather(pairs),
      pairs,
      timeoutMs: req.timeoutMs,
      url: req.url,
      file: { ...req.file },
    });
  }

  private answer(sent: SentRequest): Promise<HttpReply> {
    this.requests.push(sent);
    const script = this.scripts.get(`${sent.module}/${sent.action}`);
    return new Promise<HttpReply>((resolve, reject) => {
      if (!script && this.holdUnscripted) {
        this.hold(sent.module, sent.action);
        this.answerHeld(sent, resolve, reject);
      } else if (!script) {
        this.unscripted.push(sent);
        reject(new HttpFailure('network'));
      } else if ('value' in script) resolve({ status: 200, body: JSON.stringify(script.value) });
      else if ('compute' in script) resolve({ status: 200, body: JSON.stringify(script.compute(sent.values, sent)) });
      else if ('raw' in script) resolve({ status: script.status ?? 200, body: script.raw });
      else if ('fail' in script) settleFailure(script.fail, resolve, reject);
      else this.answerHeld(sent, resolve, reject);
    });
  }

  private answerHeld(sent: SentRequest, resolve: (r: HttpReply) => void, reject: (e: unknown) => void) {
    const pending: Pending = { sent, resolve, reject };
    if (sent.timeoutMs !== undefined) {
      pending.timer = this.clock.setTimeout(() => {
        this.held = this.held.filter((p) => p !== pending);
        reject(new HttpFailure('timeout'));
      }, sent.timeoutMs);
    }
    this.held.push(pending);
  }
}
