// The README's two demo roads walked step by step as written, on a stand-in started as `npm start`
// starts it (its own process, no test hooks, a random SMS code): every phone signs in through the
// guide with the code read from the stand-in's console, and each step uses the words the README uses.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { attachPhoto, toast } from './controls';
import { appWindow, expect, test } from './fixtures';
import { publishThroughForm } from './support/publish';
import { signInOnGuide } from './support/sign-in';

/** A stand-in as `npm start` runs it, with what it has printed. */
interface Started {
  url: string;
  out: () => string;
  stop: () => void;
}

async function npmStartStandin(): Promise<Started> {
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_SMS_CODE: '', STANDIN_UPDATE_VERSION: '' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const url = await new Promise<string>((done, fail) => {
    const check = () => {
      const m = /stand-in server at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) done(m[1]);
    };
    child.stdout.on('data', check);
    child.once('exit', (code) => fail(new Error(`the stand-in exited (${code}): ${out}`)));
  });
  return { url, out: () => out, stop: () => child.kill() };
}

/** The last code the console printed after a label, e.g. "SMS code for 13800000001: ". */
async function printed(standin: Started, label: string): Promise<string> {
  const pattern = new RegExp(`${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\d{6})`, 'g');
  let code: string | undefined;
  await expect.poll(() => (code = [...standin.out().matchAll(pattern)].at(-1)?.[1])).toBeTruthy();
  return code!;
}

/** A phone: a phone-sized window of its own browser profile, with the printed address open. */
async function phoneOf(browser: Browser, standin: Started, contexts: BrowserContext[], errors: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, baseURL: standin.url, locale: 'zh-CN' });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  return page;
}

/** "Signing in": the four slides, "立即体验", the number, "获取验证码", the code from the console, "登录". */
async function signIn(phone: Page, standin: Started, number: string) {
  const before = standin.out().length;
  await signInOnGuide(phone, number, async () => {
    await expect.poll(() => standin.out().slice(before)).toContain(`SMS code for ${number}: `);
    return printed(standin, `SMS code for ${number}: `);
  });
}

/** Goes back from a window until it is gone. */
async function back(phone: Page, id: string) {
  await appWindow(phone, id).getByRole('button', { name: '返回' }).first().click({ timeout: 10_000 });
  await expect(appWindow(phone, id)).toHaveCount(0);
}

/** The vehicle owner's slip: "装车反馈"/"卸车反馈" tab, the card's button, the slip, a photo, its number, "提交". */
async function uploadSlip(driver: Page, number: string, phase: '装车反馈' | '卸车反馈', slip: RegExp | string, slipNumber: string) {
  const tabs = appWindow(driver, 'jie_info_sub');
  await tabs.getByRole('tab', { name: phase }).click();
  await tabs.getByRole('tabpanel', { name: phase }).getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: phase }).click();
  const list = appWindow(driver, phase === '装车反馈' ? 'loading_list' : 'unloading_list');
  await list.getByRole('listitem').filter({ hasText: slip }).click();
  const detail = appWindow(driver, phase === '装车反馈' ? 'loading_list_detail' : 'unloading_list_detail');
  await attachPhoto(driver, detail);
  await detail.getByPlaceholder(phase === '装车反馈' ? '请填写装车调运单号' : '请填写卸车磅单号').fill(slipNumber);
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(detail.getByText(phase === '装车反馈' ? '已上传，等待货主完善装车信息' : '已上传，等待货主完善卸车信息')).toBeVisible();
  await back(driver, phase === '装车反馈' ? 'loading_list_detail' : 'unloading_list_detail');
  await back(driver, phase === '装车反馈' ? 'loading_list' : 'unloading_list');
}

/** "the vehicle owner opens the slip again and taps "同意"". */
async function agreeSlip(driver: Page, number: string, phase: '装车反馈' | '卸车反馈', slipNumber: string, after: string) {
  const tabs = appWindow(driver, 'jie_info_sub');
  await tabs.getByRole('tab', { name: phase }).click();
  await tabs.getByRole('tabpanel', { name: phase }).getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: phase }).click();
  const listId = phase === '装车反馈' ? 'loading_list' : 'unloading_list';
  const detailId = phase === '装车反馈' ? 'loading_list_detail' : 'unloading_list_detail';
  await appWindow(driver, listId).getByRole('listitem').filter({ hasText: slipNumber }).click();
  await appWindow(driver, detailId).getByRole('button', { name: '同意', exact: true }).click();
  await expect(appWindow(driver, detailId).getByText(after)).toBeVisible();
  await back(driver, detailId);
  await back(driver, listId);
}

/** The reviewer's "完善磅单" tab: the net weight, "磅单操作", "已完善磅单信息". */
async function review(phone: Page, tab: '装车磅单' | '卸车磅单', weight: string, deduction?: { type: string; sum: string }) {
  const screen = appWindow(phone, 'improve_list');
  await screen.getByRole('tab', { name: tab }).click();
  const panel = screen.getByRole('tabpanel', { name: tab });
  if (deduction) {
    await panel.getByRole('button', { name: '设置扣款' }).click();
    const set = appWindow(phone, 'setkoukuan');
    await set.getByRole('combobox').selectOption({ label: deduction.type });
    await set.getByPlaceholder('可保留两位小数').fill(deduction.sum);
    await set.getByRole('button', { name: '提交扣款' }).click();
    await expect(set).toHaveCount(0);
  }
  await panel.getByLabel(`${tab}净重`).fill(weight);
  await panel.getByRole('button', { name: '磅单操作' }).click();
  await phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
  await expect(toast(phone, '提交成功')).toBeVisible();
}

/** "评价货单", "去评价" on the waybill's row, the stars, "提交". */
async function rateFromList(phone: Page, home: string, number: string, title: string) {
  await appWindow(phone, home).getByRole('button', { name: '评价货单', exact: true }).click();
  const list = appWindow(phone, 'pl_huodan');
  await list.getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '去评价' }).click();
  const rating = appWindow(phone, 'getpj');
  await expect(rating.getByRole('heading', { name: title })).toBeVisible();
  await rating.getByRole('button', { name: '5星' }).click();
  await rating.getByRole('button', { name: '提交' }).click();
  await expect(toast(phone, '提交成功')).toBeVisible();
  return list;
}

const numberOf = async (phone: Page, goods: string): Promise<string> => {
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(phone, 'my_huodan_child').getByRole('listitem').filter({ hasText: goods });
  const text = await row.innerText();
  await back(phone, 'my_huodan');
  return /HY\d+/.exec(text)![0];
};

let standin: Started;
const contexts: BrowserContext[] = [];
const errors: string[] = [];
test.beforeEach(async () => {
  standin = await npmStartStandin();
});
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
  standin.stop();
  expect(errors.splice(0), 'uncaught errors in the app').toEqual([]);
});

test("the README's cargo owner's road, step by step, on `npm start`'s stand-in", async ({ browser }) => {
  test.setTimeout(180_000);
  const [owner, driver] = [await phoneOf(browser, standin, contexts, errors), await phoneOf(browser, standin, contexts, errors)];
  await signIn(owner, standin, '13800000001');
  await signIn(driver, standin, '13800000003');
  // The hooks are not there.
  expect((await owner.request.get('/__standin/sms?phone=13800000001')).status()).toBe(404);

  // 1. "我要发货", fill the form for "车主接单", "点击发布".
  await publishThroughForm(owner, '说明书精煤', '车主接单', '30.5');
  const number = await numberOf(owner, '说明书精煤');
  // 2. tab "货源", "接单" on the new row.
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  await appWindow(driver, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: '山西省 晋中市 榆次区' }).first().getByRole('button', { name: '接单' }).click();
  await expect(driver.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  await driver.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
  // 3. "我发的货", "报名车主" on the row, check the vehicle owner, "选择车主".
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(owner, 'my_huodan_child').getByRole('listitem').filter({ hasText: number });
  await row.getByRole('button', { name: '报名车主' }).click();
  await appWindow(owner, 'baoming').getByRole('checkbox', { name: '选中张车主' }).check();
  await appWindow(owner, 'baoming').getByRole('button', { name: '选择车主' }).click();
  await expect(toast(owner, '已选择1人')).toBeVisible();
  await back(owner, 'baoming');
  // 4. "已接货单", "操作" on the card, "货物运输合同书", "同意", then "开始托运".
  await appWindow(driver, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '操作' }).click();
  const detail = appWindow(driver, 'car_jie_huodan_detail');
  await detail.getByRole('button', { name: '货物运输合同书' }).click();
  await appWindow(driver, 'hetong').getByRole('button', { name: '同意' }).click();
  await detail.getByRole('button', { name: '开始托运' }).click();
  await expect(toast(driver, '您已成功接取此单')).toBeVisible();
  await back(driver, 'car_jie_huodan_detail');
  // 5. "我发的货", "承接车主", the switch "提煤单", "+", "添加提煤单".
  await row.getByRole('button', { name: '承接车主' }).click();
  const undertaking = appWindow(owner, 'chengjie').getByRole('listitem').filter({ hasText: '张车主' });
  await undertaking.locator('label.mf-switch').click();
  await expect(undertaking.getByRole('switch', { name: /提煤单/ })).toBeChecked();
  await undertaking.getByRole('button', { name: '增加提煤单' }).click();
  await undertaking.getByRole('button', { name: '添加提煤单' }).click();
  await expect(undertaking).toContainText('运货次数：1');
  await back(owner, 'chengjie');
  await back(owner, 'my_huodan');
  // 6. tab "装车反馈", "装车反馈" on the card, the slip, "磅单照片" (a photo) and its number, "提交".
  await uploadSlip(driver, number, '装车反馈', '未上传装车磅单', 'ZC1001');
  // 7. "支付运费", the waybill, "完善磅单": the net weight, "磅单操作", "已完善磅单信息"; the vehicle owner agrees.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: number }).click();
  await appWindow(owner, 'infoDetail').getByRole('button', { name: '完善磅单' }).click();
  await review(owner, '装车磅单', '31.2');
  await agreeSlip(driver, number, '装车反馈', 'ZC1001', '等待货主打预付款');
  // 8. "结算运费", "去支付" (prepayment); the unloading slip; "完善磅单", tab "卸车磅单", "设置扣款", the net weight, ...; the vehicle owner agrees.
  await back(owner, 'improve_list');
  await appWindow(owner, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
  await appWindow(owner, 'payyunfei').getByRole('tabpanel', { name: '预付运费' }).getByRole('button', { name: '去支付' }).click();
  await expect(toast(owner, '预付运费成功')).toBeVisible();
  await back(owner, 'payyunfei');
  await uploadSlip(driver, number, '卸车反馈', 'ZC1001', 'XC1001');
  await appWindow(owner, 'infoDetail').getByRole('button', { name: '完善磅单' }).click();
  await review(owner, '卸车磅单', '30.8', { type: '水分', sum: '20' });
  await agreeSlip(driver, number, '卸车反馈', 'ZC1001', '等待货主结算运费');
  await back(driver, 'jie_info');
  // 9. "结算运费", tab "待结算运费", "银行卡支付", a card, "继续", the payment code from the console, "支付".
  await back(owner, 'improve_list');
  await appWindow(owner, 'infoDetail').getByRole('button', { name: '结算运费' }).click();
  const settlement = appWindow(owner, 'payyunfei');
  await settlement.getByRole('tab', { name: '待结算运费' }).click();
  await settlement.getByRole('tabpanel', { name: '待结算运费' }).getByRole('button', { name: '银行卡支付' }).click();
  const cards = appWindow(owner, 'choice_bank_card');
  await cards.getByRole('option').first().click();
  const sent = standin.out().length;
  await cards.getByRole('button', { name: '继续' }).click();
  const sms = appWindow(owner, 'sendmsg');
  await expect.poll(() => standin.out().slice(sent)).toMatch(/payment SMS code for card \d+: \d{6}/);
  const code = /payment SMS code for card \d+: (\d{6})/.exec(standin.out().slice(sent))![1];
  await sms.getByPlaceholder('请输入短信验证码进行付款').fill(code);
  await sms.getByRole('button', { name: '支付' }).click();
  await expect(sms.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await back(owner, 'sendmsg');
  await back(owner, 'payyunfei');
  await back(owner, 'infoDetail');
  await back(owner, 'fa_info');
  // 10. Both: "评价货单", "去评价", the stars, "提交".
  await rateFromList(owner, 'tab-release-subpage-contact', number, '评价车主');
  await back(owner, 'pl_huodan');
  await rateFromList(driver, 'tab-car-subpage-contact', number, '评价货主');
  await back(driver, 'pl_huodan');
  // The prepayment shows in the ledger (31.2 t at 30.5), and beside it the settlement's difference: 30.8 t less 20 paid back.
  await appWindow(owner, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(owner, 'tab-webview-subpage-setting').getByText('查看全部详情').click();
  const ledger = appWindow(owner, 'zhangmu');
  await expect(ledger.getByRole('listitem').filter({ hasText: '实付：-951.60￥' }).filter({ hasText: '完成了一笔和张车主的交易' })).toHaveCount(1);
  await expect(ledger.getByRole('listitem').filter({ hasText: '实收：+32.20￥' }).filter({ hasText: '完成了一笔和张车主的交易' })).toHaveCount(1);
  await back(owner, 'zhangmu');
});

test("the README's forwarder's road, step by step, on `npm start`'s stand-in", async ({ browser }) => {
  test.setTimeout(240_000);
  const [owner, forwarder, driver] = [await phoneOf(browser, standin, contexts, errors), await phoneOf(browser, standin, contexts, errors), await phoneOf(browser, standin, contexts, errors)];
  for (const [phone, n] of [[owner, '13800000001'], [forwarder, '13800000002'], [driver, '13800000003']] as const) await signIn(phone, standin, n);

  // Invitations: the forwarder under "我", "我的邀请", "菜单", "我要邀请": the number, "马上邀请"; the vehicle owner "验证邀请码", `KV1002`, "确认".
  const invitations = async (phone: Page, item: string): Promise<Locator> => {
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await appWindow(phone, 'tab-webview-subpage-setting').getByText('我的邀请', { exact: true }).click();
    await appWindow(phone, 'yaoqing').getByRole('button', { name: '菜单' }).click();
    const content = appWindow(phone, 'yaoqing_list');
    await content.getByRole('menuitem', { name: item, exact: true }).click();
    return content;
  };
  const inviting = await invitations(forwarder, '我要邀请');
  await inviting.getByPlaceholder('请填写想邀请人的手机号').fill('13800000003');
  await inviting.getByRole('button', { name: '马上邀请' }).click();
  await expect(toast(forwarder, '邀请已发送成功')).toBeVisible();
  const confirming = await invitations(driver, '验证邀请码');
  await confirming.getByPlaceholder('请填写邀请人的邀请码').fill('KV1002');
  await confirming.getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(driver, '确认成功')).toBeVisible();
  for (const phone of [forwarder, driver]) {
    await back(phone, 'yaoqing');
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  }

  // 1. Cargo owner: "我要发货", the form for "货代接单", "点击发布".
  await publishThroughForm(owner, '说明书货代煤', '货代接单', '30');
  const number = await numberOf(owner, '说明书货代煤');
  // 2. Forwarder: tab "货源", "接单" on the new row.
  await appWindow(forwarder, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  await appWindow(forwarder, 'tab-webview-subpage-about').getByRole('listitem').filter({ hasText: '山西省 晋中市 榆次区' }).first().getByRole('button', { name: '接单' }).click();
  await expect(forwarder.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  await forwarder.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
  // 3. Cargo owner: "我发的货", "报名货代" on the row, "分配车辆数", check the forwarder, "选择货代".
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(owner, 'my_huodan_child').getByRole('listitem').filter({ hasText: number });
  await row.getByRole('button', { name: '报名货代' }).click();
  const signUps = appWindow(owner, 'baoming');
  await signUps.getByRole('listitem').filter({ hasText: '李货代' }).getByRole('textbox', { name: /分配\s*车辆\s*数/ }).fill('1');
  await signUps.getByRole('checkbox', { name: '选中李货代' }).check();
  await signUps.getByRole('button', { name: '选择货代' }).click();
  await expect(toast(owner, '已选择1人')).toBeVisible();
  await back(owner, 'baoming');
  await back(owner, 'my_huodan');
  // 4. Forwarder: "首页", "已接货单", "生成合同" on the card, "确认" in the confirm, "同意" on the contract.
  await appWindow(forwarder, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const card = appWindow(forwarder, 'freight').getByRole('listitem').filter({ hasText: number });
  await card.getByRole('button', { name: '生成合同' }).click();
  await expect(forwarder.getByRole('dialog', { name: '生成合同' })).toContainText('亲。人家正等待您生成合同');
  await forwarder.getByRole('dialog', { name: '生成合同' }).getByRole('button', { name: '确认' }).click();
  const ownContract = appWindow(forwarder, 'forwarding/hetong');
  await expect(ownContract).toContainText('北田煤场调度室');
  await ownContract.getByRole('button', { name: '同意' }).click();
  await expect(toast(forwarder, '合同已生成')).toBeVisible();
  // 5. "承接车辆" on the card: tab "邀请车辆", "承接" asks for its terms, "是": "合同预览", "确认提交"; "承接" again, "是".
  await card.getByRole('button', { name: '承接车辆' }).click();
  const undertaking = appWindow(forwarder, 'freaght_bm');
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  await undertaking.getByRole('tabpanel', { name: '邀请车辆' }).getByRole('listitem').filter({ hasText: '张车主' }).getByRole('button', { name: '承接' }).click();
  await expect(forwarder.getByText('您还没有修改合同请前去修改？')).toBeVisible();
  await forwarder.getByRole('button', { name: '是', exact: true }).click();
  const draft = appWindow(forwarder, 'freaght_hetong');
  await expect(draft.getByRole('heading', { name: '合同预览' })).toBeVisible();
  await draft.getByLabel('实际运费').fill('28');
  await draft.getByPlaceholder('请输入提煤单领取地').fill('通达东站调度室');
  await draft.getByPlaceholder('附加消息').fill('到场先电话联系');
  await draft.getByRole('button', { name: '确认提交' }).click();
  await expect(draft).toHaveCount(0);
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  await undertaking.getByRole('tabpanel', { name: '邀请车辆' }).getByRole('listitem').filter({ hasText: '张车主' }).getByRole('button', { name: '承接' }).click();
  await forwarder.getByRole('button', { name: '是', exact: true }).click();
  await expect(toast(forwarder, '承接车辆成功')).toBeVisible();
  await back(forwarder, 'freaght_bm');
  await back(forwarder, 'freight_shou');
  // 6. Vehicle owner: "已接货单", "操作" on the card, "货物运输合同书" (the forwarder's terms), "同意", "开始托运"; "显示提煤单领取地".
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '操作' }).click();
  const detail = appWindow(driver, 'car_jie_huodan_detail');
  await detail.getByRole('button', { name: '货物运输合同书' }).click();
  const contract = appWindow(driver, 'hetong');
  await expect(contract).toContainText('28(元/吨贰拾捌元整)');
  await expect(contract).toContainText('通达东站调度室');
  await expect(contract).toContainText('到场先电话联系');
  await contract.getByRole('button', { name: '同意' }).click();
  await detail.getByRole('button', { name: '开始托运' }).click();
  await expect(toast(driver, '您已成功接取此单')).toBeVisible();
  await detail.getByRole('button', { name: '显示提煤单领取地' }).click();
  await expect(detail.getByRole('heading', { name: '通达东站调度室' })).toBeVisible();
  await back(driver, 'car_jie_huodan_detail');
  // 7. The loading slip; the forwarder reviews it under "支付运费", tab "我接的货单", the waybill, "完善磅单"; the vehicle owner agrees.
  await uploadSlip(driver, number, '装车反馈', '未上传装车磅单', 'ZC2001');
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(forwarder, 'huodai_fa_info').getByRole('tabpanel', { name: '我接的货单' }).getByText(number).first().click();
  await appWindow(forwarder, 'huodai2_infoDetail').getByRole('button', { name: '完善磅单' }).click();
  await review(forwarder, '装车磅单', '30');
  await agreeSlip(driver, number, '装车反馈', 'ZC2001', '等待货主打预付款');
  // 8. Forwarder: "结算运费", tab "预付运费", "去支付" (at its own price); the unloading slip as before.
  await back(forwarder, 'improve_list');
  await appWindow(forwarder, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();
  const settle = appWindow(forwarder, 'huodai_huozhu_payyunfei');
  const advance = settle.getByRole('tabpanel', { name: '预付运费' });
  await expect(advance).toContainText('840');
  await advance.getByRole('button', { name: '去支付' }).click();
  await expect(forwarder.getByText('支付成功')).toBeVisible();
  await forwarder.getByRole('button', { name: '确定' }).click();
  await back(forwarder, 'huodai_huozhu_payyunfei');
  await uploadSlip(driver, number, '卸车反馈', 'ZC2001', 'XC2001');
  await appWindow(forwarder, 'huodai2_infoDetail').getByRole('button', { name: '完善磅单' }).click();
  await review(forwarder, '卸车磅单', '30');
  await agreeSlip(driver, number, '卸车反馈', 'ZC2001', '等待货主结算运费');
  await back(driver, 'jie_info');
  await back(forwarder, 'improve_list');
  // 9. Forwarder: "结算运费", tab "车主结算运费", "结算", "确定"; tab "货主结算运费", "结算", "通知货主结算?" "确定".
  await appWindow(forwarder, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();
  await settle.getByRole('tab', { name: '车主结算运费' }).click();
  await settle.getByRole('tabpanel', { name: '车主结算运费' }).getByRole('button', { name: '结算', exact: true }).click();
  await forwarder.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(settle.getByRole('tabpanel', { name: '车主结算运费' }).getByRole('button', { name: '已结算' })).toBeVisible();
  await settle.getByRole('tab', { name: '货主结算运费' }).click();
  await settle.getByRole('tabpanel', { name: '货主结算运费' }).getByRole('button', { name: '结算', exact: true }).click();
  await expect(forwarder.getByText('通知货主结算?')).toBeVisible();
  await forwarder.getByRole('button', { name: '确定' }).click();
  await expect(settle.getByRole('tabpanel', { name: '货主结算运费' }).getByRole('button', { name: '等待货主确认' })).toBeVisible();
  await back(forwarder, 'huodai_huozhu_payyunfei');
  await back(forwarder, 'huodai2_infoDetail');
  await back(forwarder, 'huodai_fa_info');
  // 10. Cargo owner: "支付运费", the waybill, "结算运费", "结算", at its own price.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: number }).click();
  await appWindow(owner, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
  const ownerSettle = appWindow(owner, 'payyunfei_huodai');
  await expect(ownerSettle).toContainText('900.00');
  await ownerSettle.getByRole('button', { name: '结算', exact: true }).click();
  await expect(toast(owner, '结算成功')).toBeVisible();
  await back(owner, 'payyunfei_huodai');
  await back(owner, 'huodai_infoDetail');
  await back(owner, 'fa_info');
  // 11. Forwarder: "首页", "已接货单", tap the middle of the card, "结束货单" asks "是否结束货单", "确定": "结束货单成功"; the card offers "待评价".
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await card.getByText('里程数：约330公里').click();
  const close = forwarder.getByRole('dialog', { name: '结束货单' });
  await expect(close).toContainText('是否结束货单');
  await close.getByRole('button', { name: '确定' }).click();
  await expect(toast(forwarder, '结束货单成功')).toBeVisible();
  // 12. Ratings: the forwarder "待评价" ("评价货主", "提交"; "已评价货主"); the cargo owner "评价货单", "去评价" ("评价货代").
  await card.getByRole('button', { name: '待评价' }).click();
  await expect(appWindow(forwarder, 'getpj').getByRole('heading', { name: '评价货主' })).toBeVisible();
  await appWindow(forwarder, 'getpj').getByRole('button', { name: '提交' }).click();
  await expect(card.getByRole('button', { name: '已评价货主' })).toBeDisabled();
  await back(forwarder, 'freight_shou');
  await rateFromList(owner, 'tab-release-subpage-contact', number, '评价货代');
  await back(owner, 'pl_huodan');
  // The card reads "已完成" once both have rated.
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await expect(card.getByRole('button', { name: '已完成' })).toBeVisible();
  await back(forwarder, 'freight_shou');
  // The vehicle owner rates the forwarder under "评价货单", and the forwarder its vehicle owner under "我", "待评价", "去评价".
  await rateFromList(driver, 'tab-car-subpage-contact', number, '评价货代');
  await back(driver, 'pl_huodan');
  await appWindow(forwarder, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(forwarder, 'tab-webview-subpage-setting').getByRole('button', { name: /^待评价/ }).click();
  const list = appWindow(forwarder, 'pl_huodan');
  await list.getByRole('listitem').filter({ hasText: number }).filter({ hasText: '张车主' }).getByRole('button', { name: '去评价' }).click();
  await expect(appWindow(forwarder, 'getpj').getByRole('heading', { name: '评价车主' })).toBeVisible();
  await appWindow(forwarder, 'getpj').getByRole('button', { name: '提交' }).click();
  await expect(list.getByRole('listitem').filter({ hasText: number })).toHaveCount(0);
  // The cargo owner's lists read the waybill done.
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  await expect(row).toContainText('货单状态：已完成');
});
