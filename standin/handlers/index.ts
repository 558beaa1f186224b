// The server modules by their name exactly as requests spell it; one file per module.
import { login, Login } from './login';
import { loginAccount, LoginAccount } from './login-account';
import { appPersonalInformationAccount } from './AppPersonalInformation-account';
import { appuserAbout } from './Appuser-about';
import { LoginHome } from './Login-home';
import { appuserHome } from './Appuser-home';
import { appinformationMarket } from './APPinformation-market';
import { appdeliverMarket } from './Appdeliver-market';
import { chelistListings } from './Chelist-listings';
import { fabucheyuanPublish, FabucheyuanPublish } from './fabucheyuan-publish';
import { forwardingVehicles } from './Forwarding-vehicles';
import { yaoqingInvite } from './Yaoqing-invite';
import { appPersonalInformationReserve } from './AppPersonalInformation-reserve';
import { deliverGoodsRatings } from './DeliverGoods-ratings';
import { deliverGoodsWaybills } from './DeliverGoods-waybills';
import { appPersonalInformationRatings } from './AppPersonalInformation-ratings';
import type { ModuleTable } from './types';

export const modules: ModuleTable = {
  login: { ...login, ...loginAccount },
  Login: { ...Login, ...LoginAccount, ...LoginHome },
  AppPersonalInformation: { ...appPersonalInformationAccount, ...appPersonalInformationReserve, ...appPersonalInformationRatings },
  Appuser: { ...appuserAbout, ...appuserHome },
  APPinformation: { ...appinformationMarket },
  Appdeliver: { ...appdeliverMarket },
  Chelist: { ...chelistListings },
  fabucheyuan: { ...fabucheyuanPublish },
  Fabucheyuan: { ...FabucheyuanPublish },
  Forwarding: { ...forwardingVehicles },
  Yaoqing: { ...yaoqingInvite },
  DeliverGoods: { ...deliverGoodsRatings, ...deliverGoodsWaybills },
};
