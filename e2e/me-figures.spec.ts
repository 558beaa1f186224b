// The Me tab's figures follow the records, as the platform's would: each phone's 好评/差评 are the
// ratings its "我的评价" screen lists, each order stage's count is the number of waybills the list it
// opens shows, and the turnover cells (万元) are the sums of the payments its ledger lists, by day.
// A prepayment and a rating made in the browser move them on the phones they concern.
import Big from 'big.js';
import type { Locator, Page, Response } from '@playwright/test';
import { ledgerPayments } from '../standin/records/payments';
import { roadToPrepayment } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import type { User } from '../standin/store';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';

const STAGES = ['待成交', '已成交', '待评价', '已完成'] as const;
const CELLS = ['交易总额', '前天', '昨天', '今天'] as const;

interface Figures {
  good: number;
  bad: number;
  stages: number[];
  cells: string[];
}

const meOf = (phone: Page) => appWindow(phone, 'tab-webview-subpage-setting');

/** A finger pulling the Me tab down from its top (scrolled back up first: its menu was scrolled to). */
async function pullDown(phone: Page) {
  const top = meOf(phone).getByText(/^好评\(/);
  await top.evaluate((el) => {
    for (let e = el.parentElement; e; e = e.parentElement) if (e.scrollTop > 0) e.scrollTop = 0;
  });
  await expect
    .poll(() =>
      top.evaluate((el) => {
        let scrolled = 0;
        for (let e = el.parentElement; e; e = e.parentElement) scrolled += e.scrollTop;
        return scrolled;
      }),
    )
    .toBe(0);
  const band = await meOf(phone).getByText(/^好评\(/).boundingBox();
  await phone.mouse.move(200, band!.y);
  await phone.mouse.down();
  await phone.mouse.move(200, band!.y + 120, { steps: 8 });
  await phone.mouse.up();
}

/** The figures the Me tab shows now. */
async function shownFigures(phone: Page): Promise<Figures> {
  const me = meOf(phone);
  const count = async (pattern: RegExp) => Number(/\((\d+)\)/.exec(await me.getByText(pattern).first().innerText())![1]);
  const stages: number[] = [];
  for (const stage of STAGES) stages.push(Number(/\((\d+)\)/.exec(await me.getByRole('button', { name: new RegExp(`^${stage}\\(`) }).innerText())![1]));
  const cells: string[] = [];
  for (const label of CELLS) cells.push((await me.getByText(label, { exact: true }).locator('xpath=..').innerText()).replace(label, '').replace(/\s+/g, ''));
  return { good: await count(/^好评\(\d+\)$/), bad: await count(/^差评\(\d+\)$/), stages, cells };
}

/** Goes back from a window and waits until it is gone, so that the next one opened under its id is the only one. */
async function leave(win: Locator) {
  await win.getByRole('button', { name: '返回' }).first().click();
  await expect(win).toHaveCount(0);
}

/** A server action's reply on its way to a phone. */
const replyOf = (phone: Page, module: string, action: string) =>
  phone.waitForResponse((r: Response) => {
    const q = new URL(r.url()).searchParams;
    return q.get('m') === module && q.get('a') === action;
  });

/** Rows drawn once the reply has been drawn: as many as the reply held. */
async function rowsShown(rows: Locator, reply: Response, pick: (body: unknown) => unknown[]): Promise<number> {
  const held = pick(await reply.json()).length;
  await expect(rows).toHaveCount(held);
  return rows.count();
}

const firstOfPair = (body: unknown) => (Array.isArray(body) && Array.isArray(body[0]) ? (body[0] as unknown[]) : []);
const asList = (body: unknown) => (Array.isArray(body) ? body : []);

/** How many waybills the list a stage opens shows (the forwarder's: the published and the accepted ones). */
async function listedByStage(phone: Page, role: number, stage: number): Promise<number> {
  const me = meOf(phone);
  const tap = () => me.getByRole('button', { name: new RegExp(`^${STAGES[stage]}\\(`) }).click();
  const sheet = (button: string) => phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: button }).click();
  if (stage >= 2) {
    const reply = replyOf(phone, 'DeliverGoods', ['hzpj', 'hdpj', 'czpj'][role - 1]);
    await tap();
    const list = appWindow(phone, 'pl_huodan');
    const n = await rowsShown(list.getByRole('listitem'), await reply, asList);
    await leave(list);
    return n;
  }
  if (role === 3) {
    const reply = replyOf(phone, 'APPinformation', 'app_my_bill');
    await tap();
    const rows = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem');
    const n = await rowsShown(rows, await reply, firstOfPair);
    await leave(appWindow(phone, 'jie_info'));
    return n;
  }
  let reply = replyOf(phone, 'DeliverGoods', 'index');
  await tap();
  if (role === 2) await sheet('我发的货单');
  const published = await rowsShown(appWindow(phone, 'my_huodan_child').getByRole('listitem'), await reply, firstOfPair);
  await leave(appWindow(phone, 'myfahuo/my_huodan'));
  if (role !== 2) return published;
  reply = replyOf(phone, 'Freight', 'index');
  await tap();
  await sheet('我接的货单');
  const accepted = await rowsShown(appWindow(phone, 'freight').getByRole('listitem').filter({ hasText: '货物编号：' }), await reply, asList);
  await leave(appWindow(phone, 'freight_shou'));
  return published + accepted;
}

/** The ratings the phone's "我的评价" screen lists under its two tabs, good and bad. */
async function listedRatings(phone: Page): Promise<{ good: number; bad: number }> {
  await meOf(phone).getByText('我的评价', { exact: true }).click();
  const frame = appWindow(phone, 'pingjia');
  const pane = (name: string) => frame.getByRole('tabpanel', { name, includeHidden: true }).getByRole('listitem', { includeHidden: true });
  await expect(frame.getByRole('tab', { name: '好评' })).toBeVisible();
  const good = await pane('好评').count();
  await frame.getByRole('tab', { name: '差评' }).click();
  const shown = { good, bad: await pane('差评').count() };
  await leave(frame);
  return shown;
}

/** Today's payments on the phone's ledger screen ("账目明细", "查看全部详情"), in 万元 as the Me tab writes them. */
async function ledgerToday(phone: Page): Promise<string> {
  await meOf(phone).getByText('查看全部详情').click();
  const ledger = appWindow(phone, 'zhangmu');
  const today = ledger.getByRole('listitem').filter({ hasText: new RegExp(`(^|\\D)${new Date().getDate()}日`) });
  await expect(ledger.getByRole('listitem').first()).toBeVisible();
  let sum = new Big(0);
  for (const text of await today.allInnerTexts()) sum = sum.plus(/[+-](\d+\.\d{2})￥/.exec(text)![1]);
  await leave(ledger);
  return wan(sum);
}

/** A figure in 万元 as the Me tab writes it: "0" for nothing, else one decimal, halves up. */
const wan = (yuan: Big) => (yuan.eq(0) ? '0' : yuan.div(10_000).round(1, Big.roundHalfUp).toFixed(1));

/** The turnover cells the stand-in's payments give a user now: all of them, the day before yesterday, yesterday, today. */
function turnoverOf(standin: Standin, user: User): string[] {
  const now = Date.now();
  const payments = ledgerPayments(standin.store, user.uid, now);
  const day = (ms: number) => new Date(ms).toDateString();
  const daysAgo = (n: number) => day(now - n * 86_400_000);
  const periods = [() => true, (at: number) => day(at) === daysAgo(2), (at: number) => day(at) === daysAgo(1), (at: number) => day(at) === daysAgo(0)];
  const sum = (keep: (p: (typeof payments)[number]) => boolean) => payments.filter(keep).reduce((s, p) => s.plus(p.amount), new Big(0));
  return periods.map((inPeriod) =>
    user.role === 2
      ? `${wan(sum((p) => inPeriod(p.at) && p.payer.uid === user.uid))}出/入${wan(sum((p) => inPeriod(p.at) && p.payee.uid === user.uid))}`
      : wan(sum((p) => inPeriod(p.at))),
  );
}

/** The Me tab of a phone held against the screens it sums and the stand-in's payments. */
async function checkMe(phone: Page, standin: Standin, user: User) {
  const shown = await shownFigures(phone);
  const listed: number[] = [];
  for (const stage of [0, 1, 2, 3]) listed.push(await listedByStage(phone, user.role, stage));
  const ratings = await listedRatings(phone);
  // The tab asks its counters again after each list; they stay what the lists showed.
  const after = await shownFigures(phone);
  expect({ phone: user.phone, ...shown }).toEqual({ phone: user.phone, ...ratings, stages: listed, cells: turnoverOf(standin, user) });
  expect(after.stages).toEqual(listed);
  return shown;
}

test('the Me tab of each role shows what its lists, its ratings and its ledger hold, and moves with a payment and a rating', async ({ newPhone, standin }) => {
  test.setTimeout(120_000);
  // A load at 300 a tonne weighed at 31.2 t waits for its prepayment of 9360 yuan (0.9 万元 on the Me tab).
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '数字我的煤', price: '300' }, '31.2');
  const phones = new Map<string, Page>();
  for (const number of ['13800000001', '13800000002', '13800000003']) {
    const phone = await newPhone();
    await startAs(phone, standin, number);
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await expect(meOf(phone).getByText(/^好评\(/)).toBeVisible();
    phones.set(number, phone);
  }
  const [owner, forwarder, driver] = ['13800000001', '13800000002', '13800000003'].map((n) => standin.store.userByPhone(n)!);
  const before = new Map<string, Figures>();
  for (const user of [owner, forwarder, driver]) before.set(user.phone, await checkMe(phones.get(user.phone)!, standin, user));

  // The cargo owner prepays the load and rates the vehicle owner of a finished waybill with two stars.
  const ownerPhone = phones.get(owner.phone)!;
  await appWindow(ownerPhone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(ownerPhone, 'fa_info').getByRole('button').filter({ hasText: road.number }).click();
  await appWindow(ownerPhone, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
  const settlement = appWindow(ownerPhone, 'payyunfei');
  await settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('button', { name: '去支付' }).click();
  await expect(toast(ownerPhone, '预付运费成功')).toBeVisible();
  await leave(settlement);
  await leave(appWindow(ownerPhone, 'infoDetail'));
  await leave(appWindow(ownerPhone, 'fa_info'));
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  const toRate = appWindow(ownerPhone, 'pl_huodan').getByRole('listitem').filter({ hasText: driver.name }).filter({ has: ownerPhone.getByRole('button', { name: '去评价' }) }).first();
  await toRate.getByRole('button', { name: '去评价' }).click();
  const rating = appWindow(ownerPhone, 'getpj');
  await rating.getByRole('button', { name: '2星' }).click();
  await rating.getByRole('button', { name: '提交' }).click();
  await expect(toast(ownerPhone, '提交成功')).toBeVisible();
  await leave(appWindow(ownerPhone, 'pl_huodan'));
  await appWindow(ownerPhone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await expect(appWindow(ownerPhone, 'tab-release-subpage-contact')).toBeHidden();

  // A pull-down shows the figures anew: they moved on the two phones concerned, and still hold against the screens.
  for (const user of [owner, driver]) {
    const phone = phones.get(user.phone)!;
    const shown = (await shownFigures(phone)).cells;
    await pullDown(phone);
    await expect.poll(async () => (await shownFigures(phone)).cells).not.toEqual(shown);
  }
  const ownerAfter = await checkMe(ownerPhone, standin, owner);
  const driverAfter = await checkMe(phones.get(driver.phone)!, standin, driver);
  // Today's turnover is what the ledger lists for today; it rose on both sides; the vehicle owner has one bad rating more.
  expect(await ledgerToday(ownerPhone)).toBe(ownerAfter.cells[3]);
  expect(await ledgerToday(phones.get(driver.phone)!)).toBe(driverAfter.cells[3]);
  for (const [user, after] of [[owner, ownerAfter], [driver, driverAfter]] as const) {
    expect(Number(after.cells[3])).toBeGreaterThan(Number(before.get(user.phone)!.cells[3]));
    expect(Number(after.cells[0])).toBeGreaterThan(Number(before.get(user.phone)!.cells[0]));
  }
  expect(driverAfter.bad).toBe(before.get(driver.phone)!.bad + 1);
  expect(driverAfter.good).toBe(before.get(driver.phone)!.good);
});
