// The server modules by their name exactly as requests spell it; one file per module.
import { login, Login } from './login';
import { loginAccount, LoginAccount } from './login-account';
import { appPersonalInformationAccount } from './AppPersonalInformation-account';
import { appuserAbout } from './Appuser-about';
import { LoginHome } from './Login-home';
import { appuserHome } from './Appuser-home';
import { appinformationMarket } from './APPinformation-market';
import { appdeliverMarket } from './Appdeliver-market';
import type { ModuleTable } from './types';

export const modules: ModuleTable = {
  login: { ...login, ...loginAccount },
  Login: { ...Login, ...LoginAccount, ...LoginHome },
  AppPersonalInformation: { ...appPersonalInformationAccount },
  Appuser: { ...appuserAbout, ...appuserHome },
  APPinformation: { ...appinformationMarket },
  Appdeliver: { ...appdeliverMarket },
};
