// Pushes are private, by the roads the other push test does not take: a stream opened with every id
// the phone or a list shows of its user, the stream failing and opened again (the key must stay out of
// every address, and so out of the browser's log of failed requests), and a second user signing in on
// the same phone, which takes the phone's messages over.
import { seen } from './controls';
import { appWindow, expect, SMS_CODE, startAs, streamKeyOf, test } from './fixtures';

/** Streams opened with any texts as their keys, as anyone can open them; what they receive. */
async function snooper(url: string, keys: string[]) {
  const abort = new AbortController();
  const got: string[] = [];
  const opened = await Promise.all(
    keys.map(async (key) => {
      const res = await fetch(`${url}/push/stream?key=${encodeURIComponent(key)}`, { signal: abort.signal });
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      void (async () => {
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            for (const m of decoder.decode(value, { stream: true }).matchAll(/^data: (.*)$/gm)) got.push(`${key}: ${m[1]}`);
          }
        } catch {
          // closed
        }
      })();
      return res.status;
    }),
  );
  expect(opened.every((status) => status === 200)).toBe(true);
  return { got: () => got, close: () => abort.abort() };
}

test('streams opened with every id the phone or the lists show get nothing, while the phone gets its messages', async ({ phone: owner, newPhone, standin }) => {
  test.setTimeout(60_000);
  const user = await startAs(owner, standin, '13800000001');
  const driver = await newPhone();
  await startAs(driver, standin, '13800000003');
  // What the other user's phone reads of the owner: the cargo list and its own accepted list.
  const listed = driver.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'index_goods');
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const [rows] = (await (await listed).json()) as [Array<Record<string, unknown>>];
  const listing = rows.find((r) => r.uid === user.uid)!;
  const stored = JSON.parse((await owner.evaluate(() => localStorage.getItem('userinfo')))!) as Record<string, unknown>;
  const ids = [...new Set([listing.push_id, listing.uid, listing.goods_number, user.phone, `KV${user.uid}`, user.name, ...Object.values(stored)].map(String))];
  expect(ids).toContain(user.push_id);
  const snoop = await snooper(standin.url, ids);

  // The driver accepts the listing: the owner's phone hears of it, no stream opened with those ids does.
  await appWindow(driver, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: String(listing.departure) }).first().getByRole('button', { name: '接单' }).click();
  await expect(driver.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  await seen(owner, `您好，有人接了您的货单，货单号为：${String(listing.goods_number)}`);
  expect(snoop.got()).toEqual([]);
  snoop.close();
});

test('a stream the server refused is opened again; no address, log line or page ever holds the key', async ({ phone, standin }) => {
  const key = streamKeyOf('13800000001');
  const addresses: string[] = [];
  const logged: string[] = [];
  let bodies = 0;
  phone.on('request', (r) => {
    addresses.push(r.url());
    if (new URL(r.url()).pathname !== '/push/stream' && (r.postData() ?? '').includes(key)) bodies += 1;
  });
  phone.on('console', (m) => logged.push(`${m.text()} ${m.location().url}`));
  let refused = 0;
  await phone.route('**/push/stream**', (route) => (refused++ === 0 ? route.fulfill({ status: 502, body: 'restarting' }) : route.continue()));
  const user = await startAs(phone, standin, '13800000001');
  await expect.poll(() => refused).toBe(2);
  await expect.poll(() => standin.pushToUser(user.uid, '4,HY0000000001')).toBe(1);
  await seen(phone, '您好，有人接了您的货单，货单号为：HY0000000001');
  expect(logged.some((line) => line.includes('/push/stream'))).toBe(true);
  expect({ addresses: addresses.filter((a) => a.includes(key)), logged: logged.filter((l) => l.includes(key)), bodies }).toEqual({ addresses: [], logged: [], bodies: 0 });
  expect(await phone.evaluate((k) => document.documentElement.outerHTML.includes(k), key)).toBe(false);
});

test("a second user signing in on the phone takes its messages over: the first user's no longer reach it", async ({ phone, standin }) => {
  test.setTimeout(60_000);
  const first = await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const me = appWindow(phone, 'tab-webview-subpage-setting');
  await expect(me.getByText(/^好评\(/)).toBeVisible();
  await me.getByText(/^好评\(/).click();
  await appWindow(phone, 'user_info_content').getByRole('button', { name: '退出当前账号' }).click();
  await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(phone.getByText('Korvane 已退出')).toBeVisible();

  // Started again, the vehicle owner signs in on it.
  await phone.goto('/');
  const login = appWindow(phone, 'login');
  await login.getByPlaceholder('请输入手机号').fill('13800000003');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(phone.getByText('验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
  const second = standin.store.userByPhone('13800000003')!;
  expect(second.push_id).not.toBe('');
  expect(first.push_id).toBe('');
  await expect.poll(() => standin.pushToUser(second.uid, '9,王货主,HY0000000002')).toBe(1);
  await seen(phone, 'HY0000000002');
  expect(standin.pushToUser(first.uid, '4,HY0000000003')).toBe(0);
});
