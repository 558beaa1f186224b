// The counterparts a publisher lined up for one waybill, reserved (`yuding`) or invited (`yyaoqing`):
// check some, then select them for the waybill or delete their reservations or invitations.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import type { OpenOptions, PageMount } from '../platform/runtime';
import { platformName } from '../common/addresses';
import { isTruthyUnrefused } from '../common/request';
import {
  choiceBar,
  counterpartKind,
  loadRecords,
  messageOf,
  peopleView,
  personBody,
  personPicture,
  pressSelect,
  screenHeader,
  sendDeliverGoods,
  textOf,
  type ServerRecord,
} from './huodan';
import { record, sending, type RecordKey } from '../common/send';
import { known } from '../common/known';
import { acceptanceKey, DELETED, invitationKey, isDeleted, offerRow, reservationKey, windowOf } from '../common/followed';
import { AT_LEAST_ONE } from '../common/texts';
import { FRESH_LISTS } from '../common/window-ids';
import '../styles/myfahuo.css';

/** What sets the two screens apart. */
export interface CounterpartScreen {
  /** The list action of module `DeliverGoods`. */
  action: 'yuding' | 'yyaoqing';
  /** "预定" or "邀请", before the kind in the title. */
  verb: string;
  /** The field holding the counterpart's user id. */
  userKey: 'release_uuid' | 'uuid';
  /** The record a row stands for: a reservation (its `id`), or the publisher's invitation of the row's user. */
  recordOf(row: ServerRecord, publisher: unknown): RecordKey;
  /** The empty state's link: its bold text, the rest, and the window it opens. */
  empty(kind: '货代' | '车主'): { bold: string; rest: string; open: OpenOptions };
  /** A failed list alerts the request's state (else nothing is shown). */
  alertFailure: boolean;
}

export const RESERVED: CounterpartScreen = {
  action: 'yuding',
  verb: '预定',
  userKey: 'release_uuid',
  recordOf: (row) => reservationKey(row.id),
  empty: (kind) =>
    kind === '货代'
      ? { bold: '暂无预定货代', rest: ',点击马上前往货代列表...', open: { id: FRESH_LISTS.dai_list, page: 'dai_list' } }
      : { bold: '暂无预定车主', rest: ',马上前往车源列表...', open: { id: FRESH_LISTS.che_list, page: 'che_list' } },
  alertFailure: false,
};

export const INVITED: CounterpartScreen = {
  action: 'yyaoqing',
  verb: '邀请',
  userKey: 'uuid',
  recordOf: (row, publisher) => invitationKey(publisher, row.uuid),
  empty: (kind) => ({
    bold: `暂无邀请${kind}`,
    rest: ',点击马上前往邀请管理...',
    open: { id: 'yaoqing', page: 'yaoqing' },
  }),
  alertFailure: true,
};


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
    const sends = sending(w, () => update());
    const records = known(w);
    /** This screen's window as it opened: a selection closes it, a deletion has it read its list again, while it is open. */
    const self = windowOf(w);
    const keyOf = (row: Row) => screen.recordOf(row.record, uid);
    /** The rows not deleted since they were read (here, or on the reservation and invitation screens). */
    const shown = () => rows?.filter((row) => !isDeleted(records, keyOf(row)));
    /** Selecting counterparts or deleting their entries changes the waybill's line-up: one at a time. */
    const waybill = record('waybill', gid);

    const userOf = (row: Row) => textOf(row.record[screen.userKey]);

    const rowView = (row: Row) => {
      const name = textOf(row.record.people_name);
      return html`<li class="mf-person">
        ${personPicture(name, src, row.record.avatar, () => windows.open({ id: 'details', page: 'details', extras: { uid: row.record[screen.userKey] } }))}
        ${personBody(name, row.record.evaluate_scroe)}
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

    const listView = () => peopleView(shown(), rowView, emptyView);

    const view = () => html`<div class="mf-screen">
      ${screenHeader(() => w.close(), `${screen.verb}${kind}`)}
      <div class="mf-body">
        <p class="mf-note">温馨提示：点击头像可查看主人详细信息。</p>
        ${listView()}
      </div>
      ${choiceBar({
        hidden: !rows || rows.length === 0,
        busy: sends.busy(waybill),
        kind,
        other: '删除',
        onSelect: () => void pressSelect(sends, kind, waybill, () => act('select')),
        onOther: () => void sends.press('删除', waybill, () => act('delete')),
      })}
    </div>`;
    const update = () => render(view(), w.root);

    async function load() {
      const read = records.read();
      const listed = await loadRecords(w.rt, screen.action, { uid: textOf(uid), title: textOf(title), gid: textOf(gid) }, (failure) => {
        if (screen.alertFailure) void dialogs.alert({ message: failure.state, title: platformName(storage) });
      });
      if (!listed) return;
      rows = listed.map((record, key) => ({ key, record, checked: false }));
      for (const row of rows) offerRow(read, keyOf(row), row.record);
      update();
    }

    /** Selects the checked counterparts for the waybill, or deletes their reservations or invitations. */
    async function act(what: 'select' | 'delete') {
      const checked = shown()?.filter((row) => row.checked);
      if (!checked) return;
      await sendDeliverGoods(
        w,
        what === 'select' ? 'yudingcaozuo' : 'rdel',
        // Deleting carries the waybill and the publisher too: the platform deletes only the caller's own.
        what === 'select' ? { uuid: checked.map(userOf), gid: textOf(gid), uid: textOf(uid) } : { id: checked.map((row) => textOf(row.record.id)), gid: textOf(gid), uid: textOf(uid) },
        {
          record: waybill,
          // Told, also when the screen was left or opened again. The users selected are taken on
          // for the waybill (their acceptances wait for them to confirm the contract); the entries
          // deleted leave every list that shows them. The screen that asked, while open, closes
          // after a selection and reads its list again after a deletion.
          beyond: (reply) => {
            if (!isTruthyUnrefused(reply)) {
              w.lasting.dialogs.toast(AT_LEAST_ONE);
              return;
            }
            const { records: known } = w.lasting;
            if (what === 'select') for (const row of checked) known.change(acceptanceKey(gid, userOf(row)), { temp_state: 2 });
            else for (const row of checked) known.change(keyOf(row), { [DELETED]: true });
            w.lasting.dialogs.toast(messageOf(reply, what === 'select' ? '选择成功' : '删除成功'));
            if (!self || self.closed) return;
            if (what === 'select') self.close();
            else self.reload();
          },
        },
      );
    }

    update();
    void load();
  });
}
