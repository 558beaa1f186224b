// Role choice of a new user: one tap on a tile stores the role and leads to the role's first screen.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { quitOnSecondBack } from '../common/back';
import { isTruthyReply, replyCode, RequestFailure } from '../common/request';
import { record, send, sending } from '../common/send';
import { readUser, writeUser } from '../common/user';
import { MAIN_WINDOW } from '../common/window-ids';
import '../styles/shell-login.css';
import { rethrowUnless } from '../common/failures';

export interface RoleTile {
  label: string;
  role: '1' | '2' | '3';
  /** The window opened once the role is stored. */
  opens: string;
  icon: string;
}

export const ROLE_TILES: readonly RoleTile[] = [
  { label: '货主', role: '1', opens: MAIN_WINDOW, icon: 'owner' },
  { label: '货代', role: '2', opens: 'cheliangxinxi', icon: 'forwarder' },
  { label: '车主', role: '3', opens: 'index_fabu', icon: 'vehicle' },
];

/**
 * Whether the platform stored the role: a truthy reply, but not one of its refusal texts
 * ("false", "false0" ... "false3") nor "0", which would otherwise pass as truthy.
 */
export function roleStored(reply: unknown): boolean {
  return isTruthyReply(reply) && replyCode(reply) === undefined && reply !== '0';
}

/** Abandon a role choice the server does not answer, so that the tiles can be tapped again. */
export const SET_ROLE_TIMEOUT_MS = 10_000;

export default page((w) => {
  /** A role is on its way: every tile waits for its answer. */
  let busy = false;

  const view = () => html`
    <div class="role">
      <header class="header"><h1 class="header-title">身份确认</h1></header>
      <ul class="role-tiles">
        ${ROLE_TILES.map(
          (tile) => html`<li>
            <button type="button" class="role-tile role-${tile.icon} ${busy || sends.busy(roleRecord()) ? 'disabled' : ''}" ?disabled=${busy || sends.busy(roleRecord())} @click=${() => void pressTile(tile)}>
              <span class="role-icon" aria-hidden="true"></span><span class="role-label">${tile.label}</span>
            </button>
          </li>`,
        )}
      </ul>
    </div>`;
  const update = () => render(view(), w.root);
  const sends = sending(w, update);

  /** The user's role: one choice at a time, whichever tile. */
  const roleRecord = () => record('account', readUser(w.rt.storage)?.uid ?? '', 'role');

  const pressTile = (tile: RoleTile) => {
    if (tile.role === '1') return sends.press('货主', roleRecord(), () => choose(tile));
    if (tile.role === '2') return sends.press('货代', roleRecord(), () => choose(tile));
    return sends.press('车主', roleRecord(), () => choose(tile));
  };

  async function choose(tile: RoleTile) {
    if (busy) return;
    const user = readUser(w.rt.storage);
    if (!user) {
      w.rt.dialogs.toast('亲，选择角色失败');
      return;
    }
    busy = true;
    update();
    let reply: unknown;
    try {
      reply = await send(w, {
        record: roleRecord(),
        module: 'login',
        action: 'set_role',
        method: 'GET',
        values: { uid: String(user.uid), role: tile.role },
        timeoutMs: SET_ROLE_TIMEOUT_MS,
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      busy = false;
      update();
      return;
    }
    busy = false;
    update();
    if (!roleStored(reply)) {
      w.rt.dialogs.toast('亲，选择角色失败');
      return;
    }
    writeUser(w.rt.storage, { ...user, role: tile.role, queren_role: Number(tile.role) });
    w.rt.windows.open({ id: tile.opens, page: tile.opens });
  }

  quitOnSecondBack(w);
  update();
});
