// Controls of one screen that write the same record: each pair is tapped in both orders with the
// first one's reply held, and one request must leave the app. The runner is pairs.test.ts.
//
// Each folder puts its screens' pairs in this list (see the sections below); pairs.test.ts also
// holds the list against the running screens where a rule finds the pairs (the bank-card rule
// there), so a new screen cannot miss its pair. The record both write is learned from the screens.
import type { Win } from '../../src/platform/windows';
import type { TestRuntime } from '../support/runtime';
import { FORWARDER, goods, openSettlement, settlementSlip, SHIPPER } from '../support/settlement';
import { answer, openReceivedReservations } from './market';
import { openReserved, openSignUps, openUndertakings, yes } from './myfahuo';

/** One control of a pair, tapped as a user would up to its sending. */
export interface PairSide {
  /** The control's name: its text on screen, as the sending table names it. */
  control: string;
  /** The text to tap when it is not `control`. @default control */
  tapText?: string;
  /** 'Module/action' of the changing requests one tap sends, in order; the last one's reply is held. */
  sends: string[];
  /** Replies of the other requests of its flow, reads included ('Module/action' -> reply). */
  replies?: Record<string, unknown>;
  /** Answers what the flow asks after the tap (dialogs, fields, windows it opens), up to the sending. */
  proceed?(rt: TestRuntime): Promise<void>;
}

/** Two controls of one screen that write one record. */
export interface PairEntry {
  /** Source file of the screen, relative to src/, e.g. 'settlement/payyunfei.ts'. */
  file: string;
  /** Opens the screen with its reads scripted, until both controls show; works when called twice. */
  arrange(rt: TestRuntime): Promise<Win>;
  sides: readonly [PairSide, PairSide];
}

// ---------------------------------------------------------------- settlement: a card's pay button and "银行卡支付"

/** Slip 11 without a deduction. */
const slip = (over: Record<string, unknown>) => settlementSlip({ withhold_type: '0', withhold_sum: undefined, ...over });

/** "银行卡支付": the card choice, "继续", the code and "支付". */
const BANK_CARD: PairSide = {
  control: '银行卡支付',
  sends: ['AppPay/payMoney'],
  replies: { 'AppPay/choiceBankCard': [{ sms_id: 3, account_state: 1, account_number: '6222000011112222' }], 'AppPay/sendmsg': true },
  async proceed(rt) {
    await rt.tap(rt.win('choice_bank_card'), '继续');
    const code = rt.win('sendmsg');
    await rt.type(code, '请输入短信验证码进行付款', '123456');
    await rt.tap(code, '支付');
  },
};

const confirmed = async (rt: TestRuntime) => {
  rt.dialogs.choose('确定');
  await rt.settle();
};

export const pairs: PairEntry[] = [
  {
    file: 'settlement/payyunfei.ts',
    arrange: (rt) => openSettlement(rt, SHIPPER, 'payyunfei', { advance: { goods, feed: [slip({ feedback_state: 4 })] } }),
    sides: [{ control: '去支付', sends: ['AppPay/huozhu_yufu_chezhu'] }, BANK_CARD],
  },
  {
    file: 'settlement/payyunfei.ts',
    arrange: (rt) => openSettlement(rt, SHIPPER, 'payyunfei', { advance: 'false', prepare: { goods, feed: [slip({ feedback_state: 9 })] } }, 1),
    sides: [{ control: '结算', sends: ['AppPay/jiesuan'], proceed: confirmed }, BANK_CARD],
  },
  {
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    arrange: (rt) => openSettlement(rt, FORWARDER, 'huodai_huozhu_payyunfei', { huodai_huozhu_yufu: { goods, feed: [slip({ feedback_state: 4 })] } }),
    sides: [{ control: '去支付', sends: ['AppPay/huodai_yufu_chezhu'] }, BANK_CARD],
  },
  {
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    arrange: (rt) =>
      openSettlement(rt, FORWARDER, 'huodai_huozhu_payyunfei', { huodai_huozhu_yufu: 'false', huodai_huozhu_prepare: { goods, feed: [slip({ feedback_state: 9 })] } }, 1),
    sides: [{ control: '结算', sends: ['AppPay/huodai_chezhu_jiesuanAction'], proceed: confirmed }, BANK_CARD],
  },
  {
    file: 'settlement/payyunfei_huodai.ts',
    arrange: (rt) => openSettlement(rt, SHIPPER, 'payyunfei_huodai', { huodaiprepare: { goods, feed: [slip({ amount_status: '1' })] } }),
    sides: [{ control: '结算', sends: ['AppPay/huozhu_huodai_jiesuan'] }, BANK_CARD],
  },

  // ---------------------------------------------------------------- market and myfahuo: one row's or one waybill's controls
  {
    file: 'market/reserve.ts',
    arrange: openReceivedReservations,
    sides: [
      { control: '同意', sends: ['AppPersonalInformation/save'], proceed: answer('是') },
      { control: '取消', sends: ['AppPersonalInformation/delete'], proceed: answer('是') },
    ],
  },
  {
    file: 'myfahuo/baoming.ts',
    arrange: openSignUps,
    sides: [
      { control: '选择车主', sends: ['DeliverGoods/yudingcaozuo'] },
      { control: '拒绝', sends: ['DeliverGoods/bmjujue'], proceed: yes },
    ],
  },
  {
    file: 'myfahuo/counterparts.ts',
    arrange: openReserved,
    sides: [
      { control: '选择货代', sends: ['DeliverGoods/yudingcaozuo'] },
      { control: '删除', sends: ['DeliverGoods/rdel'] },
    ],
  },
  {
    file: 'myfahuo/chengjie.ts',
    arrange: openUndertakings,
    sides: [
      { control: '添加提煤单', sends: ['DeliverGoods/tmd'] },
      { control: '删除', sends: ['DeliverGoods/cjdel'], proceed: yes },
    ],
  },

  // ---------------------------------------------------------------- loading_feed and other folders
  // Add a folder's pairs here (e.g. a slip's photo and "提交" on the loading and unloading details:
  // the photo's tap as one side, "提交" as the other: both write the slip), with an `arrange` that
  // opens the detail until both controls show.
];
