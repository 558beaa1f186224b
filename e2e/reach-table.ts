// Every page of the app and the way a user gets to it: who starts the app, and which controls they
// tap from the main window (or from start-up) until the page's window shows.
import { acceptWaybill, blankFields, publishWaybill, type Acceptance } from '../standin/records/market';
import { issueSlips } from '../standin/records/waybills';
import { slipsOfAcceptance } from '../standin/records/slips';
import type { Store } from '../standin/store';

/** Who starts the app: a demo user of a role, signed in, or one of the start-up roads. */
export type Road =
  | 1 // cargo owner 13800000001
  | 2 // forwarder 13800000002
  | 3 // vehicle owner 13800000003
  | 'first run' // nothing stored yet
  | 'signed out' // past the guide, no user record
  | 'new user'; // a number the platform does not know, signed in, at the role choice

/** One control tapped. `in` names the page whose window holds it; by default the window in front. */
export type Tap =
  /** A tab of the main window's tab bar. */
  | { tab: string }
  /** A control by its accessible name. */
  | { button: string; in?: string }
  /** Any element by its text. */
  | { text: string | RegExp; in?: string }
  /** A list row holding this text (the first one), or a control inside it (a RegExp: by the start of its name). */
  | { row: string | RegExp; button?: string | RegExp; in?: string }
  /** A button of the dialog or action sheet in front. */
  | { sheet: string };

export interface ReachRow {
  page: string;
  road: Road;
  taps: Tap[];
  /** Records the demo seed lacks and the way in needs, put into the stand-in before the app starts. */
  given?: (store: Store) => void;
  /** The way in does not exist yet: the row is skipped with this reason shown. */
  pending?: string;
}

export interface UnreachedRow {
  page: string;
  /** Why no control opens the page. */
  unreached: string;
}

export const tab = (name: string): Tap => ({ tab: name });
export const btn = (name: string, inPage?: string): Tap => (inPage ? { button: name, in: inPage } : { button: name });
export const text = (t: string | RegExp, inPage?: string): Tap => (inPage ? { text: t, in: inPage } : { text: t });
export const row = (hasText: string | RegExp, button?: string | RegExp, inPage?: string): Tap => ({
  row: hasText,
  ...(button ? { button } : {}),
  ...(inPage ? { in: inPage } : {}),
});
export const sheet = (name: string): Tap => ({ sheet: name });

// ---------------------------------------------------------------- records the seed lacks

/** The goods of the waybills made here, to find their rows. */
export const GIVEN_GOODS = { driver: 'e2e可达精煤', forwarder: 'e2e可达货代煤' } as const;

/** The cargo owner's waybill for vehicle owners (or forwarders), taken on by the demo acceptor in a state. */
function ownerWaybillTaken(acceptor: 'driver' | 'forwarder', state: Acceptance['temp_state']) {
  return (store: Store): Acceptance => {
    const owner = store.userByPhone('13800000001');
    const taker = store.userByPhone(acceptor === 'driver' ? '13800000003' : '13800000002');
    if (!owner || !taker) throw new Error('given: demo users missing');
    const waybill = publishWaybill(store, owner, {
      ...blankFields(),
      departure: '山西省 太原市 小店区',
      destination: '河北省 石家庄市 长安区',
      goods_describe: GIVEN_GOODS[acceptor],
      accept_type: acceptor === 'driver' ? '3' : '2',
      car_type: '2',
      car_attribute: '0',
      car_number: '2',
      pay_type: '2',
      unit_price: '85',
      goods_weight: '300',
    });
    const acceptance = acceptWaybill(store, waybill, taker);
    acceptance.temp_state = state;
    if (state === 3) issueSlips(store, acceptance, 2);
    return acceptance;
  };
}

/** The cargo owner's waybill (number HY2...) whose vehicle has uploaded its unloading slip, waiting for review. */
function unloadedSlipToReview(store: Store): void {
  const slip = slipsOfAcceptance(store, ownerWaybillTaken('driver', 3)(store))[0];
  if (!slip) throw new Error('given: no slip was issued');
  Object.assign(slip, {
    feedback_state: 6,
    loading_number: 'ZCKK1',
    loading_path: 'uploads/none.png',
    loading_original_weight: '30',
    prepaid_amount: '2550.00',
    unloading_number: 'XCKK1',
    unloading_path: 'uploads/none.png',
  });
}

const OWNER = 1;
const FORWARDER = 2;
const DRIVER = 3;

// Ways that several rows start with.
const me = tab('我');
const market = tab('货源');
const myWaybills = [btn('我发的货')];
const ownerPay = [btn('支付运费')];
const forwarderPay = [btn('支付运费')];
// The demo pay-freight rows: a waybill carried by a vehicle owner, one carried by a forwarder.
const byVehicle = row('HY9001');
const byForwarder = row('HY9002');
const driverAccepted = [btn('已接货单')];
const forwarderAccepted = [btn('已接货单')];
const vehicleList = [btn('预定车源')];
const forwarderList = [btn('预定货代')];
/** A listing row's route, which opens its detail. */
const listing = row('常拉货物', /常拉货物/);
const oilHome = [me, btn('加油劵管理')];
const about = [me, btn('关于我们')];

export const reachable: ReachRow[] = [
  // Start-up.
  { page: 'index', road: 'first run', taps: [] },
  { page: 'guide', road: 'first run', taps: [] },
  { page: 'login', road: 'signed out', taps: [] },
  { page: 'term', road: 'signed out', taps: [text('软件许可及服务协议')] },
  { page: 'queren_shenfen', road: 'new user', taps: [] },
  { page: 'cheliangxinxi', road: 'new user', taps: [btn('货代')] },
  { page: 'index_fabu', road: 'new user', taps: [btn('车主')] },

  // The main window and its tabs.
  { page: 'tab-webview-main', road: OWNER, taps: [] },
  { page: 'tab-release-subpage-contact', road: OWNER, taps: [] },
  { page: 'tab-center-subpage-contact', road: FORWARDER, taps: [] },
  { page: 'tab-car-subpage-contact', road: DRIVER, taps: [] },
  { page: 'tab-webview-subpage-about', road: DRIVER, taps: [market] },
  { page: 'tab-webview-subpage-chat', road: OWNER, taps: [tab('消息')] },
  { page: 'tab-webview-subpage-setting', road: OWNER, taps: [me] },

  // The cargo market.
  { page: 'find', road: DRIVER, taps: [market, btn('搜索')] },
  { page: 'goods_detail_parent', road: DRIVER, taps: [market, row('承接对象', /承接对象/)] },
  { page: 'goods_detail_sub', road: DRIVER, taps: [market, row('承接对象', /承接对象/)] },
  { page: 'fabuhuoyuan', road: OWNER, taps: [btn('我要发货')] },

  // Vehicle and forwarder listings.
  { page: 'che_list', road: OWNER, taps: vehicleList },
  { page: 'che_find', road: OWNER, taps: [...vehicleList, btn('搜索')] },
  { page: 'che_info_parent', road: OWNER, taps: [...vehicleList, listing] },
  { page: 'che_info', road: OWNER, taps: [...vehicleList, listing] },
  { page: 'dai_list', road: OWNER, taps: forwarderList },
  { page: 'dai_find', road: OWNER, taps: [...forwarderList, btn('搜索')] },
  { page: 'dai_info_parent', road: OWNER, taps: [...forwarderList, listing] },
  { page: 'dai_info', road: OWNER, taps: [...forwarderList, listing] },
  { page: 'fabucheyuan', road: DRIVER, taps: [btn('发布车源')] },
  { page: 'forwarding/vehicle', road: DRIVER, taps: [me, btn('车源管理')] },
  { page: 'forwarding/editche', road: DRIVER, taps: [me, btn('车源管理'), row('出发地', /出发地/)] },
  { page: 'reserve', road: OWNER, taps: [me, btn('预定管理')] },
  { page: 'yaoqing', road: OWNER, taps: [me, btn('我的邀请')] },
  { page: 'yaoqing_list', road: OWNER, taps: [me, btn('我的邀请')] },

  // The publisher's waybills.
  { page: 'myfahuo/my_huodan', road: OWNER, taps: myWaybills },
  { page: 'myfahuo/my_huodan_child', road: OWNER, taps: myWaybills },
  { page: 'myfahuo/hd_detail', road: OWNER, taps: [...myWaybills, text(/^运单号：/)] },
  { page: 'myfahuo/baoming', road: OWNER, given: ownerWaybillTaken('driver', 1), taps: [...myWaybills, row(GIVEN_GOODS.driver, '报名车主')] },
  { page: 'myfahuo/yuding', road: OWNER, taps: [...myWaybills, btn('预定车主')] },
  { page: 'myfahuo/yyaoqing', road: OWNER, taps: [...myWaybills, btn('邀请车主')] },
  {
    page: 'myfahuo/chengjie',
    road: OWNER,
    given: ownerWaybillTaken('forwarder', 3),
    taps: [...myWaybills, row(GIVEN_GOODS.forwarder, '承接货代')],
  },
  {
    page: 'myfahuo/y_hetong',
    road: OWNER,
    given: ownerWaybillTaken('driver', 2),
    taps: [...myWaybills, row(GIVEN_GOODS.driver, /^运单号：/), btn('合同预览')],
  },
  {
    page: 'details',
    road: OWNER,
    given: ownerWaybillTaken('driver', 1),
    taps: [...myWaybills, row(GIVEN_GOODS.driver, '报名车主'), btn('张车主的详细信息')],
  },
  { page: 'pl_huodan', road: OWNER, taps: [btn('评价货单')] },
  { page: 'getpj', road: OWNER, taps: [btn('评价货单'), btn('去评价')] },
  { page: 'pingjia', road: OWNER, taps: [me, btn('我的评价')] },
  { page: 'pingjia_content', road: OWNER, taps: [me, btn('我的评价')] },
  { page: 'order', road: OWNER, taps: [me, btn('全部订单')] },
  { page: 'order_content', road: OWNER, taps: [me, btn('全部订单')] },

  // Shipping: the vehicle owner's accepted waybills and slips.
  { page: 'jie_info', road: DRIVER, taps: driverAccepted },
  { page: 'jie_info_sub', road: DRIVER, taps: driverAccepted },
  { page: 'loading_feed/list_find', road: DRIVER, taps: [...driverAccepted, btn('搜索')] },
  {
    page: 'loading_feed/car_jie_huodan_detail',
    road: DRIVER,
    given: ownerWaybillTaken('driver', 2),
    taps: [...driverAccepted, row(GIVEN_GOODS.driver, /^操作/)],
  },
  { page: 'hetong', road: DRIVER, given: ownerWaybillTaken('driver', 2), taps: [...driverAccepted, row(GIVEN_GOODS.driver, /^操作/), btn('货物运输合同书')] },
  { page: 'loading_feed/loading_list', road: DRIVER, given: ownerWaybillTaken('driver', 3), taps: [btn('装车反馈'), row('', '装车反馈')] },
  {
    page: 'loading_feed/loading_list_detail',
    road: DRIVER,
    given: ownerWaybillTaken('driver', 3),
    taps: [btn('装车反馈'), row('', '装车反馈'), row('', undefined, 'loading_feed/loading_list')],
  },
  { page: 'loading_feed/unloading_list', road: DRIVER, given: ownerWaybillTaken('driver', 3), taps: [btn('卸车反馈'), row('', '卸车反馈')] },
  {
    page: 'loading_feed/unloading_list_detail',
    road: DRIVER,
    given: ownerWaybillTaken('driver', 3),
    taps: [btn('卸车反馈'), row('', '卸车反馈'), row('', undefined, 'loading_feed/unloading_list')],
  },
  { page: 'xieyi', road: OWNER, taps: [btn('协议查询')] },

  // Shipping: the forwarder's accepted waybills.
  { page: 'freight_shou', road: FORWARDER, taps: forwarderAccepted },
  { page: 'freight', road: FORWARDER, taps: forwarderAccepted },
  {
    page: 'forwarding/hetong',
    road: FORWARDER,
    given: ownerWaybillTaken('forwarder', 2),
    taps: [...forwarderAccepted, row(GIVEN_GOODS.forwarder, '生成合同'), sheet('确认')],
  },
  { page: 'freaght_bm', road: FORWARDER, taps: [...forwarderAccepted, btn('承接车辆')] },
  { page: 'freaght_hetong', road: FORWARDER, taps: [...forwarderAccepted, btn('承接车辆'), btn('查看合同')] },
  { page: 'freight_dertake', road: FORWARDER, taps: [...forwarderAccepted, btn('托运车辆')] },

  // Settlement.
  { page: 'fa_info', road: OWNER, taps: ownerPay },
  { page: 'infoDetail', road: OWNER, taps: [...ownerPay, byVehicle] },
  { page: 'improve_list', road: OWNER, taps: [...ownerPay, byVehicle, btn('完善磅单')] },
  {
    page: 'setkoukuan',
    road: OWNER,
    given: unloadedSlipToReview,
    taps: [...ownerPay, row(/HY2\d{3}/), btn('完善磅单'), btn('卸车磅单'), btn('设置扣款')],
  },
  { page: 'payyunfei', road: OWNER, taps: [...ownerPay, byVehicle, btn('结算运费')] },
  { page: 'choice_bank_card', road: OWNER, taps: [...ownerPay, byVehicle, btn('结算运费'), btn('银行卡支付')] },
  { page: 'sendmsg', road: OWNER, taps: [...ownerPay, byVehicle, btn('结算运费'), btn('银行卡支付'), row(''), btn('继续')] },
  { page: 'huodai_fa_info', road: FORWARDER, taps: forwarderPay },
  { page: 'huodai_infoDetail', road: OWNER, taps: [...ownerPay, byForwarder] },
  { page: 'payyunfei_huodai', road: OWNER, taps: [...ownerPay, byForwarder, btn('结算运费')] },
  { page: 'huodai2_infoDetail', road: FORWARDER, taps: [...forwarderPay, row('')] },
  { page: 'huodai_huozhu_payyunfei', road: FORWARDER, taps: [...forwarderPay, row(''), btn('结算运费')] },
  { page: 'zhangmu', road: OWNER, taps: [me, text('查看全部详情')] },
  { page: 'forwarding/record', road: OWNER, taps: [me, btn('历史记录')] },
  { page: 'forwarding/wing', road: OWNER, taps: [me, btn('申请翼支付')] },
  { page: 'account', road: OWNER, taps: [me, btn('账户绑定')] },

  // Fuel vouchers.
  { page: 'oil/oil', road: OWNER, taps: oilHome },
  { page: 'oil/oil_sub', road: OWNER, taps: oilHome },
  { page: 'oil/add', road: OWNER, taps: [...oilHome, btn('新增加油劵')] },
  { page: 'oil/oilManage', road: OWNER, taps: [...oilHome, btn('充值记录查询')] },
  { page: 'oil/oilManager_sub', road: OWNER, taps: [...oilHome, btn('充值记录查询')] },
  { page: 'oil/noUse', road: OWNER, taps: [...oilHome, btn('未使用加油劵')] },
  { page: 'oil/onUse_sub', road: OWNER, taps: [...oilHome, btn('未使用加油劵')] },
  { page: 'oil/used', road: OWNER, taps: [...oilHome, btn('已使用加油劵')] },
  { page: 'oil/used_sub', road: OWNER, taps: [...oilHome, btn('已使用加油劵')] },
  { page: 'oil/oilDiver', road: DRIVER, taps: [me, btn('加油劵管理')] },
  { page: 'oil/oilDiver_sub', road: DRIVER, taps: [me, btn('加油劵管理')] },

  // The user's own pages.
  { page: 'renzheng', road: OWNER, taps: [btn('认证中心')] },
  { page: 'renzheng_content', road: OWNER, taps: [btn('认证中心')] },
  { page: 'user_info', road: OWNER, taps: [me, text('王货主')] },
  { page: 'user_info_content', road: OWNER, taps: [me, text('王货主')] },
  { page: 'avatar', road: OWNER, taps: [me, text('王货主'), text('头像')] },
  { page: 'guanyuwomen', road: OWNER, taps: about },
  { page: 'guanyuwomen_content', road: OWNER, taps: about },
  { page: 'gsjj', road: OWNER, taps: [...about, text('公司简介')] },
  { page: 'yjfk', road: OWNER, taps: [...about, text('意见反馈')] },
  { page: 'swhz', road: OWNER, taps: [me, btn('商务合作')] },
];

export const unreached: UnreachedRow[] = [
  { page: 'booking', unreached: 'a reserved person\'s detail card that no screen opens; which screen should open it is left open' },
  { page: 'car', unreached: 'static vehicle-management stub that no screen opens' },
  { page: 'my_people', unreached: 'add-driver page, opened only from the unreached stub car' },
  { page: 'set_area', unreached: 'static regional-cargo page that no screen opens' },
  { page: 'edit_name', unreached: 'name editing frame without an opener' },
  { page: 'edit_name_content', unreached: 'content of the unopened frame edit_name' },
  { page: 'edit_sex', unreached: 'sex editing frame without an opener' },
  { page: 'edit_sex_content', unreached: 'content of the unopened frame edit_sex' },
  { page: 'edit_weizhi', unreached: 'location editing frame without an opener' },
  { page: 'edit_weizhi_content', unreached: 'content of the unopened frame edit_weizhi' },
  { page: 'info', unreached: 'fixed sample cargo-detail frame that no screen opens' },
  { page: 'info_content', unreached: 'content of the unopened frame info' },
];
