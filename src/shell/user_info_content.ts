// Personal information: the avatar and name rows, the way to the avatar screen and to the
// certification centre, and logging out.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import type { WindowHandle } from '../platform/runtime';
import { request, RequestFailure } from '../common/request';
import { known } from '../common/known';
import { asRead, avatarRecord, MARKS, nameRecord } from '../common/account_records';
import { clearUser, readUser } from '../common/user';
import { personIcon, uploadedPicture } from '../common/views/people';
import '../styles/shell-account.css';
import { UnreadableReply, rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

/** The avatar screen, created hidden by this screen and shown from the "头像" row. */
export const AVATAR_WINDOW = 'avatar';

/** The avatar row's picture: not known yet, none on the server, or an address. */
type Avatar = { kind: 'unknown' } | { kind: 'none' } | { kind: 'picture'; address: string };

/** The avatar from a personal record's `avatar` path; null, empty or the text "null" is none. */
export function avatarOf(path: unknown, src: string): Avatar {
  const address = uploadedPicture(src, path);
  return address ? { kind: 'picture', address } : { kind: 'none' };
}

/** The name row's text: the record's name, blank for none (null, absent or the text "null"). */
export function nameOf(name: unknown): string {
  if (typeof name === 'number') return String(name);
  return typeof name === 'string' && name.trim() !== 'null' ? name : '';
}

export default page((w) => {
  const { storage, windows, dialogs, app } = w.rt;
  const src = storage.get('src') ?? '';
  const uid = readUser(storage)?.uid ?? '';
  const avatarKey = avatarRecord(uid);
  const nameKey = nameRecord(uid);
  /** The personal record came: from then on the rows draw the avatar and name records. */
  let answered = false;
  /** A picture or name another window handed over (`pic_feedback`, `getRemark`), shown until its record changes. */
  let handedPicture: string | undefined;
  let handedName: string | undefined;

  /** The avatar row: a picture handed over, else the one this install sent since, else the server's. */
  const avatar = (): Avatar => {
    if (handedPicture !== undefined) return { kind: 'picture', address: handedPicture };
    if (!answered) return { kind: 'unknown' };
    const current = records.get(avatarKey);
    const sent = current?.[MARKS.sentPicture];
    if (typeof sent === 'string' && sent !== '') return { kind: 'picture', address: sent };
    return avatarOf(current?.avatar, src);
  };

  const name = () => handedName ?? (answered ? nameOf(records.get(nameKey)?.people_name) : '');

  const precreateAvatar = (): WindowHandle =>
    windows.create({
      id: AVATAR_WINDOW,
      page: 'avatar',
      extras: { preate: true },
      styles: { scrollIndicator: 'none', zoom: false, swipeBack: false },
    });
  let avatarWindow = precreateAvatar();
  // One avatar screen per personal page: it goes when this page goes. One still sending its picture
  // stays hidden, so the picture lives on for the screens that show it; the next personal page takes it on.
  w.onClose(() => {
    if (!w.lasting.writes.held(avatarKey)) avatarWindow.close({ animation: 'none' });
  });

  const avatarPicture = () => {
    const shown = avatar();
    if (shown.kind === 'picture') return html`<img class="info-avatar" src=${shown.address} alt="头像" />`;
    if (shown.kind === 'none') return html`<span class="info-avatar info-avatar-none" role="img" aria-label="无头像">${personIcon('info-avatar-icon')}</span>`;
    return html`<span class="info-avatar info-avatar-empty"></span>`;
  };

  const view = () => html`<div class="info">
    <ul class="list info-list">
      <li class="row row-link info-row" @click=${showAvatar}>
        <span class="row-title">头像</span>${avatarPicture()}
      </li>
      <li class="row info-row">
        <span class="row-title">姓名</span><span class="info-name">${name()}</span>
      </li>
      <li class="row row-link info-row" @click=${openCertification}>
        <span class="row-title">信誉认证</span>
      </li>
    </ul>
    <div class="info-logout">
      <button class="button button-danger button-block" @click=${() => void logout()}>退出当前账号</button>
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  // A record that changes takes the place of what was handed over for it (before the redraw below).
  const handed = w.lasting.records.watch((key) => {
    if (key === avatarKey) handedPicture = undefined;
    if (key === nameKey) handedName = undefined;
  });
  w.onClose(() => handed.remove());
  const records = known(w, update);

  function showAvatar() {
    if (avatarWindow.closed) avatarWindow = precreateAvatar();
    void avatarWindow.show({ animation: 'slide-in-top' });
  }

  function openCertification() {
    windows.open({ id: 'renzheng', page: 'renzheng', animation: 'pop-in', durationMs: 300 });
  }

  async function logout() {
    const answer = await dialogs.confirm({ message: '您确定退出Belmora？', title: 'Belmora', buttons: ['确定', '取消'] });
    if (answer !== 0) return;
    clearUser(storage);
    if (app.osName() === 'iOS') app.restart();
    else app.quit();
  }

  async function load() {
    const read = records.read();
    try {
      const record = await request(w.rt, {
        module: 'AppPersonalInformation',
        action: 'index',
        values: { uid },
        timeoutMs: 5_000,
      });
      if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new UnreadableReply('personal information: the record is not an object');
      const fields = record as { avatar?: unknown; people_name?: unknown };
      read.offer(avatarKey, asRead({ avatar: fields.avatar }));
      read.offer(nameKey, { people_name: fields.people_name });
      answered = true;
      update();
    } catch (error) {
      rethrowUnless(error, RequestFailure, UnreadableReply);
      dialogs.toast(NETWORK_ERROR);
    }
  }

  w.expose({
    pic_feedback: (address: string) => {
      if (typeof address !== 'string' || address === '') return;
      handedPicture = address;
      update();
    },
    getRemark: (remark: string) => {
      handedName = remark === null || remark === undefined ? '' : String(remark);
      update();
    },
  });

  update();
  void load();
});
