// The Me tab's turnover (账目明细) of each role, sent by the server as numbers or decimal text: shown
// with one decimal, halves rounded up, and 0 for what is missing or no number.
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { answer } from './support/network';

/**
 * Each `want` lists the tab's four cells in the order the loop below reads them: `money`,
 * `tomorrow`, `yesterday`, `today`, so the `tomorrow` amount is the one expected under 前天. Halves
 * such as 0.35 and 1.45 lie just below the half in binary, where a bare `toFixed(1)` gives 0.3 and
 * 1.4, not 0.4 and 1.5. For the forwarder each cell joins two amounts: `today1` is absent and
 * `today2` is 12, giving 0出/入12.0, while '1e3' and 'abc' count as no number.
 */
const TURNOVER: Array<{ role: string; phone: string; zhangmu: Record<string, unknown>; want: string[] }> = [
  { role: 'cargo owner', phone: '13800000001', zhangmu: { money: '12.5', tomorrow: 0.35, yesterday: '0.05', today: 0.25 }, want: ['12.5', '0.4', '0.1', '0.3'] },
  { role: 'vehicle owner', phone: '13800000003', zhangmu: { money: 1.45, tomorrow: '2.675', yesterday: null, today: '0' }, want: ['1.5', '2.7', '0', '0'] },
  { role: 'forwarder', phone: '13800000002', zhangmu: { money1: '12.5', money2: 0.15, tomorrow1: 1.05, tomorrow2: '1e3', yesterday1: 'abc', today2: 12 }, want: ['12.5出/入0.2', '1.1出/入0', '0出/入0', '0出/入12.0'] },
];

for (const t of TURNOVER) {
  test(`the Me tab of a ${t.role} shows turnover sent as decimal text and halves rounded up`, async ({ phone, standin }, testInfo) => {
    const user = standin.store.userByPhone(t.phone)!;
    // The prepared reply is in place before the app starts.
    await answer(phone, 'index', JSON.stringify({ avatar: null, people_name: user.name, user_nicename: user.phone, base_state: 1, evaluate_scroe: 4, good: 1, bad: 0, count: 1, count1: 2, count2: 3, count3: 4, zhangmu: t.zhangmu }), 'Appuser');
    await startAs(phone, standin, t.phone);
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    await expect(me.getByText('账目明细(万元)')).toBeVisible();
    const shown: string[] = [];
    for (const label of ['交易总额', '前天', '昨天', '今天']) {
      const cell = me.getByText(label, { exact: true }).locator('xpath=..');
      // Dropping the label and all whitespace leaves just the amounts, even where a cell breaks
      // over lines.
      shown.push((await cell.innerText()).replace(label, '').replace(/\s+/g, ''));
    }
    await stepShot(phone, testInfo, 'me');
    expect(shown).toEqual(t.want);
    expect(await strayValues(phone)).toEqual([]);
  });
}
