// The forwarder's undertaking of a vehicle: odd freights typed into the contract draft, odd replies to
// the undertaking check, and an undertaking whose reply comes after the screen was left.
import type { Page } from '@playwright/test';
import { toast } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { answer, holdReplies } from './support/network';

/** From the forwarder's home page through its accepted waybills to the first one's undertaking screen. */
async function openUndertaking(phone: Page) {
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const list = appWindow(phone, 'freight');
  const card = list.getByRole('listitem').first();
  await card.getByRole('button', { name: '承接车辆' }).click();
  const undertaking = appWindow(phone, 'freaght_bm');
  await expect(undertaking.getByRole('heading', { name: '承接管理' })).toBeVisible();
  // These are locators, looked up afresh at each use, so a caller can still assert on them after
  // the screen has closed.
  return { list, card, undertaking };
}

test('a freight that is no positive amount is refused and saves nothing; a good one is saved and locked', async ({ phone, standin }, testInfo) => {
  const forwarder = await startAs(phone, standin, '13800000002');
  const { undertaking } = await openUndertaking(phone);
  await undertaking.getByRole('button', { name: '查看合同' }).click();
  const draft = appWindow(phone, 'freaght_hetong');
  await expect(draft.getByRole('heading', { name: '合同预览' })).toBeVisible();
  // The colon in the suffix matters: without it, uid 2 would also match a key ending in 12. Before
  // any terms are recorded the list is empty.
  const terms = () => [...(standin.store.records.forwarder?.terms.entries() ?? [])].filter(([k]) => k.endsWith(`:${forwarder.uid}`));
  const before = terms().length;
  // Covers empty and blank input, zero in several spellings, negatives, letters, exponent notation
  // and a decimal comma.
  for (const typed of ['', '0', '-1', 'abc', '1e3', '0.00', '-0', ' ', '12,5']) {
    await draft.getByLabel('实际运费').fill(typed);
    await draft.getByRole('button', { name: '确认提交' }).click();
    // Toasts from earlier rounds may still be on screen, and `last()` keeps the locator to a
    // single match.
    await expect(phone.locator('[data-dialog="toast"]').last(), `typed "${typed}"`).toBeVisible();
    await expect(toast(phone, '已提交数据！'), `typed "${typed}"`).toHaveCount(0);
    await expect(draft, `typed "${typed}"`).toBeVisible();
    expect(terms().length, `typed "${typed}" saved nothing`).toBe(before);
  }
  await stepShot(phone, testInfo, 'refused');
  await draft.getByLabel('实际运费').fill('28.5');
  await draft.getByRole('button', { name: '确认提交' }).click();
  await expect(draft).toHaveCount(0);
  await expect(toast(phone, '已提交数据！')).toBeVisible();
  // Reopens the draft to show that the saved freight is read back and can't be submitted a second
  // time.
  await undertaking.getByRole('button', { name: '查看合同' }).click();
  await expect(appWindow(phone, 'freaght_hetong').getByRole('button', { name: '已提交' })).toBeDisabled();
  await expect(appWindow(phone, 'freaght_hetong').getByLabel('实际运费')).toHaveValue('28.5');
  expect(await strayValues(phone)).toEqual([]);
});

// Each entry is the raw JSON of a reply, so `1` is a number while `"0"` and `"false"` are strings
// that JavaScript treats as true. A loose truth test on the reply would therefore let several of
// them through.
for (const reply of ['""', '"0"', 'null', 'true', '"false"', '1', '"abc"']) {
  test(`an undertaking check answered ${reply} leads to the contract draft, not the undertaking`, async ({ phone, standin }) => {
    await startAs(phone, standin, '13800000002');
    const { undertaking } = await openUndertaking(phone);
    await answer(phone, 'take', reply);
    let undertook = 0;
    // Listens before the click, so an undertaking request sent straight after the check would be
    // counted too.
    phone.on('request', (r) => new URL(r.url()).searchParams.get('a') === 'undertake' && undertook++);
    await undertaking.getByRole('tabpanel', { name: '承接车辆' }).getByRole('button', { name: '承接' }).first().click();
    await expect(phone.getByText('您还没有修改合同请前去修改？')).toBeVisible();
    await expect(phone.getByText('您确定要承接此车辆吗？')).toHaveCount(0);
    // Read only once the question about the contract is showing, when the check's reply has
    // already been acted on.
    expect(undertook).toBe(0);
  });
}

test('an undertaking answered after the screen was left still tells "承接车辆成功" and the reopened screen shows it', async ({ phone, standin }) => {
  const forwarder = await startAs(phone, standin, '13800000002');
  let { undertaking } = await openUndertaking(phone);
  // Its own freight first, so that the check lets it go ahead.
  await undertaking.getByRole('button', { name: '查看合同' }).click();
  const draft = appWindow(phone, 'freaght_hetong');
  await draft.getByLabel('实际运费').fill('95');
  await draft.getByRole('button', { name: '确认提交' }).click();
  await expect(draft).toHaveCount(0);
  // The hold must be in place before the click, or the reply could arrive while the screen is
  // still open.
  const take = await holdReplies(phone, 'undertake');
  await undertaking.getByRole('tabpanel', { name: '承接车辆' }).getByRole('button', { name: '承接' }).first().click();
  await phone.getByRole('button', { name: '是', exact: true }).click();
  // Waits until the request has gone out; leaving earlier might mean that it was never sent.
  await take.sent;
  await phone.keyboard.press('Escape');
  await phone.keyboard.press('Escape');
  await expect(undertaking).toHaveCount(0);
  // Released only after the screen is confirmed gone, which is the order this test is about.
  await take.release();
  // Leaving the screen must not cancel the request, so no held request may have been aborted.
  expect(take.aborted).toEqual([]);
  await expect(toast(phone, '承接车辆成功')).toBeVisible();
  // Back on the home page, the user opens the screen again.
  if (await appWindow(phone, 'freight').count()) await phone.keyboard.press('Escape');
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment.
  ({ undertaking } = await openUndertaking(phone));
  await expect(undertaking.getByRole('tabpanel', { name: '承接车辆' }).getByRole('button', { name: '等待确认' }).first()).toBeDisabled();
  expect(forwarder.uid).toBeGreaterThan(0);
});
