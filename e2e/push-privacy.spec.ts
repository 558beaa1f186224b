// Pushes are private: a phone opens its message stream with a key it keeps to itself and sends the
// platform only the public id derived from it, which every cargo listing of its user carries. A
// stream opened with that id gets none of the user's messages; the user's own phone gets them.
import { publicPushId } from '../standin/push';
import { seen } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { signInThroughGuide } from './support/sign-in';

test("a stream opened with a listing's push_id gets nothing, while the publisher's phone gets its message", async ({ phone: owner, newPhone, standin }) => {
  // The cargo owner signs in as a new phone does; what it sends and logs is kept.
  const sent: string[] = [];
  const logged: string[] = [];
  owner.on('request', (r) => sent.push(`${r.url()}\n${r.postData() ?? ''}`));
  owner.on('console', (m) => logged.push(m.text()));
  await signInThroughGuide(owner, '13800000001');
  const key = (await owner.evaluate(() => localStorage.getItem('runtime:push_key')))!;
  const user = standin.store.userByPhone('13800000001')!;
  expect(key).toMatch(/^[0-9a-f]{64}$/);
  expect(user.push_id).toBe(publicPushId(key));

  // Another user reads the cargo list: the owner's listings carry its public id.
  const driver = await newPhone();
  await startAs(driver, standin, '13800000003');
  const listed = driver.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'index_goods');
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const [rows] = (await (await listed).json()) as [Array<{ uid: number; push_id: string | null; departure: string }>];
  const listing = rows.find((r) => r.uid === user.uid)!;
  expect(listing.push_id).toBe(user.push_id);

  // It opens the push stream with that id, as it would with a key of its own.
  const snoop = await newPhone();
  await snoop.goto('/__standin/empty');
  await snoop.evaluate((id) => {
    const got: string[] = [];
    const w = window as unknown as { got: string[]; opened: boolean };
    w.got = got;
    w.opened = false;
    const source = new EventSource(`/push/stream?key=${encodeURIComponent(id)}`);
    source.onopen = () => (w.opened = true);
    source.onmessage = (e) => got.push(String(e.data));
  }, listing.push_id!);
  await expect.poll(() => snoop.evaluate(() => (window as unknown as { opened: boolean }).opened)).toBe(true);

  // The vehicle owner accepts the listing: the publisher hears of it (code 4), the stream opened with its id does not.
  const row = appWindow(driver, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: listing.departure }).first();
  await row.getByRole('button', { name: '接单' }).click();
  await expect(driver.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  const number = standin.store.records.market!.acceptances.at(-1)!.goods_number;
  await seen(owner, `您好，有人接了您的货单，货单号为：${number}`);
  expect(await snoop.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);

  // The key went out only to open the stream; it was never in another request, the log or the page.
  const carrying = sent.filter((s) => s.includes(key));
  expect(carrying.length).toBeGreaterThan(0);
  expect(carrying.filter((s) => !new URL(s.split('\n')[0]).pathname.endsWith('/push/stream'))).toEqual([]);
  expect(sent.some((s) => s.includes(`push_id=${user.push_id}`))).toBe(true);
  expect(logged.filter((line) => line.includes(key))).toEqual([]);
  expect(await owner.evaluate((k) => document.documentElement.outerHTML.includes(k), key)).toBe(false);
});
