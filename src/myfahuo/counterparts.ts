// The counterparts a publisher lined up for one waybill, reserved (`yuding`) or invited (`yyaoqing`):
// check some, then select them for the waybill or delete their reservations or invitations.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { page } from '../platform/page';
import type { OpenOptions, PageMount } from '../platform/runtime';
import { platformName } from '../common/addresses';
import { isTruthyReply, request, RequestFailure } from '../common/request';
import { starsView } from '../common/stars';
import { avatarView, counterpartKind, messageOf, recordsOf, textOf, type ServerRecord } from './huodan';
import '../styles/myfahuo.css';

/** What sets the two screens apart. */
export interface CounterpartScreen {
  /** The list action of module `DeliverGoods`. */
  action: 'yuding' | 'yyaoqing';
  /** "预定" or "邀请", before the kind in the title. */
  verb: string;
  /** The field holding the counterpart's user id. */
  userKey: 'release_uuid' | 'uuid';
  /** The empty state's link: its bold text, the rest, and the window it opens. */
  empty(kind: '货代' | '车主'): { bold: string; rest: string; open: OpenOptions };
  /** A failed list alerts the request's state (else nothing is shown). */
  alertFailure: boolean;
}

export const RESERVED: CounterpartScreen = {
  action: 'yuding',
  verb: '预定',
  userKey: 'release_uuid',
  empty: (kind) =>
    kind === '货代'
      ? { bold: '暂无预定货代', rest: ',点击马上前往货代列表...', open: { id: 'dai_list', page: 'dai_list' } }
      : { bold: '暂无预定车主', rest: ',马上前往车源列表...', open: { id: 'che_list', page: 'che_list' } },
  alertFailure: false,
};

export const INVITED: CounterpartScreen = {
  action: 'yyaoqing',
  verb: '邀请',
  userKey: 'uuid',
  empty: (kind) => ({
    bold: `暂无邀请${kind}`,
    rest: ',点击马上前往邀请管理...',
    open: { id: 'yaoqing', page: 'yaoqing' },
  }),
  alertFailure: true,
};

export const AT_LEAST_ONE = '至少选择一个';

interface Row {
  key: number;
  record: ServerRecord;
  checked: boolean;
}

/** The page of one of the two screens. */
export function counterpartsPage(screen: CounterpartScreen): PageMount {
  return page((w) => {
    const { storage, dialogs, windows } = w.rt;
    const { title, uid, gid } = w.extras;
    const kind = counterpartKind(title);
    const src = storage.get('src') ?? '';

    /** `undefined` until the list is in; stays so when it failed. */
    let rows: Row[] | undefined;
    let busy = false;

    const userOf = (row: Row) => textOf(row.record[screen.userKey]);

    const rowView = (row: Row) => {
      const name = textOf(row.record.people_name);
      return html`<li class="mf-person">
        <button
          type="button"
          class="mf-picture"
          aria-label=${`${name}的详细信息`}
          @click=${() => windows.open({ id: 'details', page: 'details', extras: { uid: row.record[screen.userKey] } })}
        >
          ${avatarView(src, row.record.avatar)}
        </button>
        <div class="mf-person-body">
          <div class="mf-person-name">${name}</div>
          ${starsView(row.record.evaluate_scroe)}
        </div>
        <input
          type="checkbox"
          class="mf-check"
          aria-label=${`选中${name}`}
          data-id=${textOf(row.record.id)}
          data-user=${userOf(row)}
          .checked=${row.checked}
          @change=${(e: Event) => {
            row.checked = (e.target as HTMLInputElement).checked;
          }}
        />
      </li>`;
    };

    const emptyView = () => {
      const link = screen.empty(kind);
      return html`<button type="button" class="mf-empty-link" @click=${() => windows.open(link.open)}>
        <b>${link.bold}</b>${link.rest}
      </button>`;
    };

    const listView = () => {
      if (!rows) return nothing;
      if (rows.length === 0) return emptyView();
      return html`<ul class="mf-people">${repeat(rows, (row) => row.key, rowView)}</ul>`;
    };

    const view = () => html`<div class="mf-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">${screen.verb}${kind}</h1>
      </header>
      <div class="mf-body">
        <p class="mf-note">温馨提示：点击头像可查看主人详细信息。</p>
        ${listView()}
      </div>
      <div class="mf-bar" ?hidden=${!rows || rows.length === 0}>
        <button type="button" class="mf-bar-button mf-bar-blue" ?disabled=${busy} @click=${() => void act('select')}>选择${kind}</button>
        <button type="button" class="mf-bar-button mf-bar-red" ?disabled=${busy} @click=${() => void act('delete')}>删除</button>
      </div>
    </div>`;
    const update = () => render(view(), w.root);

    async function load() {
      let reply: unknown;
      try {
        reply = await request(w.rt, {
          module: 'DeliverGoods',
          action: screen.action,
          values: { uid: textOf(uid), title: textOf(title), gid: textOf(gid) },
          timeoutMs: 10_000,
        });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        if (screen.alertFailure) void dialogs.alert({ message: error.state, title: platformName(storage) });
        return;
      }
      rows = recordsOf(reply).map((record, key) => ({ key, record, checked: false }));
      update();
    }

    /** Selects the checked counterparts for the waybill, or deletes their reservations or invitations. */
    async function act(what: 'select' | 'delete') {
      if (busy || !rows) return;
      const checked = rows.filter((row) => row.checked);
      busy = true;
      update();
      let reply: unknown;
      try {
        reply = await request(w.rt, {
          module: 'DeliverGoods',
          action: what === 'select' ? 'yudingcaozuo' : 'rdel',
          values:
            what === 'select'
              ? { uuid: checked.map(userOf), gid: textOf(gid), uid: textOf(uid) }
              : { id: checked.map((row) => textOf(row.record.id)) },
          timeoutMs: 10_000,
        });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        busy = false;
        update();
        return;
      }
      busy = false;
      update();
      if (!isTruthyReply(reply)) {
        dialogs.toast(AT_LEAST_ONE);
        return;
      }
      dialogs.toast(messageOf(reply, what === 'select' ? '选择成功' : '删除成功'));
      if (what === 'select') w.close();
      else w.reload();
    }

    update();
    void load();
  });
}
