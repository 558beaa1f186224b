// The three-level area picker: a small panel under an area field that lists one level's names as
// buttons (provinces, then the chosen province's cities, then the city's districts), with a way
// back up a level. A complete choice writes the place text into the field and the district's code
// into the field's `code` attribute.
import { html, nothing, render } from 'lit-html';
import { areaTable, placeText, type Area, type AreaTable } from './table';
import '../../styles/area.css';

export interface AreaPickerOptions {
  /** The field the choice is written into. */
  target: HTMLInputElement;
  /** Runs after a complete choice has been written. */
  onChoose?: (path: readonly Area[]) => void;
  /** @default the app's area table */
  table?: AreaTable;
  /** Levels to go down. @default 3 */
  levels?: 1 | 2 | 3;
}

export interface AreaPicker {
  readonly isOpen: boolean;
  /** Shows the panel at the province level. */
  open(): void;
  /** Hides the panel. */
  close(): void;
  /** Empties the panel and stops listening. */
  remove(): void;
}

const HINTS = ['请选择省份', '请选择城市', '请选择区县'] as const;

/** Attaches a picker to a panel element; the panel starts hidden. */
export function createAreaPicker(panel: HTMLElement, options: AreaPickerOptions): AreaPicker {
  const table = options.table ?? areaTable();
  const levels = options.levels ?? 3;
  let path: Area[] = [];
  let isOpen = false;

  const entries = () => (path.length === 0 ? table.provinces() : table.childrenOf(path[path.length - 1].code));

  const view = () => html`
    <div class="area-picker" role="group" aria-label="选择地区">
      <div class="area-picker-bar">
        ${path.length > 0
          ? html`<button type="button" class="area-picker-up" aria-label="返回上一级" @click=${up}>返回</button>`
          : nothing}
        <span class="area-picker-path">${[...path.map((a) => a.name), HINTS[path.length]].join(' › ')}</span>
      </div>
      <ul class="area-picker-list">
        ${entries().map(
          (area) => html`<li><button type="button" class="area-picker-item" @click=${() => choose(area)}>${area.name}</button></li>`,
        )}
      </ul>
    </div>`;
  const update = () => {
    render(view(), panel);
    const list = panel.querySelector('.area-picker-list');
    if (list) list.scrollTop = 0;
  };

  function choose(area: Area) {
    path = [...path, area];
    if (path.length < levels && table.childrenOf(area.code).length > 0) {
      update();
      return;
    }
    const chosen = path;
    options.target.value = placeText(chosen);
    options.target.setAttribute('code', area.code);
    options.target.dispatchEvent(new Event('change', { bubbles: true }));
    options.onChoose?.(chosen);
  }

  function up() {
    path = path.slice(0, -1);
    update();
  }

  // The panel's own taps stay inside it, so going down a level never reaches a screen's outside-tap rule.
  const stop = (event: Event) => event.stopPropagation();
  panel.addEventListener('click', stop);
  panel.hidden = true;

  return {
    get isOpen() {
      return isOpen;
    },
    open() {
      path = [];
      isOpen = true;
      update();
      panel.hidden = false;
      panel.scrollIntoView?.({ block: 'nearest' });
    },
    close() {
      isOpen = false;
      panel.hidden = true;
    },
    remove() {
      panel.removeEventListener('click', stop);
      render(nothing, panel);
      panel.hidden = true;
      isOpen = false;
    },
  };
}
