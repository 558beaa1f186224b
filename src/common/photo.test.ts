import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { RuntimeError } from '../platform/errors';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import {
  UPLOAD_CLIENT,
  breaksFileKey,
  fileKey,
  isAnyBody,
  isExactTrueBody,
  photoRoutine,
  requestNumber,
  storedPathOf,
  type PhotoRoutine,
  type UploadResult,
  type UploadUse,
} from './photo';
import { record } from './send';

const DOCUMENT: UploadUse = { module: 'Login', action: 'user_upload', key: '7,a', succeeded: isExactTrueBody, record: record('account', 7, 'document', 'a') };
const AVATAR: UploadUse = { module: 'login', action: 'avatar', key: '7', succeeded: isAnyBody, record: record('account', 7, 'avatar') };

/** A phone with one screen that holds a photo routine. */
async function probe(): Promise<{ rt: TestRuntime; photos: PhotoRoutine; shown: string[] }> {
  let photos: PhotoRoutine | undefined;
  const rt = startTestRuntime({
    user: { uid: 7, role: 1, queren_role: 1, phone: '13800000001' },
    pages: { probe: page((w) => void (photos = photoRoutine(w))) },
  });
  await rt.open('probe');
  return { rt, photos: photos as PhotoRoutine, shown: [] };
}

/** Starts a choice, answers the action sheet, and lets everything run out. */
async function choose(
  rt: TestRuntime,
  photos: PhotoRoutine,
  shown: string[],
  button: '拍照' | '相册' | '取消',
  upload?: UploadUse,
): Promise<UploadResult | undefined> {
  const done = photos.choose({ show: (address) => shown.push(address), upload });
  await rt.settle();
  expect(rt.dialogs.current('actionSheet')?.options).toEqual({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册'] });
  rt.dialogs.choose(button);
  await rt.settle();
  return done;
}

describe('request number', () => {
  it.each([
    [0, 10_000_000],
    [0.5, 60_000_000],
    [0.9, 100_000_000],
    [1 - Number.EPSILON, 109_999_999],
  ])('r = %s gives %s', (r, expected) => {
    expect(requestNumber(() => r)).toBe(expected);
  });

  it('always has 8 or 9 digits without a leading zero, and is drawn anew each time', () => {
    const drawn = Array.from({ length: 2000 }, () => requestNumber());
    for (const n of drawn) {
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(10_000_000);
      expect(n).toBeLessThanOrEqual(109_999_999);
      expect(String(n)).toMatch(/^[1-9]\d{7,8}$/);
    }
    expect(new Set(drawn).size).toBeGreaterThan(1990);
  });
});

describe('file key and success tests', () => {
  it('puts the user id first and joins the ids with commas, no spaces', () => {
    expect(fileKey(1001)).toBe('1001');
    expect(fileKey('1001', 'a')).toBe('1001,a');
    expect(fileKey(1001, 55, 'HY01', 9, 3)).toBe('1001,55,HY01,9,3');
  });

  it.each([
    ['true', true],
    ['True', false],
    [' true', false],
    ['true\n', false],
    ['"true"', false],
    ['1', false],
    ['', false],
  ])('the certification test takes %j as exact text: %s', (body, passes) => {
    expect(isExactTrueBody(body)).toBe(passes);
  });

  it.each([
    ['"20270101\\/ab12.jpg"', '20270101/ab12.jpg'],
    ['"false"', undefined],
    ['false', undefined],
    ['""', undefined],
    ['', undefined],
    ['<html>error</html>', undefined],
    ['{"path":"x.jpg"}', undefined],
  ])('a slip body %j is stored as %j', (body, path) => {
    expect(storedPathOf(body)).toBe(path);
  });
});

describe('choosing a picture', () => {
  it('camera: main camera into _doc/camera/, shown at once and sent at once in immediate mode', async () => {
    const { rt, photos, shown } = await probe();
    rt.server.raw('Login', 'user_upload', 'true');
    rt.media.queueCapture('_doc/camera/1.jpg');
    const result = await choose(rt, photos, shown, '拍照', DOCUMENT);
    expect(rt.media.captureCalls).toEqual([{ camera: 1, filename: '_doc/camera/' }]);
    expect(shown).toEqual(['file:///local/_doc/camera/1.jpg']);
    expect(result).toEqual({ kind: 'stored', body: 'true' });
    const sent = rt.server.last('Login', 'user_upload');
    expect(sent?.url).toBe('http://platform.test/index.php?g=App&m=Login&a=user_upload');
    expect(sent?.pairs.map(([k]) => k)).toEqual(['client', 'uid']);
    expect(sent?.values.client).toBe(UPLOAD_CLIENT);
    expect(Number(sent?.values.uid)).toBeGreaterThanOrEqual(10_000_000);
    expect(sent?.values.uid).not.toBe('7');
    expect(sent?.file).toEqual({ key: '7,a', path: '_doc/camera/1.jpg' });
    expect(sent?.timeoutMs).toBeUndefined();
    expect(rt.dialogs.waitingTitles).toEqual(['文件上传中……']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['上传成功']);
  });

  it('gallery: the picked picture is shown and queued; on-request mode sends nothing yet', async () => {
    const { rt, photos, shown } = await probe();
    rt.media.queuePick('_gallery/3.jpg');
    expect(await choose(rt, photos, shown, '相册')).toBeUndefined();
    expect(shown).toEqual(['file:///local/_gallery/3.jpg']);
    expect(photos.queued()).toBe('_gallery/3.jpg');
    expect(rt.server.requests).toEqual([]);
  });

  it.each([
    ['取消', undefined, []],
    ['拍照', undefined, ['拍照失败']],
    ['拍照', new RuntimeError('failed', 'camera broke'), ['拍照失败']],
    ['相册', undefined, ['取消选择图片']],
    ['相册', new RuntimeError('failed', 'gallery broke'), ['取消选择图片']],
  ] as const)('%s with %s shows %j and queues nothing', async (button, failure, toasts) => {
    const { rt, photos, shown } = await probe();
    if (failure && button === '拍照') rt.media.queueCapture(failure);
    if (failure && button === '相册') rt.media.queuePick(failure);
    expect(await choose(rt, photos, shown, button, DOCUMENT)).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(toasts);
    expect(shown).toEqual([]);
    expect(photos.queued()).toBeUndefined();
    expect(rt.server.requests).toEqual([]);
  });

  it('a camera file that cannot be read shows the platform message and sends nothing', async () => {
    const { rt, photos, shown } = await probe();
    rt.media.queueCapture('_doc/camera/9.jpg');
    rt.media.failResolve('_doc/camera/9.jpg', 'file not found');
    expect(await choose(rt, photos, shown, '拍照', DOCUMENT)).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['读取拍照文件错误：file not found']);
    expect(shown).toEqual([]);
    expect(rt.server.requests).toEqual([]);
  });
});

describe('uploading', () => {
  it('with two pictures chosen before sending, only the second is sent', async () => {
    const { rt, photos, shown } = await probe();
    rt.server.raw('login', 'avatar', '');
    rt.media.queueCapture('_doc/camera/1.jpg');
    rt.media.queuePick('_gallery/2.jpg');
    await choose(rt, photos, shown, '拍照');
    await choose(rt, photos, shown, '相册');
    expect(await photos.upload(AVATAR)).toEqual({ kind: 'stored', body: '' });
    expect(rt.server.sent('login', 'avatar').map((r) => r.file)).toEqual([{ key: '7', path: '_gallery/2.jpg' }]);
  });

  it('draws a new request number for every upload', async () => {
    const { rt, photos } = await probe();
    rt.server.raw('login', 'avatar', 'ok');
    photos.queue('_gallery/1.jpg');
    for (let i = 0; i < 5; i += 1) await photos.upload(AVATAR);
    const numbers = rt.server.sent('login', 'avatar').map((r) => r.values.uid);
    expect(new Set(numbers).size).toBe(5);
  });

  it('with nothing queued alerts "没有添加上传文件！" and sends nothing', async () => {
    const { rt, photos } = await probe();
    const done = photos.upload(AVATAR);
    await rt.settle();
    expect(rt.dialogs.alerts).toEqual(['没有添加上传文件！']);
    rt.dialogs.choose('确定');
    expect(await done).toEqual({ kind: 'empty' });
    expect(rt.server.requests).toEqual([]);
    expect(rt.dialogs.waitingTitles).toEqual([]);
  });

  it.each(['True', 'true ', '"true"', 'false', ''])('a document body %j is refused with "上传失败"', async (body) => {
    const { rt, photos } = await probe();
    rt.server.raw('Login', 'user_upload', body);
    photos.queue('_gallery/1.jpg');
    let stored = false;
    expect(await photos.upload(DOCUMENT, () => (stored = true))).toEqual({ kind: 'refused', body });
    expect(stored).toBe(false);
    expect(rt.dialogs.toasts).toEqual(['上传失败']);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it.each([
    ['status 500', (rt: TestRuntime) => rt.server.raw('Login', 'user_upload', 'true', 500), 500],
    ['network failure', (rt: TestRuntime) => rt.server.fail('Login', 'user_upload', 'network'), 0],
  ])('a %s closes the waiting box, says "上传失败" and never counts as stored', async (_name, arrange, status) => {
    const { rt, photos } = await probe();
    arrange(rt);
    photos.queue('_gallery/1.jpg');
    let stored = false;
    expect(await photos.upload(DOCUMENT, () => (stored = true))).toEqual({ kind: 'failed', status });
    expect(stored).toBe(false);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['上传失败']);
  });

  it('keeps the waiting box up until the uploader answers, with no time-out of its own', async () => {
    const { rt, photos } = await probe();
    const held = rt.server.hold('login', 'avatar');
    photos.queue('_gallery/1.jpg');
    const done = photos.upload(AVATAR);
    await rt.advance(120_000);
    expect(rt.dialogs.waiting).toBe('文件上传中……');
    held.releaseRaw('');
    expect(await done).toEqual({ kind: 'stored', body: '' });
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('runs the use\'s success step before the toast "上传成功"', async () => {
    const { rt, photos } = await probe();
    rt.server.raw('login', 'avatar', 'x');
    photos.queue('_gallery/1.jpg');
    const seen: string[][] = [];
    await photos.upload(AVATAR, () => seen.push([...rt.dialogs.toasts]));
    expect(seen).toEqual([[]]);
    expect(rt.dialogs.toasts).toEqual(['上传成功']);
  });
});

describe('an upload as a write of its record', () => {
  it('holds the record from the start until the result, and tells `beyond` the result', async () => {
    const { rt, photos } = await probe();
    const held = rt.server.hold('Login', 'user_upload');
    photos.queue('_gallery/1.jpg');
    const seen: UploadResult[] = [];
    const done = photos.upload({ ...DOCUMENT, beyond: (result) => seen.push(result) });
    await rt.settle();
    expect(rt.writes.held(DOCUMENT.record)).toBe(true);
    expect(rt.writes.held(AVATAR.record)).toBe(false);
    held.releaseRaw('true');
    expect(await done).toEqual({ kind: 'stored', body: 'true' });
    expect(rt.writes.held(DOCUMENT.record)).toBe(false);
    expect(seen).toEqual([{ kind: 'stored', body: 'true' }]);
  });

  it.each([
    ['stored', 'true', '上传成功'],
    ['refused', 'false', '上传失败'],
  ])('a result that comes after the screen closed (%s) still reaches `beyond` and the user', async (kind, body, toast) => {
    const { rt, photos } = await probe();
    const held = rt.server.hold('Login', 'user_upload');
    photos.queue('_gallery/1.jpg');
    const seen: string[] = [];
    let settled = false;
    void photos.upload({ ...DOCUMENT, beyond: (result) => seen.push(result.kind) }, () => (settled = true)).then(() => (settled = true));
    await rt.settle();
    rt.win('probe').close();
    await rt.settle();
    expect(rt.writes.held(DOCUMENT.record)).toBe(true);
    held.releaseRaw(body);
    await rt.settle();
    expect(seen).toEqual([kind]);
    expect(rt.dialogs.toasts).toEqual([toast]);
    // The screen's own handling is over with its run.
    expect(settled).toBe(false);
    expect(rt.writes.held(DOCUMENT.record)).toBe(false);
  });

  it('sends nothing once the screen has gone', async () => {
    const { rt, photos } = await probe();
    photos.queue('_gallery/1.jpg');
    rt.win('probe').close();
    void photos.upload(DOCUMENT);
    await rt.settle();
    expect(rt.server.requests).toEqual([]);
  });
});

describe('upload names', () => {
  it.each([
    ['A1', false],
    ['晋A-12', false],
    ['A,1', true],
    ['A"1', true],
    ['A\\1', true],
    ['A\r\n1', true],
    ['A\t1', true],
  ])('%j breaks a name part: %s', (part, breaks) => {
    expect(breaksFileKey(part)).toBe(breaks);
  });
});
