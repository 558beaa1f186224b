// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HttpFailure, RuntimeError } from '../errors';
import { LocalFiles } from './files';
import { WebUploader } from './uploader';

interface Received {
  contentType: string;
  raw: Buffer;
}

let server: Server;
let base: string;
/**
 * The last request the server read to its end. It is shared by the tests, so one that expects
 * nothing to be sent must clear it first.
 */
let received: Received | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received = { contentType: req.headers['content-type'] ?? '', raw: Buffer.concat(chunks) };
      // The body has been read by now and only the answer is held back: 2000 ms, far beyond the
      // 200 ms time-out of the upload that asks for this address.
      if (req.url?.includes('slow')) setTimeout(() => res.end('late'), 2000);
      else res.end('{"path":"feed/1.jpg"}');
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The answer to the abandoned upload may still be pending, and close waits for open connections
  // before it calls back.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The parts of a multipart body in order, parsed by hand from the raw bytes. */
function parts(contentType: string, raw: Buffer) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const found: Array<{ name: string; filename?: string; type?: string; data: Buffer }> = [];
  // From here on `at` stands just behind a delimiter, where either a CRLF and a part or the
  // closing dashes follow.
  let at = raw.indexOf(delimiter) + delimiter.length;
  for (;;) {
    if (raw.subarray(at, at + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, at);
    const chunk = raw.subarray(at + 2, next - 2); // drop CRLF after the delimiter and before the next
    // The first blank line ends the head. Later ones belong to the data, which is why the chunk is
    // split by position and stays a Buffer.
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head);
    if (!disposition) throw new Error(`bad part head: ${head}`);
    found.push({ name: disposition[1], filename: disposition[2], type: /content-type: (.*)/i.exec(head)?.[1], data: chunk.subarray(split + 4) });
    at = next + delimiter.length;
  }
  return found;
}

it('sends the fields in order, then the file part named by its key with the file bytes', async () => {
  const files = new LocalFiles();
  // 0xff cannot occur in UTF-8, so a file sent as text on the way would fail the byte comparison
  // at the end.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x42]);
  const path = files.add('_doc/camera/', 'jpg', new Blob([bytes], { type: 'image/jpeg' }));
  const reply = await new WebUploader(files).upload({
    url: `${base}/index.php?g=App&m=Appfeedback&a=upload`,
    fields: [['client', 'Tavrin+'], ['uid', '12345678']],
    file: { key: '7,31,MK-1,5,3', path },
  });

  expect(reply).toEqual({ status: 200, body: '{"path":"feed/1.jpg"}' });
  expect(received?.contentType).toMatch(/^multipart\/form-data/);
  const got = parts(received!.contentType, received!.raw);
  expect(got.map((p) => p.name)).toEqual(['client', 'uid', '7,31,MK-1,5,3']);
  expect(got[0].data.toString()).toBe('Tavrin+');
  expect(got[1].data.toString()).toBe('12345678');
  // The uploader hands the form the name of the file it read, not the whole local path.
  expect(got[2].filename).toBe('1.jpg');
  expect(got[2].type).toBe('image/jpeg');
  expect(Buffer.compare(got[2].data, bytes)).toBe(0);
});

it('rejects a path with no file behind it without sending anything', async () => {
  // The test before this one left its request here, which would make the last check fail.
  received = undefined;
  const failure = await new WebUploader(new LocalFiles())
    .upload({ url: `${base}/up`, fields: [], file: { key: 'a', path: '_doc/camera/9.jpg' } })
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(RuntimeError);
  expect(received).toBeUndefined();
});

it('abandons an upload after its time-out', async () => {
  const files = new LocalFiles();
  const path = files.add('_gallery/', 'jpg', new Blob(['x']));
  const failure = await new WebUploader(files)
    .upload({ url: `${base}/slow`, fields: [], file: { key: 'a', path }, timeoutMs: 200 })
    .catch((e: unknown) => e);
  // The rejection comes from the time-out, since the server would have answered with success had
  // the upload waited.
  expect((failure as HttpFailure).kind).toBe('timeout');
});
