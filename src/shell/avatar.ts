// The avatar screen "设置头像": take, pick or use the logo picture, then send it as the new avatar.
// Created hidden by the personal page and shown again from its "头像" row.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { back } from '../common/back';
import { request, RequestFailure } from '../common/request';
import { sending } from '../common/send';
import { known } from '../common/known';
import { asRead, avatarRecord, MARKS } from '../common/account_records';
import { readUser } from '../common/user';
import { fileKey, isAnyBody, photoRoutine, type Taken } from '../common/photo';
import { ME_TAB } from '../common/window-ids';
import { uploadedPicture } from '../common/views/people';
import add from '../img/add.png';
import '../styles/shell-account.css';
import { rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

/** The logo picture packaged with the app. */
export const LOGO_PATH = '_www/logo.png';

/** The Me tab takes the new picture by its `pic_feedback`; the personal page follows the avatar record. */
export const AVATAR_VIEWERS = [ME_TAB] as const;

export default page((w) => {
  const { storage, dialogs, log, media } = w.rt;
  const src = storage.get('src') ?? '';
  const uid = readUser(storage)?.uid ?? '';
  const avatar = avatarRecord(uid);
  const photos = photoRoutine(w);
  /** The picture chosen here, shown until another is chosen. */
  let chosen: string | undefined;
  /** The current avatar came: from then on the screen draws the avatar record. */
  let answered = false;

  /** The chosen picture, else the avatar as known (the one this install sent since, or the server's), else the add picture. */
  const picture = () => {
    if (chosen) return chosen;
    const current = answered ? records.get(avatar) : undefined;
    const sent = current?.[MARKS.sentPicture];
    if (typeof sent === 'string' && sent !== '') return sent;
    return uploadedPicture(src, current?.avatar) ?? add;
  };

  const view = () => html`<div class="avatar-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => back(w, true)}></button>
      <h1 class="header-title">设置头像</h1>
    </header>
    <section class="avatar-body">
      <h2 class="avatar-heading">上传头像：</h2>
      <div class="avatar-sources">
        <button class="button" @click=${() => void takePhoto()}>拍照</button>
        <button class="button" @click=${() => void pickPhoto()}>相册选取</button>
        <button class="button" @click=${() => void useLogo()}>使用logo图</button>
      </div>
      <div class="avatar-picture"><img src=${picture()} alt="头像" /></div>
      <button class="button button-primary button-block" ?disabled=${sends.busy(avatar)} @click=${() => void sends.press('上传', avatar, upload)}>上传</button>
      <pre class="avatar-log" aria-label="日志">${log.lines().join('\n')}</pre>
    </section>
  </div>`;
  const update = () => render(view(), w.root);
  const records = known(w);
  const sends = sending(w, update);

  function choose(path: string) {
    chosen = media.displayUrl(path);
    photos.queue(path);
  }

  async function takePhoto() {
    log.outSet('拍照添加分享图片：');
    const taken: Taken = await photos.takePhoto();
    if ('path' in taken) {
      log.outLine('拍照图片；');
      choose(taken.path);
    } else if (taken.error === 'unreadable') log.outLine('读取拍照文件错误；');
    else log.outLine('拍照失败；');
    update();
  }

  async function pickPhoto() {
    log.outSet('从相册添加分享图片；');
    const taken = await photos.pickPhoto();
    if ('path' in taken) {
      log.outLine('选择图片；');
      choose(taken.path);
    }
    update();
  }

  async function useLogo() {
    log.outSet('使用Logo分享图片：');
    const taken = await photos.resolve(LOGO_PATH);
    if ('path' in taken) choose(taken.path);
    else if (taken.error === 'unreadable') log.outLine(`读取Logo文件错误：${taken.message}`);
    update();
  }

  async function upload() {
    const sent = picture();
    const result = await photos.upload({
      module: 'login',
      action: 'avatar',
      key: fileKey(uid),
      succeeded: isAnyBody,
      record: avatar,
      // The avatar record keeps the new picture for the screens that show it, also when this screen has gone.
      beyond: (outcome) => {
        if (outcome.kind !== 'stored') return;
        w.lasting.records.change(avatar, { [MARKS.sentPicture]: sent });
        for (const id of AVATAR_VIEWERS) void w.lasting.windows.find(id)?.run('pic_feedback', sent);
      },
    });
    if (result.kind === 'stored') log.outLine('上传成功');
    else if (result.kind !== 'empty') log.outLine('上传失败');
    update();
  }

  async function loadCurrent() {
    const read = records.read();
    try {
      const path = await request(w.rt, { module: 'login', action: 'get_avatar', method: 'GET', values: { uid }, timeoutMs: 5_000 });
      read.offer(avatar, asRead({ avatar: path }));
      answered = true;
      update();
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      dialogs.toast(NETWORK_ERROR);
    }
  }

  w.onBack(() => back(w, true));
  update();
  void loadCurrent();
});
