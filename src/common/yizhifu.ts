// Recharge and withdrawal of the user's Bestpay enterprise account, run from the Me tab's wallet
// row: look up the bound account, confirm it, ask for the amount, and hand the request to the server.
import type { PageWindow } from '../platform/runtime';
import { plainGet, RequestFailure } from './request';
import { maskCardNumber } from './masks';
import { rethrowUnless } from './failures';
import { record, write, type RecordKey } from './send';

/** The wallet row's marks: 0 recharge "充值", 1 withdrawal "提现". */
export type PayMark = 0 | 1;

/** The Me tab's page values the flow reads at each tap. */
export interface PayValues {
  /** Request base (storage `url`). */
  url: string;
  uid: string | number;
  /** Title of every dialog of the flow. */
  platform_name: string;
}

export const NOT_BOUND_TEXT =
  "亲，您没有绑定企业账户，请先去'申请翼支付'窗口进行申请，如果已经申请了，就去'账户绑定'，进行翼支付绑定。";

/** Shown when the server answers with something that is neither an account nor "false". */
export const UNREADABLE_TEXT = '请求服务器失败';

const AMOUNT_PROMPTS = {
  0: { message: '请输入充值金额（单位：元）：', placeholder: '填写充值金额' },
  1: { message: '请输入提现金额（单位：元）：', placeholder: '填写提现金额' },
} as const;

const WAITING = '请稍等...';

/** The user's Bestpay wallet: one recharge or withdrawal at a time, whichever button asked. */
export const walletRecord = (uid: string | number): RecordKey => record('account', uid, 'wallet');

/** A bound account as the lookup gives it. */
export interface BoundAccount {
  bank_card_account_name: string;
  legal_person: string;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Reads the lookup's reply: "not-bound" for the text "false", the first record's account for a
 * list that starts with a record, "unreadable" for anything else.
 */
export function readAccount(reply: unknown): BoundAccount | 'not-bound' | 'unreadable' {
  if (reply === 'false') return 'not-bound';
  if (!Array.isArray(reply)) return 'unreadable';
  const first: unknown = reply[0];
  if (!first || typeof first !== 'object' || Array.isArray(first)) return 'unreadable';
  const record = first as Record<string, unknown>;
  return { bank_card_account_name: asText(record.bank_card_account_name), legal_person: asText(record.legal_person) };
}

/** The confirm's text for a bound account; the card number shows its last four digits only. */
export function accountText(account: BoundAccount): string {
  return `卡号：${maskCardNumber(account.bank_card_account_name)}  户名：${account.legal_person}`;
}

/** The toast for the server's answer to a recharge or withdrawal request. */
export function answerText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'number' || typeof reply === 'boolean') return String(reply);
  return UNREADABLE_TEXT;
}

/** Runs a request behind a waiting box of its own (no other reply closes it), which closes whatever happens. */
async function whileWaiting(w: PageWindow, send: () => Promise<unknown>): Promise<unknown> {
  const box = w.rt.dialogs.showWaiting(WAITING, { held: true });
  try {
    return await send();
  } catch (error) {
    rethrowUnless(error, RequestFailure);
    return undefined;
  } finally {
    box.close();
  }
}

/**
 * Runs one recharge (mark 0) or withdrawal (mark 1). A lookup or request that fails (another
 * status than 200, a body that is not JSON, no answer) closes the waiting box and shows nothing.
 */
export async function yizhifu(w: PageWindow, mark: PayMark, values: PayValues): Promise<void> {
  const { dialogs, http } = w.rt;
  const title = values.platform_name;
  const base = `${values.url}&m=Login&a=`;

  const lookup = await whileWaiting(w, () => plainGet({ http }, `${base}recharge_btn`, { uid: values.uid }));
  if (lookup === undefined) return;
  const account = readAccount(lookup);
  if (account === 'not-bound') {
    await dialogs.alert({ message: NOT_BOUND_TEXT, title });
    return;
  }
  if (account === 'unreadable') {
    dialogs.toast(UNREADABLE_TEXT);
    return;
  }

  const confirmed = await dialogs.confirm({ message: accountText(account), title, buttons: ['确定', '取消'] });
  if (confirmed !== 0) return;
  const amount = await dialogs.prompt({ ...AMOUNT_PROMPTS[mark], title, buttons: ['确定', '取消'] });
  if (amount.index !== 0) return;

  // The request is a write of the wallet: its answer is told also when the tab has been rebuilt since.
  await write(
    w,
    {
      record: walletRecord(values.uid),
      waiting: WAITING,
      beyond: (answer) => {
        if (answer !== undefined) w.lasting.dialogs.toast(answerText(answer));
      },
    },
    (rt) => plainGet(rt, `${base}pay_sms`, { uid: values.uid, index: mark, fee: amount.value }),
  );
}
