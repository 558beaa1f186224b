// The reviewer's weighbridge-slip review of one waybill: loading and unloading slips, with the
// photo check, the net weight and (on unloading slips) the deduction. Cards draw each slip from its
// record, and the review's own answered actions change that record, so a read sent before one of
// them was answered never draws the slip back as it was.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { request, RequestFailure } from '../common/request';
import { send, sending, type RecordKey } from '../common/send';
import { known } from '../common/known';
import { paged } from '../common/paged';
import { recordsOf, sameId, textOf } from '../common/records';
import { knownSlip, offerSlips, slipRecordKey } from '../common/slip_records';
import { readUser } from '../common/user';
import { bindPanes, segmentedView } from '../common/segmented';
import {
  DEDUCTION_WINDOW,
  REVIEW_TIMEOUT_MS,
  canReviewLoading,
  canReviewUnloading,
  isRefusal,
  reviewText,
  reviewWithholdName,
  type SlipRecord,
} from '../common/slips';
import '../styles/shipping-review.css';
import { rethrowUnless } from '../common/failures';


export type Tab = 'loading' | 'unloading';
const TABS: ReadonlyArray<{ tab: Tab; label: string; list: string }> = [
  { tab: 'loading', label: '装车磅单', list: 'perfect' },
  { tab: 'unloading', label: '卸车磅单', list: 'discharge' },
];

/** A tab's list: not loaded (or emptied), no slips ("false"), failed, or the slips. */
export type TabList = { kind: 'blank' } | { kind: 'none' } | { kind: 'failed' } | { kind: 'slips'; slips: SlipRecord[] };

/** A list reply read: "false" (JSON text or bare) has no slips; a list gives its slips. */
export function readSlipList(reply: unknown): TabList {
  if (reply === 'false' || reply === false) return { kind: 'none' };
  if (Array.isArray(reply)) return { kind: 'slips', slips: recordsOf(reply) };
  return { kind: 'failed' };
}


/** The deduction rows of an unloading slip: name and amount; "无" twice for 0 and unknown codes. */
export function deductionRows(slip: SlipRecord): { name: string; amount: string } {
  const name = reviewWithholdName(slip);
  const code = Number(textOf(slip.withhold_type));
  if (name === undefined || !(code >= 1 && code <= 4)) return { name: '无', amount: '无' };
  return { name, amount: textOf(slip.withhold_sum) };
}

/**
 * Actions of the "磅单操作" sheet, by tab: request, its refusal and failure texts, and the state an
 * answered one moves the slip to.
 */
const ACTIONS = {
  loading: {
    unclear: { action: 'changeState2', refused: '提交请求失败', failed: '提交请求失败', state: 2 },
    weight: { action: 'changeState3', refused: '提交请求失败', failed: '提交请求失败', state: 3 },
  },
  unloading: {
    unclear: { action: 'changeState7', refused: '提交请求失败', failed: '提交请求失败', state: 7 },
    weight: { action: 'changeState8', refused: '已经完善磅单信息', failed: '请求失败', state: 8 },
  },
} as const;

/** The net-weight field of each tab's slips. */
const WEIGHT_FIELD = { loading: 'loading_original_weight', unloading: 'unload_weight' } as const;

/** A tab as it shows: not loaded (or emptied), no slips, failed, or the records of its slips. */
type Shown = { kind: 'blank' } | { kind: 'none' } | { kind: 'failed' } | { kind: 'slips'; keys: RecordKey[] };

export default page((w) => {
  const { dialogs, storage } = w.rt;
  const gid = textOf(w.extras.gid);
  const uid = textOf(readUser(storage)?.uid);
  let active = 0;
  const lists: Record<Tab, Shown> = { loading: { kind: 'blank' }, unloading: { kind: 'blank' } };
  /** Net-weight texts as typed, by tab and slip id. */
  const typed = new Map<string, string>();
  /** Photo of the open "磅单图片" dialog. */
  let photo: string | undefined;
  const sends = sending(w, () => update());
  const k = known(w);
  /**
   * The list of one tab; a tab's load supersedes the other's. "false" is no slips (a page without
   * a total), a reply of no other shape fails. The slips a reply brings are offered to their records.
   */
  const list = paged<RecordKey, Tab>({
    fetch: async (_, tab) => {
      const { list: action } = TABS.find((t) => t.tab === tab) as (typeof TABS)[number];
      const asked = k.read();
      const read = readSlipList(await request(w.rt, { module: 'AppPay', action, method: 'POST', values: { gid, uid }, timeoutMs: REVIEW_TIMEOUT_MS }));
      if (read.kind === 'none') return read;
      if (read.kind !== 'slips') throw new Error('no slip list');
      return offerSlips(asked, tab, read.slips.filter((slip) => textOf(slip.feed_id).trim() !== ''));
    },
    read: (reply) => (Array.isArray(reply) ? { rows: reply as RecordKey[], total: reply.length } : { rows: [], total: undefined }),
  });

  /** A shown slip as the install knows it now. */
  const slipAt = (tab: Tab, key: RecordKey): SlipRecord | undefined => knownSlip(k, tab, key);

  const key = (tab: Tab, slip: SlipRecord) => `${tab}:${textOf(slip.feed_id)}`;
  const weightOf = (tab: Tab, slip: SlipRecord) => typed.get(key(tab, slip)) ?? textOf(slip[WEIGHT_FIELD[tab]]);

  const line = (label: string, value: unknown, tone = '') =>
    html`<li class="sr-line"><span class="sr-label">${label}</span><span class="sr-sep">&lt;-------&gt;</span><span class="sr-value ${tone}">${value}</span></li>`;

  const cardView = (tab: Tab, slip: SlipRecord) => {
    const editable = tab === 'loading' ? canReviewLoading(slip.feedback_state) : canReviewUnloading(slip.feedback_state);
    const state = reviewText(tab, slip.feedback_state);
    const deduction = tab === 'unloading' ? deductionRows(slip) : undefined;
    const weightLabel = tab === 'loading' ? '装车磅单净重' : '卸车磅单净重';
    return html`<li class="sr-card">
      <ul class="sr-lines">
        ${line('磅单ID', textOf(slip.feed_id))}
        ${line('车牌号', textOf(slip.car_number))}
        ${line('装车磅单号', textOf(slip.loading_number))}
        ${line('状态', state.text, state.tone === 'plain' ? '' : `sr-${state.tone}`)}
        ${deduction ? html`${line('扣款名称', deduction.name)}${line('扣款金额', deduction.amount)}` : nothing}
        ${editable
          ? html`<li class="sr-line"><input class="input sr-weight" inputmode="decimal" aria-label=${weightLabel}
              placeholder="请填写磅单净重(吨)" .value=${live(weightOf(tab, slip))}
              @input=${(e: Event) => typed.set(key(tab, slip), (e.target as HTMLInputElement).value)} /></li>`
          : line(weightLabel, `${textOf(slip[WEIGHT_FIELD[tab]])}吨`)}
      </ul>
      <div class="sr-buttons">
        <button type="button" class="button button-small" @click=${() => showPhoto(slip)}>查看图片</button>
        ${editable
          ? html`<button type="button" class="button button-small button-primary" ?disabled=${sends.busy(slipRecordKey(slip.feed_id))}
              @click=${() => void sends.press('磅单操作', slipRecordKey(slip.feed_id), () => operate(tab, slip))}>磅单操作</button>`
          : nothing}
        ${editable && tab === 'unloading'
          ? html`<button type="button" class="button button-small" @click=${() => openDeduction(slip)}>设置扣款</button>`
          : nothing}
      </div>
    </li>`;
  };

  const paneView = (tab: Tab) => {
    const list = lists[tab];
    if (list.kind === 'none' || list.kind === 'failed')
      return html`<div class="empty">${list.kind === 'none' ? '暂无磅单' : '请求失败'}</div>`;
    if (list.kind === 'blank') return nothing;
    return html`<ul class="sr-cards">${list.keys.map((key) => {
      const slip = slipAt(tab, key);
      return slip ? cardView(tab, slip) : nothing;
    })}</ul>`;
  };

  const photoView = () =>
    photo === undefined
      ? nothing
      : html`<div class="sr-dialog-layer">
          <div class="sr-dialog" role="dialog" aria-label="磅单图片">
            <h2 class="sr-dialog-title">磅单图片</h2>
            <img class="sr-photo" alt="磅单照片" src=${photo} @click=${() => photo !== undefined && w.rt.kit.previewImage(photo)} />
            <button type="button" class="button button-block" @click=${() => ((photo = undefined), update())}>关闭</button>
          </div>
        </div>`;

  const view = () => html`<div class="sr-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">完善磅单</h1>
    </header>
    ${segmentedView({ labels: TABS.map((t) => t.label), active, onTap: (i) => slider.goTo(i) })}
    <div class="sr-panes">
      ${TABS.map((t) => html`<div class="slide sr-pane" role="tabpanel" aria-label=${t.label}>${paneView(t.tab)}</div>`)}
    </div>
    ${photoView()}
  </div>`;
  const update = () => render(view(), w.root);
  // The back key closes the open photo dialog first, then the screen.
  w.onBack(() => {
    if (photo === undefined) return w.close();
    photo = undefined;
    update();
  });

  function showPhoto(slip: SlipRecord) {
    photo = `${storage.get('src') ?? ''}${textOf(slip.path)}`;
    update();
  }

  function openDeduction(slip: SlipRecord) {
    w.rt.windows.open({ id: DEDUCTION_WINDOW, page: DEDUCTION_WINDOW, extras: { feedid: slip.feed_id } });
  }

  /** Loads one tab; the other tab's list is emptied first. */
  async function load(tab: Tab) {
    lists.loading = { kind: 'blank' };
    lists.unloading = { kind: 'blank' };
    typed.clear();
    update();
    const outcome = await list.start(tab);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') lists[tab] = { kind: 'failed' };
    else lists[tab] = outcome.total === undefined ? { kind: 'none' } : { kind: 'slips', keys: outcome.rows };
    update();
  }

  /** The card of a slip as the tab shows it now. */
  const shownSlip = (tab: Tab, id: unknown): SlipRecord | undefined => {
    const shown = lists[tab];
    const key = shown.kind === 'slips' ? shown.keys.find((k) => k === slipRecordKey(id)) : undefined;
    return key === undefined ? undefined : slipAt(tab, key);
  };

  /** The net weights the tab's cards show now, by slip id. */
  const shownWeights = (tab: Tab): Map<string, string> => {
    const shown = lists[tab];
    const weights = new Map<string, string>();
    if (shown.kind !== 'slips') return weights;
    for (const key of shown.keys) {
      const slip = slipAt(tab, key);
      if (slip) weights.set(textOf(slip.feed_id), textOf(slip[WEIGHT_FIELD[tab]]));
    }
    return weights;
  };

  /**
   * Loads the shown tab again in place, as a message about the reviewer's slips asks: the cards
   * follow the server, and a weight typed on a card stays unless the server's own figure under it
   * changed. A failed request leaves the cards as they are.
   */
  async function renew() {
    const tab = TABS[active].tab;
    const before = shownWeights(tab);
    const outcome = await list.start(tab);
    if (outcome.kind === 'stale' || TABS[active].tab !== tab) return;
    if (outcome.kind === 'failed') {
      // A tab load this renewal superseded draws its failure.
      if (lists[tab].kind === 'blank') lists[tab] = { kind: 'failed' };
      update();
      return;
    }
    lists[tab] = outcome.total === undefined ? { kind: 'none' } : { kind: 'slips', keys: outcome.rows };
    const after = shownWeights(tab);
    for (const typedKey of [...typed.keys()]) {
      if (!typedKey.startsWith(`${tab}:`)) continue;
      const id = typedKey.slice(tab.length + 1);
      const weight = [...before].find(([shownId]) => sameId(shownId, id))?.[1];
      if (weight === undefined || weight !== after.get(id)) typed.delete(typedKey);
    }
    update();
  }

  async function operate(tab: Tab, tapped: SlipRecord) {
    const choice = await dialogs.actionSheet({ title: '磅单操作', cancel: '取消', buttons: ['磅单照片不清晰', '已完善磅单信息'] });
    if (choice !== 0 && choice !== 1) return;
    // The card may have been renewed while the sheet was open: a slip no longer to review is left alone.
    const slip = shownSlip(tab, tapped.feed_id) ?? tapped;
    if (!(tab === 'loading' ? canReviewLoading(slip.feedback_state) : canReviewUnloading(slip.feedback_state))) return;
    const values: Record<string, string> = { fid: textOf(slip.feed_id) };
    const spec = choice === 0 ? ACTIONS[tab].unclear : ACTIONS[tab].weight;
    if (choice === 1) {
      const weight = weightOf(tab, slip);
      if (weight.trim() === '') {
        dialogs.toast('请输入磅单净重');
        return;
      }
      values.value = weight;
    }
    try {
      await send(w, {
        module: 'AppPay',
        action: spec.action,
        method: 'POST',
        values,
        timeoutMs: REVIEW_TIMEOUT_MS,
        waiting: '',
        record: slipRecordKey(slip.feed_id),
        // The slip takes the outcome, and the review follows the server, also when it was left or reloaded before the answer.
        beyond: (answer) => {
          if (isRefusal(answer)) return void w.lasting.dialogs.toast(spec.refused);
          w.lasting.records.change(slipRecordKey(slip.feed_id), {
            feedback_state: spec.state,
            ...(values.value === undefined ? {} : { [WEIGHT_FIELD[tab]]: values.value }),
          });
          w.lasting.dialogs.toast('提交成功');
          // The review loaded afresh is this waybill's: another waybill's review open by then is left alone.
          const open = w.lasting.windows.find(w.id);
          if (open && sameId(open.extras.gid, gid)) open.reload();
        },
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      dialogs.toast(spec.failed);
    }
  }

  w.expose({
    renew,
    twoAjax: () => {
      if (active === 1) void load('unloading');
      else slider.goTo(1);
    },
  });

  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.sr-panes') as HTMLElement, (i) => {
    if (i === active) return;
    active = i;
    void load(TABS[i].tab);
  });
  void load('loading');
});
