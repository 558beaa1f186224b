// The server modules by their name exactly as requests spell it; one file per module.
import { login, Login } from './login';
import { loginAccount, LoginAccount } from './login-account';
import { appPersonalInformationAccount } from './AppPersonalInformation-account';
import { appuserAbout } from './Appuser-about';
import type { ModuleTable } from './types';

export const modules: ModuleTable = {
  login: { ...login, ...loginAccount },
  Login: { ...Login, ...LoginAccount },
  AppPersonalInformation: { ...appPersonalInformationAccount },
  Appuser: { ...appuserAbout },
};
