/*
 * Drives two area fields bound by `bindLocationRange` with taps, as a user would. Each test opens
 * its own runtime and window through `openForm`, whose helpers find a field by its placeholder and
 * its picker panel beside it. A choice goes down province, city and district; after the last tap
 * the field holds the place text and the district code, which `readArea` returns together.
 */
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Registration } from '../platform/runtime';
import { startTestRuntime } from '../../test/support/runtime';
import { bindLocationRange, readArea, resetArea, setAreaText } from './locationrange';

// A route form as the listing screens draw it: two area fields, a detail field and a button.
function routeForm(onBound?: (areas: Registration) => void) {
  // `onBound` hands out the registration, so a test can end the binding while the page stays open.
  // Each panel stands directly after its input, an order that `panelOf` relies on.
  return page((w) => {
    render(
      html`<form class="route" @submit=${(e: Event) => e.preventDefault()}>
        <label>出发地</label>
        <div class="area-wrapper"><input class="area-field" readonly placeholder="选择出发地" /><div class="area-panel"></div></div>
        <label>到达地</label>
        <div class="area-wrapper"><input class="area-field" readonly placeholder="选择目的地" /><div class="area-panel"></div></div>
        <input placeholder="请输入出发地的详细地址" />
        <button type="button">点击发布</button>
      </form>`,
      w.root,
    );
    const areas = bindLocationRange(w);
    onBound?.(areas);
  });
}

async function openForm(onBound?: (areas: Registration) => void) {
  const rt = startTestRuntime({ pages: { 'test/route': routeForm(onBound) } });
  const win = await rt.open('test/route');
  const field = (placeholder: string) => within(win.root).getByPlaceholderText<HTMLInputElement>(placeholder);
  const panelOf = (placeholder: string) => field(placeholder).nextElementSibling as HTMLElement;
  // Role queries skip hidden elements by default, so the names are those of the buttons a user can
  // reach at that moment.
  const names = () => within(win.root).queryAllByRole('button').map((b) => b.textContent);
  return { rt, win, field, panelOf, names };
}

describe('area fields', () => {
  it('hold no text and no code attribute before a choice, with the picker closed', async () => {
    const { field, panelOf, names } = await openForm();
    for (const placeholder of ['选择出发地', '选择目的地']) {
      expect(field(placeholder).value).toBe('');
      expect(field(placeholder).hasAttribute('code')).toBe(false);
      // A field without a choice reads as empty text with an undefined code, so the missing
      // attribute does not turn into null or an empty text.
      expect(readArea(field(placeholder))).toEqual({ text: '', code: undefined });
      expect(panelOf(placeholder).hidden).toBe(true);
    }
    // Only the form's own button is reachable: neither closed panel offers a place yet.
    expect(names()).toEqual(['点击发布']);
  });

  it('go down province, city and district, then hold the place text and the district code with the picker closed', async () => {
    const { rt, win, field, panelOf } = await openForm();
    const changes: string[] = [];
    // The listener reads the value during the event, so it records what a screen would find when
    // told of the change.
    field('选择出发地').addEventListener('change', (e) => changes.push((e.target as HTMLInputElement).value));

    await rt.tap(win, '选择出发地');
    expect(panelOf('选择出发地').hidden).toBe(false);
    expect(rt.text(panelOf('选择出发地'))).toContain('请选择省份');
    await rt.tap(win, '山西省');
    expect(panelOf('选择出发地').hidden).toBe(false);
    // The panel shows the path chosen so far before the prompt for the next level.
    expect(rt.text(panelOf('选择出发地'))).toContain('山西省 › 请选择城市');
    await rt.tap(win, '太原市');
    expect(panelOf('选择出发地').hidden).toBe(false);
    await rt.tap(win, '小店区');

    expect(readArea(field('选择出发地'))).toEqual({ text: '山西省 太原市 小店区', code: '140105' });
    expect(panelOf('选择出发地').hidden).toBe(true);
    // Three taps give one change event: the province and the city report nothing, and by the time
    // of the event the field already holds the full text.
    expect(changes).toEqual(['山西省 太原市 小店区']);
    expect(field('选择目的地').hasAttribute('code')).toBe(false);
  });

  it('go back up a level inside the panel, and leave out the city level of a municipality', async () => {
    const { rt, win, field, panelOf } = await openForm();
    await rt.tap(win, '选择目的地');
    await rt.tap(win, '山西省');
    await rt.tap(win, '返回上一级');
    expect(rt.text(panelOf('选择目的地'))).toContain('请选择省份');
    // No level lies above the provinces, so the way back is not offered there.
    expect(within(panelOf('选择目的地')).queryByRole('button', { name: '返回上一级' })).toBeNull();
    await rt.tap(win, '北京市'); // the province
    // The municipality is tapped twice, once as province and once as city, but its name appears
    // once in the text. The code is still that of the district.
    await rt.tap(win, '北京市'); // its only city-level entry
    await rt.tap(win, '东城区');
    expect(readArea(field('选择目的地'))).toEqual({ text: '北京市 东城区', code: '110101' });
  });

  it('start again at the province level when opened again, and a new choice replaces the old one', async () => {
    const { rt, win, field, panelOf } = await openForm();
    for (const name of ['选择出发地', '山西省', '太原市', '小店区']) await rt.tap(win, name);
    // The field still holds a complete choice here, yet the panel does not reopen at that
    // district.
    await rt.tap(win, '选择出发地');
    expect(rt.text(panelOf('选择出发地'))).toContain('请选择省份');
    for (const name of ['河北省', '石家庄市', '长安区']) await rt.tap(win, name);
    // Text and code are replaced together: 140105 gives way to 130102.
    expect(readArea(field('选择出发地'))).toEqual({ text: '河北省 石家庄市 长安区', code: '130102' });
  });

  it('opening the destination picker closes an open departure picker', async () => {
    const { rt, win, panelOf } = await openForm();
    await rt.tap(win, '选择出发地');
    await rt.tap(win, '山西省');
    await rt.tap(win, '选择目的地');
    expect(panelOf('选择出发地').hidden).toBe(true);
    expect(panelOf('选择目的地').hidden).toBe(false);
    // The province tapped in the departure picker does not carry over to this one.
    expect(rt.text(panelOf('选择目的地'))).toContain('请选择省份');
  });

  it.each([
    ['the detail field', '请输入出发地的详细地址'],
    ['a button of the form', '点击发布'],
    ['a label', '出发地'],
  ])('a tap on %s closes an open picker and leaves both fields as they were', async (_what, target) => {
    const { rt, win, field, panelOf } = await openForm();
    for (const name of ['选择出发地', '山西省', '太原市', '小店区']) await rt.tap(win, name);
    await rt.tap(win, '选择目的地');
    await rt.tap(win, '山西省');
    // Two targets are known by their text and one by its placeholder, so both lookups are tried.
    // Text matches in full, so "出发地" finds the label alone.
    const el = within(win.root).queryByPlaceholderText(target) ?? within(win.root).getByText(target);
    el.click();
    await rt.settle();
    expect(panelOf('选择出发地').hidden).toBe(true);
    expect(panelOf('选择目的地').hidden).toBe(true);
    // The departure was chosen in full and keeps its text and code.
    expect(readArea(field('选择出发地'))).toEqual({ text: '山西省 太原市 小店区', code: '140105' });
    // The destination got only as far as a province, and closing the picker drops that half
    // choice.
    expect(readArea(field('选择目的地'))).toEqual({ text: '', code: undefined });
  });

  it('a place text put in by the screen carries no code until the user chooses again; a reset empties the field', async () => {
    const { rt, win, field } = await openForm();
    for (const name of ['选择出发地', '山西省', '太原市', '小店区']) await rt.tap(win, name);
    setAreaText(field('选择出发地'), '山西省 大同市 平城区');
    // The earlier 140105 has to go with the old text, or the field would pair 平城区 with the code of
    // 小店区.
    expect(readArea(field('选择出发地'))).toEqual({ text: '山西省 大同市 平城区', code: undefined });
    for (const name of ['选择出发地', '山西省', '大同市', '平城区']) await rt.tap(win, name);
    // The text is the same as before, but now it has a code: the code comes from the taps and is
    // not looked up from the text.
    expect(readArea(field('选择出发地'))).toEqual({ text: '山西省 大同市 平城区', code: '140213' });
    resetArea(field('选择出发地'));
    expect(readArea(field('选择出发地'))).toEqual({ text: '', code: undefined });
    expect(field('选择出发地').hasAttribute('code')).toBe(false);
  });

  it('cannot be typed into', async () => {
    const { field } = await openForm();
    // The event must be cancelable, since `preventDefault` has no effect on one that is not and
    // `defaultPrevented` would stay false.
    const key = new KeyboardEvent('keydown', { key: '1', cancelable: true, bubbles: true });
    field('选择出发地').dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(field('选择出发地').readOnly).toBe(true);
    field('选择出发地').focus();
    // Even a direct call to `focus` must not leave the field as the active element.
    expect(document.activeElement).not.toBe(field('选择出发地'));
  });

  it('stop reacting once the binding is removed', async () => {
    let areas: Registration | undefined;
    // The registration is kept while the page is being built, so it is at hand once `openForm`
    // resolves. Were it never set, `remove` would be skipped and the tap below would open the
    // picker.
    const { rt, win, panelOf } = await openForm((r) => (areas = r));
    areas?.remove();
    await rt.tap(win, '选择出发地');
    expect(panelOf('选择出发地').hidden).toBe(true);
    // The query covers the whole window, so no province is on offer in the other panel either.
    expect(within(win.root).queryByRole('button', { name: '山西省' })).toBeNull();
  });
});
