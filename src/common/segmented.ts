// A segmented tab bar over a slider of panes, with the kit's slider under it.
import { html, nothing } from 'lit-html';
import type { PageWindow, Slider } from '../platform/runtime';
import '../styles/segmented.css';

export interface SegmentedOptions {
  /** Tab texts, left to right; an empty text draws an empty tab. */
  labels: readonly string[];
  active: number;
  onTap(index: number): void;
  /** The sliding bar under the current tab. @default true */
  bar?: boolean;
}

/** The tab bar: one tab per label, the current one marked, and the bar under it. */
export function segmentedView({ labels, active, onTap, bar = true }: SegmentedOptions) {
  return html`<div class="seg" role="tablist">
    ${labels.map(
      (label, i) => html`<button
        type="button"
        role="tab"
        class="seg-tab ${i === active ? 'seg-active' : ''}"
        aria-selected=${i === active ? 'true' : 'false'}
        @click=${() => onTap(i)}
      >
        ${label}
      </button>`,
    )}
    ${bar ? html`<span class="seg-bar seg-of-${labels.length} seg-at-${active}" aria-hidden="true"></span>` : nothing}
  </div>`;
}

/**
 * Binds the kit's slider to the panes container (`.slide` children) of a window; `onChange` gets
 * the pane swiped or tapped to. The slider ends with the window.
 */
export function bindPanes(w: PageWindow, container: HTMLElement, onChange: (index: number) => void): Slider {
  // The segmented control above is the only indicator: no page dots.
  const slider = w.rt.kit.slider(container, { onChange, dots: false });
  w.onClose(() => slider.remove());
  return slider;
}

/**
 * Slides the panes to `index` over `durationMs` instead of the kit's own pace; later moves take
 * the kit's pace again.
 */
export function slidePanes(w: PageWindow, slider: Slider, container: HTMLElement, index: number, durationMs: number): void {
  const panes = [...container.children].filter((el): el is HTMLElement => el.classList.contains('slide'));
  for (const pane of panes) pane.style.transitionDuration = `${durationMs}ms`;
  slider.goTo(index);
  w.clock.setTimeout(() => {
    for (const pane of panes) pane.style.transitionDuration = '';
  }, durationMs);
}
