import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindPullRefresh, bindSlider, bindSwipe } from './kit';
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
  it('shows the picture full screen; a tap or the back key closes it', () => {
    const t = testPhone({});
    try {
      t.web.runtime.kit.previewImage('http://127.0.0.1:8080/data/upload/feed/1.jpg');
      const preview = () => t.phone.querySelector<HTMLElement>('[data-dialog="preview"]');
      expect(preview()?.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8080/data/upload/feed/1.jpg');
      preview()!.click();
      expect(preview()).toBeNull();

      t.web.runtime.kit.previewImage('a.jpg');
      pressEscape();
      expect(preview()).toBeNull();
    } finally {
      t.dispose();
    }
  });

  it('zooms with the wheel and a double tap, and a tap on a zoomed picture does not close it', () => {
    const t = testPhone({});
    try {
      t.web.runtime.kit.previewImage('a.jpg');
      const preview = () => t.phone.querySelector<HTMLElement>('[data-dialog="preview"]');
      preview()!.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
      expect(Number(preview()!.dataset.zoom)).toBeCloseTo(1.2);
      preview()!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      expect(preview()!.dataset.zoom).toBe('1.00');
      preview()!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      expect(preview()!.dataset.zoom).toBe('2.50');
      preview()!.click();
      expect(preview()).not.toBeNull();
      pressEscape();
      expect(preview()).toBeNull();
    } finally {
      t.dispose();
    }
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
