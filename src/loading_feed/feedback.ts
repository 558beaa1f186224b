// What the loading and unloading feedback share: the slip list of one waybill, its row update
// `feed` run by the detail, the dates the details print, and the detail's upload and verdict steps.
import { html, nothing, render } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { codeOf, isTextTrueReply, isTrueReply, request, RequestFailure } from '../common/request';
import { readUser } from '../common/user';
import { breaksFileKey, fileKey, photoRoutine, storedPathOf } from '../common/photo';
import { record, send, sending, type RecordKey } from '../common/send';
import { storedPhoto } from '../common/views/pictures';
import { ACCEPTED_LIST, SLIP_LISTS } from '../common/window-ids';
import { isUnset, prepaidText, slipState, type SlipRecord } from '../common/slips';
import { isRecord, sameId, textOf } from '../common/records';
import '../styles/loading-feed.css';

/** Said instead of uploading a slip number that would break the upload's name. */
export const SLIP_NUMBER_UNSENDABLE = '单号不能含有逗号、引号或换行等字符';

export const LOADING_LIST = SLIP_LISTS.loading;
export const LOADING_DETAIL = 'loading_list_detail';
export const UNLOADING_LIST = SLIP_LISTS.unloading;
export const UNLOADING_DETAIL = 'unloading_list_detail';

/** The record every write on a slip holds: its upload, its verdicts, its review. */
export const slipKey = (slip: SlipRecord): RecordKey => record('slip', slip.feed_id);

/** The waiting box while a detail opens. */
export const DETAIL_WAITING = '处理中，请稍等...';
/** The waiting box of the agree and disagree requests. */
export const VERDICT_WAITING = '请稍等...';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Epoch seconds as the slip record shows them: only the month has two digits ("2016-03-5 9:5:7"). */
export function recordDate(seconds: unknown): string | undefined {
  const value = codeOf(seconds);
  if (value === undefined) return undefined;
  const d = new Date(value * 1000);
  if (Number.isNaN(d.getTime())) return undefined;
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** The current date after an upload: month and day with two digits ("2016-03-05 9:5:7"). */
export function nowFormatDate(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** The stored slip records of a list reply; anything but an array of objects gives none. */
export function slipsOf(reply: unknown): SlipRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((r): r is SlipRecord => typeof r === 'object' && r !== null && !Array.isArray(r)).map((r) => ({ ...r }));
}

/** The row title: the loading number, or "无装车调运单号". */
export const rowTitle = (slip: SlipRecord): string =>
  slip.loading_number === null || slip.loading_number === undefined || slip.loading_number === '' ? '无装车调运单号' : textOf(slip.loading_number);

/** The picture prefix of stored photos. */
export const picturePrefix = (w: PageWindow): string => w.rt.storage.get('src') ?? '';

/** The signed-in user's id as the form value `uid`. */
export const userId = (w: PageWindow): string => textOf(readUser(w.rt.storage)?.uid);

/** One phase of the feedback: what differs between the loading and unloading lists. */
export interface Phase {
  listId: string;
  detailId: string;
  detailPage: string;
  title: string;
  tip: string;
  action: 'load_feedback' | 'unload_feedback';
  /** The loading list keeps the prepaid text in place of the amount. */
  keepPrepaidText: boolean;
  rowText: (state: unknown) => string;
  /** The state an upload moves to, with its row text and `jie_info_sub` card. */
  uploaded: { state: number; text: string; card: number; photoUnclear: number; numberField: 'loading_number' | 'unloading_number' };
  /** The verdict states the row follows, with their row texts. */
  verdicts: Record<number, string>;
}

interface Row {
  slip: SlipRecord;
  /** A status that stays after an upload, in red. */
  status?: string;
  /** The photo address once it must load at once (after an upload). */
  photo?: string;
}

/** The list window of one phase. */
export function mountSlipList(w: PageWindow, phase: Phase): void {
  const { storage, windows } = w.rt;
  const gid = storage.get('gid') ?? '';
  const index = storage.get('index') ?? '';
  const releaseId = storage.get('release_id') ?? '';
  const prefix = picturePrefix(w);
  let rows: Row[] = [];

  const rowView = (row: Row, k: number) => html`
    <li class="row row-link lf-row" @click=${() => openDetail(k)}>
      <img class="lf-photo" alt="" src=${row.photo ?? storedPhoto(prefix, row.slip.path)} loading=${row.photo ? 'eager' : 'lazy'} />
      <div class="lf-row-body">
        <div class="row-title lf-row-title">${rowTitle(row.slip)}</div>
        <div class="row-note">预付运费：${phase.keepPrepaidText ? textOf(row.slip.prepaid_amount) : prepaidText(row.slip.prepaid_amount)}</div>
      </div>
      <div class="lf-status">${row.status ?? phase.rowText(row.slip.feedback_state)}</div>
    </li>`;

  const view = () => html`
    <div class="lf lf-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">${phase.title}</h1>
      </header>
      <div class="lf-body">
        <p class="lf-tip">${phase.tip}</p>
        ${rows.length ? html`<ul class="list lf-list">${rows.map(rowView)}</ul>` : nothing}
      </div>
    </div>`;
  const update = () => render(view(), w.root);

  function openDetail(k: number) {
    const row = rows[k];
    if (!row) return;
    windows.open({
      id: phase.detailId,
      page: phase.detailPage,
      extras: { feed: { ...row.slip }, web: k },
      animation: 'pop-in',
      durationMs: 200,
      waiting: { title: DETAIL_WAITING },
    });
  }

  /**
   * An open detail of a listed slip follows its row as the list keeps it now (the slip may have
   * changed after the detail opened: from a detail left before its reply, or on the server); the
   * detail compares the row with what it shows, its own steps included.
   */
  function renewDetail() {
    const open = windows.find(phase.detailId);
    const opened = open?.extras.feed;
    if (!open || !isRecord(opened)) return;
    const k = rows.findIndex((row) => sameId(row.slip.feed_id, opened.feed_id));
    if (k >= 0) void open.run('follow', { ...rows[k].slip }, k);
  }

  function feed(record: unknown, position: unknown) {
    const k = codeOf(position);
    const row = k === undefined ? undefined : rows[k];
    if (!row || typeof record !== 'object' || record === null) return;
    const slip = record as SlipRecord;
    const state = codeOf(slip.feedback_state);
    if (state === phase.uploaded.state) {
      const path = storedPathOf(textOf(slip.path)) ?? '';
      const before = codeOf(row.slip.feedback_state);
      row.slip = {
        ...row.slip,
        feedback_state: state,
        [phase.uploaded.numberField]: slip[phase.uploaded.numberField],
        create_time: slip.time,
        path,
      };
      row.status = phase.uploaded.text;
      row.photo = prefix + path;
      // A new photo after "unclear" replaces one already counted.
      if (before !== phase.uploaded.photoUnclear) void windows.find(ACCEPTED_LIST)?.run('setState', index, phase.uploaded.card);
    } else if (state !== undefined && phase.verdicts[state]) {
      row.slip = { ...row.slip, feedback_state: state };
      row.status = phase.verdicts[state];
    } else return;
    update();
  }

  w.expose({ feed, renew: renewDetail });
  update();

  void (async () => {
    let reply: unknown;
    try {
      reply = await request(w.rt, { module: 'Appfeedback', action: phase.action, method: 'GET', values: { uid: userId(w), gid, release_id: releaseId } });
    } catch (error) {
      if (error instanceof RequestFailure) return;
      throw error;
    }
    rows = slipsOf(reply).map((slip) => ({
      slip: phase.keepPrepaidText ? { ...slip, prepaid_amount: prepaidText(slip.prepaid_amount) } : slip,
    }));
    update();
    // Loaded anew (a push reloads the list): a detail left open follows the server.
    renewDetail();
  })();
}

/** The result of an agree or disagree request. */
export type VerdictResult = 'agreed' | 'refused' | 'failed';

/**
 * Sends an agree or disagree request on a slip under its waiting box, with its toasts on failure;
 * `agreed` runs on an agreeing reply also when the detail has closed meanwhile.
 */
export async function sendVerdict(
  w: PageWindow,
  slip: RecordKey,
  action: string,
  values: Record<string, string>,
  timeoutMs: number,
  succeeded: (reply: unknown) => boolean,
  agreed: () => void = () => undefined,
): Promise<VerdictResult> {
  const { dialogs } = w.rt;
  let reply: unknown;
  try {
    reply = await send(w, {
      module: 'Appfeedback',
      action,
      method: 'GET',
      values,
      timeoutMs,
      record: slip,
      waiting: VERDICT_WAITING,
      beyond: (r) => succeeded(r) && agreed(),
    });
  } catch (error) {
    if (!(error instanceof RequestFailure)) throw error;
    dialogs.toast('提交失败');
    return 'failed';
  }
  if (!succeeded(reply)) {
    dialogs.toast('信息已反馈失败');
    return 'refused';
  }
  return 'agreed';
}

/** One verdict button of a detail: the request, the state it moves to, its status and toast. */
export interface VerdictStep {
  action: string;
  state: number;
  status: string;
  toast: string;
}

/** What differs between the loading and unloading details in their upload and verdict steps. */
export interface DetailSteps {
  listId: string;
  uploadAction: 'upload' | 'unload_upload';
  /** Alert when no photo was chosen. */
  noPhoto: string;
  /** Alert when the number is empty. */
  noNumber: string;
  numberField: 'loading_number' | 'unloading_number';
  /** The state and status an upload moves to. */
  uploaded: { state: number; status: string };
  verdictTimeoutMs: number;
  verdictValues: (uid: string, slip: SlipRecord) => Record<string, string>;
  agree: VerdictStep;
  cancel: VerdictStep;
  /** States that offer the upload. */
  canUpload: (state: number | undefined) => boolean;
  /** States that offer the verdict. */
  canJudge: (state: number | undefined) => boolean;
  /** The "货单状态" text of a state. */
  statusOf: (state: number | undefined) => string;
  /** States in which a stored photo opens the preview. */
  canPreview: (state: number | undefined) => boolean;
  /**
   * The record's fields the detail shows (the upload time aside, which only an upload moves): a slip
   * that comes back from the server with another value in one of them renews the detail.
   */
  shown: readonly string[];
}

/** The view state of a detail, drawn from its slip and changed by its steps; read by its view. */
export interface DetailState {
  state: number | undefined;
  uploadable: boolean;
  judging: boolean;
  photo: string | undefined;
  status: string;
  time: string;
  done: boolean;
  previewable: boolean;
}

/** A shown field's value as the detail draws it: codes by value, the rest as text, unset apart. */
const shownValue = (field: string, value: unknown): unknown =>
  field === 'feedback_state' ? codeOf(value) : isUnset(value) ? undefined : textOf(value);

/** Whether a slip shows otherwise than another in one of the fields a detail shows. */
export const showsOtherwise = (shown: readonly string[], now: SlipRecord, next: SlipRecord): boolean =>
  shown.some((field) => shownValue(field, now[field]) !== shownValue(field, next[field]));

/**
 * The photo, upload and verdict steps of one detail. `typed` reads the number field; `update`
 * renders the page again; `renewed` runs when the slip came back changed from the server, with
 * whether what the user chose and typed for an upload still stands. Every step writes the slip, so
 * one at a time holds it: while its upload or verdict is on its way (from this detail or one left
 * before the reply) the buttons and the photo are drawn busy and refuse the tap.
 */
export function detailSteps(
  w: PageWindow,
  steps: DetailSteps,
  slip: SlipRecord,
  position: unknown,
  typed: () => string,
  update: () => void,
  renewed: (kept: boolean, before: SlipRecord) => void = () => undefined,
) {
  const { dialogs, kit } = w.rt;
  const photos = photoRoutine(w);
  const uid = userId(w);
  const key = slipKey(slip);
  const prefix = picturePrefix(w);
  let chosen = false;
  let row = position;
  const sends = sending(w, update);
  const held = () => sends.busy(key);

  const photoOf = () => (isUnset(slip.path) || slip.path === '' ? undefined : prefix + textOf(slip.path));
  /** The view state the slip as it stands gives. */
  function drawn(): DetailState {
    const state = slipState(slip);
    return {
      state,
      uploadable: steps.canUpload(state),
      judging: steps.canJudge(state),
      photo: photoOf(),
      status: steps.statusOf(state),
      time: recordDate(slip.create_time) ?? '无',
      done: false,
      previewable: steps.canPreview(state),
    };
  }
  const view: DetailState = drawn();

  const controls = () => {
    if (view.done || (!view.uploadable && !view.judging)) return html`<button type="button" class="button button-block disabled">已提交</button>`;
    if (view.judging)
      return html`<div class="lf-pair">
        <button type="button" class="button" ?disabled=${held()} @click=${() => void sends.press('不同意', key, () => verdict(false))}>不同意</button>
        <button type="button" class="button button-primary" ?disabled=${held()} @click=${() => void sends.press('同意', key, () => verdict(true))}>同意</button>
      </div>`;
    return html`<button type="button" class="button button-primary button-block" ?disabled=${held()}
      @click=${() => void sends.press('提交', key, submit)}>提交</button>`;
  };

  /** The photo opens the photo choice; while the slip is held a new photo could replace one on its way. */
  const photoBusy = () => view.uploadable && !view.done && held();

  function tapPhoto() {
    if (view.uploadable && !view.done) {
      if (held()) return;
      void photos.choose({
        show: (address) => {
          view.photo = address;
          chosen = true;
          update();
        },
      });
      return;
    }
    if (view.previewable && view.photo) kit.previewImage(view.photo);
  }

  /**
   * Tells the list the slip's new state; when this detail is gone (left, or opened again meanwhile
   * from the row as it was), the list has an open detail of the slip follow its row.
   */
  function tellList(changed: SlipRecord) {
    const list = w.lasting.windows.find(steps.listId);
    void list?.run('feed', { ...changed }, row);
    if (w.closed) void list?.run('renew');
  }

  /**
   * The slip as the list holds it now (loaded anew, or changed by a detail left before its reply),
   * with its row: when it shows otherwise than this detail, the detail draws it. A photo chosen and a
   * number typed for an upload stay while the slip still waits for one.
   */
  function follow(next: unknown, at: unknown) {
    if (!isRecord(next) || !sameId(next.feed_id, slip.feed_id)) return;
    row = at;
    if (!showsOtherwise(steps.shown, slip, next)) return;
    const before = { ...slip };
    const photo = view.photo;
    const waiting = view.uploadable && !view.done;
    for (const field of Object.keys(slip)) delete slip[field];
    Object.assign(slip, next);
    Object.assign(view, drawn());
    const kept = waiting && view.uploadable;
    if (kept && chosen) view.photo = photo;
    else chosen = false;
    renewed(kept, before);
    update();
  }
  w.expose({ follow });

  async function submit() {
    if (!chosen) {
      await dialogs.alert({ message: steps.noPhoto });
      return;
    }
    const number = typed().trim();
    if (number === '') {
      await dialogs.alert({ message: steps.noNumber });
      return;
    }
    // The number is one part of the comma-joined file name: a comma would make it two.
    if (breaksFileKey(number)) {
      await dialogs.alert({ message: SLIP_NUMBER_UNSENDABLE });
      return;
    }
    const sent = { ...slip };
    let stored: { slip: SlipRecord; at: number } | undefined;
    const result = await photos.upload({
      module: 'Appfeedback',
      action: steps.uploadAction,
      key: fileKey(uid, textOf(sent.gid), number, textOf(sent.feed_id), textOf(sent.accept_type)),
      succeeded: (body) => storedPathOf(body) !== undefined,
      record: key,
      // The list row and the count follow a stored slip also when the detail was left before the reply.
      beyond: (outcome) => {
        if (outcome.kind !== 'stored') return;
        const at = w.lasting.clock.now();
        stored = {
          slip: { ...sent, path: outcome.body, [steps.numberField]: number, feedback_state: steps.uploaded.state, time: Math.floor(at / 1000) },
          at,
        };
        tellList(stored.slip);
      },
    });
    if (result.kind !== 'stored' || !stored) return;
    view.done = true;
    view.previewable = true;
    view.status = steps.uploaded.status;
    view.time = nowFormatDate(stored.at);
    // The detail holds the stored path, as the list row and the server give it.
    Object.assign(slip, stored.slip, { path: storedPathOf(textOf(stored.slip.path)) ?? '' });
    update();
  }

  async function verdict(agree: boolean) {
    if (view.done) return;
    const step = agree ? steps.agree : steps.cancel;
    // The list learns the verdict, and the user its outcome, even when the detail was left before the reply.
    const told = () => {
      tellList({ ...slip, feedback_state: step.state });
      if (w.closed) w.lasting.dialogs.toast(step.toast);
    };
    const result = await sendVerdict(w, key, step.action, steps.verdictValues(uid, slip), steps.verdictTimeoutMs, agree ? isTextTrueReply : isTrueReply, told);
    if (result !== 'agreed') return;
    view.done = true;
    view.status = step.status;
    slip.feedback_state = step.state;
    update();
    dialogs.toast(step.toast);
  }

  return { view, controls, tapPhoto, photoBusy };
}
