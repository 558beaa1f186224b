// Starting a stand-in for the stand-in's own tests: a temporary app folder and collected console lines.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { createStandin, type Standin, type StandinOptions } from './server';

export interface TestStandin extends Standin {
  /** Console lines written so far. */
  lines: string[];
  /** fetch() of a path on the stand-in. */
  get(path: string, init?: RequestInit): Promise<Response>;
  /** A GET sent byte for byte as given (fetch would tidy the path); resolves the status. */
  rawGet(path: string, headers?: Record<string, string>): Promise<number>;
  /** A form POST of an action. */
  post(module: string, action: string, values: Record<string, string> | URLSearchParams): Promise<Response>;
}

const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const stop of running.splice(0)) await stop();
});

/** Starts a stand-in on port 0 over a small built app; it is closed after the test. */
export async function startStandin(options: Omit<StandinOptions, 'distDir' | 'log'> = {}): Promise<TestStandin> {
  const dist = mkdtempSync(join(tmpdir(), 'korvane-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="phone"></div>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  const lines: string[] = [];
  const standin = await createStandin({ ...options, distDir: dist, log: (line) => lines.push(line) }).catch((error) => {
    rmSync(dist, { recursive: true, force: true });
    throw error;
  });
  running.push(async () => {
    await standin.close();
    rmSync(dist, { recursive: true, force: true });
  });
  return {
    ...standin,
    lines,
    get: (path, init) => fetch(standin.url + path, init),
    rawGet: (path, headers) =>
      new Promise((done, fail) => {
        const { hostname, port } = new URL(standin.url);
        request({ host: hostname, port, path, headers }, (res) => {
          res.resume();
          done(res.statusCode ?? 0);
        })
          .on('error', fail)
          .end();
      }),
    post: (module, action, values) =>
      fetch(`${standin.url}/index.php?g=App&m=${module}&a=${action}`, {
        method: 'POST',
        body: new URLSearchParams(values),
      }),
  };
}

/** The request address of an action, as the app builds it. */
export const action = (module: string, action: string, query = '') => `/index.php?g=App&m=${module}&a=${action}${query}`;

/** A push stream opened for a key, as a test reads it. */
export interface PushStream {
  res: Response;
  /** Everything received so far. */
  text(): string;
  /** The `data:` messages received so far. */
  messages(): string[];
  /** Waits up to a second for a fragment of the stream; answers what was received. */
  until(fragment: string): Promise<string>;
  /** Waits up to a second for a message; answers the messages so far. */
  untilMessage(content: string): Promise<string[]>;
  /** Closes the stream and waits until it has stopped reading. */
  close(): Promise<void>;
}

/** Opens the push stream of a private key; `connected` waits for the stand-in's greeting first. */
export async function openStream(s: TestStandin, key: string, { connected = false } = {}): Promise<PushStream> {
  const abort = new AbortController();
  const res = await s.get(`/push/stream?key=${encodeURIComponent(key)}`, { signal: abort.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let received = '';
  const pump = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received += decoder.decode(value, { stream: true });
      }
    } catch {
      // closed, or the stand-in stopped
    }
  })();
  const messages = () => [...received.matchAll(/^data: (.*)$/gm)].map((m) => m[1]);
  const waitFor = async (arrived: () => boolean) => {
    for (let i = 0; i < 100 && !arrived(); i++) await new Promise((r) => setTimeout(r, 10));
  };
  const stream: PushStream = {
    res,
    text: () => received,
    messages,
    async until(fragment) {
      await waitFor(() => received.includes(fragment));
      return received;
    },
    async untilMessage(content) {
      await waitFor(() => messages().includes(content));
      return messages();
    },
    async close() {
      abort.abort();
      await pump;
    },
  };
  if (connected) await stream.until(': connected');
  return stream;
}
