// Module Appfeedback: the vehicle owner's loading and unloading slips, their photo uploads and its
// verdicts on the reviewer's figures (standin/records/slips.ts). The reviewer, the waybill's
// publisher, hears of each: an upload reloads its undertakings (17 loading, 18 unloading), an
// agreement too (19), a disagreement asks it to complete the slip again (20 loading, 21 unloading).
import { slipListRecord } from '../records/settlement';
import { ownerSlips, recordUpload, recordVerdict, type Phase } from '../records/slips';
import { raw, text, type ActionContext, type ActionTable } from './types';

const list = (phase: Phase) => ({ values, store }: ActionContext) =>
  ownerSlips(store, text(values, 'uid'), text(values, 'gid')).map((s) => slipListRecord(store, s, phase));

/** One photo whose part name is the file key; the stored path as a JSON text, or the bare body `false`. */
const upload = (phase: Phase) => ({ files, store, saveUpload, pushToUser }: ActionContext) => {
  const file = files[0];
  if (!file || file.data.length === 0) return raw('false');
  let path = '';
  const slip = recordUpload(store, file.field, () => (path = saveUpload(file)), phase, Math.floor(Date.now() / 1000));
  if (slip) pushToUser(slip.publisher, phase === 'loading' ? '17' : '18');
  return slip ? path : raw('false');
};

/** Agree answers the JSON text "true", disagree the JSON value true; a slip not awaiting a verdict gets false. */
const verdict = (phase: Phase, agree: boolean) => ({ values, store, pushToUser }: ActionContext) => {
  const moved = recordVerdict(
    store,
    {
      uid: text(values, 'uid'),
      gid: text(values, 'gid'),
      number: text(values, phase === 'loading' ? 'loading_number' : 'unloading_number'),
      acceptType: text(values, 'accept_type'),
    },
    phase,
    agree,
  );
  if (!moved) return false;
  const number = (phase === 'loading' ? moved.loading_number : moved.unloading_number) ?? '';
  pushToUser(moved.publisher, agree ? '19' : `${phase === 'loading' ? 20 : 21},${moved.goods_number},${number}`);
  return agree ? 'true' : true;
};

export const appfeedbackFeedback: ActionTable = {
  load_feedback: list('loading'),
  upload: upload('loading'),
  load_agree: verdict('loading', true),
  load_cancel: verdict('loading', false),
  unload_feedback: list('unloading'),
  unload_upload: upload('unloading'),
  unload_agree: verdict('unloading', true),
  unload_cancel: verdict('unloading', false),
};
