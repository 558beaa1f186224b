/** A file the runtime holds under a local path (a photo taken or picked, a downloaded package). */
export interface LocalFile {
  readonly file: File;
  /** The address it was downloaded from, after redirects. */
  readonly source?: string;
}

/** The local files of this run, by path ("_doc/camera/1.jpg", "_downloads/1.wgt", ...). */
export class LocalFiles {
  private entries = new Map<string, LocalFile>();
  private counters = new Map<string, number>();
  private objectUrls = new Map<string, string>();

  /** Keeps a file under the next free "<folder><n>.<extension>" and returns that path. */
  add(folder: string, extension: string, data: Blob, source?: string): string {
    const dir = folder.endsWith('/') ? folder : `${folder}/`;
    const n = (this.counters.get(dir) ?? 0) + 1;
    this.counters.set(dir, n);
    const name = `${n}.${extension}`;
    const path = dir + name;
    const file = data instanceof File ? data : new File([data], name, { type: data.type });
    this.entries.set(path, { file, source });
    return path;
  }

  /** Keeps a file under a path of the caller's choice (a packaged file read once). */
  put(path: string, data: Blob): void {
    const name = path.slice(path.lastIndexOf('/') + 1);
    this.entries.set(path, { file: data instanceof File ? data : new File([data], name, { type: data.type }) });
  }

  get(path: string): LocalFile | undefined {
    return this.entries.get(path);
  }

  /** Lets go of a local file and of the address made for showing it. */
  release(path: string): void {
    const url = this.objectUrls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(path);
    this.entries.delete(path);
  }

  /** An address the page can show for a local path; other addresses pass through. */
  displayUrl(path: string): string {
    const entry = this.entries.get(path);
    if (!entry) return path;
    let url = this.objectUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(entry.file);
      this.objectUrls.set(path, url);
    }
    return url;
  }
}

/** The extension a picked file keeps: its own name's, else its type's, else "jpg". */
export function extensionOf(file: Pick<File, 'name' | 'type'>): string {
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1];
  if (own) return own.toLowerCase();
  const byType: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp', 'image/jpeg': 'jpg' };
  return byType[file.type] ?? 'jpg';
}

/** The File kept under a local path, named by the path's last segment. */
export function readLocalFile(files: LocalFiles, path: string): File | undefined {
  const entry = files.get(path);
  if (!entry) return undefined;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return entry.file.name === name ? entry.file : new File([entry.file], name, { type: entry.file.type });
}
