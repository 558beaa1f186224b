// The invitations content window: the invitations sent (three tabs by the invited user's role),
// those received, the invite form and the code form, one panel at a time, chosen from a pop-up menu.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { is000Reply, isTrueReply, request, RequestFailure, sameCode, type FormValues } from '../common/request';
import { record, send, sending, type RecordKey } from '../common/send';
import { known, type Read } from '../common/known';
import { CHANGED, DELETED, invitationKey, isDeleted, offerRow, windowOf } from '../common/followed';
import { paged, rowsOnly } from '../common/paged';
import { bindPanes, segmentedView } from '../common/segmented';
import '../styles/market-invite.css';
import { textOf, isRecord } from '../common/records';

export const MENU_ITEMS = ['邀请管理', '被邀请管理', '我要邀请', '验证邀请码'] as const;
/** Panel 1's tabs, left to right, and the element of the sent-list reply each shows. */
export const SENT_TABS = [
  { label: '车主', element: 2 },
  { label: '货代', element: 1 },
  { label: '货主', element: 0 },
] as const;

export const EMPTY_TEXT = '暂无数据';
export const BUSY_TEXT = '网络繁忙';
export const NO_NAME = 'Morvik';

/** The notes under both forms; fixed texts, the same for every user. */
export const NOTES = [
  {
    heading: '重要提示：',
    lines: [
      '您现在是普通非会员',
      '再邀请50人成为三级会员',
      '最高可享受所邀请车辆现金交易总额1.2%的会员提成（年终结算）',
      '邀请车辆越多，交易额越大，提成越高，快来开启掘金之旅吧!',
    ],
  },
  {
    heading: '升级规则：',
    lines: ['普通会员再邀请50人，升三级会员', '三级会员再邀请100人，升二级会员', '二级会员再邀请150人，升一级会员'],
  },
] as const;

const REQUEST_TIMEOUT_MS = 10_000;

/** One invitation on screen, with the two ids its actions use. */
export interface InviteRow {
  /** Sent as `uid` when deleting. */
  userId: unknown;
  /** The other user: the profile a tap opens, sent as `uuid` when deleting. */
  otherId: unknown;
  name: string;
  mobile: string;
  state: string;
}

/** What a list shows: nothing yet, the empty block, or its rows (an empty list shows nothing). */
export type ListContent = undefined | 'empty' | InviteRow[];

/** The other user's name; an empty or missing one shows "Morvik". */
export function nameOf(name: unknown): string {
  const text = textOf(name);
  return text === '' ? NO_NAME : text;
}

/** `invation_state`: 0 inviting, 1 accepted, anything else failed. */
export function stateText(state: unknown): string {
  if (sameCode(state, 0)) return '邀请中';
  if (sameCode(state, 1)) return '邀请成功';
  return '邀请失败';
}

/** A reply shown as a toast: a text as it stands, anything else as its JSON. */
export function replyText(reply: unknown): string {
  return typeof reply === 'string' ? reply : JSON.stringify(reply) ?? '';
}

/** A sent invitation: deleted with its own `uid` and the invited user `uuid`, who is the other user. */
export function sentRow(record: Record<string, unknown>): InviteRow {
  return { userId: record.uid, otherId: record.uuid, name: nameOf(record.people_name), mobile: textOf(record.mobile), state: stateText(record.invation_state) };
}

/** A received invitation: deleted with its `id` as `uid`; the other user is the inviter `uid`. */
export function receivedRow(record: Record<string, unknown>): InviteRow {
  return { userId: record.id, otherId: record.uid, name: nameOf(record.people_name), mobile: textOf(record.mobile), state: stateText(record.invation_state) };
}

/** One list element of the sent reply: null or missing (or not a list) is the empty block; a list, also an empty one, its rows. */
function sentList(element: unknown): ListContent {
  return Array.isArray(element) ? element.filter(isRecord).map(sentRow) : 'empty';
}

/** The sent-list reply, in the order of the tabs on screen. */
export function readSent(reply: unknown): ListContent[] {
  const elements = Array.isArray(reply) ? reply : [];
  return SENT_TABS.map((tab) => sentList(elements[tab.element]));
}

/** The received-list reply: its rows, or the empty block when there are none. */
export function readReceived(reply: unknown): ListContent {
  const rows = Array.isArray(reply) ? reply.filter(isRecord).map(receivedRow) : [];
  return rows.length === 0 ? 'empty' : rows;
}

const trashIcon = html`<svg class="invite-trash" viewBox="0 0 16 16" aria-hidden="true">
  <path d="M6 1.5h4l.5 1H14v1.5H2V2.5h3.5zM3.2 5h9.6l-.7 9.5H3.9zM6 6.8v6h1.2v-6zm2.8 0v6H10v-6z" />
</svg>`;

type Panel = 0 | 1 | 2 | 3;

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  const uid = readUser(storage)?.uid ?? '';
  const title = platformName(storage);

  let panel: Panel = 0;
  let menuOpen = false;
  let tab = 0;
  let sent: ListContent[] = [undefined, undefined, undefined];
  let received: ListContent;
  let phone = '';
  let code = '';
  const sends = sending(w, () => update());

  /** A failed request: its state alerted, then the toast. */
  async function tellFailure(error: unknown) {
    if (!(error instanceof RequestFailure)) throw error;
    await dialogs.alert({ message: error.state, title });
    dialogs.toast(BUSY_TEXT);
  }

  /** The two forms of the screen: one invitation, one code confirmed at a time. */
  const inviting = record('form', 'wyaoqing', uid);
  const confirming = record('form', 'ycode', uid);
  /** The user's two lists: an invitation sent adds to the first, a code confirmed changes the second. */
  const sentKey = record('list', 'yaoqing', uid);
  const receivedKey = record('list', 'byaoqing', uid);
  /** An invitation, by the two users of its row. */
  const invitationOf = (row: InviteRow) => invitationKey(row.userId, row.otherId);
  /** The content window as the screen opened: an answer reloads it while it is open, never a later opening. */
  const self = windowOf(w);

  /**
   * What an answer does beyond the run that asked: its toast, the content window that asked
   * reloaded, and the list it changed read again by a screen opened since. The screen that asked
   * starts again first: it reads its list then, and only once.
   */
  const answered = (text: string, reload: boolean, changed?: RecordKey) => {
    w.lasting.dialogs.toast(text);
    if (reload && self && !self.closed) self.reload();
    if (changed) w.lasting.records.change(changed, { [CHANGED]: w.lasting.records.stamp() });
  };
  /** When this run's newest read of each list was sent; `undefined` before it asked. */
  const asked: { sent?: number; received?: number } = {};

  /** What a list read says of its invitations: they are there. */
  const offerAll = (read: Read, rows: readonly InviteRow[]) => {
    for (const row of rows) offerRow(read, invitationOf(row), {});
  };

  /** A POST of module `Yaoqing` that changes something; a failure is told and gives `undefined`. */
  async function post(action: string, values: FormValues, key: RecordKey, beyond: (reply: unknown) => void): Promise<{ reply: unknown } | undefined> {
    try {
      return { reply: await send(w, { module: 'Yaoqing', action, method: 'POST', values, timeoutMs: REQUEST_TIMEOUT_MS, record: key, beyond }) };
    } catch (error) {
      await tellFailure(error);
      return undefined;
    }
  }

  const ask = (action: string) => request(w.rt, { module: 'Yaoqing', action, method: 'POST', values: { uid }, timeoutMs: REQUEST_TIMEOUT_MS });
  // One answer each: the sent lists of the three tabs, and the received invitations. A newer ask
  // (the menu chosen again) supersedes an older one.
  const sentLists = paged<ListContent>({
    fetch: async () => {
      const read = records.read();
      asked.sent = read.asked;
      const reply = await ask('yaoqing');
      for (const content of readSent(reply)) if (Array.isArray(content)) offerAll(read, content);
      return reply;
    },
    read: (reply) => ({ rows: readSent(reply), total: undefined }),
  });
  const receivedList = paged({
    fetch: async () => {
      const read = records.read();
      asked.received = read.asked;
      const reply = await ask('byaoqing');
      const content = readReceived(reply);
      if (Array.isArray(content)) offerAll(read, content);
      return reply;
    },
    read: rowsOnly,
  });

  async function loadSent() {
    const outcome = await sentLists.start(undefined);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') return tellFailure(outcome.error);
    sent = [...outcome.rows];
    update();
  }

  async function loadReceived() {
    const outcome = await receivedList.start(undefined);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') return tellFailure(outcome.error);
    received = readReceived(outcome.rows);
    update();
  }

  function menuShow() {
    menuOpen = !menuOpen;
    update();
  }

  function hideMenu() {
    menuOpen = false;
    update();
  }

  function choose(index: Panel) {
    panel = index;
    menuOpen = false;
    update();
    if (index === 0) void loadSent();
    else if (index === 1) void loadReceived();
  }

  const invite = () =>
    sends.press('马上邀请', inviting, () =>
      post('wyaoqing', { uid, mobile: phone }, inviting, (reply) =>
        is000Reply(reply) ? answered('邀请已发送成功', true, sentKey) : answered(replyText(reply), false),
      ),
    );

  const confirmCode = () =>
    sends.press('确认', confirming, () =>
      post('ycode', { uid, mobile: '', ycode: code }, confirming, (reply) =>
        isTrueReply(reply) ? answered('确认成功', true, receivedKey) : answered(replyText(reply), false),
      ),
    );

  const remove = (row: InviteRow) =>
    sends.press('删除', invitationOf(row), async () => {
      const choice = await dialogs.confirm({ message: '是否确认删除?', title, buttons: ['取消', '确定'] });
      if (choice !== 1) return;
      try {
        await send(w, {
          module: 'Yaoqing',
          action: 'ydel',
          method: 'GET',
          values: { uuid: textOf(row.otherId), uid: textOf(row.userId) },
          record: invitationOf(row),
          // Every reply counts: the invitation is gone from every list that shows it, the reply
          // is told and the screen that asked reads its lists again.
          beyond: (reply) => {
            w.lasting.records.change(invitationOf(row), { [DELETED]: true });
            answered(replyText(reply), true);
          },
        });
      } catch (error) {
        if (error instanceof RequestFailure) return;
        throw error;
      }
    });

  function openProfile(row: InviteRow) {
    windows.open({ id: 'details', page: 'details', extras: { uid: row.otherId } });
  }

  // ------------------------------------------------------------ view
  const rowView = (row: InviteRow) => html`<li class="invite-row">
    <div class="invite-who" role="button" tabindex="0" @click=${() => openProfile(row)}>
      <div class="invite-name">${row.name}</div>
      <div class="invite-mobile">${row.mobile}</div>
    </div>
    <div class="invite-state" role="button" tabindex="0" @click=${() => openProfile(row)}>${row.state}</div>
    <button type="button" class="button button-small button-danger invite-delete" ?disabled=${sends.busy(invitationOf(row))} @click=${() => void remove(row)}>
      ${trashIcon}<span>删除</span>
    </button>
  </li>`;

  const listView = (content: ListContent) => {
    if (content === undefined) return nothing;
    if (content === 'empty') return html`<div class="empty">${EMPTY_TEXT}</div>`;
    // An invitation deleted since the list was read leaves it; a list emptied so stays blank.
    const shown = content.filter((row) => !isDeleted(records, invitationOf(row)));
    return shown.length === 0 ? nothing : html`<ul class="invite-list">${shown.map(rowView)}</ul>`;
  };

  const notesView = () => html`<div class="invite-notes">
    ${NOTES.map(
      (note) => html`<h2 class="invite-note-heading">${note.heading}</h2>
        ${note.lines.map((line) => html`<p class="invite-note-line">${line}</p>`)}`,
    )}
  </div>`;

  const formView = (form: {
    id: string;
    label: string;
    placeholder: string;
    type: string;
    value: string;
    onInput: (value: string) => void;
    button: string;
    busy: boolean;
    onSubmit: () => void;
  }) => html`<div class="invite-form">
      <div class="field invite-field">
        <label for=${form.id}>${form.label}</label>
        <input
          id=${form.id}
          type=${form.type}
          autocomplete="off"
          placeholder=${form.placeholder}
          .value=${live(form.value)}
          @input=${(e: Event) => form.onInput((e.target as HTMLInputElement).value)}
        />
        <button type="button" class="invite-clear" aria-label="清除" ?hidden=${form.value === ''} @click=${() => form.onInput('')}></button>
      </div>
      <div class="invite-submit">
        <button type="button" class="button button-primary button-block" ?disabled=${form.busy} @click=${form.onSubmit}>${form.button}</button>
      </div>
    </div>
    ${notesView()}`;

  const view = () => html`<div class="invite">
    <section class="invite-panel invite-sent" ?hidden=${panel !== 0}>
      ${segmentedView({ labels: SENT_TABS.map((t) => t.label), active: tab, onTap: (i) => slider.goTo(i) })}
      <div class="invite-slides">
        ${SENT_TABS.map(
          (t, i) => html`<div class="slide invite-scroll" role="tabpanel" aria-label=${t.label}>${listView(sent[i])}</div>`,
        )}
      </div>
    </section>
    <section class="invite-panel invite-scroll" ?hidden=${panel !== 1}>${listView(received)}</section>
    <section class="invite-panel invite-scroll" ?hidden=${panel !== 2}>
      ${formView({
        id: 'yaoqing-mobile',
        label: '手机号',
        placeholder: '请填写想邀请人的手机号',
        type: 'tel',
        value: phone,
        onInput: (value) => {
          phone = value;
          update();
        },
        button: '马上邀请',
        busy: sends.busy(inviting),
        onSubmit: () => void invite(),
      })}
    </section>
    <section class="invite-panel invite-scroll" ?hidden=${panel !== 3}>
      ${formView({
        id: 'yaoqing-code',
        label: '邀请码',
        placeholder: '请填写邀请人的邀请码',
        type: 'text',
        value: code,
        onInput: (value) => {
          code = value;
          update();
        },
        button: '确认',
        busy: sends.busy(confirming),
        onSubmit: () => void confirmCode(),
      })}
    </section>
    <div class="invite-backdrop" ?hidden=${!menuOpen} @click=${hideMenu}></div>
    <ul class="invite-menu" role="menu" ?hidden=${!menuOpen}>
      ${MENU_ITEMS.map(
        (label, i) => html`<li
          role="menuitem"
          class="invite-menu-item ${i === panel ? 'invite-menu-current' : ''}"
          aria-current=${i === panel ? 'true' : 'false'}
          @click=${() => choose(i as Panel)}
        >
          ${label}
        </li>`,
      )}
    </ul>
  </div>`;
  const update = () => render(view(), w.root);
  const records = known(w, () => {
    update();
    readAgainIfChanged();
  });
  /** Whether an answer changed the list after this run's read of it was sent. */
  const changedSince = (key: RecordKey, since: number | undefined) => {
    const at = records.get(key)?.[CHANGED];
    return since !== undefined && typeof at === 'number' && at > since;
  };
  /**
   * A list this run has read, changed by an answer since (an invitation sent or a code confirmed
   * from an earlier opening of this screen): it is read again. The new read is sent after the
   * change, so it happens once.
   */
  function readAgainIfChanged() {
    if (changedSince(sentKey, asked.sent)) void loadSent();
    if (changedSince(receivedKey, asked.received)) void loadReceived();
  }

  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.invite-slides') as HTMLElement, (i) => {
    tab = i;
    update();
  });

  w.expose({ menuShow });
  void loadSent();
});
