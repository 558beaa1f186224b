/*
 * Drives the pull-to-refresh, slider, swipe and picture preview code with hand-made DOM events and
 * checks what it leaves behind: data attributes, texts, inline transforms, slide indexes and
 * callback counts. Tests of the binders build a small element, bind to it, then send a press that
 * starts on the element or a child; mouse moves and releases go to the document, touch events to
 * the pressed button. The preview tests instead build a whole phone and dispose of it in a finally
 * block. Several checks depend on real time, so the waits are tied to the double-tap time or to
 * the intervals in play.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindPullRefresh, bindSlider, bindSwipe, DOUBLE_TAP_MS } from './kit';
import { pressEscape, settle, testPhone, wait } from './testing';

/**
 * Helpers push the elements they attach here. splice(0) empties the array as it hands the elements
 * over, so one test's elements are removed once and the next test starts with an empty list.
 */
const containers: HTMLElement[] = [];
afterEach(() => containers.splice(0).forEach((c) => c.remove()));

function list(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  containers.push(el);
  render(html`<ul><li>行一</li></ul>`, el);
  return el;
}

/**
 * The non-null assertion means a missing indicator shows up as a thrown error on reading
 * textContent, not as a failed comparison.
 */
const indicator = (el: HTMLElement, side: 'down' | 'up') => el.querySelector(`.pull-${side}`)!;
/**
 * clientX stays 0, so a drag made with this helper is purely vertical. Tests send mousedown to the
 * element but mousemove and mouseup to the document, where a drag is still heard after the pointer
 * has left the element.
 */
const mouse = (type: string, target: EventTarget, y: number) =>
  target.dispatchEvent(new MouseEvent(type, { clientY: y, clientX: 0, bubbles: true }));

describe('pull-down', () => {
  it('starts from the kit:pulldown event, shows the loading text, and ends with endPulldown', () => {
    const el = list();
    const onPull = vi.fn();
    const pull = bindPullRefresh(el, { down: { onPull } });
    expect(el.dataset.pull).toBe('down');

    el.dispatchEvent(new CustomEvent('kit:pulldown'));
    // The second event arrives while the first refresh is still loading and must be swallowed,
    // hence one call and not two.
    el.dispatchEvent(new CustomEvent('kit:pulldown'));
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(el.dataset.pullDown).toBe('loading');
    expect(indicator(el, 'down').textContent).toBe('正在刷新...');
    expect(el.firstElementChild).toBe(indicator(el, 'down'));

    pull.endPulldown();
    expect(el.dataset.pullDown).toBe('idle');
    expect(indicator(el, 'down').textContent).toBe('');
    // Once endPulldown has set the state back to idle, the same event counts again: calls go from
    // 1 to 2.
    el.dispatchEvent(new CustomEvent('kit:pulldown'));
    expect(onPull).toHaveBeenCalledTimes(2);
  });

  it('follows a drag: pulling, release past the distance, refresh on letting go', () => {
    const el = list();
    const onPull = vi.fn();
    bindPullRefresh(el, { down: { onPull, texts: { pulling: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' } } });

    mouse('mousedown', el, 100);
    // The pull is the distance from the press: 130 - 100 = 30 px still shows the pulling text,
    // while 175 - 100 = 75 px shows the release text. The refresh itself waits for mouseup.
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
    // 140 - 100 = 40 px is short of the release distance, so letting go returns to idle without a
    // call.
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

    // No scroll position is set up, and the list as it stands counts as being at its bottom. The
    // second scroll comes while the first page is loading, so it asks for nothing.
    scroll();
    scroll();
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(indicator(el, 'up').textContent).toBe('正在加载...');

    pull.endPullup();
    scroll();
    expect(onPull).toHaveBeenCalledTimes(2);

    // Passing true marks the last page. From then on neither a scroll nor the kit:pullup event may
    // ask for more, so the count stays at 2.
    pull.endPullup(true);
    expect(indicator(el, 'up').textContent).toBe('没有更多数据了');
    expect(el.dataset.pullUp).toBe('nomore');
    scroll();
    el.dispatchEvent(new CustomEvent('kit:pullup'));
    expect(onPull).toHaveBeenCalledTimes(2);

    // refresh() lifts the nomore state; without it the event below would be ignored like the one
    // before, and the count would stay at 2.
    pull.refresh();
    el.dispatchEvent(new CustomEvent('kit:pullup'));
    expect(onPull).toHaveBeenCalledTimes(3);
  });

  it('stops while pull-up is disabled', () => {
    const el = list();
    const onPull = vi.fn();
    const pull = bindPullRefresh(el, { up: { onPull } });
    // The scroll sent while disabled is dropped, not remembered: after enabling, it takes a new
    // scroll to make the first call.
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
    // A different template makes lit-html replace the content it drew before. settle() then gives
    // the binding time to react to the redraw before the places of the indicators are checked.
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
  // Slide texts count from 1 while slider indexes count from 0, so slides(3) holds 第1张 to 第3张 at
  // indexes 0 to 2.
  function slides(n: number) {
    const el = document.createElement('div');
    document.body.append(el);
    containers.push(el);
    render(html`${Array.from({ length: n }, (_, i) => html`<section class="slide">第${i + 1}张</section>`)}`, el);
    return el;
  }
  // Gives the position of the active dot, or -1 when no dot is active.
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
    // Four slides have indexes 0 to 3, so 9 is clamped to 3.
    slider.goTo(9);
    expect(slider.index).toBe(3);

    const looping = bindSlider(slides(3), { loop: true });
    // With three slides and loop on, 3 wraps to 0, and -1 from there wraps to 2.
    looping.goTo(3);
    expect(looping.index).toBe(0);
    looping.goTo(-1);
    expect(looping.index).toBe(2);
  });

  it('loops on through the copy beside the last slide (or the first) and lands, unseen, on the slide it wraps to', async () => {
    const el = slides(3);
    const onChange = vi.fn();
    const slider = bindSlider(el, { loop: true, onChange });
    // Reads the first slide only: its transform carries the offset of the strip, -100% for each
    // slide moved on. The slide-dragging class is what turns the transition off.
    const strip = () => {
      const first = el.querySelector<HTMLElement>('.slide')!;
      return { at: first.style.transform, jumping: first.classList.contains('slide-dragging') };
    };
    // The callback does nothing because the records are pulled out by hand. The class is put on
    // and taken off within one synchronous run, so reading the class list afterwards would miss
    // it; the old value recorded when it is taken off still shows it. takeRecords also empties the
    // queue, so each look covers only what happened since the last.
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
    // The index is already 0 while the strip stands at -300%, one place past the last slide at
    // -200%. Code that reads the index during this move sees the slide being wrapped to, not the
    // place on screen.
    expect(strip()).toEqual({ at: 'translateX(calc(-300% + 0px))', jumping: false });
    expect(jumped()).toBe(false);
    // A plain Event with propertyName assigned stands for the end of the transform transition. It
    // bubbles, so a listener on the slide or on its container can hear it.
    el.querySelector('.slide')!.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' }));
    expect(strip()).toEqual({ at: 'translateX(calc(0% + 0px))', jumping: false });
    // The landing was drawn without the transition.
    expect(jumped()).toBe(true);

    // Backwards the mirror case holds: from index 0 the strip moves to +100%, the place before the
    // first slide, while the index is already 2.
    slider.goTo(-1);
    expect(slider.index).toBe(2);
    expect(strip().at).toBe('translateX(calc(100% + 0px))');
    // Without a transition end (nothing drawn), it lands after the transition's time.
    await wait(80);
    // The landing place for index 2 is 2 × -100% = -200%, reached here by the timed fallback.
    expect(strip().at).toBe('translateX(calc(-200% + 0px))');
  });

  it('runs back over the strip when it does not loop', () => {
    const el = slides(3);
    const slider = bindSlider(el);
    slider.goTo(2);
    // Without loop the target 3 is clamped to 2, so the strip stays at -200% and never goes to the
    // -300% place used by the looping case.
    slider.goTo(3);
    expect(slider.index).toBe(2);
    expect(el.querySelector<HTMLElement>('.slide')!.style.transform).toBe('translateX(calc(-200% + 0px))');
  });

  it('changes slides by a swipe', () => {
    const el = slides(3);
    const slider = bindSlider(el);
    // 300 to 200 is 100 px to the left and moves on to index 1; the second drag, 100 to 190, is 90
    // px to the right and moves back to 0.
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
    // In 75 ms an interval of 30 ms has time for two steps, which gives index 2. The check asks
    // for at least 1 because timers may run late.
    const slider = bindSlider(el, { intervalMs: 30, loop: true });
    await wait(75);
    expect(slider.index).toBeGreaterThanOrEqual(1);
    slider.remove();
    // The index is read after remove(), then 70 ms pass, time enough for two more steps if the
    // interval were still running.
    const at = slider.index;
    await wait(70);
    expect(slider.index).toBe(at);
    expect(el.querySelector('.slider-dots')).toBeNull();
  });
});

describe('picture preview', () => {
  // Looks the dialog up afresh on each call, so null means that it is closed at that moment.
  const preview = (t: ReturnType<typeof testPhone>) => t.phone.querySelector<HTMLElement>('[data-dialog="preview"]');

  it('shows the picture full screen; a tap closes it once no second tap follows, the back key at once', async () => {
    const t = testPhone({});
    try {
      t.web.runtime.kit.previewImage('http://127.0.0.1:8080/data/upload/feed/1.jpg');
      expect(preview(t)?.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8080/data/upload/feed/1.jpg');
      preview(t)!.click();
      // A single tap cannot close at once, since it may be the first half of a double tap. The
      // wait goes 30 ms beyond the double-tap time to leave room for a late timer.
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
      // Two clicks with no wait between them form a double tap, which zooms to 2.50 and must also
      // call off the close that the first click would lead to.
      el.click();
      el.click();
      expect(el.dataset.zoom).toBe('2.50');
      // Letting the double-tap time run out makes the next click a new first tap; otherwise it
      // could pair with the clicks above.
      await wait(DOUBLE_TAP_MS + 30);
      expect(preview(t)).toBe(el);
      el.click();
      await wait(DOUBLE_TAP_MS + 30);
      expect(preview(t)).toBe(el);
      el.click();
      el.click();
      expect(el.dataset.zoom).toBe('1.00');
      // A negative deltaY zooms in, here from 1.00 to about 1.2. The attribute is text, so it is
      // turned into a number before the comparison.
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
      expect(Number(el.dataset.zoom)).toBeCloseTo(1.2);
      pressEscape();
      expect(preview(t)).toBeNull();
    } finally {
      t.dispose();
    }
  });
});

describe('a press that moves is no tap', () => {
  /** A container of two slides, the first holding a button that counts its clicks. */
  function strip() {
    const el = document.createElement('div');
    document.body.append(el);
    containers.push(el);
    const clicks = vi.fn();
    render(html`<section class="slide"><button type="button" @click=${clicks}>去支付</button></section><section class="slide">二</section>`, el);
    return { el, button: el.querySelector('button') as HTMLButtonElement, clicks };
  }
  /**
   * A press from the button by mouse (a pen's come as the mouse's) or touch, moving in steps to
   * (dx, dy); then the click a browser makes where a mouse press ends, or where a touch ends whose
   * end was not cancelled.
   */
  function press(button: HTMLElement, by: 'mouse' | 'touch', dx: number, dy = 0) {
    const at = (x: number, y: number) => ({ clientX: x, clientY: y });
    // Two steps, halfway and full: for dx = -100 the pointer goes from 200 to 150, then to 100.
    const steps = [0.5, 1].map((f) => [200 + dx * f, 100 + dy * f] as const);
    if (by === 'mouse') {
      button.dispatchEvent(new MouseEvent('mousedown', { ...at(200, 100), bubbles: true }));
      for (const [x, y] of steps) document.dispatchEvent(new MouseEvent('mousemove', at(x, y)));
      document.dispatchEvent(new MouseEvent('mouseup', at(200 + dx, 100 + dy)));
      // The click is sent however far the mouse moved, so a test that expects no click proves that
      // the binder swallowed it.
      button.click();
      return;
    }
    const touch = (x: number, y: number) => [{ ...at(x, y), identifier: 1, target: button }] as unknown as Touch[];
    // Touch fields are assigned to a plain cancelable Event. At the end of a touch, touches is
    // empty and the lifted finger is found only in changedTouches, so the binder has to read its
    // last position there.
    const event = (type: string, x: number, y: number, ended = false) =>
      Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: ended ? [] : touch(x, y), changedTouches: touch(x, y) });
    button.dispatchEvent(event('touchstart', 200, 100));
    for (const [x, y] of steps) button.dispatchEvent(event('touchmove', x, y));
    const end = event('touchend', 200 + dx, 100 + dy, true);
    button.dispatchEvent(end);
    // Cancelling touchend is how a binder keeps the browser from making a click, and this line
    // imitates that.
    if (!end.defaultPrevented) button.click();
  }

  // Each entry binds one kind of gesture and returns its remove function, which the tests below
  // leave uncalled.
  const binders = [
    ['a slider', (el: HTMLElement) => bindSlider(el).remove],
    ['a swipe', (el: HTMLElement) => bindSwipe(el, () => undefined).remove],
    ['a pull-down', (el: HTMLElement) => bindPullRefresh(el, { down: { onPull: () => undefined } }).remove],
  ] as const;
  // Builds 3 binders × 2 kinds of press × 4 distances × 3 directions = 72 cases. The casts are
  // needed because the inner rows mix text and numbers, so their fields have a union type.
  const moves = binders.flatMap(([name, bind]) =>
    (['mouse', 'touch'] as const).flatMap((by) =>
      [12, 30, 60, 100].flatMap((px) =>
        [
          ['sideways', -px, 0],
          ['sideways', px, 0],
          ['down', 0, px],
        ].map(([way, dx, dy]) => [name, bind, by, px, way as string, dx as number, dy as number] as const),
      ),
    ),
  );

  it.each(moves)('over %s, a %s press that moves %i px %s is no tap; the next tap works', async (_name, bind, by, _px, _way, dx, dy) => {
    const { el, button, clicks } = strip();
    bind(el);
    press(button, by, dx, dy);
    expect(clicks).not.toHaveBeenCalled();
    await settle();
    // A press without movement must click again: swallowing the click of a moved press may not
    // carry over to the next one.
    press(button, by, 0);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each(binders.flatMap(([name, bind]) => (['mouse', 'touch'] as const).map((by) => [name, bind, by] as const)))(
    'over %s, a %s press that stays within a tap\'s slop is a tap',
    (_name, bind, by) => {
      const { el, button, clicks } = strip();
      bind(el);
      // 6 px left and 4 px down is about 7.2 px in a straight line, less than the 12 px that
      // already counts as a move in the cases above.
      press(button, by, -6, 4);
      expect(clicks).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the panes still within a tap\'s slop; past it they follow the press and spring back short of a swipe', () => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    const pane = el.querySelector<HTMLElement>('.slide')!;
    button.dispatchEvent(new MouseEvent('mousedown', { clientX: 200, clientY: 100, bubbles: true }));
    // 8 px from the start leaves the pane alone. At 170 the offset is the full 30 px from the
    // start, not 30 less the slop. That is too short for a swipe, so on release the pane returns
    // to 0 and the index stays.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 192, clientY: 100 }));
    expect(pane.style.transform).toBe('translateX(calc(0% + 0px))');
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 170, clientY: 100 }));
    expect(pane.style.transform).toBe('translateX(calc(0% + -30px))');
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 170, clientY: 100 }));
    button.click();
    expect(pane.style.transform).toBe('translateX(calc(0% + 0px))');
    expect(slider.index).toBe(0);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('leaves the panes still under an upright press, and a touch that scrolls is no tap either', () => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    // 45 px sideways against 120 px down is mostly upright, so it belongs to scrolling and the
    // pane must not follow it.
    press(button, 'touch', 45, 120);
    expect(slider.index).toBe(0);
    expect(el.querySelector<HTMLElement>('.slide')!.style.transform).toBe('translateX(calc(0% + 0px))');
    expect(clicks).not.toHaveBeenCalled();
  });

  it('judges a touch by where it ended when the browser held its moves back within its own slop', () => {
    const { el, button, clicks } = strip();
    bindSlider(el);
    const touch = (x: number) => [{ clientX: x, clientY: 100, identifier: 1, target: button }] as unknown as Touch[];
    button.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true, cancelable: true }), { touches: touch(200), changedTouches: touch(200) }));
    // No touchmove was sent, so the 12 px from 200 to 188 can be learned only from changedTouches
    // of the end event.
    const end = Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [], changedTouches: touch(188) });
    button.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('takes a new press when the last one never heard its end, and no second finger as one', () => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    // Makes n fingers 50 px apart with identifiers from 0. The event helper lists the same fingers
    // as changed unless told otherwise, which an end event needs because its touches are empty.
    const touch = (x: number, n = 1) => Array.from({ length: n }, (_, i) => ({ clientX: x + i * 50, clientY: 100, identifier: i, target: button })) as unknown as Touch[];
    const event = (type: string, touches: Touch[], changed = touches) => Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches, changedTouches: changed });
    // A touch whose end went to a row drawn away meanwhile: the slider never heard it.
    button.dispatchEvent(event('touchstart', touch(200)));
    // Moves 50 px and then gets no touchend. If this press were still held as current, its travel
    // would turn the next touch into a move and cancel its click.
    button.dispatchEvent(event('touchmove', touch(150)));
    // The next touch is a press of its own, and a tap.
    button.dispatchEvent(event('touchstart', touch(200)));
    const end = event('touchend', [], touch(200));
    button.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(false);
    // A second finger down is no new press: the first one's swipe goes on.
    button.dispatchEvent(event('touchstart', touch(200)));
    button.dispatchEvent(event('touchstart', touch(200, 2)));
    // The first finger goes from 200 to 120, and 80 px to the left is enough to switch to index 1.
    button.dispatchEvent(event('touchmove', touch(120)));
    button.dispatchEvent(event('touchend', [], touch(120)));
    expect(slider.index).toBe(1);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('follows its own finger: another lifting first, far off, neither swipes nor ends the press', () => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    const at = (id: number, x: number) => ({ clientX: x, clientY: 100, identifier: id, target: button });
    const event = (type: string, touches: object[], changed: object[]) =>
      Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches, changedTouches: changed }) as unknown as TouchEvent;
    button.dispatchEvent(event('touchstart', [at(1, 200)], [at(1, 200)]));
    button.dispatchEvent(event('touchstart', [at(1, 200), at(2, 20)], [at(2, 20)]));
    // The followed finger is only 24 px from its start, too short for a swipe.
    button.dispatchEvent(event('touchmove', [at(1, 224), at(2, 10)], [at(1, 224), at(2, 10)]));
    // The other finger, 190 px away, lifts: the press goes on.
    button.dispatchEvent(event('touchend', [at(1, 224)], [at(2, 10)]));
    // Measured by mistake from the first finger's start at 200, the lifted finger at 10 would look
    // like a 190 px swipe to the left and give index 1. Matching by identifier prevents that.
    expect(slider.index).toBe(0);
    const end = event('touchend', [], [at(1, 224)]);
    button.dispatchEvent(end);
    expect(slider.index).toBe(0);
    expect(el.querySelector<HTMLElement>('.slide')!.style.transform).toBe('translateX(calc(0% + 0px))');
    // Two fingers were no tap.
    expect(end.defaultPrevented).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('counts the moves a browser holds back from the touch events but tells as pointer moves', () => {
    const { el, button, clicks } = strip();
    bindSlider(el);
    const touch = (x: number) => [{ clientX: x, clientY: 100, identifier: 1, target: button }];
    const pointer = (x: number) => Object.assign(new Event('pointermove', { bubbles: true }), { clientX: x, clientY: 100, isPrimary: true, pointerType: 'touch' });
    button.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true, cancelable: true }), { touches: touch(200), changedTouches: touch(200) }));
    // Out 14 px and back, told by pointer moves alone.
    button.dispatchEvent(pointer(207));
    button.dispatchEvent(pointer(214));
    button.dispatchEvent(pointer(203));
    // The touch ends 3 px from its start, which on its own would pass for a tap. What decides is
    // the furthest point reached, 14 px, so a binder has to keep the largest distance and not just
    // the last.
    const end = Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [], changedTouches: touch(203) });
    button.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('takes only the main mouse button', () => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    // Button 2 is the secondary button. The 100 px to the left would switch slides with the main
    // button; here it must neither move the slider nor leave a swallowed click behind.
    button.dispatchEvent(new MouseEvent('mousedown', { clientX: 200, button: 2, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 100 }));
    expect(slider.index).toBe(0);
    button.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('keeps the browser from dragging a picture away under a mouse drag', () => {
    const { el } = strip();
    // Redraws the container with a picture in the first slide before the slider is bound, so the
    // binding sees the new slides.
    render(html`<section class="slide"><img alt="" src="a.jpg" /></section><section class="slide"></section>`, el);
    bindSlider(el);
    // A native drag would take the mouse moves away from the slider, so dragstart has to be
    // cancelled. It bubbles from the picture up to the container.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    el.querySelector('img')!.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });

  it.each(['mouse', 'touch'] as const)('switches the slide that a %s press starts on a button of, and makes no click', (by) => {
    const { el, button, clicks } = strip();
    const slider = bindSlider(el);
    // 120 px to the left is a full swipe, so the one press has to do both: move to index 1 and
    // lose its click.
    press(button, by, -120);
    expect(slider.index).toBe(1);
    expect(clicks).not.toHaveBeenCalled();
  });
});

describe('panes out of sight', () => {
  it('are inert and hidden from screen readers; the shown one is neither, and removing the slider frees them', () => {
    const el = document.createElement('div');
    document.body.append(el);
    containers.push(el);
    render(html`<section class="slide"><button>去支付</button></section><section class="slide"><button>结算</button></section>`, el);
    const panes = [...el.querySelectorAll<HTMLElement>('.slide')];
    // aria-hidden is compared by its text value, inert by its mere presence, since a boolean
    // attribute counts as set whatever its value.
    const state = () => panes.map((p) => [p.getAttribute('aria-hidden'), p.hasAttribute('inert')]);
    const slider = bindSlider(el);
    expect(state()).toEqual([
      ['false', false],
      ['true', true],
    ]);
    slider.goTo(1);
    expect(state()).toEqual([
      ['true', true],
      ['false', false],
    ]);
    slider.remove();
    // A slide left inert after remove() would keep its button out of reach of focus and clicks.
    expect(panes.map((p) => p.hasAttribute('inert'))).toEqual([false, false]);
  });
});

describe('swipe', () => {
  // dy applies to the move and the release, so the press starts at height 100 and the drag slants
  // from there.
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
    // In turn: 100 px right, 100 px left, 40 px right (too short), and 80 px right with 120 px
    // down (mostly upright). Only the first two are reported.
    drag(el, 50, 150);
    drag(el, 200, 100);
    drag(el, 50, 90);
    drag(el, 50, 130, 120);
    expect(seen).toEqual(['right', 'left']);
    reg.remove();
    // The same drag that was reported first is silent after remove(), so the count stays at 2.
    drag(el, 50, 150);
    expect(seen).toHaveLength(2);
    el.remove();
  });

  it('takes only swipes from the left edge when asked', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const seen: string[] = [];
    bindSwipe(el, (d) => seen.push(d), { fromEdge: true });
    // This drag is 130 px long, but it starts at x = 120, too far from the edge. The next starts
    // at x = 10 and is taken, so the starting point decides and not the length.
    drag(el, 120, 250);
    drag(el, 10, 150);
    expect(seen).toEqual(['right']);
    el.remove();
  });
});
