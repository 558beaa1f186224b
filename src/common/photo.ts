// The one way the app sends a picture: choose camera or gallery, show the picture at once, and
// upload the file alone in one multipart request to an upload action of the server.
import type { Dialogs, PageWindow } from '../platform/runtime';
import { requestAddress } from './request';
import { write, type RecordKey } from './send';
import { rethrowUnless } from './failures';
import { RuntimeError, HttpFailure } from '../platform/errors';

/** The `client` form field of every upload. */
export const UPLOAD_CLIENT = 'Tavrin+';

/** Title of the waiting box while an upload runs. */
export const UPLOAD_WAITING = '文件上传中……';

/** Where camera pictures are kept: the `camera` folder of the app's private documents. */
export const CAMERA_FOLDER = '_doc/camera/';

/** The request number: drawn anew for each upload, 10 000 000 to 109 999 999 inclusive. */
export function requestNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 100_000_000 + 10_000_000);
}

/** The file part's name: the signed-in user's id first, then the ids of what the picture belongs to. */
export function fileKey(uid: string | number, ...ids: ReadonlyArray<string | number>): string {
  return [uid, ...ids].map(String).join(',');
}

/**
 * Characters that would change what a file part's name says: the comma between its parts, and the
 * quote, backslash, line breaks and other control characters that end or split the part's header.
 */
const NAME_BREAKERS = /[,"\\]/;

/** Whether a text would break the name it is put in as one part (a comma would make it two). */
export const breaksFileKey = (part: string): boolean =>
  NAME_BREAKERS.test(part) || [...part].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** Whether a whole name can be sent: its parts hold none of the header-breaking characters. */
export const isSendableFileKey = (key: string): boolean => key.split(',').every((part) => !breaksFileKey(part));

/** Said instead of sending a picture whose name would not say what it belongs to. */
export const UNSENDABLE_NAME = '上传信息含有逗号、引号或换行等字符，无法上传';

/** Success test of the certification upload: the body is exactly the text "true". */
export const isExactTrueBody = (body: string): boolean => body === 'true';

/** Success test of the avatar upload: any body of a 200 reply. */
export const isAnyBody = (): boolean => true;

/**
 * The stored path a slip upload answers with (a JSON string), or `undefined` when the body is
 * anything else ("false", an empty body, a page): only such a path says the slip was stored.
 */
export function storedPathOf(body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'string' && value !== '' && value !== 'false' ? value : undefined;
  } catch (error) {
    rethrowUnless(error, SyntaxError);
    return undefined;
  }
}

/** One use of the routine: where the picture goes and how the reply body is read. */
export interface UploadUse {
  /** Server module, spelled as the endpoint spells it (`Login` for documents, `login` for the avatar). */
  module: string;
  action: string;
  /** The file part's name (see `fileKey`). */
  key: string;
  /** Whether a 200 reply's body says the picture was stored. */
  succeeded: (body: string) => boolean;
  /**
   * The record the picture is stored on (a document slot, a slip): held from the start of the
   * upload until its result, so no second upload of it starts meanwhile, from any window.
   */
  record: RecordKey;
  /**
   * What the result does beyond the screen (a list row, a count, another window): runs on every
   * result of a sent upload, also when the screen that sent it has closed or reloaded since.
   */
  beyond?: (result: UploadResult) => void;
  /** @default UPLOAD_WAITING */
  waitingTitle?: string;
}

/** How an upload ended. */
export type UploadResult =
  /** Nothing was queued: the alert "没有添加上传文件！" was shown. */
  | { kind: 'empty' }
  /** The name would not say what the picture belongs to: the alert `UNSENDABLE_NAME` was shown, nothing sent. */
  | { kind: 'unsendable' }
  /** HTTP 200 and the use's success test passed. */
  | { kind: 'stored'; body: string }
  /** HTTP 200, but the body does not say stored. */
  | { kind: 'refused'; body: string }
  /** Another status, or no reply at all (`status` 0). */
  | { kind: 'failed'; status: number };

/** A camera or gallery step: the picture's local address, or why there is none. */
export type Taken =
  | { path: string }
  /** The capture failed, or the user left without a picture (or cancelled the gallery). */
  | { error: 'cancelled' }
  /** The picture was taken but its file cannot be read. */
  | { error: 'unreadable'; message: string };

export interface ChooseOptions {
  /** Shows the chosen picture in the control that was tapped: its display address and local path. */
  show: (address: string, path: string) => void;
  /** Immediate mode: upload to this use as soon as the picture is chosen. Without it the picture is only queued. */
  upload?: UploadUse;
  /** Runs on a stored upload while the screen lasts (`upload.beyond` runs also after it). */
  onStored?: (body: string) => void;
}

export interface PhotoRoutine {
  /**
   * The action sheet "选择照片", then camera or gallery with their failure toasts; the chosen
   * picture is shown and queued, and in immediate mode sent. Resolves with the upload's result,
   * or `undefined` when nothing was sent.
   */
  choose(options: ChooseOptions): Promise<UploadResult | undefined>;
  /** The main camera, saving into `_doc/camera/`; no toasts. */
  takePhoto(): Promise<Taken>;
  /** One picture from the gallery; no toasts. */
  pickPhoto(): Promise<Taken>;
  /** A runtime path made a local file address (the app's packaged files under "_www/"). */
  resolve(path: string): Promise<Taken>;
  /** Replaces the queued picture: the queue never holds more than one. */
  queue(path: string): void;
  /** The queued picture's local address. */
  queued(): string | undefined;
  /**
   * Sends the queued picture (on-request mode) as a write of `use.record`, with the waiting box and
   * the result toasts; `onStored` runs on a stored result while the screen lasts. Never settles
   * once the screen's run has ended (`use.beyond` still runs).
   */
  upload(use: UploadUse, onStored?: (body: string) => void): Promise<UploadResult>;
}

/** The toast of an upload's result. */
const tell = (dialogs: Dialogs, result: UploadResult) => dialogs.toast(result.kind === 'stored' ? '上传成功' : '上传失败');

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The photo routine of one screen; its queue lives and ends with the screen. */
export function photoRoutine(w: PageWindow): PhotoRoutine {
  const { media, dialogs } = w.rt;
  // Entries are named "uploadkey"; the name is not sent, only the path matters.
  let entry: { name: 'uploadkey'; path: string } | undefined;

  async function resolve(path: string): Promise<Taken> {
    if (!media.resolve) return { path };
    try {
      return { path: await media.resolve(path) };
    } catch (error) {
      return { error: 'unreadable', message: messageOf(error) };
    }
  }

  async function takePhoto(): Promise<Taken> {
    let taken: string;
    try {
      taken = await media.capture({ camera: 1, filename: CAMERA_FOLDER });
    } catch (error) {
      rethrowUnless(error, RuntimeError);
      return { error: 'cancelled' };
    }
    return resolve(taken);
  }

  async function pickPhoto(): Promise<Taken> {
    try {
      return { path: await media.pickImage() };
    } catch (error) {
      rethrowUnless(error, RuntimeError);
      return { error: 'cancelled' };
    }
  }

  function queue(path: string) {
    entry = { name: 'uploadkey', path };
  }

  async function upload(use: UploadUse, onStored?: (body: string) => void): Promise<UploadResult> {
    if (!entry) {
      await dialogs.alert({ message: '没有添加上传文件！' });
      return { kind: 'empty' };
    }
    if (!isSendableFileKey(use.key)) {
      await dialogs.alert({ message: UNSENDABLE_NAME });
      return { kind: 'unsendable' };
    }
    const path = entry.path;
    // A write of its record, under its own box: the result lands even when the screen is gone.
    const result = await write<UploadResult>(
      w,
      {
        record: use.record,
        waiting: use.waitingTitle ?? UPLOAD_WAITING,
        beyond: (outcome) => {
          use.beyond?.(outcome);
          // The user hears the outcome also after leaving the screen.
          if (w.closed) tell(w.lasting.dialogs, outcome);
        },
      },
      async (rt) => {
        try {
          const reply = await rt.uploader.upload({
            url: requestAddress(rt, use.module, use.action),
            fields: [
              ['client', UPLOAD_CLIENT],
              ['uid', String(requestNumber())],
            ],
            file: { key: use.key, path },
          });
          if (reply.status !== 200) return { kind: 'failed', status: reply.status };
          return use.succeeded(reply.body) ? { kind: 'stored', body: reply.body } : { kind: 'refused', body: reply.body };
        } catch (error) {
          rethrowUnless(error, HttpFailure, RuntimeError);
          // No reply (or the file could not be read): the user still hears that nothing was stored.
          return { kind: 'failed', status: 0 };
        }
      },
    );
    if (result.kind === 'stored') onStored?.(result.body);
    tell(dialogs, result);
    return result;
  }

  async function choose(options: ChooseOptions): Promise<UploadResult | undefined> {
    const index = await dialogs.actionSheet({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册'] });
    if (index !== 0 && index !== 1) return undefined;
    const taken = index === 0 ? await takePhoto() : await pickPhoto();
    if ('error' in taken) {
      if (index === 1) dialogs.toast('取消选择图片');
      else if (taken.error === 'unreadable') dialogs.toast(`读取拍照文件错误：${taken.message}`);
      else dialogs.toast('拍照失败');
      return undefined;
    }
    options.show(media.displayUrl(taken.path), taken.path);
    queue(taken.path);
    return options.upload ? upload(options.upload, options.onStored) : undefined;
  }

  return { choose, takePhoto, pickPhoto, resolve, queue, queued: () => entry?.path, upload };
}
