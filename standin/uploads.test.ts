// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ActionContext, Values } from './handlers/types';
import { action, startStandin } from './test-support';
import { UploadFolder } from './uploads';

/** A module with one upload action that stores every file and replies their paths. */
function uploadModule(seen: { values?: Values; fields?: string[] }) {
  return {
    Probe: {
      upload: ({ values, files, saveUpload }: ActionContext) => {
        // The handler runs in the test's own process, so the test can read `seen` once the reply
        // is back.
        seen.values = { ...values };
        seen.fields = files.map((f) => f.field);
        return files.map(saveUpload);
      },
    },
  };
}

/**
 * Saving never looks at these bytes: the stored extension comes from the file name or declared
 * type, and the tests only compare the data read back.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('uploads', () => {
  it('stores a multipart file and serves it back under /data/upload/', async () => {
    const seen: { values?: Values; fields?: string[] } = {};
    const s = await startStandin({ modules: uploadModule(seen) });
    const form = new FormData();
    form.append('client', 'Tavrin+');
    form.append('uid', '12345678');
    form.append('1001,a', new Blob([PNG], { type: 'image/png' }), 'IMG_0001.png');
    const res = await s.get(action('Probe', 'upload'), { method: 'POST', body: form });
    const [path] = (await res.json()) as string[];

    expect(seen.values).toEqual({ client: 'Tavrin+', uid: '12345678' });
    expect(seen.fields).toEqual(['1001,a']);
    // The day is the UTC date without dashes and the name is 8 random bytes in hex, so a file
    // saved on 2026-01-02 lands under 20260102/ with 16 hex digits.
    expect(path).toMatch(/^\d{8}\/[0-9a-f]{16}\.png$/);
    const back = await s.get(`/data/upload/${path}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG);
  });

  // Only a known picture extension survives from the client's name: '../../evil.png' gives '.png'
  // and the rest is dropped. '.html' and '.svg' are not in that set, and neither 'text/html' nor
  // 'image/svg+xml' is a listed picture type, so both fall through to '.bin'.
  it.each([
    ['a file name that climbs out of the folder', '../../evil.png', 'image/png', '.png'],
    ['a page posing as a picture', 'x.html', 'text/html', '.bin'],
    ['a script', 'x.svg', 'image/svg+xml', '.bin'],
  ])('never lets %s choose the stored name or kind', async (_what, filename, type, ext) => {
    const seen = {};
    const s = await startStandin({ modules: uploadModule(seen) });
    const form = new FormData();
    form.append('1001', new Blob(['<script>alert(1)</script>'], { type }), filename);
    const [path] = (await (await s.get(action('Probe', 'upload'), { method: 'POST', body: form })).json()) as string[];
    expect(path).toMatch(new RegExp(`^\\d{8}/[0-9a-f]{16}\\${ext}$`));
    const back = await s.get(`/data/upload/${path}`);
    expect(back.headers.get('content-type')).toBe(ext === '.bin' ? 'application/octet-stream' : 'image/png');
    // The first row stores markup under .png, so the declared type alone is not enough; nosniff
    // keeps a browser from guessing another type from the content.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers 404 for a path outside the upload folder or a file never stored', async () => {
    const s = await startStandin();
    // The slashes are percent-encoded, so the climb out of the folder appears only once the path
    // is decoded.
    expect(await s.rawGet('/data/upload/..%2f..%2fetc%2fpasswd')).toBe(404);
    expect(await s.rawGet('/data/upload/20260101/nothing.png')).toBe(404);
  });

  it('refuses a malformed multipart body with 400', async () => {
    const s = await startStandin({ modules: uploadModule({}) });
    // The header is set by hand because a FormData body would bring its own boundary.
    const res = await s.get(action('Probe', 'upload'), {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: 'no boundary',
    });
    expect(res.status).toBe(400);
  });

  it.each([
    ['inside a file part', '\r\nhalf a pict'],
    ['inside a field', ''],
  ])('answers 400 to a body that ends %s and keeps serving', async (where, fileTail) => {
    const s = await startStandin({ modules: uploadModule({}) });
    const boundary = 'xTruncatedBoundary';
    // Neither body has a closing boundary line. In the file case the tail's leading line break
    // ends the part headers, so 'half a pict' is file data cut off midway; the field case stops
    // after the value 1001.
    const head =
      where === 'inside a field'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1001`
        : `--${boundary}\r\nContent-Disposition: form-data; name="1001,a"; filename="a.png"\r\nContent-Type: image/png\r\n${fileTail}`;
    const res = await s.get(action('Probe', 'upload'), {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: head,
    });
    expect(res.status).toBe(400);
    // A cut-off upload is the client's error, so no console line may report a failure.
    expect(s.lines.filter((line) => line.includes('failed'))).toEqual([]);
    const form = new FormData();
    form.append('1001,a', new Blob([PNG], { type: 'image/png' }), 'a.png');
    const next = await s.get(action('Probe', 'upload'), { method: 'POST', body: form });
    expect(next.status).toBe(200);
  });
});

describe('the upload folder', () => {
  it('holds saved files until it is removed', async () => {
    // The constructor creates the directory at once, and the cleanup in startStandin does not know
    // this folder, so the test removes it itself.
    const folder = new UploadFolder();
    const path = folder.save({ field: 'f', filename: 'a.jpg', mimeType: 'image/jpeg', data: PNG });
    expect(existsSync(`${folder.dir}/${path}`)).toBe(true);
    folder.remove();
    expect(existsSync(folder.dir)).toBe(false);
  });
});
