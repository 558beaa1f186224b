// `npm start`: the stand-in on 127.0.0.1, serving the built app in dist/.
import { DEMO_USERS } from './seed';
import { createStandin } from './server';
import { settingsFromEnv } from './settings';

const ROLE_NAMES = { 1: '货主 cargo owner', 2: '货代 forwarder', 3: '车主 vehicle owner' } as const;

/**
 * Unset and empty both give 8080; without the test for '', Number('') would be 0 and pass the
 * range check. 0 itself is allowed and lets the system pick a free port. "abc" becomes NaN and
 * "80.5" is no integer, so both throw, as does 65536.
 */
function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`standin: PORT must be 0..65535, got "${text}"`);
  return port;
}

async function main() {
  const settings = settingsFromEnv();
  // The folder `npm run build` writes to (KORVANE_DIST keeps parallel builds apart).
  const distDir = process.env.KORVANE_DIST || 'dist';
  // A bad PORT throws here, inside main, so it ends in the catch below.
  const standin = await createStandin({ port: portFromEnv(process.env.PORT), host: '127.0.0.1', distDir, settings });
  const lines = [
    `Korvane stand-in server at ${standin.url}/`,
    'Open it in a phone-sized browser window and sign in with one of the demo numbers:',
    ...DEMO_USERS.map(
      (u) => `  ${u.phone}  ${ROLE_NAMES[u.role]}${u.base_state === 1 ? ', certified' : ', not certified'}`,
    ),
    'Any other number signs up as a new user. Tap "获取验证码": the SMS code is printed below as',
    `"SMS code for <phone>: <code>"${settings.smsCode ? ` (fixed to ${settings.smsCode} by STANDIN_SMS_CODE)` : ''}.`,
  ];
  if (settings.updateVersion) lines.push(`The update check offers version ${settings.updateVersion}.`);
  console.log(lines.join('\n'));
  // The process exits only once close() has resolved. As each handler is registered with once, a
  // second Ctrl-C during a slow close gets Node's default and ends the process at once.
  const stop = () => void standin.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Failures of settings, port or start-up print their message without a stack and give exit code 1.
main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
