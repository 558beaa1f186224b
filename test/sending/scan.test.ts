// Every write of the app goes through the write piece (`send`, `sendPay`, `write`, the photo
// routine): a request or upload in src/ outside it fails here, unless it is one of the reads below.
import { describe, expect, it } from 'vitest';
import { callsOutsideWrites } from './scan';

/**
 * The reads: lists, details, look-ups and the update check, as "file: action" (an action the code
 * chooses reads "(function) expression"). Each folder lists its own; a write never belongs here.
 */
const READS = [
  // common
  'common/call.ts: (checkUpdate)',
  'common/yizhifu.ts: recharge_btn',
  // fuel vouchers
  'oil/add.ts: index_price',
  'oil/list.ts: (update) options.action',
  'oil/oil_sub.ts: index',
  // settlement and wallet
  'settlement/account.ts: (opening)',
  // The reader of module AppPay's replies: its own callers are held to this list.
  'settlement/apppay.ts: (payRequest)',
  'settlement/apppay.ts: (loadSheet)',
  'settlement/choice_bank_card.ts: choiceBankCard',
  'settlement/fa_info.ts: searchOrder',
  'settlement/huodai_fa_info.ts: (load)',
  'settlement/record.ts: (update) t.action',
  'settlement/wing.ts: wink',
  'settlement/zhangmu.ts: zhangmu',
  // shell
  'shell/avatar.ts: get_avatar',
  'shell/gsjj.ts: gsjj',
  'shell/home.ts: tupian',
  'shell/renzheng_content.ts: authentication',
  'shell/swhz.ts: swhz',
  'shell/tab-webview-subpage-setting.ts: index',
  'shell/tab-webview-subpage-setting.ts: pingjia',
  'shell/term.ts: term',
  'shell/user_info_content.ts: index',
  // market
  'market/booking.ts: booking',
  'market/chelist.ts: (mountListingList) config.action',
  'market/forwarding/editche.ts: edit',
  'market/forwarding/vehicle.ts: index',
  'market/huoyuan.ts: index_goods',
  'market/huoyuan.ts: goods_search',
  'market/reserve.ts: (listOf) list',
  'market/yaoqing_list.ts: (ask)',
  // publisher's waybills
  'myfahuo/details.ts: details',
  'myfahuo/hd_detail.ts: hd_detail',
  // The lists of a waybill's sign-ups, reserved, invited and undertaken counterparts (`loadRecords`).
  'myfahuo/huodan.ts: (deliverGoods)',
  'myfahuo/my_huodan_child.ts: index',
  'myfahuo/order_content.ts: (run) step.action',
  'myfahuo/pl_huodan.ts: (load)',
  'myfahuo/y_hetong.ts: (load)',
  // shipping and slips
  'loading_feed/car_jie_huodan_detail.ts: timeidan',
  'loading_feed/feedback.ts: (loadSlips) phase.action',
  'shipping/contract.ts: get_contract',
  'shipping/freaght_bm.ts: (load) TABS[tab].action',
  'shipping/freaght_hetong.ts: (update)',
  'shipping/freight.ts: index',
  'shipping/freight_dertake.ts: (fetchList)',
  'shipping/improve_list.ts: (deductionRows)',
  'shipping/jie_info_sub.ts: (fetchList)',
  'shipping/xieyi.ts: xieyi',
];

describe('the write piece', () => {
  it('carries every request and upload of the app but the listed reads', () => {
    const outside = callsOutsideWrites().map((c) => `${c.file}: ${c.action}`);
    const unlisted = callsOutsideWrites()
      .filter((c) => !READS.includes(`${c.file}: ${c.action}`))
      .map((c) => `${c.file}: ${c.action} -- ${c.call}`);
    expect(unlisted, 'send writes through `send`, `sendPay` or `write`; list a read in READS').toEqual([]);
    // A read that has gone from the code leaves the list too, so the list says what the code does.
    expect(READS.filter((read) => !outside.includes(read))).toEqual([]);
  });
});
