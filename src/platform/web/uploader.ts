/*
 * Turns an upload request into one HTTP call: the path is looked up among the local files, the
 * fields and the file found go into one form, and the shared send function posts it under the
 * request's time-out.
 */
import { RuntimeError } from '../errors';
import type { HttpReply, Uploader, UploadRequest } from '../runtime';
import { readLocalFile, type LocalFiles } from './files';
import { send, type FetchFn } from './http';

/** The file uploader: one multipart POST, the fields in order and then the file part. */
export class WebUploader implements Uploader {
  constructor(
    private readonly files: LocalFiles,
    private readonly fetchFn: FetchFn = (...args) => globalThis.fetch(...args),
  ) {}

  async upload({ url, fields, file, timeoutMs }: UploadRequest): Promise<HttpReply> {
    const data = readLocalFile(this.files, file.path);
    // Thrown before the form is built, so a missing file causes no request.
    if (!data) throw new RuntimeError('failed', `upload: no local file at "${file.path}"`);
    const form = new FormData();
    for (const [key, value] of fields) form.append(key, value);
    form.append(file.key, data, data.name);
    return send(this.fetchFn, url, { method: 'POST', body: form }, timeoutMs);
  }
}
