/*
 * Drives the avatar screen through a test runtime whose server, camera, gallery and dialogs are
 * scripted by each test. Replies and pictures are queued before the open or tap that uses them,
 * then the checks read the rendered windows, the requests sent and the toasts and alerts shown.
 * The main path runs from a choice of picture through "上传" to the two places that show the result,
 * the personal page and the Me tab. Failures are followed along the same path, to show that
 * nothing is queued, or that the other windows keep the old avatar.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { RuntimeError } from '../platform/errors';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const USER = { uid: 7, role: 3, queren_role: 1, phone: '13800000003' };
/**
 * Prefix of uploaded pictures. A server path such as 20270101/old.jpg is appended as it is, so the
 * slash at the end is needed.
 */
const SRC = 'http://platform.test/data/upload/';

/** The avatar screen as the personal page makes it, with the Me tab open beside them recording its pic_feedback. */
async function openAvatar(): Promise<{ rt: TestRuntime; a: Win; fed: Record<string, unknown[]>; info: () => string | null | undefined }> {
  // The list must exist under the viewer's id before the page runs, because `pic_feedback` pushes
  // to `fed[id]` without creating it.
  const fed: Record<string, unknown[]> = { 'tab-webview-subpage-setting': [] };
  const viewer = (id: string) => page((w) => w.expose({ pic_feedback: (url: string) => void fed[id].push(url) }));
  const rt = startTestRuntime({ user: USER, pages: { 'viewer/me': viewer('tab-webview-subpage-setting') } });
  await rt.open('viewer/me', { id: 'tab-webview-subpage-setting' });
  // Two reads are answered: `index` for the personal page and `get_avatar` for the avatar screen.
  // Both are set before user_info opens, since the avatar screen asks as soon as it is created.
  rt.server.reply('AppPersonalInformation', 'index', { avatar: '20270101/old.jpg', people_name: '王车主' });
  rt.server.reply('login', 'get_avatar', '20270101/old.jpg');
  await rt.open('user_info');
  const personal = rt.win('user_info_content');
  // The personal page has already created this window hidden, so it is only shown here, not opened
  // a second time.
  const a = rt.win('avatar');
  await a.show();
  await rt.settle();
  // `info` is a function so that each call reads the picture the personal page shows at that
  // moment, before or after an upload.
  return { rt, a, fed, info: () => personal.root.querySelector('.info-avatar')?.getAttribute('src') };
}

const pictureOf = (a: Win) => a.root.querySelector('.avatar-picture img')?.getAttribute('src');
const logOf = (a: Win) => a.root.querySelector('.avatar-log')?.textContent;

describe('avatar screen', () => {
  it('shows the current avatar from a GET of get_avatar', async () => {
    const { rt, a } = await openAvatar();
    // The uid is the number 7 in the user record but travels as the text "7".
    expect(rt.server.last('login', 'get_avatar')).toMatchObject({ method: 'GET', values: { uid: '7' }, timeoutMs: 5000 });
    expect(pictureOf(a)).toBe(SRC + '20270101/old.jpg');
    expect(rt.text(a)).toContain('设置头像');
    expect(rt.text(a)).toContain('上传头像：');
  });

  // For each of these paths `uploadedPicture` has to give nothing, so that `picture()` falls
  // through to the add picture. The text "null" is a case of its own beside the real null.
  it.each(['', 'null', null])('keeps its add picture, not a broken one, for the current-avatar path %j', async (path) => {
    const rt = startTestRuntime({ user: USER });
    rt.server.reply('login', 'get_avatar', path);
    const a = await rt.open('avatar', { extras: { preate: true } });
    expect(pictureOf(a)).toMatch(/add\.png/);
    // A path without a picture is still an answer, so `loadCurrent` does not reach its catch and
    // no network message appears.
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it('keeps its add picture and says "网络连接错误" when the current avatar does not come', async () => {
    const rt = startTestRuntime({ user: USER });
    rt.server.hold('login', 'get_avatar');
    const a = await rt.open('avatar', { extras: { preate: true } });
    // 5000 is the `timeoutMs` of the `get_avatar` request. The held reply is never released, so
    // moving the clock this far turns the wait into a failure.
    await rt.advance(5000);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(pictureOf(a)).toMatch(/add\.png/);
  });

  it('"上传" before any choice alerts "没有添加上传文件！" and sends nothing, though an avatar is shown', async () => {
    const { rt, a } = await openAvatar();
    // The shown avatar came from the server and was never passed to `photos.queue`, which only
    // `choose` calls, so the upload finds no file.
    await rt.tap(a, '上传');
    expect(rt.dialogs.alerts).toEqual(['没有添加上传文件！']);
    expect(rt.server.sent('login', 'avatar')).toEqual([]);
  });

  it('"使用logo图" then "上传" sends the logo; the personal page and the Me tab then show it', async () => {
    const { rt, a, fed, info } = await openAvatar();
    // An empty body counts as success here, because the upload is judged by `isAnyBody`.
    rt.server.raw('login', 'avatar', '');
    await rt.tap(a, '使用logo图');
    expect(pictureOf(a)).toBe('file:///local/_www/logo.png');
    await rt.tap(a, '上传');
    const sent = rt.server.last('login', 'avatar');
    // The file goes out under its local path, while the screen and the viewers get the display URL
    // of the same file.
    expect(sent?.file).toEqual({ key: '7', path: '_www/logo.png' });
    expect(sent?.values.client).toBe('Tavrin+');
    expect(rt.dialogs.waitingTitles).toEqual(['文件上传中……']);
    expect(rt.dialogs.waiting).toBeUndefined();
    // The Me tab is told through its exposed `pic_feedback`, whereas the personal page checked
    // next follows the avatar record. A change to one route leaves the other untouched.
    expect(fed).toEqual({ 'tab-webview-subpage-setting': ['file:///local/_www/logo.png'] });
    expect(info()).toBe('file:///local/_www/logo.png');
    expect(rt.dialogs.toasts).toEqual(['上传成功']);
    // `outSet` starts the log anew and `outLine` adds to it. A logo that resolves adds no line, so
    // the upload result follows the heading directly.
    expect(logOf(a)).toBe('使用Logo分享图片：\n上传成功');
    // The screen stays open.
    expect(a.closed).toBe(false);
  });

  it('"拍照" then "使用logo图" sends the logo, the last choice', async () => {
    const { rt, a } = await openAvatar();
    rt.server.raw('login', 'avatar', 'ok');
    rt.media.queueCapture('_doc/camera/4.jpg');
    await rt.tap(a, '拍照');
    expect(pictureOf(a)).toBe('file:///local/_doc/camera/4.jpg');
    expect(logOf(a)).toBe('拍照添加分享图片：\n拍照图片；');
    await rt.tap(a, '使用logo图');
    await rt.tap(a, '上传');
    // One path in the list proves that the second choice replaced the queued camera picture
    // instead of joining it.
    expect(rt.server.sent('login', 'avatar').map((r) => r.file?.path)).toEqual(['_www/logo.png']);
  });

  it('"相册选取" shows and sends the picked picture', async () => {
    const { rt, a, info } = await openAvatar();
    rt.server.raw('login', 'avatar', 'whatever');
    rt.media.queuePick('_gallery/8.jpg');
    await rt.tap(a, '相册选取');
    expect(logOf(a)).toBe('从相册添加分享图片；\n选择图片；');
    await rt.tap(a, '上传');
    expect(rt.server.last('login', 'avatar')?.file?.path).toBe('_gallery/8.jpg');
    expect(info()).toBe('file:///local/_gallery/8.jpg');
  });

  // Each row gives a name, the fault to arrange, the button to tap and the whole log expected.
  // Where nothing is arranged, no picture is queued: the camera then logs the same line as a
  // failed capture, while the gallery adds no line.
  it.each([
    ['a failed capture', (rt: TestRuntime) => rt.media.queueCapture(new RuntimeError('failed', 'no camera')), '拍照', '拍照添加分享图片：\n拍照失败；'],
    ['a left camera', () => undefined, '拍照', '拍照添加分享图片：\n拍照失败；'],
    [
      'an unreadable camera file',
      (rt: TestRuntime) => {
        rt.media.queueCapture('_doc/camera/5.jpg');
        rt.media.failResolve('_doc/camera/5.jpg', 'gone');
      },
      '拍照',
      '拍照添加分享图片：\n读取拍照文件错误；',
    ],
    ['a cancelled gallery', () => undefined, '相册选取', '从相册添加分享图片；'],
    ['an unreadable logo', (rt: TestRuntime) => rt.media.failResolve('_www/logo.png', 'no such file'), '使用logo图', '使用Logo分享图片：\n读取Logo文件错误：no such file'],
  ])('%s is only logged: no toast, nothing chosen', async (_case, arrange, button, log) => {
    const { rt, a } = await openAvatar();
    arrange(rt);
    await rt.tap(a, button);
    expect(logOf(a)).toBe(log);
    expect(rt.dialogs.toasts).toEqual([]);
    // `chosen` was never set, so the picture is still the one from the server.
    expect(pictureOf(a)).toBe(SRC + '20270101/old.jpg');
    // The upload shows that nothing was queued either, which the unchanged picture alone would not
    // prove.
    await rt.tap(a, '上传');
    expect(rt.dialogs.alerts).toEqual(['没有添加上传文件！']);
  });

  // `isAnyBody` accepts any text, so the body "error" is not what makes the first case fail; the
  // status 500 is.
  it.each([
    ['status 500', (rt: TestRuntime) => rt.server.raw('login', 'avatar', 'error', 500)],
    ['no connection', (rt: TestRuntime) => rt.server.fail('login', 'avatar', 'network')],
  ])('an upload answered with %s closes the waiting box and says "上传失败"; the other screens keep their avatar', async (_case, arrange) => {
    const { rt, a, fed, info } = await openAvatar();
    arrange(rt);
    rt.media.queuePick('_gallery/1.jpg');
    await rt.tap(a, '相册选取');
    await rt.tap(a, '上传');
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['上传失败']);
    // `beyond` returns early unless the outcome is "stored", so neither the viewers nor the avatar
    // record get the picture.
    expect(fed).toEqual({ 'tab-webview-subpage-setting': [] });
    expect(info()).toBe(SRC + '20270101/old.jpg');
    expect(logOf(a)).toBe('从相册添加分享图片；\n选择图片；\n上传失败');
  });

  it('left with its personal page while the picture is on its way, it stays hidden for the next personal page, which shows the answer', async () => {
    const { rt, a, fed } = await openAvatar();
    const held = rt.server.hold('login', 'avatar');
    rt.media.queuePick('_gallery/8.jpg');
    await rt.tap(a, '相册选取');
    await rt.tap(a, '上传');
    // The waiting box, the avatar screen, then the personal page.
    for (let i = 0; i < 3; i += 1) await rt.back();
    expect(rt.windows.find('user_info')).toBeUndefined();
    // Closing the window now would end the screen that owns the running upload, so it is hidden
    // instead.
    expect(a.closed).toBe(false);
    expect(a.visible).toBe(false);
    // The picked file has to stay available until the upload has been answered.
    expect(rt.media.released).not.toContain('_gallery/8.jpg');
    // Opened again, the personal page takes the same avatar screen on; its read is answered before the picture.
    await rt.open('user_info');
    // The very same window is taken on, not a new one made, so the upload begun earlier still
    // belongs to the screen in use.
    expect(rt.win('avatar')).toBe(a);
    const info = rt.win('user_info_content');
    expect(info.root.querySelector('.info-avatar')?.getAttribute('src')).toBe(SRC + '20270101/old.jpg');
    // Released only after the new page has read the old avatar, to prove that the picture sent
    // wins over that earlier read.
    held.release('');
    await rt.settle();
    expect(info.root.querySelector('.info-avatar')?.getAttribute('src')).toBe('file:///local/_gallery/8.jpg');
    // Exactly one entry: the Me tab is fed once, even though the personal page was closed and
    // opened in between.
    expect(fed['tab-webview-subpage-setting']).toEqual(['file:///local/_gallery/8.jpg']);
    // With nothing on its way it goes with that page, and lets the picture go.
    await rt.back();
    expect(a.closed).toBe(true);
    expect(rt.media.released).toContain('_gallery/8.jpg');
  });

  it('feeds only the viewers that are open', async () => {
    const rt = startTestRuntime({ user: USER });
    rt.server.reply('login', 'get_avatar', '');
    rt.server.raw('login', 'avatar', '');
    // The avatar screen is opened alone, so `windows.find` gives nothing for the Me tab and the
    // optional call is skipped. The upload must still end in success.
    const a = await rt.open('avatar', { extras: { preate: true } });
    // An empty current-avatar path keeps the add picture.
    expect(pictureOf(a)).toMatch(/add\.png/);
    await rt.tap(a, '使用logo图');
    await rt.tap(a, '上传');
    expect(rt.dialogs.toasts).toEqual(['上传成功']);
    expect(pictureOf(a)).toBe('file:///local/_www/logo.png');
  });
});
