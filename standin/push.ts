// Push streams: Server-Sent Events. A phone opens its stream with its private stream key; messages
// are addressed by the public push id derived from it (the `push_id` a login stores and listings
// carry), so a public id alone opens nobody's stream.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

const KEEP_ALIVE_MS = 15_000;

/** One SSE message; a content of several lines goes as several data lines, which the client joins again. */
export const sseMessage = (content: string) =>
  content
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}`)
    .join('\n') + '\n\n';

/** The public push id of a stream key: the hex SHA-256 of its UTF-8 text, as the app derives it. */
export const publicPushId = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex');

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private timer: NodeJS.Timeout;

  constructor(keepAliveMs = KEEP_ALIVE_MS) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /** Holds a response open as the stream of a private key, under its public id, until the client goes away. */
  open(key: string, res: ServerResponse): void {
    const id = publicPushId(key);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const set = this.streams.get(id) ?? new Set();
    set.add(res);
    this.streams.set(id, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(id) === set) this.streams.delete(id);
    });
  }

  /** Writes a message to every open stream of a public push id; returns how many it reached. */
  send(pushId: string, content: string): number {
    const set = this.streams.get(pushId);
    if (!pushId || !set) return 0;
    const message = sseMessage(content);
    for (const res of set) res.write(message);
    return set.size;
  }

  /** Ends every stream. */
  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private broadcast(chunk: string) {
    for (const set of this.streams.values()) for (const res of set) res.write(chunk);
  }
}
