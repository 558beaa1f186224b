// The screen kit over the window's DOM.
//
// Pull-to-refresh: the container gets `data-pull` ("down", "up" or "down up") and reports its
// states in `data-pull-down` (idle | pulling | release | loading) and `data-pull-up`
// (idle | loading | nomore | disabled). Besides a real drag, tests can start a pull-down by
// dispatching `new CustomEvent('kit:pulldown')` on the container and a pull-up with `kit:pullup`
// (or by scrolling it to the bottom).
import { html, render } from 'lit-html';
import type { Kit, PullOptions, PullRefresh, Registration, Slider, SliderOptions, SwipeDirection } from '../runtime';
import type { Overlays } from './overlays';

/** How far a pull-down must go before letting go refreshes. */
const PULL_DISTANCE = 60;
/**
 * A press that moves this far (px) is a gesture, never a tap: the click that ends it does not
 * reach the control it started on, mouse, pen and touch alike. A pull or a slide starts past it.
 */
export const TAP_SLOP_PX = 10;
/** How close to the bottom a scroll asks for the next page. */
const BOTTOM_SLACK = 50;
/** How far a swipe must go to change slides. */
const SWIPE_DISTANCE = 40;

const DOWN_TEXTS = { pulling: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' };
const UP_TEXTS = { loading: '正在加载...', noMore: '没有更多数据了' };

type DownState = 'idle' | 'pulling' | 'release' | 'loading';
type UpState = 'idle' | 'loading' | 'nomore';

/** Keeps the kit's own elements first and last in a container whose content the page renders. */
function keepInPlace(container: HTMLElement, first: HTMLElement | undefined, last: HTMLElement | undefined) {
  const fix = () => {
    if (first && container.firstChild !== first) container.prepend(first);
    if (last && container.lastChild !== last) container.append(last);
  };
  fix();
  const observer = new MutationObserver(fix);
  observer.observe(container, { childList: true });
  return observer;
}

/** The touch of a press among an event's touches (its finger, where others are down too). */
function touchOf(e: TouchEvent, id: number | undefined): Touch | undefined {
  const find = (list: TouchList) => [...list].find((t) => t.identifier === id);
  return id === undefined ? (e.touches[0] ?? e.changedTouches[0]) : (find(e.touches) ?? find(e.changedTouches));
}
/** Where a press is: the mouse, or the press's own finger. */
function pointOf(e: MouseEvent | TouchEvent, id?: number): { x: number; y: number } | undefined {
  if (!('touches' in e)) return { x: e.clientX, y: e.clientY };
  const touch = touchOf(e, id);
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}
function pointX(e: MouseEvent | TouchEvent): number {
  return pointOf(e)?.x ?? 0;
}

/**
 * Keeps the click that ends a mouse drag from reaching what lies under the pointer: a button that
 * moved along with a slide would take it as a tap. The click follows the mouseup in the same task.
 */
function swallowNextClick(doc: Document) {
  const view = doc.defaultView;
  if (!view) return;
  const stop = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    off();
  };
  const off = () => {
    view.removeEventListener('click', stop, true);
    view.clearTimeout(timer);
  };
  view.addEventListener('click', stop, true);
  const timer = view.setTimeout(off, 0);
}

/**
 * Listens for presses by touch or mouse (a pen's come as the mouse's). `start` says whether the
 * handler takes the press on; `move` and `end` get the distance from the start. A press that moved
 * past the tap's slop, or whose `end` says it was a gesture, is no tap: the click that closes a
 * mouse or pen press is cancelled, and a touch's is never made.
 */
function onDrag(
  el: HTMLElement,
  handlers: {
    start: (e: MouseEvent | TouchEvent) => boolean;
    move: (dx: number, dy: number, e: Event) => void;
    end: (dx: number, dy: number) => boolean | void;
  },
) {
  const doc = el.ownerDocument;
  let press:
    | { origin: { x: number; y: number }; last: { x: number; y: number }; byMouse: boolean; touch: number | undefined; taken: boolean; far: boolean }
    | undefined;
  const begin = (e: MouseEvent | TouchEvent) => {
    if ('touches' in e) {
      // A second finger starts no press of its own, and makes the press under way no tap: its
      // own finger still drives it.
      if (e.touches.length > 1) {
        if (press && !press.byMouse) press.far = true;
        return;
      }
    } else if (e.button !== 0) return;
    // A new first finger or main button starts a press, also when the last one never heard its end
    // (its target went).
    const at = pointOf(e);
    if (!at) return;
    const byMouse = !('touches' in e);
    press = { origin: at, last: at, byMouse, touch: 'touches' in e ? e.changedTouches[0]?.identifier : undefined, taken: handlers.start(e), far: false };
    if (byMouse) {
      doc.addEventListener('mousemove', move);
      doc.addEventListener('mouseup', finish);
    } else doc.addEventListener('pointermove', held, { capture: true, passive: true });
  };
  /** Whether a point lies past the tap's slop from where the press began. */
  const beyond = (at: { x: number; y: number }) => !!press && Math.hypot(at.x - press.origin.x, at.y - press.origin.y) > TAP_SLOP_PX;
  /** Where the press is now; whether it has gone past the tap's slop. */
  const reach = (e: MouseEvent | TouchEvent) => {
    const at = press && pointOf(e, press.touch);
    if (!press || !at) return false;
    press.last = at;
    if (beyond(at)) press.far = true;
    return true;
  };
  // A browser holds back a finger's first moves within its own slop (wider than a tap's here) from
  // the touch events, but not from the pointer events: they tell how far it went.
  const held = (e: PointerEvent) => {
    if (press && !press.byMouse && e.isPrimary && e.pointerType !== 'mouse' && beyond({ x: e.clientX, y: e.clientY })) press.far = true;
  };
  const move = (e: MouseEvent | TouchEvent) => {
    if (!press || !reach(e)) return;
    if (press.taken) handlers.move(press.last.x - press.origin.x, press.last.y - press.origin.y, e);
  };
  const finish = (e?: MouseEvent | TouchEvent) => {
    // Another finger lifted: the press goes on with its own.
    if (press && e && 'changedTouches' in e && press.touch !== undefined && ![...e.changedTouches].some((t) => t.identifier === press!.touch)) return;
    doc.removeEventListener('mousemove', move);
    doc.removeEventListener('mouseup', finish);
    doc.removeEventListener('pointermove', held, { capture: true });
    if (!press) return;
    // Where it ended counts too: a browser holds back a touch's first moves within its own slop.
    if (e) reach(e);
    const { origin, last, byMouse, taken, far } = press;
    press = undefined;
    const gesture = (taken && handlers.end(last.x - origin.x, last.y - origin.y) === true) || far;
    if (!gesture || e?.type === 'touchcancel') return;
    if (byMouse) swallowNextClick(doc);
    // A touch end that is cancelled makes no click (nor the mouse events a tap would make).
    else if (e?.cancelable) e.preventDefault();
  };
  // A picture or a link under the mouse would start the browser's own drag and take the moves.
  const noNativeDrag = (e: DragEvent) => e.preventDefault();
  el.addEventListener('dragstart', noNativeDrag);
  el.addEventListener('mousedown', begin);
  el.addEventListener('touchstart', begin, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  el.addEventListener('touchend', finish);
  el.addEventListener('touchcancel', finish);
  return () => {
    finish();
    el.removeEventListener('dragstart', noNativeDrag);
    el.removeEventListener('mousedown', begin);
    el.removeEventListener('touchstart', begin);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', finish);
    el.removeEventListener('touchcancel', finish);
  };
}

/**
 * Makes a press on `el` that moved past the tap's slop no tap, for the mouse and a pen as for a
 * finger (whose browser makes no click then): a dialog's button dragged across is not chosen.
 */
export function noTapOnceMoved(el: HTMLElement): () => void {
  return onDrag(el, { start: () => false, move: () => undefined, end: () => false });
}

function call(fn: () => void) {
  try {
    fn();
  } catch (error) {
    console.error('kit handler failed', error);
  }
}

export function bindPullRefresh(container: HTMLElement, { down, up }: PullOptions): PullRefresh {
  const doc = container.ownerDocument;
  const downTexts = { ...DOWN_TEXTS, ...down?.texts };
  const upTexts = { ...UP_TEXTS, ...up?.texts };
  let downState: DownState = 'idle';
  let upState: UpState = 'idle';
  let upEnabled = true;
  let pullOffset = 0;

  const indicator = (cls: string) => {
    const el = doc.createElement('div');
    el.className = `pull-indicator ${cls}`;
    el.setAttribute('aria-live', 'polite');
    return el;
  };
  const downEl = down ? indicator('pull-down') : undefined;
  const upEl = up ? indicator('pull-up') : undefined;
  container.dataset.pull = [down ? 'down' : '', up ? 'up' : ''].filter(Boolean).join(' ');
  container.classList.add('pull-container');

  const draw = () => {
    if (downEl) {
      container.dataset.pullDown = downState;
      downEl.dataset.state = downState;
      downEl.textContent = downState === 'idle' ? '' : downTexts[downState];
      downEl.style.height = downState === 'pulling' || downState === 'release' ? `${Math.round(pullOffset)}px` : '';
    }
    if (upEl) {
      const state = upEnabled ? upState : 'disabled';
      container.dataset.pullUp = state;
      upEl.dataset.state = state;
      upEl.textContent = state === 'loading' ? upTexts.loading : state === 'nomore' ? upTexts.noMore : '';
    }
  };

  const startDown = () => {
    if (!down || downState === 'loading') return;
    downState = 'loading';
    draw();
    call(down.onPull);
  };
  const startUp = () => {
    if (!up || !upEnabled || upState !== 'idle') return;
    upState = 'loading';
    draw();
    call(up.onPull);
  };

  const stopDrag = down
    ? onDrag(container, {
        start: () => downState !== 'loading' && container.scrollTop <= 0,
        move: (_dx, dy, e) => {
          if (dy <= TAP_SLOP_PX) {
            pullOffset = 0;
            downState = 'idle';
          } else {
            if (e.cancelable) e.preventDefault();
            pullOffset = Math.min(dy, PULL_DISTANCE * 1.5);
            downState = dy >= PULL_DISTANCE ? 'release' : 'pulling';
          }
          draw();
        },
        end: () => {
          pullOffset = 0;
          if (downState === 'release') {
            startDown();
            return true;
          }
          if (downState === 'pulling') {
            downState = 'idle';
            draw();
          }
          return false;
        },
      })
    : () => undefined;

  const onScroll = () => {
    if (container.scrollTop + container.clientHeight >= container.scrollHeight - BOTTOM_SLACK) startUp();
  };
  container.addEventListener('scroll', onScroll);
  container.addEventListener('kit:pulldown', startDown);
  container.addEventListener('kit:pullup', startUp);
  const observer = keepInPlace(container, downEl, upEl);
  draw();

  return {
    endPulldown() {
      downState = 'idle';
      draw();
    },
    endPullup(noMore = false) {
      upState = noMore ? 'nomore' : 'idle';
      draw();
    },
    refresh() {
      upState = 'idle';
      draw();
    },
    enablePullup(enabled: boolean) {
      upEnabled = enabled;
      draw();
    },
    remove() {
      observer.disconnect();
      stopDrag();
      container.removeEventListener('scroll', onScroll);
      container.removeEventListener('kit:pulldown', startDown);
      container.removeEventListener('kit:pullup', startUp);
      downEl?.remove();
      upEl?.remove();
      container.classList.remove('pull-container');
      delete container.dataset.pull;
      delete container.dataset.pullDown;
      delete container.dataset.pullUp;
    },
  };
}

/** The slide a move to `target` lands on among `n`: wrapped round when looping, else held to the ends. */
export function slideIndex(target: number, n: number, loop: boolean): number {
  return loop ? ((target % n) + n) % n : Math.min(Math.max(target, 0), n - 1);
}

/** The first duration (ms) of an element's CSS transitions; 0 where none is drawn. */
function transitionMs(el: Element): number {
  const first = (el.ownerDocument.defaultView?.getComputedStyle(el).transitionDuration ?? '').split(',')[0].trim();
  const n = parseFloat(first);
  if (!Number.isFinite(n)) return 0;
  return first.endsWith('ms') ? n : n * 1000;
}

export function bindSlider(container: HTMLElement, { intervalMs = 0, loop = false, onChange, dots: showDots = true }: SliderOptions = {}): Slider {
  const doc = container.ownerDocument;
  const view = doc.defaultView ?? window;
  let index = 0;
  /** Where the strip stands: `index`, or one step past an end while a looping move runs on onto the copy there. */
  let at = 0;
  let dragX = 0;
  /** Moves drawn without their transition (landing from a loop copy). */
  let jumping = false;
  let landing: number | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const dots = doc.createElement('div');
  dots.className = 'slider-dots';
  dots.setAttribute('aria-hidden', 'true');
  dots.hidden = !showDots;
  container.classList.add('slider');

  const slides = () => [...container.children].filter((el): el is HTMLElement => el.classList.contains('slide'));
  const layout = () => {
    const list = slides();
    list.forEach((el, i) => {
      el.style.transform = `translateX(calc(${-at * 100}% + ${Math.round(dragX)}px))`;
      el.classList.toggle('slide-dragging', dragX !== 0 || jumping);
      // A pane not shown is out of reach: not read out, not focused, not tapped.
      el.setAttribute('aria-hidden', String(i !== index));
      el.toggleAttribute('inert', i !== index);
    });
    if (dots.children.length !== list.length) dots.replaceChildren(...list.map(() => doc.createElement('span')));
    [...dots.children].forEach((dot, i) => dot.classList.toggle('active', i === index));
  };
  /** From the loop copy onto the slide it stands for, unseen: the strip jumps without its transition. */
  const land = () => {
    if (landing !== undefined) view.clearTimeout(landing);
    landing = undefined;
    container.removeEventListener('transitionend', onTransitionEnd);
    if (at === index) return;
    at = index;
    jumping = true;
    layout();
    void container.offsetWidth;
    jumping = false;
    layout();
  };
  const onTransitionEnd = (e: TransitionEvent) => {
    if (e.propertyName === 'transform' && slides().includes(e.target as HTMLElement)) land();
  };
  const goTo = (target: number) => {
    const list = slides();
    const n = list.length;
    if (n === 0) return;
    land();
    const next = slideIndex(target, n, loop);
    // One step on from the last slide (or back from the first) goes on through the loop copy
    // beside it, as the strip does on the phone, instead of running back over every slide.
    const wraps = loop && n > 1 && ((index === n - 1 && target === n) || (index === 0 && target === -1));
    at = wraps ? target : next;
    dragX = 0;
    const changed = next !== index;
    index = next;
    layout();
    if (wraps) {
      container.addEventListener('transitionend', onTransitionEnd);
      landing = view.setTimeout(land, transitionMs(list[0]) + 50);
    }
    if (changed) onChange?.(index);
  };
  const play = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (intervalMs <= 0) return;
    timer = setInterval(() => {
      if (!loop && index >= slides().length - 1) return;
      goTo(index + 1);
    }, intervalMs);
  };

  /** How the press under way goes: not yet decided, sliding the panes, or up and down (the panes stay). */
  let way: 'undecided' | 'sideways' | 'upright' = 'undecided';
  const stopDrag = onDrag(container, {
    start: () => {
      if (slides().length <= 1) return false;
      land();
      way = 'undecided';
      return true;
    },
    move: (dx, dy) => {
      // The panes stay put within a tap's slop, so a tap is a tap; past it the press goes one way.
      if (way === 'undecided' && Math.hypot(dx, dy) > TAP_SLOP_PX) way = Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'upright';
      if (way !== 'sideways') return;
      dragX = dx;
      layout();
    },
    end: (dx) => {
      const moved = way === 'sideways';
      dragX = 0;
      way = 'undecided';
      const swiped = moved && Math.abs(dx) >= SWIPE_DISTANCE;
      if (swiped) goTo(index + (dx < 0 ? 1 : -1));
      else layout();
      play();
      // A press that moved the panes was no tap on what it started on, whether or not it swiped.
      return moved;
    },
  });
  // The slides' transforms alone place them. A browser that brings something into view (a focused
  // control, a tap while the screen moves, a find in the page) scrolls any box it can, the strip or
  // a pane sideways included, and would leave the pane shown off its place. Put back before the
  // frame is drawn (scroll events run ahead of it); a pane's own scroll up and down stays.
  const unscroll = (e: Event) => {
    const el = e.target;
    if (el instanceof HTMLElement && el.scrollLeft !== 0 && (el === container || el.parentElement === container)) el.scrollLeft = 0;
  };
  container.addEventListener('scroll', unscroll, { capture: true, passive: true });
  // Slides drawn later (a banner list arriving) are laid out as they come.
  const observer = new MutationObserver(() => {
    if (container.lastChild !== dots) container.append(dots);
    layout();
  });
  container.append(dots);
  observer.observe(container, { childList: true });
  layout();
  play();

  return {
    goTo,
    get index() {
      return index;
    },
    remove() {
      observer.disconnect();
      container.removeEventListener('scroll', unscroll, { capture: true });
      stopDrag();
      land();
      if (timer !== undefined) clearInterval(timer);
      dots.remove();
      container.classList.remove('slider');
      for (const el of slides()) {
        el.style.transform = '';
        el.removeAttribute('inert');
      }
    },
  };
}

/** A drag this far (px), mostly sideways, is a swipe. */
const SWIPE_PX = 60;
/** Width of the left edge where the back swipe starts. */
const EDGE_PX = 30;

export function bindSwipe(
  container: HTMLElement,
  handler: (direction: SwipeDirection) => void,
  { fromEdge = false }: { fromEdge?: boolean } = {},
): Registration {
  const stop = onDrag(container, {
    start: (e) => !fromEdge || pointX(e) - container.getBoundingClientRect().left <= EDGE_PX,
    move: () => undefined,
    end: (dx, dy) => {
      if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) handler(dx > 0 ? 'right' : 'left');
      // A drag this far sideways was no tap, whether or not it made a swipe.
      return Math.abs(dx) >= SWIPE_PX;
    },
  });
  return { remove: stop };
}

/** Most a preview zooms in. */
const MAX_ZOOM = 4;
/** What a double tap zooms an unzoomed preview to. */
const DOUBLE_TAP_ZOOM = 2.5;
/** How long a tap on a preview waits for a second one before it counts alone. */
export const DOUBLE_TAP_MS = 300;

/** The screen kit of the web runtime. */
export class WebKit implements Kit {
  constructor(private readonly overlays: Overlays) {}

  pullRefresh(container: HTMLElement, options: PullOptions): PullRefresh {
    return bindPullRefresh(container, options);
  }

  slider(container: HTMLElement, options?: SliderOptions): Slider {
    return bindSlider(container, options);
  }

  previewImage(url: string): void {
    const el = this.overlays.container.ownerDocument.createElement('div');
    el.className = 'dialog-layer preview';
    el.dataset.dialog = 'preview';
    // Pinch and double tap are the preview's own, not the browser's page zoom.
    el.style.touchAction = 'none';
    let tapTimer: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      clearTimeout(tapTimer);
      stopDrag();
      remove();
    };
    const remove = this.overlays.push(el, close);
    render(html`<img class="preview-image" src=${url} alt="图片预览" draggable="false" />`, el);
    const img = el.querySelector('img') as HTMLImageElement;
    let scale = 1;
    let pan = { x: 0, y: 0 };
    let pinch: { distance: number; scale: number } | undefined;
    let moved = false;
    const draw = () => {
      if (scale <= 1) pan = { x: 0, y: 0 };
      img.style.transform = `translate(${pan.x}px, ${pan.y}px) scale(${scale})`;
      el.dataset.zoom = scale.toFixed(2);
    };
    const zoomTo = (next: number) => {
      scale = Math.min(Math.max(next, 1), MAX_ZOOM);
      draw();
    };
    const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    el.addEventListener('wheel', (e) => {
      e.preventDefault();
      zoomTo(scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
    });
    el.addEventListener('touchstart', (e) => {
      if (e.touches.length === 2) pinch = { distance: distance(e.touches), scale };
    });
    el.addEventListener('touchmove', (e) => {
      if (pinch && e.touches.length === 2) {
        e.preventDefault();
        moved = true;
        zoomTo((pinch.scale * distance(e.touches)) / pinch.distance);
      }
    }, { passive: false });
    el.addEventListener('touchend', () => (pinch = undefined));
    // A zoomed picture moves with a drag.
    const stopDrag = onDrag(el, {
      start: () => ((moved = false), true),
      move: (dx, dy) => {
        if (Math.abs(dx) + Math.abs(dy) > 4) moved = true;
        if (scale > 1 && !pinch) {
          img.style.transform = `translate(${pan.x + dx}px, ${pan.y + dy}px) scale(${scale})`;
        }
      },
      end: (dx, dy) => {
        if (scale > 1 && !pinch) pan = { x: pan.x + dx, y: pan.y + dy };
        draw();
      },
    });
    // A tap waits for a second one: two taps zoom in (or back out), one alone closes an unzoomed
    // picture once the wait is over. A drag or a pinch is no tap.
    el.addEventListener('click', () => {
      if (moved) return;
      if (tapTimer !== undefined) {
        clearTimeout(tapTimer);
        tapTimer = undefined;
        zoomTo(scale > 1 ? 1 : DOUBLE_TAP_ZOOM);
        return;
      }
      tapTimer = setTimeout(() => {
        tapTimer = undefined;
        if (scale <= 1) close();
      }, DOUBLE_TAP_MS);
    });
  }

  onSwipe(container: HTMLElement, handler: (direction: SwipeDirection) => void, options?: { fromEdge?: boolean }): Registration {
    return bindSwipe(container, handler, options);
  }
}
