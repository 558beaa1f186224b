import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindPullRefresh, bindSlider, bindSwipe, DOUBLE_TAP_MS } from './kit';
import { pressEscape, settle, testPhone, wait } from './testing';

const containers: HTMLElement[] = [];
afterEach(() => containers.splice(0).forEach((c) => c.remove()));

function list(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  containers.push(el);
  render(html`<ul><li>行一</li></ul>`, el);
  return el;
}

const indicator = (el: HTMLElement, side: 'down' | 'up') => el.querySelector(`.pull-${side}`)!;
const mouse = (type: string, target: EventTarget, y: number) =>
  target.dispatchEvent(new MouseEvent(type, { clientY: y, clientX: 0, bubbles: true }));

describe('pull-down', () => {
  it('starts from the kit:pulldown event, shows the loading text, and ends with endPulldown', () => {
    const el = list();
    const onPull = vi.fn();
    const pull = bindPullRefresh(el, { down: { onPull } });
    expect(el.dataset.pull).toBe('down');

    el.dispatchEvent(new CustomEvent('kit:pulldown'));
    el.dispatchEvent(new CustomEvent('kit:pulldown'));
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(el.dataset.pullDown).toBe('loading');
    expect(indicator(el, 'down').textContent).toBe('正在刷新...');
    expect(el.firstElementChild).toBe(indicator(el, 'down'));

    pull.endPulldown();
    expect(el.dataset.pullDown).toBe('idle');
    expect(indicator(el, 'down').textContent).toBe('');
    el.dispatchEvent(new CustomEvent('kit:pulldown'));
    expect(onPull).toHaveBeenCalledTimes(2);
  });

  it('follows a drag: pulling, release past the distance, refresh on letting go', () => {
    const el = list();
    const onPull = vi.fn();
    bindPullRefresh(el, { down: { onPull, texts: { pulling: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' } } });

    mouse('mousedown', el, 100);
    mouse('mousemove', document, 130);
    expect(indicator(el, 'down').textContent).toBe('下拉可以刷新');
    mouse('mousemove', document, 175);
    expect(indicator(el, 'down').textContent).toBe('释放立即刷新');
    mouse('mouseup', document, 175);
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(indicator(el, 'down').textContent).toBe('正在刷新...');
  });

  it('does not refresh on a short pull', () => {
    const el = list();
    const onPull = vi.fn();
    bindPullRefresh(el, { down: { onPull } });
    mouse('mousedown', el, 100);
    mouse('mousemove', document, 140);
    mouse('mouseup', document, 140);
    expect(onPull).not.toHaveBeenCalled();
    expect(el.dataset.pullDown).toBe('idle');
  });
});

describe('pull-up', () => {
  it('asks once per page at the bottom, shows the end text after the last page, re-arms on refresh', () => {
    const el = list();
    const onPull = vi.fn();
    const pull = bindPullRefresh(el, { up: { onPull } });
    const scroll = () => el.dispatchEvent(new Event('scroll'));

    scroll();
    scroll();
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(indicator(el, 'up').textContent).toBe('正在加载...');

    pull.endPullup();
    scroll();
    expect(onPull).toHaveBeenCalledTimes(2);

    pull.endPullup(true);
    expect(indicator(el, 'up').textContent).toBe('没有更多数据了');
    expect(el.dataset.pullUp).toBe('nomore');
    scroll();
    el.dispatchEvent(new CustomEvent('kit:pullup'));
    expect(onPull).toHaveBeenCalledTimes(2);

    pull.refresh();
    el.dispatchEvent(new CustomEvent('kit:pullup'));
    expect(onPull).toHaveBeenCalledTimes(3);
  });

  it('stops while pull-up is disabled', () => {
    const el = list();
    const onPull = vi.fn();
    const pull = bindPullRefresh(el, { up: { onPull } });
    pull.enablePullup(false);
    el.dispatchEvent(new Event('scroll'));
    expect(onPull).not.toHaveBeenCalled();
    expect(el.dataset.pullUp).toBe('disabled');
    pull.enablePullup(true);
    el.dispatchEvent(new Event('scroll'));
    expect(onPull).toHaveBeenCalledTimes(1);
  });

  it('keeps its indicators first and last while the page redraws the list, and removes them', async () => {
    const el = list();
    const pull = bindPullRefresh(el, { down: { onPull: () => undefined }, up: { onPull: () => undefined } });
    render(html`<p>暂无消息</p>`, el);
    await settle();
    expect(el.firstElementChild?.classList.contains('pull-down')).toBe(true);
    expect(el.lastElementChild?.classList.contains('pull-up')).toBe(true);
    expect(el.textContent).toContain('暂无消息');

    pull.remove();
    expect(el.querySelector('.pull-indicator')).toBeNull();
    expect(el.dataset.pull).toBeUndefined();
  });
});

describe('slider', () => {
  function slides(n: number) {
    const el = document.createElement('div');
    document.body.append(el);
    containers.push(el);
    render(html`${Array.from({ length: n }, (_, i) => html`<section class="slide">第${i + 1}张</section>`)}`, el);
    return el;
  }
  const activeDot = (el: HTMLElement) => [...el.querySelectorAll('.slider-dots > span')].findIndex((d) => d.classList.contains('active'));

  it('draws one dot per slide and moves by goTo, clamped without loop and wrapping with it', () => {
    const el = slides(4);
    const onChange = vi.fn();
    const slider = bindSlider(el, { onChange });
    expect(el.querySelectorAll('.slider-dots > span')).toHaveLength(4);
    expect(activeDot(el)).toBe(0);

    slider.goTo(2);
    expect(slider.index).toBe(2);
    expect(activeDot(el)).toBe(2);
    expect(onChange).toHaveBeenLastCalledWith(2);
    slider.goTo(9);
    expect(slider.index).toBe(3);

    const looping = bindSlider(slides(3), { loop: true });
    looping.goTo(3);
    expect(looping.index).toBe(0);
    looping.goTo(-1);
    expect(looping.index).toBe(2);
  });

  it('loops on through the copy beside the last slide (or the first) and lands, unseen, on the slide it wraps to', async () => {
    const el = slides(3);
    const onChange = vi.fn();
    const slider = bindSlider(el, { loop: true, onChange });
    const strip = () => {
      const first = el.querySelector<HTMLElement>('.slide')!;
      return { at: first.style.transform, jumping: first.classList.contains('slide-dragging') };
    };
    const classes = new MutationObserver(() => undefined);
    classes.observe(el.querySelector('.slide')!, { attributes: true, attributeFilter: ['class'], attributeOldValue: true });
    /** Whether the slide was drawn without its transition at some point since the last look. */
    const jumped = () => classes.takeRecords().some((r) => r.oldValue?.includes('slide-dragging'));

    slider.goTo(2);
    expect(strip().at).toBe('translateX(calc(-200% + 0px))');
    slider.goTo(3);
    // On past the last slide, onto the loop copy, not back over the strip.
    expect(slider.index).toBe(0);
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(strip()).toEqual({ at: 'translateX(calc(-300% + 0px))', jumping: false });
    expect(jumped()).toBe(false);
    el.querySelector('.slide')!.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' }));
    expect(strip()).toEqual({ at: 'translateX(calc(0% + 0px))', jumping: false });
    // The landing was drawn without the transition.
    expect(jumped()).toBe(true);

    slider.goTo(-1);
    expect(slider.index).toBe(2);
    expect(strip().at).toBe('translateX(calc(100% + 0px))');
    // Without a transition end (nothing drawn), it lands after the transition's time.
    await wait(80);
    expect(strip().at).toBe('translateX(calc(-200% + 0px))');
  });

  it('runs back over the strip when it does not loop', () => {
    const el = slides(3);
    const slider = bindSlider(el);
    slider.goTo(2);
    slider.goTo(3);
    expect(slider.index).toBe(2);
    expect(el.querySelector<HTMLElement>('.slide')!.style.transform).toBe('translateX(calc(-200% + 0px))');
  });

  it('changes slides by a swipe', () => {
    const el = slides(3);
    const slider = bindSlider(el);
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 300, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 }));
    expect(slider.index).toBe(1);
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 190 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 190 }));
    expect(slider.index).toBe(0);
  });

  it('plays by itself when given an interval, and stops when removed', async () => {
    const el = slides(3);
    const slider = bindSlider(el, { intervalMs: 30, loop: true });
    await wait(75);
    expect(slider.index).toBeGreaterThanOrEqual(1);
    slider.remove();
    const at = slider.index;
    await wait(70);
    expect(slider.index).toBe(at);
    expect(el.querySelector('.slider-dots')).toBeNull();
  });
});

describe('picture preview', () => {
  const preview = (t: ReturnType<typeof testPhone>) => t.phone.querySelector<HTMLElement>('[data-dialog="preview"]');

  it('shows the picture full screen; a tap closes it once no second tap follows, the back key at once', async () => {
    const t = testPhone({});
    try {
      t.web.runtime.kit.previewImage('http://127.0.0.1:8080/data/upload/feed/1.jpg');
      expect(preview(t)?.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8080/data/upload/feed/1.jpg');
      preview(t)!.click();
      expect(preview(t)).not.toBeNull();
      await wait(DOUBLE_TAP_MS + 30);
      expect(preview(t)).toBeNull();

      t.web.runtime.kit.previewImage('a.jpg');
      pressEscape();
      expect(preview(t)).toBeNull();
    } finally {
      t.dispose();
    }
  });

  it('zooms with a double tap and the wheel; a double tap zooms back out, a tap on a zoomed picture does not close it', async () => {
    const t = testPhone({});
    try {
      t.web.runtime.kit.previewImage('a.jpg');
      const el = preview(t)!;
      el.click();
      el.click();
      expect(el.dataset.zoom).toBe('2.50');
      await wait(DOUBLE_TAP_MS + 30);
      expect(preview(t)).toBe(el);
      el.click();
      await wait(DOUBLE_TAP_MS + 30);
      expect(preview(t)).toBe(el);
      el.click();
      el.click();
      expect(el.dataset.zoom).toBe('1.00');
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
      expect(Number(el.dataset.zoom)).toBeCloseTo(1.2);
      pressEscape();
      expect(preview(t)).toBeNull();
    } finally {
      t.dispose();
    }
  });
});

describe('a drag is no tap', () => {
  /** A container of two slides, the first holding a button that counts its clicks. */
  function strip() {
    const el = document.createElement('div');
    document.body.append(el);
    containers.push(el);
    const clicks = vi.fn();
    render(html`<section class="slide"><button type="button" @click=${clicks}>去支付</button></section><section class="slide">二</section>`, el);
    return { el, button: el.querySelector('button') as HTMLButtonElement, clicks };
  }
  /** A drag from the button by mouse or touch, then the click a browser sends where a mouse drag ends. */
  function drag(button: HTMLElement, by: 'mouse' | 'touch', dx: number, dy = 0) {
    const at = (x: number, y: number) => ({ clientX: x, clientY: y });
    if (by === 'mouse') {
      button.dispatchEvent(new MouseEvent('mousedown', { ...at(200, 100), bubbles: true }));
      document.dispatchEvent(new MouseEvent('mousemove', at(200 + dx, 100 + dy)));
      document.dispatchEvent(new MouseEvent('mouseup', at(200 + dx, 100 + dy)));
    } else {
      const touch = (x: number, y: number) => [{ ...at(x, y), identifier: 1, target: button }] as unknown as Touch[];
      button.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: touch(200, 100), changedTouches: touch(200, 100) }));
      button.dispatchEvent(Object.assign(new Event('touchmove', { bubbles: true, cancelable: true }), { touches: touch(200 + dx, 100 + dy), changedTouches: touch(200 + dx, 100 + dy) }));
      button.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: touch(200 + dx, 100 + dy) }));
    }
    button.click();
  }

  const binders = [
    ['a slider', (el: HTMLElement) => bindSlider(el).remove, 40],
    ['a swipe', (el: HTMLElement) => bindSwipe(el, () => undefined).remove, 60],
    ['a pull-down', (el: HTMLElement) => bindPullRefresh(el, { down: { onPull: () => undefined } }).remove, 60],
  ] as const;

  it.each(binders)('over %s, a mouse drag past its distance takes the click that ends it; the next tap works', async (_name, bind, distance) => {
    const { el, button, clicks } = strip();
    bind(el);
    const sideways = _name !== 'a pull-down';
    drag(button, 'mouse', sideways ? -(distance + 10) : 0, sideways ? 0 : distance + 10);
    expect(clicks).not.toHaveBeenCalled();
    await settle();
    button.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each(binders)('over %s, a short mouse drag is still a tap', (_name, bind) => {
    const { el, button, clicks } = strip();
    bind(el);
    drag(button, 'mouse', -4);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('leaves touch alone: a touch drag cancels no later click', () => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    drag(button, 'touch', -120);
    expect(slider.index).toBe(1);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('keeps the browser from dragging a picture away under a mouse drag', () => {
    const { el } = strip();
    render(html`<section class="slide"><img alt="" src="a.jpg" /></section><section class="slide"></section>`, el);
    bindSlider(el);
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    el.querySelector('img')!.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });

  it('switches the slide that a mouse drag starts on a button of, and cancels the click', () => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    drag(button, 'mouse', -120);
    expect(slider.index).toBe(1);
    expect(clicks).not.toHaveBeenCalled();
  });
});

describe('swipe', () => {
  const drag = (el: HTMLElement, from: number, to: number, dy = 0) => {
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: from, clientY: 100, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: to, clientY: 100 + dy }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: to, clientY: 100 + dy }));
  };

  it('tells a sideways swipe by its direction, and takes neither a short nor a mostly upright drag', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const seen: string[] = [];
    const reg = bindSwipe(el, (d) => seen.push(d));
    drag(el, 50, 150);
    drag(el, 200, 100);
    drag(el, 50, 90);
    drag(el, 50, 130, 120);
    expect(seen).toEqual(['right', 'left']);
    reg.remove();
    drag(el, 50, 150);
    expect(seen).toHaveLength(2);
    el.remove();
  });

  it('takes only swipes from the left edge when asked', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const seen: string[] = [];
    bindSwipe(el, (d) => seen.push(d), { fromEdge: true });
    drag(el, 120, 250);
    drag(el, 10, 150);
    expect(seen).toEqual(['right']);
    el.remove();
  });
});
