// Push streams: Server-Sent Events keyed by the app's push client token.
import type { ServerResponse } from 'node:http';

const KEEP_ALIVE_MS = 15_000;

/** One SSE message; a content of several lines goes as several data lines, which the client joins again. */
export const sseMessage = (content: string) =>
  content
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}`)
    .join('\n') + '\n\n';

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private timer: NodeJS.Timeout;

  constructor(keepAliveMs = KEEP_ALIVE_MS) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /** Holds a response open as the stream of a token until the client goes away. */
  open(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Writes a message to every open stream of a token; returns how many it reached. */
  send(token: string, content: string): number {
    const set = this.streams.get(token);
    if (!token || !set) return 0;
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
