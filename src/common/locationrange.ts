// Area fields: every `.area-panel` of a screen gets a three-level province/city/district picker
// that writes into the `.area-field` directly before it, and a tap elsewhere on the screen closes
// open pickers.
//
// A screen renders each area field as
//   <div class="area-wrapper"><input class="area-field" readonly placeholder="选择出发地"><div class="area-panel"></div></div>
// without binding the field's value or `code` and without rendering into the panel, then calls
// `bindLocationRange(w)` once after its first render.
//
// After a complete choice the field holds the place text, the names of the levels joined by one
// space ("山西省 太原市 小店区"; a city level that only groups districts is left out: "北京市 东城区"),
// and its `code` attribute the six-digit code of the district. Before any choice `code` is absent.
// A choice also raises `change` on the field.
import { createAreaPicker, type AreaPicker } from '../platform/area/picker';
import type { PageWindow, Registration } from '../platform/runtime';

const WRAPPER = 'area-wrapper';

/** What an area field holds: the place text, and the area code once a place has been chosen. */
export interface AreaValue {
  text: string;
  code: string | undefined;
}

/** Reads an area field. */
export function readArea(field: HTMLInputElement): AreaValue {
  return { text: field.value, code: field.getAttribute('code') ?? undefined };
}

/** Puts a stored place text into an area field; it carries no `code` until the user chooses again. */
export function setAreaText(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.removeAttribute('code');
}

/** Empties an area field as it was before any choice. */
export function resetArea(field: HTMLInputElement): void {
  setAreaText(field, '');
}

interface Bound {
  wrapper: Element | null;
  picker: AreaPicker;
}

/**
 * Binds every area panel under `root` to a picker and installs the outside-tap rule there.
 * Panels bound before are left as they are. `remove()` undoes the binding.
 */
export function bindLocationRange(w: Pick<PageWindow, 'root'>, root: HTMLElement = w.root): Registration {
  const bound: Bound[] = [];
  const undo: Array<() => void> = [];

  for (const panel of root.querySelectorAll<HTMLElement>('.area-panel')) {
    if (panel.dataset.areaBound !== undefined) continue;
    const field = panel.previousElementSibling;
    if (!(field instanceof HTMLInputElement)) continue;
    panel.dataset.areaBound = '';
    const picker = createAreaPicker(panel, { target: field, onChoose: () => picker.close() });
    bound.push({ wrapper: panel.parentElement, picker });

    // The field is not typed into: keys are swallowed and focus is given up, so no keyboard opens.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') event.preventDefault();
    };
    const onFocus = () => field.blur();
    const onTap = () => picker.open();
    field.readOnly = true;
    field.addEventListener('keydown', onKey);
    field.addEventListener('focus', onFocus);
    field.addEventListener('click', onTap);
    undo.push(() => {
      field.removeEventListener('keydown', onKey);
      field.removeEventListener('focus', onFocus);
      field.removeEventListener('click', onTap);
      picker.remove();
      delete panel.dataset.areaBound;
    });
  }

  // A tap whose element sits directly in an area wrapper (the field, or the panel's own outer
  // area) keeps that wrapper's picker open; any other tap closes every picker of the screen.
  const outsideTap = (event: Event) => {
    const container = event.target instanceof Element ? event.target.parentElement : null;
    const keep = container?.classList.contains(WRAPPER) ? container : undefined;
    for (const { wrapper, picker } of bound) if (wrapper !== keep) picker.close();
  };
  root.addEventListener('click', outsideTap);
  undo.push(() => root.removeEventListener('click', outsideTap));

  return {
    remove() {
      for (const fn of undo.splice(0)) fn();
    },
  };
}
