// What the loading and unloading feedback share: the slip list of one waybill, the dates the details
// print, and the detail's upload and verdict steps. Lists and details draw each slip from its record
// (`slip:<feed_id>`), and a step's answer changes that record, so it lands on its own slip whenever
// it comes, whatever window is open then.
import { html, nothing, render } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { codeOf, isTextTrueReply, isTrueReply, request, RequestFailure } from '../common/request';
import { readUser } from '../common/user';
import { breaksFileKey, fileKey, photoRoutine, storedPathOf } from '../common/photo';
import { record, send, sending, type RecordKey } from '../common/send';
import { known } from '../common/known';
import { storedPhoto } from '../common/views/pictures';
import { SLIP_LISTS } from '../common/window-ids';
import { isUnset, prepaidText, slipState, type SlipRecord } from '../common/slips';
import { drawnSlip, knownSlip, movedPast, offerSlips, phaseField, slipRecordKey, uploadedHere, type SlipPhase } from '../common/slip_records';
import { countUpload } from '../common/slip_counts';
import { isRecord, textOf } from '../common/records';
import '../styles/loading-feed.css';

/** Said instead of uploading a slip number that would break the upload's name. */
export const SLIP_NUMBER_UNSENDABLE = '单号不能含有逗号、引号或换行等字符';

export const LOADING_LIST = SLIP_LISTS.loading;
export const LOADING_DETAIL = 'loading_list_detail';
export const UNLOADING_LIST = SLIP_LISTS.unloading;
export const UNLOADING_DETAIL = 'unloading_list_detail';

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

/** The slip records of a list reply; anything but an array of objects gives none, and a slip without its id is left out. */
export function slipsOf(reply: unknown): SlipRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((r): r is SlipRecord => isRecord(r) && textOf(r.feed_id).trim() !== '').map((r) => ({ ...r }));
}

/** The row title: the loading number, or "无装车调运单号". */
export const rowTitle = (slip: SlipRecord): string =>
  slip.loading_number === null || slip.loading_number === undefined || slip.loading_number === '' ? '无装车调运单号' : textOf(slip.loading_number);

/** The picture prefix of stored photos. */
export const picturePrefix = (w: PageWindow): string => w.rt.storage.get('src') ?? '';

/** The signed-in user's id as the form value `uid`. */
export const userId = (w: PageWindow): string => textOf(readUser(w.rt.storage)?.uid);

/**
 * A hand-over value of a slip list: as handed to its window, which keeps it across reloads, else as
 * the storage key holds it. The storage keys belong to the whole install: another tab of the app
 * opening another waybill's list writes over them.
 */
function handedOver(w: PageWindow, key: 'gid' | 'release_id'): string {
  const handed = w.extras[key];
  return handed === undefined || handed === null ? (w.rt.storage.get(key) ?? '') : textOf(handed);
}

/** One phase of the feedback: what differs between the loading and unloading lists. */
export interface Phase {
  phase: SlipPhase;
  listId: string;
  detailId: string;
  detailPage: string;
  title: string;
  tip: string;
  action: 'load_feedback' | 'unload_feedback';
  rowText: (state: unknown) => string;
  /** The state an upload moves to, and the row text this phone's upload shows. */
  uploaded: { state: number; text: string };
}

/**
 * The list window of one phase: the waybill's slips as its read lists them, each drawn from its
 * record, so a slip's upload or verdict shows on its own row whenever it is answered, and on no
 * other waybill's list.
 */
export function mountSlipList(w: PageWindow, phase: Phase): void {
  const { windows } = w.rt;
  const gid = handedOver(w, 'gid');
  const releaseId = handedOver(w, 'release_id');
  const prefix = picturePrefix(w);
  const k = known(w, () => update());
  const listKey = record('list', phase.action, gid);
  /** The list's own read answered with its slips: the rows draw from then on. */
  let loaded = false;

  const keys = (): readonly RecordKey[] => (loaded ? (k.rows(listKey) ?? []) : []);

  const rowView = (key: RecordKey, position: number) => {
    const slip = knownSlip(k, phase.phase, key);
    if (!slip) return nothing;
    // This phone's own upload, not yet read back: the upload's text, and the photo at once.
    const mine = k.get(key)?.[uploadedHere(phase.phase)] === true && codeOf(slip.feedback_state) === phase.uploaded.state;
    return html`
    <li class="row row-link lf-row" @click=${() => openDetail(slip, position)}>
      <img class="lf-photo" alt="" src=${storedPhoto(prefix, slip.path)} loading=${mine ? 'eager' : 'lazy'} />
      <div class="lf-row-body">
        <div class="row-title lf-row-title">${rowTitle(slip)}</div>
        <div class="row-note">预付运费：${prepaidText(slip.prepaid_amount)}</div>
      </div>
      <div class="lf-status">${mine ? phase.uploaded.text : phase.rowText(slip.feedback_state)}</div>
    </li>`;
  };

  const view = () => {
    const rows = keys();
    return html`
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
  };
  const update = () => render(view(), w.root);

  function openDetail(slip: SlipRecord, position: number) {
    windows.open({
      id: phase.detailId,
      page: phase.detailPage,
      extras: { feed: { ...slip }, web: position },
      animation: 'pop-in',
      durationMs: 200,
      waiting: { title: DETAIL_WAITING },
    });
  }

  /** The list's one read, when the window opens; on any failure the tip stays alone. */
  async function loadSlips() {
    const read = k.read();
    let reply: unknown;
    try {
      reply = await request(w.rt, { module: 'Appfeedback', action: phase.action, method: 'GET', values: { uid: userId(w), gid, release_id: releaseId } });
    } catch (error) {
      if (error instanceof RequestFailure) return;
      throw error;
    }
    if (!Array.isArray(reply)) return;
    // The read renews this phone's upload mark: a slip it lists again shows the list's own text.
    read.list(listKey, offerSlips(read, phase.phase, slipsOf(reply), { [uploadedHere(phase.phase)]: false }));
    loaded = true;
    update();
  }

  update();
  void loadSlips();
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

/** One verdict button of a detail: the request, the state it moves to and its toast. */
export interface VerdictStep {
  action: string;
  state: number;
  toast: string;
}

/** What differs between the loading and unloading details in their upload and verdict steps. */
export interface DetailSteps {
  phase: SlipPhase;
  uploadAction: 'upload' | 'unload_upload';
  /** Alert when no photo was chosen. */
  noPhoto: string;
  /** Alert when the number is empty. */
  noNumber: string;
  numberField: 'loading_number' | 'unloading_number';
  /** The state an upload moves to, and the state whose new photo replaces one already counted. */
  uploaded: { state: number; photoUnclear: number };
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

/** The view state of a detail, drawn from its slip and its own answered step; read by its view. */
export interface DetailState {
  /** The state the lines are drawn for: the one before this detail's own step while that step stands. */
  state: number | undefined;
  /** The lines wait for an upload (the number box is open). */
  uploadable: boolean;
  /** The lines wait for a verdict (the figures are marked to review). */
  judging: boolean;
  photo: string | undefined;
  status: string;
  time: string;
  previewable: boolean;
}

/** A shown field's value as the detail draws it: codes by value, the rest as text, unset apart. */
const shownValue = (field: string, value: unknown): unknown =>
  field === 'feedback_state' ? codeOf(value) : isUnset(value) ? undefined : textOf(value);

/** Whether a slip shows otherwise than another in one of the fields a detail shows. */
export const showsOtherwise = (shown: readonly string[], now: SlipRecord, next: SlipRecord): boolean =>
  shown.some((field) => shownValue(field, now[field]) !== shownValue(field, next[field]));

/**
 * This detail's own answered step: the state it moved the slip to and the state before. While the
 * slip stays in that state the detail stays as the step left it ("已提交", its lines as they were,
 * the upload's own time and picture); once the slip moves on, the detail draws the slip.
 */
interface OwnStep {
  state: number;
  from: number | undefined;
  time?: string;
  photo?: string;
}

/**
 * The photo, upload and verdict steps of one detail, drawn from its slip's record and following
 * it while the detail is open (a step answered after a detail was left, the server's slip read
 * again). `typed` reads the number field; `update` renders the page again; `renewed` runs when the
 * slip came back changed from the server, with whether what the user chose and typed for an upload
 * still stands. Every step writes the slip, so one at a time holds it: while its upload or verdict
 * is on its way (from this detail or one left before the reply) the buttons and the photo are drawn
 * busy and refuse the tap.
 */
export function detailSteps(
  w: PageWindow,
  steps: DetailSteps,
  handed: SlipRecord,
  typed: () => string,
  update: () => void,
  renewed: (kept: boolean, before: SlipRecord) => void = () => undefined,
) {
  const { dialogs, kit } = w.rt;
  const photos = photoRoutine(w);
  const uid = userId(w);
  const key = slipRecordKey(handed.feed_id);
  const prefix = picturePrefix(w);
  /** The picture chosen during this visit, shown until it is sent or the slip no longer waits for it. */
  let chosen: string | undefined;
  let own: OwnStep | undefined;
  /** The detail's own step is being told to the records: it draws the step, not a renewal. */
  let telling = false;
  const k = known(w, follow);
  let slip = drawnSlip(k, steps.phase, handed);
  const sends = sending(w, update);
  const held = () => sends.busy(key);

  /** The detail's own step, while the slip stays where it took it. */
  const ownNow = (): OwnStep | undefined => (own !== undefined && own.state === slipState(slip) ? own : undefined);
  const photoOf = () => (isUnset(slip.path) || slip.path === '' ? undefined : prefix + textOf(slip.path));

  /** What the detail draws now. */
  function shown(): DetailState {
    const step = ownNow();
    const state = step ? step.from : slipState(slip);
    const uploadable = steps.canUpload(state);
    return {
      state,
      uploadable,
      judging: steps.canJudge(state),
      photo: step?.photo ?? (uploadable && !step ? chosen : undefined) ?? photoOf(),
      status: steps.statusOf(slipState(slip)),
      time: step?.time ?? recordDate(slip.create_time) ?? '无',
      previewable: step ? true : steps.canPreview(slipState(slip)),
    };
  }

  /** The slip waits for an upload from here: the photo opens the choice and "提交" sends. */
  const offersUpload = () => !ownNow() && steps.canUpload(slipState(slip));

  const controls = () => {
    const state = slipState(slip);
    if (!ownNow() && steps.canJudge(state))
      return html`<div class="lf-pair">
        <button type="button" class="button" ?disabled=${held()} @click=${() => void sends.press('不同意', key, () => verdict(false))}>不同意</button>
        <button type="button" class="button button-primary" ?disabled=${held()} @click=${() => void sends.press('同意', key, () => verdict(true))}>同意</button>
      </div>`;
    if (offersUpload())
      return html`<button type="button" class="button button-primary button-block" ?disabled=${held()}
        @click=${() => void sends.press('提交', key, submit)}>提交</button>`;
    return html`<button type="button" class="button button-block disabled">已提交</button>`;
  };

  /** The photo opens the photo choice; while the slip is held a new photo could replace one on its way. */
  const photoBusy = () => offersUpload() && held();

  function tapPhoto() {
    if (offersUpload()) {
      if (held()) return;
      void photos.choose({
        show: (address) => {
          chosen = address;
          update();
        },
      });
      return;
    }
    const { previewable, photo } = shown();
    if (previewable && photo) kit.previewImage(photo);
  }

  /**
   * The slip as the install knows it now (read again, or changed by a step answered after a detail
   * was left): when it shows otherwise than this detail, the detail draws it. A photo chosen and a
   * number typed for an upload stay while the slip still waits for one.
   */
  function follow() {
    const next = drawnSlip(k, steps.phase, slip);
    if (telling) {
      slip = next;
      update();
      return;
    }
    if (!showsOtherwise(steps.shown, slip, next)) return;
    const before = slip;
    const waiting = offersUpload();
    slip = next;
    if (own && own.state !== slipState(slip)) own = undefined;
    const kept = waiting && offersUpload();
    if (!kept) chosen = undefined;
    renewed(kept, before);
    update();
  }

  /**
   * Tells the records this detail's own answered step (also when the detail was left before the
   * answer), unless a read since its sending found the slip moved on past it.
   */
  function tell(step: OwnStep, fields: Record<string, unknown>) {
    if (movedPast(w.lasting.records.get(key), step.from, step.state)) return;
    own = step;
    telling = true;
    try {
      w.lasting.records.change(key, fields);
    } finally {
      telling = false;
    }
  }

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
    const picture = chosen;
    const { phase } = steps;
    // A new photo after "unclear" replaces one the count already has.
    const counts = slipState(sent) !== steps.uploaded.photoUnclear;
    const { records, clock } = w.lasting;
    // Stamped right before the upload leaves (nothing waits between this line and its sending).
    const sentAt = records.stamp();
    const result = await photos.upload({
      module: 'Appfeedback',
      action: steps.uploadAction,
      key: fileKey(uid, textOf(sent.gid), number, textOf(sent.feed_id), textOf(sent.accept_type)),
      succeeded: (body) => storedPathOf(body) !== undefined,
      record: key,
      // The slip and its count follow a stored upload also when the detail was left before the reply.
      beyond: (outcome) => {
        if (outcome.kind !== 'stored') return;
        const answered = records.stamp();
        const at = clock.now();
        tell(
          { state: steps.uploaded.state, from: slipState(sent), time: nowFormatDate(at), photo: picture },
          {
            feedback_state: steps.uploaded.state,
            [steps.numberField]: number,
            [phaseField(phase, 'path')]: storedPathOf(outcome.body) ?? '',
            [phaseField(phase, 'create_time')]: Math.floor(at / 1000),
            [uploadedHere(phase)]: true,
          },
        );
        if (counts) countUpload(records, phase, sent.gid, sent.feed_id, { sent: sentAt, answered });
      },
    });
    if (result.kind === 'stored') chosen = undefined;
    update();
  }

  async function verdict(agree: boolean) {
    const step = agree ? steps.agree : steps.cancel;
    const from = slipState(slip);
    // The slip takes the verdict, and the user hears its outcome, even when the detail was left before the reply.
    const told = () => {
      tell({ state: step.state, from }, { feedback_state: step.state });
      if (w.closed) w.lasting.dialogs.toast(step.toast);
    };
    const result = await sendVerdict(w, key, step.action, steps.verdictValues(uid, slip), steps.verdictTimeoutMs, agree ? isTextTrueReply : isTrueReply, told);
    if (result !== 'agreed') return;
    update();
    dialogs.toast(step.toast);
  }

  return { shown, current: () => slip, controls, tapPhoto, photoBusy };
}
