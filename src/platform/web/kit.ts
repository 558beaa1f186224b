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
/** A pull shorter than this is a tap, not a pull. */
const DEAD_ZONE = 5;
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

function pointY(e: MouseEvent | TouchEvent): number {
  return 'touches' in e ? (e.touches[0] ?? e.changedTouches[0]).clientY : e.clientY;
}
function pointX(e: MouseEvent | TouchEvent): number {
  return 'touches' in e ? (e.touches[0] ?? e.changedTouches[0]).clientX : e.clientX;
}

/** Listens for a drag by touch or mouse; `move` and `end` get the distance from the start. */
function onDrag(
  el: HTMLElement,
  handlers: { start: (e: MouseEvent | TouchEvent) => boolean; move: (dx: number, dy: number, e: Event) => void; end: (dx: number, dy: number) => void },
) {
  const doc = el.ownerDocument;
  let origin: { x: number; y: number } | undefined;
  let last = { x: 0, y: 0 };
  const begin = (e: MouseEvent | TouchEvent) => {
    if (!handlers.start(e)) return;
    origin = last = { x: pointX(e), y: pointY(e) };
    if (!('touches' in e)) {
      doc.addEventListener('mousemove', move);
      doc.addEventListener('mouseup', finish);
    }
  };
  const move = (e: MouseEvent | TouchEvent) => {
    if (!origin) return;
    last = { x: pointX(e), y: pointY(e) };
    handlers.move(last.x - origin.x, last.y - origin.y, e);
  };
  const finish = () => {
    doc.removeEventListener('mousemove', move);
    doc.removeEventListener('mouseup', finish);
    if (!origin) return;
    const from = origin;
    origin = undefined;
    handlers.end(last.x - from.x, last.y - from.y);
  };
  el.addEventListener('mousedown', begin);
  el.addEventListener('touchstart', begin, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  el.addEventListener('touchend', finish);
  el.addEventListener('touchcancel', finish);
  return () => {
    finish();
    el.removeEventListener('mousedown', begin);
    el.removeEventListener('touchstart', begin);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', finish);
    el.removeEventListener('touchcancel', finish);
  };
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
          if (dy <= DEAD_ZONE) {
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
          if (downState === 'release') startDown();
          else if (downState === 'pulling') {
            downState = 'idle';
            draw();
          }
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

export function bindSlider(container: HTMLElement, { intervalMs = 0, loop = false, onChange, dots: showDots = true }: SliderOptions = {}): Slider {
  const doc = container.ownerDocument;
  let index = 0;
  let dragX = 0;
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
      el.style.transform = `translateX(calc(${-index * 100}% + ${Math.round(dragX)}px))`;
      el.classList.toggle('slide-dragging', dragX !== 0);
      el.setAttribute('aria-hidden', String(i !== index));
    });
    if (dots.children.length !== list.length) dots.replaceChildren(...list.map(() => doc.createElement('span')));
    [...dots.children].forEach((dot, i) => dot.classList.toggle('active', i === index));
  };
  const goTo = (target: number) => {
    const n = slides().length;
    if (n === 0) return;
    const next = slideIndex(target, n, loop);
    dragX = 0;
    const changed = next !== index;
    index = next;
    layout();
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

  const stopDrag = onDrag(container, {
    start: () => slides().length > 1,
    move: (dx) => {
      dragX = dx;
      layout();
    },
    end: (dx) => {
      dragX = 0;
      if (Math.abs(dx) >= SWIPE_DISTANCE) goTo(index + (dx < 0 ? 1 : -1));
      else layout();
      play();
    },
  });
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
      stopDrag();
      if (timer !== undefined) clearInterval(timer);
      dots.remove();
      container.classList.remove('slider');
      for (const el of slides()) el.style.transform = '';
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
    },
  });
  return { remove: stop };
}

/** Most a preview zooms in. */
const MAX_ZOOM = 4;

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
    const close = () => remove();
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
    el.addEventListener('dblclick', () => zoomTo(scale > 1 ? 1 : 2.5));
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
    // A zoomed picture moves with a drag; a tap (no drag) on an unzoomed one closes it.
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
    el.addEventListener('click', (e) => {
      if (moved || scale > 1 || e.detail > 1) return;
      stopDrag();
      close();
    });
  }

  onSwipe(container: HTMLElement, handler: (direction: SwipeDirection) => void, options?: { fromEdge?: boolean }): Registration {
    return bindSwipe(container, handler, options);
  }
}
