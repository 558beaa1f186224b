// Uploaded files, kept in a temporary folder for the life of the server.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { UploadedFile } from './handlers/types';

/** Pictures keep their kind; anything else is stored as opaque bytes, so it is never served as a page or script. */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
};
const PICTURE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp']);

function extensionOf(file: UploadedFile): string {
  const ext = extname(file.filename).toLowerCase();
  if (PICTURE_EXTENSIONS.has(ext)) return ext;
  return PICTURE_TYPES[file.mimeType.toLowerCase()] ?? '.bin';
}

export class UploadFolder {
  readonly dir = mkdtempSync(join(tmpdir(), 'korvane-standin-'));

  /** Stores a file under a fresh name (the client's name is never a path); returns its path under /data/upload/. */
  save(file: UploadedFile, now = new Date()): string {
    const day = now.toISOString().slice(0, 10).replaceAll('-', '');
    mkdirSync(join(this.dir, day), { recursive: true });
    const path = `${day}/${randomBytes(8).toString('hex')}${extensionOf(file)}`;
    writeFileSync(join(this.dir, path), file.data);
    return path;
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
