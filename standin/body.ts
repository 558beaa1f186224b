// Request values: the query, a form-encoded body or a multipart body with files.
import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import type { UploadedFile, Values } from './handlers/types';

const FORM_LIMIT_BYTES = 1024 * 1024;
const FILE_LIMIT_BYTES = 20 * 1024 * 1024;
const FILES_LIMIT = 5;

/** A request whose body is too large or malformed; answered with its status. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Adds a value the way the platform's PHP reads it: `key[]` and a repeated key make a list. */
export function addValue(values: Values, key: string, value: string): void {
  const listKey = key.endsWith('[]');
  const name = listKey ? key.slice(0, -2) : key;
  const existing = Object.hasOwn(values, name) ? values[name] : undefined;
  if (existing === undefined) values[name] = listKey ? [value] : value;
  else if (Array.isArray(existing)) existing.push(value);
  else values[name] = [existing, value];
}

/** Values of URL-encoded pairs, leaving out the routing keys given. */
export function valuesOf(params: URLSearchParams, skip: readonly string[] = []): Values {
  const values: Values = Object.create(null) as Values;
  for (const [key, value] of params) if (!skip.includes(key)) addValue(values, key, value);
  return values;
}

/** The body as UTF-8 text, refused past 1 MB. */
export function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= FORM_LIMIT_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > FORM_LIMIT_BYTES ? reject(new BodyError(413, 'body too large')) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage, values: Values): Promise<UploadedFile[]> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fileSize: FILE_LIMIT_BYTES, files: FILES_LIMIT, fieldSize: FORM_LIMIT_BYTES },
      });
    } catch (error) {
      reject(new BodyError(400, `bad multipart request: ${(error as Error).message}`));
      return;
    }
    const files: Array<Promise<UploadedFile>> = [];
    let failed: BodyError | undefined;
    parser.on('field', (name, value) => addValue(values, name, value));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => (failed = new BodyError(413, 'uploaded file too large')));
      files.push(
        new Promise((done) => {
          stream.on('end', () =>
            done({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }),
          );
          // A body cut off inside this part: the parser reports it too, which answers the request.
          stream.on('error', () => done({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.alloc(0) }));
        }),
      );
    });
    parser.on('filesLimit', () => (failed = new BodyError(413, 'too many files')));
    parser.on('error', (error: Error) => {
      req.unpipe(parser);
      req.resume();
      reject(new BodyError(400, `bad multipart request: ${error.message}`));
    });
    parser.on('close', () => (failed ? reject(failed) : resolve(Promise.all(files))));
    req.pipe(parser);
  });
}

/** Reads the body of a POST into `values`; returns the uploaded files. */
export async function readBody(req: IncomingMessage, values: Values): Promise<UploadedFile[]> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return readMultipart(req, values);
  const body = await readText(req);
  if (type === '' || type.startsWith('application/x-www-form-urlencoded') || type.startsWith('text/plain')) {
    for (const [key, value] of new URLSearchParams(body)) addValue(values, key, value);
  }
  return [];
}
