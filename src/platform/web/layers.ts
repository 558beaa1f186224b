import { html, render } from 'lit-html';
import type { Animation, ShowOptions } from '../runtime';
import type { Win, WindowHost } from '../windows';
import { bindSwipe } from './kit';

const DEFAULT_DURATION_MS = 200;
/**
 * A tap or key this recent asked for the animation that starts now (the window's page may have had
 * to load first); an older one did not.
 */
const INPUT_AGE_MS = 100;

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
  /** When the user last tapped or pressed a key in the phone, on the page's clock. */
  private lastInput: number | undefined;
  /** Animations under way: each ends at once when the phone goes. */
  private running = new Set<() => void>();
  private disposed = false;

  /** `input`: where the user's taps and keys land (the phone), to time animations from them. */
  constructor(
    private readonly area: HTMLElement,
    input: HTMLElement = area,
  ) {
    const noted = (e: Event) => void (this.lastInput = e.timeStamp);
    for (const type of ['pointerup', 'click', 'keydown']) input.addEventListener(type, noted, { capture: true, passive: true });
  }

  createLayer(win: Win): HTMLElement {
    const layer = this.area.ownerDocument.createElement('div');
    layer.className = 'layer';
    layer.dataset.windowId = win.id;
    layer.dataset.page = win.page;
    hideLayer(layer);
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
    if (visible) showLayer(layer);
    if (name !== 'none' && durationMs > 0) {
      layer.style.animationDuration = `${durationMs}ms`;
      layer.classList.add('animating', `anim-${name}`);
      this.timeFromInput(layer);
      await this.animationEnd(layer, durationMs);
    }
    // A later show or hide of the same layer has taken over, or the phone has gone.
    if (this.runs.get(layer) !== run || this.disposed) return;
    clearAnimation(layer);
    if (!visible) hideLayer(layer);
  }

  /**
   * An animation the user asked for with a tap is timed from that tap, not from the first frame
   * drawn after it: the window stands in place one animation after the tap, and a slow first
   * frame (a page loaded or laid out first) costs the animation's first steps, not a late end.
   */
  private timeFromInput(layer: HTMLElement) {
    const view = layer.ownerDocument.defaultView;
    const input = this.lastInput;
    if (!view || input === undefined || typeof layer.getAnimations !== 'function') return;
    const age = view.performance.now() - input;
    if (age < 0 || age > INPUT_AGE_MS) return;
    for (const animation of layer.getAnimations()) {
      if ((animation.effect as KeyframeEffect | null)?.target === layer) animation.startTime = input;
    }
  }

  /** Resolves when the layer's animation ends, after its duration where no animation runs, or when the phone goes. */
  private animationEnd(layer: HTMLElement, durationMs: number): Promise<void> {
    const view = layer.ownerDocument.defaultView;
    return new Promise((resolve) => {
      const done = () => {
        layer.removeEventListener('animationend', onEnd);
        view?.clearTimeout(timer);
        this.running.delete(done);
        resolve();
      };
      const onEnd = (e: Event) => e.target === layer && done();
      if (!view) return resolve();
      layer.addEventListener('animationend', onEnd);
      const timer = view.setTimeout(done, durationMs + 50);
      this.running.add(done);
    });
  }

  /** Ends every animation under way; nothing this host deferred touches the page afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const done of [...this.running]) done();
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

/**
 * A hidden layer is not seen, hit, focused or read out, but keeps its style and layout: showing a
 * window made in advance then costs a repaint, not the whole page's layout in the frame that
 * starts its animation. A shown layer sets nothing, so a shown child of a hidden window stays hidden.
 */
function hideLayer(layer: HTMLElement) {
  layer.style.visibility = 'hidden';
  // What it needs comes from the layer's own document, never from globals: this may run late.
  const focused = layer.ownerDocument.activeElement as (Element & Partial<HTMLOrSVGElement>) | null;
  if (focused && layer.contains(focused)) focused.blur?.();
}

function showLayer(layer: HTMLElement) {
  layer.style.visibility = '';
}

function clearAnimation(layer: HTMLElement) {
  for (const cls of [...layer.classList]) if (cls.startsWith('anim-')) layer.classList.remove(cls);
  layer.classList.remove('animating');
  layer.style.animationDuration = '';
}

