import { html, render } from 'lit-html';
import type { Animation, ShowOptions } from '../runtime';
import type { Win, WindowHost } from '../windows';
import { bindSwipe } from './kit';

const DEFAULT_DURATION_MS = 200;

/** Show and hide forms of each animation. `zoom-fade-out` is a showing one, `zoom-fade-in` its hiding pair. */
const PAIRS: ReadonlyArray<readonly [show: Animation, hide: Animation]> = [
  ['pop-in', 'pop-out'],
  ['fade-in', 'fade-out'],
  ['slide-in-right', 'slide-out-right'],
  ['slide-in-bottom', 'slide-out-bottom'],
  ['slide-in-top', 'slide-out-top'],
  ['zoom-fade-out', 'zoom-fade-in'],
];

/** The CSS animation for showing or hiding with the animation a screen named. */
export function animationFor(animation: Animation | undefined, visible: boolean): Animation {
  if (animation === undefined || animation === 'auto') return visible ? 'slide-in-right' : 'slide-out-right';
  if (animation === 'none') return 'none';
  const pair = PAIRS.find((p) => p.includes(animation));
  return pair ? pair[visible ? 0 : 1] : 'none';
}

/** The top-level window a window belongs to (a content window's frame). */
function topOf(win: Win): Win {
  let top = win;
  for (let up = win.parent(); up; up = up.parent()) top = up;
  return top;
}

/** Pixels from a style value, `undefined` for anything that is not a finite number. */
const px = (n: number | undefined) => (typeof n === 'number' && Number.isFinite(n) ? `${n}px` : undefined);

/**
 * Windows as absolutely positioned layers: top-level windows in the phone's window area,
 * children inside their parent's layer. The layer is the window's root; a child's layer goes in
 * front of the parent page's own content, so re-rendering the parent never touches it.
 */
export class DomWindowHost implements WindowHost {
  private zs = new WeakMap<Win, number>();
  private runs = new WeakMap<HTMLElement, number>();

  constructor(private readonly area: HTMLElement) {}

  createLayer(win: Win): HTMLElement {
    const layer = this.area.ownerDocument.createElement('div');
    layer.className = 'layer';
    layer.dataset.windowId = win.id;
    layer.dataset.page = win.page;
    layer.style.display = 'none';
    const z = this.zs.get(win);
    if (z !== undefined) layer.style.zIndex = String(z);
    // A compositing layer of its own: the browser's form of the phone's hardware acceleration.
    if (win.styles.hardwareAccelerated) layer.style.willChange = 'transform';
    // The back gesture: a swipe right from the left edge is the back key of this window.
    if (win.styles.swipeBack) bindSwipe(layer, (direction) => direction === 'right' && topOf(win).back(), { fromEdge: true });
    this.place(win, layer);
    return layer;
  }

  placeLayer(win: Win): void {
    this.place(win, win.root);
  }

  async present(win: Win, visible: boolean, options: ShowOptions): Promise<void> {
    const layer = win.root;
    const run = (this.runs.get(layer) ?? 0) + 1;
    this.runs.set(layer, run);
    const name = animationFor(options.animation, visible);
    const durationMs = Math.max(0, options.durationMs ?? DEFAULT_DURATION_MS);
    clearAnimation(layer);
    if (visible) layer.style.display = '';
    if (name !== 'none' && durationMs > 0) {
      layer.style.animationDuration = `${durationMs}ms`;
      layer.classList.add('animating', `anim-${name}`);
      await animationEnd(layer, durationMs);
    }
    // A later show or hide of the same layer has taken over.
    if (this.runs.get(layer) !== run) return;
    clearAnimation(layer);
    if (!visible) layer.style.display = 'none';
  }

  raise(win: Win, z: number): void {
    this.zs.set(win, z);
    win.root.style.zIndex = String(z);
  }

  removeLayer(_win: Win, layer: HTMLElement): void {
    layer.remove();
  }

  missingPage(win: Win): void {
    this.plainScreen(win, `页面 ${win.page} 尚未提供`);
  }

  pageFailed(win: Win, error: unknown): void {
    console.error(`page "${win.page}" (window "${win.id}") failed`, error);
    this.plainScreen(win, `页面 ${win.page} 出错了`);
  }

  private plainScreen(win: Win, text: string) {
    render(
      html`<div class="plain-screen">
        <header class="header">
          <button type="button" class="header-back" aria-label="返回" @click=${() => win.back()}></button>
          <h1 class="header-title">Korvane</h1>
        </header>
        <p class="plain-screen-text">${text}</p>
      </div>`,
      win.root,
    );
  }

  private place(win: Win, layer: HTMLElement) {
    const { top, bottom, height } = win.styles;
    layer.style.top = px(top) ?? '0px';
    if (px(height)) {
      layer.style.height = px(height) as string;
      layer.style.bottom = '';
    } else {
      layer.style.height = '';
      layer.style.bottom = px(bottom) ?? '0px';
    }
    const parent = win.parent();
    if (parent) parent.root.prepend(layer);
    else if (layer.parentElement !== this.area) this.area.append(layer);
  }
}

function clearAnimation(layer: HTMLElement) {
  for (const cls of [...layer.classList]) if (cls.startsWith('anim-')) layer.classList.remove(cls);
  layer.classList.remove('animating');
  layer.style.animationDuration = '';
}

/** Resolves when the layer's animation ends, or after its duration where no animation runs. */
function animationEnd(layer: HTMLElement, durationMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      layer.removeEventListener('animationend', onEnd);
      clearTimeout(timer);
      resolve();
    };
    const onEnd = (e: Event) => e.target === layer && done();
    layer.addEventListener('animationend', onEnd);
    const timer = setTimeout(done, durationMs + 50);
  });
}
