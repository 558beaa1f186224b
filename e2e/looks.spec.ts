// How screens look in Chromium at phone size: sizes, wrapping, greyed and disabled controls and
// pictures, read from the computed layout; each screen is kept as a picture under the test's output.
import type { Locator, Page } from '@playwright/test';
import { acceptWaybill, blankFields, publishWaybill, type Acceptance } from '../standin/records/market';
import { issueSlips } from '../standin/records/waybills';
import { slipsOfAcceptance } from '../standin/records/slips';
import type { Store } from '../standin/store';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';

const OWNER = '13800000001';
const DRIVER = '13800000003';
/**
 * Also serves as the search text that picks this waybill's row out of the list, so it must not
 * occur in the demo listings.
 */
const GOODS = 'e2e样子精煤';

/** The cargo owner's waybill for vehicle owners, taken on by the demo vehicle owner in a state. */
function takenWaybill(store: Store, state: Acceptance['temp_state']): Acceptance {
  const owner = store.userByPhone(OWNER);
  const driver = store.userByPhone(DRIVER);
  // Fails at once with a clear message if the demo users are gone, and narrows both values to
  // defined users for the calls below.
  if (!owner || !driver) throw new Error('takenWaybill: demo users missing');
  const waybill = publishWaybill(store, owner, {
    ...blankFields(),
    departure: '山西省 太原市 小店区',
    destination: '河北省 石家庄市 长安区',
    goods_describe: GOODS,
    accept_type: '3',
    car_type: '2',
    car_attribute: '0',
    car_number: '2',
    pay_type: '2',
    unit_price: '85',
    goods_weight: '300',
  });
  const acceptance = acceptWaybill(store, waybill, driver);
  // The state is written straight onto the record, skipping the screens that would normally lead
  // there. Callers run this before `startAs`, so the app's first read already sees it.
  acceptance.temp_state = state;
  // State 3 is the one given a slip here. The deduction test takes element [0] of the acceptance's
  // slips, so it needs this call to have happened.
  if (state === 3) issueSlips(store, acceptance, 1);
  return acceptance;
}

const box = async (l: Locator) => {
  // `boundingBox` gives null for an element that is not visible; throwing here spares callers a
  // null check and names the cause.
  const b = await l.boundingBox();
  if (!b) throw new Error('box: not on screen');
  return b;
};

/** How many lines the text of an element takes (its pictures left out). */
const lines = (l: Locator) =>
  l.evaluate((el) => {
    // Text pieces on one line share a top edge, so the distinct tops are the lines. Rounding
    // absorbs fractions: tops of 100.2, 100.4 and 118.3 become 100, 100 and 118, which makes two
    // lines.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // Rectangles without width carry no visible text and would otherwise count as a line of
      // their own.
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
    }
    return tops.size;
  });

async function stillShot(phone: Page, name: string) {
  // `test.info()` works only while a test is running, so this helper cannot be called at module
  // level.
  await stepShot(phone, test.info(), name);
}

test.describe('screens as they look', () => {
  test('the accepted-waybill detail under way: small icons, buttons of one line', async ({ phone, standin }) => {
    takenWaybill(standin.store, 3);
    await startAs(phone, standin, DRIVER);
    await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
    await phone.locator('li').filter({ hasText: GOODS }).getByRole('button', { name: /^操作/ }).click();
    const detail = phone.locator('[data-page="loading_feed/car_jie_huodan_detail"]');
    const call = detail.getByRole('button', { name: '打电话' });
    const pickup = detail.getByRole('button', { name: '显示提煤单领取地' });
    await expect(call).toBeVisible();
    for (const button of [call, pickup]) {
      const b = await box(button);
      // The height limit alone would not prove a single line, so the line count is checked
      // separately below. An oversized icon is the other thing that could stretch the button.
      expect(b.height).toBeLessThanOrEqual(48);
      const icon = await box(button.locator('svg'));
      expect(icon.width).toBeLessThanOrEqual(24);
      expect(icon.height).toBeLessThanOrEqual(24);
      expect(await lines(button)).toBe(1);
    }
    // Two half-width buttons side by side.
    const [a, b] = [await box(call), await box(pickup)];
    // One pixel of tolerance allows for fractional layout widths. Equal `y` values show that the
    // second button has not wrapped below the first.
    expect(Math.abs(a.width - b.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(1);
    await stillShot(phone, 'car_jie_huodan_detail-3');

    // The contract: the parties' rows wrap, the single-line rows are cut.
    await detail.getByRole('button', { name: '货物运输合同书' }).click();
    const contract = appWindow(phone, 'hetong');
    await expect(contract.getByText('托运人')).toBeVisible();
    const body = (label: string) => contract.locator('.sc-row').filter({ hasText: label }).locator('.sc-body');
    const style = (l: Locator) => l.evaluate((el) => ({ white: getComputedStyle(el).whiteSpace, overflow: getComputedStyle(el).textOverflow }));
    // Both properties are read from the computed style, so the result is what the browser applies,
    // whichever rule set it. `clip` is the initial value of `text-overflow`, meaning no ellipsis
    // is asked for.
    for (const label of ['托运人', '承运人', '收货人']) expect(await style(body(label))).toEqual({ white: 'normal', overflow: 'clip' });
    for (const label of ['货物详情', '备注', '提煤单领取地']) expect(await style(body(label))).toEqual({ white: 'nowrap', overflow: 'ellipsis' });
    await stillShot(phone, 'hetong');
  });

  test('the deduction form: its disabled fields look disabled', async ({ phone, standin }) => {
    const slip = slipsOfAcceptance(standin.store, takenWaybill(standin.store, 3))[0];
    // The slip is changed in place in the store, before sign-in, so the app opens on a slip that
    // already has its loading and unloading data. The form under test can then be reached without
    // filling in either.
    Object.assign(slip, {
      feedback_state: 6,
      loading_number: 'ZCYZ1',
      loading_path: 'uploads/none.png',
      loading_original_weight: '30',
      prepaid_amount: '2550.00',
      unloading_number: 'XCYZ1',
      unloading_path: 'uploads/none.png',
    });
    await startAs(phone, standin, OWNER);
    await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await phone.locator('li').filter({ hasText: slip.goods_number }).first().click();
    await phone.getByRole('button', { name: '完善磅单' }).click();
    await phone.getByRole('tab', { name: '卸车磅单' }).click();
    await phone.getByRole('button', { name: '设置扣款' }).click();
    const form = appWindow(phone, 'setkoukuan');
    const name = form.getByPlaceholder('自定义扣款名称');
    const amount = form.getByPlaceholder('可保留两位小数');
    await expect(name).toBeDisabled();
    const look = (l: Locator) => l.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, color: getComputedStyle(el).color }));
    // The greyed look has to be read now: choosing the custom type below enables this same field,
    // and the earlier colours could no longer be measured.
    const disabled = await look(name);
    await stillShot(phone, 'setkoukuan-disabled');
    await form.getByLabel('扣款类型').selectOption({ label: '自定义类型' });
    await expect(name).toBeEnabled();
    const enabled = await look(name);
    expect(disabled.background).not.toBe(enabled.background);
    expect(disabled.color).not.toBe(enabled.color);
    // The amount field serves as the reference, so an enabled name field must match its neighbour
    // and not merely differ from its own disabled look.
    expect(await look(amount)).toEqual(enabled);
    await stillShot(phone, 'setkoukuan-enabled');
  });

  test('the settlement sheet: a greyed button keeps the place and width of a live one', async ({ phone, standin }) => {
    await startAs(phone, standin, OWNER);
    await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await phone.locator('li').filter({ hasText: 'HY9001' }).first().click();
    await phone.getByRole('button', { name: '结算运费' }).click();
    const sheet = appWindow(phone, 'payyunfei');
    const live = sheet.getByRole('button', { name: '去支付' }).first();
    const greyed = sheet.getByRole('button', { name: '已支付' }).first();
    await expect(live).toBeVisible();
    await expect(sheet.getByRole('button', { name: '银行卡支付' }).first()).toBeVisible();
    // Where each sits in its card, measured at one moment (the window may still be animating in).
    const place = (l: Locator) =>
      l.evaluate((el) => {
        // Subtracting the card's left edge cancels any shift of the whole window: with the window
        // 40 pixels to the right, a button at 240 in a card at 50 still gives 190, the same as 200
        // in a card at 10.
        const card = (el.closest('li') as HTMLElement).getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return { left: r.left - card.left, width: r.width };
      });
    const [g, l] = [await place(greyed), await place(live)];
    expect(Math.abs(g.left - l.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(g.width - l.width)).toBeLessThanOrEqual(1);
    // Opacity below 1 confirms that the paid button is really greyed; without this, two identical
    // live buttons would pass the position checks.
    expect(await greyed.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);
    await stillShot(phone, 'payyunfei');
  });

  test('the ledger: the month chooser shows "一    月" with its spaces', async ({ phone, standin }) => {
    await startAs(phone, standin, OWNER);
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await phone.getByText('查看全部详情').click();
    const chooser = appWindow(phone, 'zhangmu').getByLabel('月份');
    await expect(chooser).toBeVisible();
    // What Chromium shows for an option (its label) keeps the four spaces.
    const labels = await chooser.evaluate((el) => [...(el as HTMLSelectElement).options].map((o) => o.label.replace(/\u00a0/g, ' ')));
    // Spreading the string gives one character per month, so the first ten labels each get four
    // spaces between numeral and "月". Eleven and twelve have two-character numerals and no spaces.
    // The comparison sees ordinary spaces because non-breaking ones were replaced above.
    expect(labels.slice(0, 10)).toEqual([...'一二三四五六七八九十'].map((n) => `${n}    月`));
    expect(labels.slice(10)).toEqual(['十一月', '十二月']);
    await chooser.selectOption('1');
    await stillShot(phone, 'zhangmu-month-1');
  });

  test('the Bestpay application: each document slot shows its own placeholder picture', async ({ phone, standin }) => {
    await startAs(phone, standin, '13800000002');
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await phone.getByText('申请翼支付', { exact: true }).click();
    const wing = appWindow(phone, 'forwarding/wing');
    // `evaluateAll` does not wait for elements and would return an empty list on a window still
    // being built, so a visible picture is awaited first.
    await expect(wing.locator('.bp-slot img').first()).toBeVisible();
    const pictures = await wing.locator('.bp-slot img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ src: img.getAttribute('src'), drawn: img.complete && img.naturalWidth > 0 })),
    );
    expect(pictures.length).toBe(6);
    expect(pictures.every((p) => p.drawn)).toBe(true);
    // A set drops repeated sources, so a size of 6 means no two slots share a picture.
    expect(new Set(pictures.map((p) => p.src)).size).toBe(6);
    await stillShot(phone, 'wing');
  });

  test('the Me tab and the personal page draw the certification mark and the avatar as pictures', async ({ phone, standin }) => {
    await startAs(phone, standin, OWNER);
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    const mark = phone.locator('.me-nick img');
    await expect(mark).toBeVisible();
    // An image element can be visible through its styling even when its file failed to load; a
    // natural width above 0 shows that the picture was decoded.
    expect(await mark.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    const size = await box(mark);
    expect(size.height).toBeLessThanOrEqual(24);
    await stillShot(phone, 'me-tab');
    await phone.locator('.me-band').click();
    await expect(appWindow(phone, 'user_info_content').getByText('信誉认证')).toBeVisible();
    await stillShot(phone, 'user_info');
  });
});
