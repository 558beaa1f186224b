// The server modules by their name exactly as requests spell it; one file per module.
import { login, Login } from './login';
import { loginAccount, LoginAccount } from './login-account';
import { appPersonalInformationAccount } from './AppPersonalInformation-account';
import { appuserAbout } from './Appuser-about';
import { LoginHome } from './Login-home';
import { appuserHome } from './Appuser-home';
import { appinformationMarket } from './APPinformation-market';
import { appinformationContract } from './APPinformation-contract';
import { appinformationAccepted } from './APPinformation-accepted';
import { appdeliverMarket } from './Appdeliver-market';
import { chelistListings } from './Chelist-listings';
import { fabucheyuanPublish, FabucheyuanPublish } from './fabucheyuan-publish';
import { forwardingVehicles } from './Forwarding-vehicles';
import { yaoqingInvite } from './Yaoqing-invite';
import { forwardingBestpay } from './Forwarding-bestpay';
import { yaoqingBestpay } from './Yaoqing-bestpay';
import { appPersonalInformationReserve } from './AppPersonalInformation-reserve';
import { deliverGoodsRatings } from './DeliverGoods-ratings';
import { deliverGoodsWaybills } from './DeliverGoods-waybills';
import { appPersonalInformationRatings } from './AppPersonalInformation-ratings';
import { freightForwarder } from './Freight-forwarder';
import { appPaySettlement } from './AppPay-settlement';
import { appPayForwarder } from './AppPay-forwarder';
import { appfeedbackFeedback } from './Appfeedback-feedback';
import { appPayFeedback } from './AppPay-feedback';
import { appoilOil } from './Appoil-oil';
import { appuserLedger } from './Appuser-ledger';
import { deliverGoodsLookup } from './DeliverGoods-lookup';
import { freightContract } from './Freight-contract';
import { forwardingContract } from './Forwarding-contract';
import type { ModuleTable } from './types';

/**
 * Keys are case-sensitive: login and Login, or fabucheyuan and Fabucheyuan, are separate modules
 * with their own actions, so an entry must not be moved to the other spelling. Where a module is
 * made up of several tables, a later spread replaces an action of the same name from an earlier
 * one; in Forwarding, for example, an action present in both forwardingVehicles and
 * forwardingContract would come from forwardingContract. The spreads copy the entries once, when
 * this module loads, so a key added to a part table afterwards does not show up here. A new part
 * table has to be imported and spread into its module's entry.
 */
export const modules: ModuleTable = {
  Appoil: { ...appoilOil },
  AppPay: { ...appPayForwarder, ...appPaySettlement, ...appPayFeedback },
  Appfeedback: { ...appfeedbackFeedback },
  Freight: { ...freightForwarder, ...freightContract },
  login: { ...login, ...loginAccount },
  Login: { ...Login, ...LoginAccount, ...LoginHome },
  AppPersonalInformation: { ...appPersonalInformationAccount, ...appPersonalInformationReserve, ...appPersonalInformationRatings },
  Appuser: { ...appuserAbout, ...appuserHome, ...appuserLedger },
  APPinformation: { ...appinformationAccepted, ...appinformationContract, ...appinformationMarket },
  Appdeliver: { ...appdeliverMarket },
  Chelist: { ...chelistListings },
  fabucheyuan: { ...fabucheyuanPublish },
  Fabucheyuan: { ...FabucheyuanPublish },
  Forwarding: { ...forwardingBestpay, ...forwardingVehicles, ...forwardingContract },
  Yaoqing: { ...yaoqingInvite, ...yaoqingBestpay },
  DeliverGoods: { ...deliverGoodsRatings, ...deliverGoodsWaybills, ...deliverGoodsLookup },
};
