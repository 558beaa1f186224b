/*
 * Drives `WebMedia` through file inputs in the page: a call such as `capture()` puts a hidden
 * input under `host`, `choose` plays the user's part on it, and the promise settles with a local
 * path or a `RuntimeError`. The second group covers `resolve`, with `fetch` stubbed so that no
 * server is needed. Each test makes its own `LocalFiles`, so numbering starts at 1; `host` is
 * shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuntimeError } from '../errors';
import { LocalFiles, readLocalFile } from './files';
import { WebMedia } from './media';

const host = document.body;
// Clears an input that a failed test left open: a `WebMedia` cancels just its own pending input,
// so the next test's selectors could find the stale one first.
afterEach(() => host.querySelectorAll('[data-media]').forEach((el) => el.remove()));

/**
 * A file means the user picked it, `undefined` that the chooser was closed. The media call must
 * come first, since it creates the input and its listeners synchronously. The input is returned so
 * a test can check that it left the page.
 */
function choose(kind: 'camera' | 'gallery', file: File | undefined) {
  const input = host.querySelector<HTMLInputElement>(`input[data-media="${kind}"]`);
  if (!input) throw new Error(`no ${kind} input in the page`);
  if (!file) {
    input.dispatchEvent(new Event('cancel'));
    return input;
  }
  // An own property shadows the built-in `files`, which takes no plain array; the change listener
  // reads just `input.files?.[0]`.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  return input;
}

describe('camera and gallery', () => {
  it('keeps a taken photo under the camera folder and resolves with its path', async () => {
    const files = new LocalFiles();
    const media = new WebMedia(files, host);
    const photo = new File(['jpeg bytes'], 'IMG_0001.JPG', { type: 'image/jpeg' });

    // The trailing slash makes `filename` a folder, and any `camera` value but 2 asks for the rear
    // camera.
    const taken = media.capture({ camera: 1, filename: '_doc/camera/' });
    const input = host.querySelector<HTMLInputElement>('input[data-media="camera"]')!;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    choose('camera', photo);
    await expect(taken).resolves.toBe('_doc/camera/1.jpg');
    expect(input.isConnected).toBe(false);

    // Without options the folder falls back to the same `_doc/camera/`, so the number goes on to
    // 2.
    const second = media.capture();
    choose('camera', photo);
    await expect(second).resolves.toBe('_doc/camera/2.jpg');

    const file = readLocalFile(files, '_doc/camera/1.jpg');
    expect(await file?.text()).toBe('jpeg bytes');
    expect(file?.name).toBe('1.jpg');
    expect(media.fileOf('_doc/camera/2.jpg')?.type).toBe('image/jpeg');
  });

  it('keeps a gallery picture under the gallery folder, with its own extension', async () => {
    const media = new WebMedia(new LocalFiles(), host);
    const picked = media.pickImage();
    const input = host.querySelector<HTMLInputElement>('input[data-media="gallery"]')!;
    expect(input.hasAttribute('capture')).toBe(false);
    choose('gallery', new File(['png'], 'a.png', { type: 'image/png' }));
    await expect(picked).resolves.toBe('_gallery/1.png');
    // The name `blob` has no extension, so `webp` has to come from the MIME type.
    const unnamed = media.pickImage();
    choose('gallery', new File(['webp'], 'blob', { type: 'image/webp' }));
    await expect(unnamed).resolves.toBe('_gallery/2.webp');
  });

  it('lets go of a picture and its object address once released', async () => {
    const files = new LocalFiles();
    const media = new WebMedia(files, host);
    const picked = media.pickImage();
    choose('gallery', new File(['x'], 'x.jpg', { type: 'image/jpeg' }));
    const path = await picked;
    // Spied on before the first `displayUrl`, so the object address is the known `blob:one`, which
    // `release` must hand to `revokeObjectURL`.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    expect(media.displayUrl(path)).toBe('blob:one');
    media.release(path);
    expect(revoke).toHaveBeenCalledWith('blob:one');
    expect(files.get(path)).toBeUndefined();
    revoke.mockRestore();
    create.mockRestore();
  });

  it('rejects as cancelled when the chooser is closed without a picture', async () => {
    const media = new WebMedia(new LocalFiles(), host);
    const picked = media.pickImage();
    const input = choose('gallery', undefined);
    const failure = await picked.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RuntimeError);
    expect((failure as RuntimeError).code).toBe('cancelled');
    expect(input.isConnected).toBe(false);
  });

  it('cancels a chooser left open when another one starts', async () => {
    const media = new WebMedia(new LocalFiles(), host);
    const first = media.capture();
    // Opening the gallery cancels the capture before adding its own input, so one input remains
    // and the capture stores no file.
    const second = media.pickImage();
    await expect(first).rejects.toMatchObject({ code: 'cancelled' });
    expect(host.querySelectorAll('[data-media]')).toHaveLength(1);
    choose('gallery', new File(['x'], 'x.jpg'));
    await expect(second).resolves.toBe('_gallery/1.jpg');
  });

  it('gives an object address for a local path and passes other addresses through', () => {
    const files = new LocalFiles();
    const media = new WebMedia(files, host);
    const path = files.add('_doc/camera/', 'jpg', new Blob(['x']));
    expect(media.displayUrl(path)).toMatch(/^blob:/);
    expect(media.displayUrl(path)).toBe(media.displayUrl(path));
    expect(media.displayUrl('http://127.0.0.1:8080/data/upload/a.jpg')).toBe('http://127.0.0.1:8080/data/upload/a.jpg');
  });
});

describe('resolving local paths', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a packaged file once from beside the page and keeps it under its path', async () => {
    const files = new LocalFiles();
    const media = new WebMedia(files, host);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      fetched.push(String(url));
      return { ok: true, blob: async () => new Blob(['png'], { type: 'image/png' }) };
    });
    // The first call strips `_www/` and fetches `logo.png` from beside the page; the second finds
    // the path in `files` and returns at once, so `fetched` holds a single entry.
    await expect(media.resolve('_www/logo.png')).resolves.toBe('_www/logo.png');
    await expect(media.resolve('_www/logo.png')).resolves.toBe('_www/logo.png');
    expect(fetched).toEqual([new URL('logo.png', document.baseURI).href]);
    expect(readLocalFile(files, '_www/logo.png')?.type).toBe('image/png');
  });

  it.each([
    ['an unknown photo', '_doc/camera/9.jpg', undefined],
    ['a packaged file the server lacks', '_www/missing.png', 404],
  ])('rejects %s with the runtime\'s message', async (_label, path, status) => {
    const media = new WebMedia(new LocalFiles(), host);
    // The unknown photo must be refused before any download: this stub would answer it with 200
    // and `resolve` would succeed. For the packaged file, 404 makes `ok` false.
    vi.stubGlobal('fetch', async () => new Response('', { status: status ?? 200 }));
    const failure = await media.resolve(path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RuntimeError);
    expect((failure as RuntimeError).message).toContain(path);
  });
});
