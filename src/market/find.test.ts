/*
 * Drives the search window in a test runtime and checks what it hands over and when it leaves. A
 * stub page in the cargo tab's place collects each set of keys in `searches`, so the tests compare
 * whole key objects and not calls. Time is moved by hand, which lets them pin the half-second
 * delay to the millisecond. Several tests also check that the window is hidden and not closed,
 * since its criteria must survive for the next search.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { PickerItem } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

/**
 * The stub tab opens first, so that the search finds a window to call. `searches` is filled by its
 * `feedback`, and the returned array keeps growing as the test goes on.
 */
async function openSearch() {
  const searches: unknown[] = [];
  const rt = startTestRuntime({
    user: { uid: 7, role: 3, queren_role: 1, phone: '13800000003' },
    pages: { 'tab-webview-subpage-about': page((w) => w.expose({ feedback: (keys: unknown) => void searches.push(keys) })) },
  });
  await rt.open('tab-webview-subpage-about');
  const win = await rt.open('find', { extras: { preate: true } });
  return { rt, win, searches };
}

/**
 * Answers the open picker with one of its own items, found by text. It throws when no picker is up
 * or the text is missing, so a wrong step fails here and not in a later expectation.
 */
async function choose(rt: TestRuntime, text: string) {
  const picker = rt.dialogs.current('picker');
  if (picker?.kind !== 'picker') throw new Error('no picker is open');
  const item = picker.options.items.find((i: PickerItem) => i.text === text);
  if (!item) throw new Error(`the picker has no "${text}"`);
  rt.dialogs.answer(item, 'picker');
  await rt.settle();
}

/** Taps the choice button of a row by the row's label. */
async function tapChoice(rt: TestRuntime, win: Win, label: string) {
  within(win.root).getByRole('button', { name: label }).click();
  await rt.settle();
}

/**
 * The keys for user 7 with role 3: uid and role become strings, while count stays a number. The
 * two place keys are absent.
 */
const UNTOUCHED = {
  role: '3',
  count: 0,
  id: '7',
  begin_price: '',
  end_price: '',
  main: '',
  main_type: '2',
  accept_type: '',
  car_type: '',
  car_attribute: '',
};

describe('cargo search', () => {
  it('hands the untouched criteria to the cargo list, then hides half a second later', async () => {
    const { rt, win, searches } = await openSearch();
    expect(within(win.root).getByRole('button', { name: '承接对象' }).textContent?.trim()).toBe('不限');
    await rt.tap(win, '点击搜索');
    expect(searches).toEqual([UNTOUCHED]);
    // toEqual treats a missing key and an undefined one alike, so the key's absence needs its own
    // check.
    expect(Object.keys(searches[0] as object)).not.toContain('departure');
    // 499 ms is still too early; one more makes 500 and the window goes.
    await rt.advance(499);
    expect(win.visible).toBe(true);
    await rt.advance(1);
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);
  });

  it('sends every criterion as chosen, and keeps them for the next search', async () => {
    const { rt, win, searches } = await openSearch();
    await rt.type(win, '按公司名称搜索', '1380000');
    await rt.tap(win, '类型');
    await choose(rt, '按手机号搜索');
    // Changing the type swaps the placeholder and must leave the typed text alone.
    expect(within(win.root).getByPlaceholderText<HTMLInputElement>('按手机号搜索').value).toBe('1380000');

    await tapChoice(rt, win, '承接对象');
    await choose(rt, '货代');
    // Picks '货代' and then goes back to '不限', so accept_type has to return to '' and not stay '2'.
    await tapChoice(rt, win, '承接对象');
    await choose(rt, '不限');
    await tapChoice(rt, win, '按车型');
    await choose(rt, '四桥');
    await tapChoice(rt, win, '按车况');
    await choose(rt, '平板');
    expect(rt.text(win)).toContain('承接对象 不限 按车型 四桥 按车况 平板');
    for (const name of ['选择出发地', '山西省', '太原市', '小店区']) await rt.tap(win, name);
    for (const name of ['选择目的地', '河北省', '石家庄市', '长安区']) await rt.tap(win, name);
    await rt.type(win, '最低价', '50');
    await rt.type(win, '最高价', '90.5');

    const chosen = {
      ...UNTOUCHED,
      main: '1380000',
      main_type: '3',
      begin_price: '50',
      end_price: '90.5',
      departure: '140105',
      destination: '130102',
      car_type: '3',
      car_attribute: '2',
    };
    await rt.tap(win, '点击搜索');
    await rt.advance(500);
    expect(searches).toEqual([chosen]);

    // Shown again without a reload, the window must send the same keys a second time, places
    // included.
    await win.show();
    await rt.tap(win, '点击搜索');
    expect(searches).toEqual([chosen, chosen]);
  });

  it('closes a window goods_list_reseach when there is one', async () => {
    // The page behind this id doesn't matter; the search finds the window by id alone.
    const { rt, win } = await openSearch();
    const stale = rt.windows.open({ id: 'goods_list_reseach', page: 'tab-webview-subpage-about' });
    await rt.settle();
    await rt.tap(win, '点击搜索');
    expect(stale.closed).toBe(true);
  });

  // Both ways out only hide the window, and neither hands over any keys.
  it('hides by its back arrow and by the back key', async () => {
    const { rt, win, searches } = await openSearch();
    await rt.tap(win, '返回');
    expect(win.visible).toBe(false);
    await win.show();
    await rt.back();
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);
    expect(searches).toEqual([]);
  });
});
