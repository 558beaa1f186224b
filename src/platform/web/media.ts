import { RuntimeError } from '../errors';
import type { CaptureOptions, Media } from '../runtime';
import { extensionOf, readLocalFile, type LocalFiles } from './files';

const CAMERA_FOLDER = '_doc/camera/';
const GALLERY_FOLDER = '_gallery/';
const PACKAGED_FOLDER = '_www/';

/**
 * Camera and gallery through file inputs. The input stays in the page (`data-media="camera"` or
 * `"gallery"`) until the user chooses or cancels. Headless Chromium cancels a file chooser that
 * nobody takes, so browser tests take it with Playwright's `filechooser` event (or listen for that
 * event and then set the files on the input).
 */
export class WebMedia implements Media {
  private pending: { input: HTMLInputElement; cancel: () => void } | undefined;

  constructor(
    private readonly files: LocalFiles,
    private readonly host: HTMLElement,
  ) {}

  capture(options: CaptureOptions = {}): Promise<string> {
    const folder = options.filename?.endsWith('/') ? options.filename : CAMERA_FOLDER;
    return this.choose('camera', folder, options.camera === 2 ? 'user' : 'environment');
  }

  pickImage(): Promise<string> {
    return this.choose('gallery', GALLERY_FOLDER);
  }

  displayUrl(path: string): string {
    return this.files.displayUrl(path);
  }

  release(path: string): void {
    // Packaged files are read once and kept for the whole run.
    if (!path.startsWith(PACKAGED_FOLDER)) this.files.release(path);
  }

  /**
   * A photo or picture of this run resolves to itself; "_www/<name>" is a file packaged with the
   * app (served beside index.html), read once and kept under that path.
   */
  async resolve(path: string): Promise<string> {
    if (this.files.get(path)) return path;
    if (!path.startsWith(PACKAGED_FOLDER)) throw new RuntimeError('failed', `文件不存在: ${path}`);
    const address = new URL(path.slice(PACKAGED_FOLDER.length), this.host.ownerDocument.baseURI);
    let reply: Response;
    try {
      reply = await fetch(address);
    } catch {
      throw new RuntimeError('failed', `无法读取文件: ${path}`);
    }
    if (!reply.ok) throw new RuntimeError('failed', `无法读取文件: ${path}`);
    this.files.put(path, await reply.blob());
    return path;
  }

  /** The File behind a local path. */
  fileOf(path: string): File | undefined {
    return readLocalFile(this.files, path);
  }

  private choose(kind: 'camera' | 'gallery', folder: string, capture?: string): Promise<string> {
    // One chooser at a time: a new one cancels the one left open.
    this.pending?.cancel();
    return new Promise<string>((resolve, reject) => {
      const input = this.host.ownerDocument.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', capture);
      input.dataset.media = kind;
      input.hidden = true;
      const entry = { input, cancel: () => finish(undefined) };
      let done = false;
      const finish = (file: File | undefined) => {
        if (done) return;
        done = true;
        input.remove();
        if (this.pending === entry) this.pending = undefined;
        if (file) resolve(this.files.add(folder, extensionOf(file), file));
        else reject(new RuntimeError('cancelled', `${kind}: nothing chosen`));
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      this.pending = entry;
      this.host.append(input);
      input.click();
    });
  }
}
