// The forwarder's undertaking of vehicles "承接管理" for one waybill: the signed-up and the invited
// vehicles, each with its undertaking state; "承接" takes one on once the server lets it.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { isTrueReply, request, RequestFailure, sameCode } from '../common/request';
import { send, sending, type RecordKey } from '../common/send';
import { known as knownRecords } from '../common/known';
import { readUser } from '../common/user';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import { bindPanes, segmentedView } from '../common/segmented';
import { avatarView, levelByNearest, levelView, uploadedPicture } from '../common/views/people';
import { acceptanceKey } from '../common/followed';
import { EMPTY, MARKS, TABS, isPermission, markAnswer, markedSince } from './forwarder';
import { NETWORK_ERROR as NETWORK, QUICK_TIMEOUT_MS } from '../common/texts';
import '../styles/shipping-forwarder.css';

const TIMEOUT_MS = QUICK_TIMEOUT_MS;


/** The control at the right of a row, by its undertaking state `a`. */
export function undertakingControl(a: unknown): { text: string; live: boolean } | undefined {
  if (sameCode(a, 0)) return { text: '承接', live: true };
  if (sameCode(a, 2)) return { text: '等待确认', live: false };
  if (sameCode(a, 3)) return { text: '已承接', live: false };
  return undefined;
}

/** A vehicle undertaken from this install since its rows were read waits for its owner, as state 2 says. */
const UNDERTAKEN_STATE = 2;

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  const gid = textOf(w.extras.gid);
  const uid = textOf(readUser(storage)?.uid);
  const src = storage.get('src') ?? '';
  /** Rows per tab with the stamp of the read that brought them; `undefined` while not (or never) loaded. */
  const lists: Array<{ asked: number; rows: ServerRecord[] } | undefined> = [undefined, undefined];
  let active = 0;

  const openContract = () => windows.open({ id: 'freaght_hetong', page: 'freaght_hetong', extras: { gid } });

  const sends = sending(w, () => update());
  // A row's undertaking follows its acceptance as the install knows it, whichever screen undertook it.
  const known = knownRecords(w, () => update());

  /** The acceptance an undertaking makes: the vehicle owner's on this waybill. */
  const acceptanceOf = (tab: 0 | 1, row: ServerRecord): RecordKey => acceptanceKey(gid, row[TABS[tab].owner]);
  /** The row's undertaking state: the server's, unless the vehicle was undertaken here since the row was read. */
  const stateOf = (tab: 0 | 1, row: ServerRecord, asked: number): unknown =>
    markedSince(known.get(acceptanceOf(tab, row)), MARKS.undertaken, asked) ? UNDERTAKEN_STATE : row.a;

  async function undertake(tab: 0 | 1, row: ServerRecord) {
    const acceptance = acceptanceOf(tab, row);
    let reply: unknown;
    try {
      reply = await send(w, { module: 'Freight', action: 'take', method: 'GET', values: { gid, uid }, timeoutMs: TIMEOUT_MS, record: acceptance });
    } catch (error) {
      if (error instanceof RequestFailure) return;
      throw error;
    }
    if (!isPermission(reply)) {
      const go = await dialogs.confirm({ title: '修改合同', message: '您还没有修改合同请前去修改？', buttons: ['否', '是'] });
      if (go === 1) openContract();
      return;
    }
    if ((await dialogs.confirm({ title: '承接车辆', message: '您确定要承接此车辆吗？', buttons: ['否', '是'] })) !== 1) return;
    let taken: unknown;
    try {
      taken = await send(w, {
        module: 'Freight',
        action: 'undertake',
        method: 'GET',
        values: { uuid: textOf(row[TABS[tab].owner]), gid, uid, accept_type: '2' },
        timeoutMs: TIMEOUT_MS,
        record: acceptance,
        // The acceptance knows it is undertaken, and the user hears it, also when the screen was left or reloaded before the answer.
        beyond: (answer) => {
          if (!isTrueReply(answer)) return void w.lasting.dialogs.toast('承接车辆失败');
          markAnswer(w.lasting.records, acceptance, MARKS.undertaken);
          w.lasting.dialogs.toast('承接车辆成功');
        },
      });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(NETWORK);
      return;
    }
    // The screen that undertook it reads both lists anew.
    if (isTrueReply(taken)) w.reload();
  }

  const rowView = (tab: 0 | 1, row: ServerRecord, asked: number) => {
    const control = undertakingControl(stateOf(tab, row, asked));
    return html`<li class="sf-vehicle">
      <div class="sf-vehicle-head">
        ${avatarView(uploadedPicture(src, row.avatar))}
        <span class="sf-name">${textOf(row.people_name)}</span>
        <span class="sf-badge">${levelView(levelByNearest(row.evaluate_scroe))}</span>
        ${control
          ? html`<button type="button" class="button button-small sf-undertake ${control.live ? 'button-primary' : ''}"
              ?disabled=${!control.live || sends.busy(acceptanceOf(tab, row))}
              @click=${() => void sends.press('承接', acceptanceOf(tab, row), () => undertake(tab, row))}>${control.text}</button>`
          : nothing}
      </div>
      <div class="sf-line sf-vehicle-route"><span>出发地：${textOf(row.departure)}</span><span>目的地：${textOf(row.destination)}</span></div>
    </li>`;
  };

  const paneView = (tab: 0 | 1) => {
    const list = lists[tab];
    if (!list) return nothing;
    if (list.rows.length === 0) return html`<div class="empty">${EMPTY}</div>`;
    return html`<ul class="sf-vehicles">${list.rows.map((row) => rowView(tab, row, list.asked))}</ul>`;
  };

  const view = () => html`<div class="sf-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">承接管理</h1>
      <button type="button" class="header-action" @click=${openContract}>查看合同</button>
    </header>
    ${segmentedView({ labels: TABS.map((t) => t.label), active, onTap: (i) => slider.goTo(i) })}
    <div class="sf-slides">
      ${TABS.map((t, i) => html`<div class="slide sf-pane" role="tabpanel" aria-label=${t.label}>${paneView(i as 0 | 1)}</div>`)}
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.sf-slides') as HTMLElement, (i) => {
    active = i;
    update();
  });

  async function load(tab: 0 | 1): Promise<boolean> {
    try {
      const read = known.read();
      const reply = await request(w.rt, { module: 'Freight', action: TABS[tab].action, method: 'GET', values: { uid, gid }, timeoutMs: TIMEOUT_MS });
      lists[tab] = { asked: read.asked, rows: recordsOf(reply) };
      update();
      return true;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(NETWORK);
      return false;
    }
  }

  void (async () => {
    if (await load(0)) await load(1);
  })();
});
