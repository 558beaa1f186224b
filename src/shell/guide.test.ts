/*
 * Runs the welcome guide on the test runtime and follows a first run from its opening to its two
 * ways out. The recorded slider's `goTo` plays the part of a swipe, and the runtime's `settle` and
 * `advance` let renders and timers finish before the text, windows, toasts and quit count are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

describe('welcome guide', () => {
  it('shows four slides; the captions of slides 2 and 3 come in when reached', async () => {
    const rt = startTestRuntime();
    const guide = await rt.open('guide');
    expect(guide.root.querySelectorAll('.slide')).toHaveLength(4);
    expect(rt.text(guide)).toContain('货主发货');
    expect(rt.text(guide)).not.toContain('司机接单');
    expect(rt.text(guide)).not.toContain('既能发货');
    expect(rt.text(guide)).toContain('立即体验');
    expect(guide.root.querySelectorAll('.guide-logo')[0].textContent).toBe('Korvane');
    // Reaching index 1 adds it to the shown set {0}, so caption 3 (index 2) is still rendered with
    // `hidden`, which the text check must leave out.
    rt.kit.sliders[0].slider.goTo(1);
    await rt.settle();
    expect(rt.text(guide)).toContain('司机接单 方便快捷');
    expect(rt.text(guide)).not.toContain('既能发货');
  });

  it('"立即体验" leads to the login screen and the guide goes away', async () => {
    const rt = startTestRuntime({ pages: { login: page(() => {}) } });
    const guide = await rt.open('guide');
    // On the last slide, swiped to.
    rt.kit.sliders[0].slider.goTo(3);
    await rt.settle();
    await rt.tap(guide, '立即体验');
    expect(rt.win('login').visible).toBe(true);
    // The guide closes itself 300 ms after the login page has loaded.
    await rt.advance(300);
    expect(rt.windows.find('guide')).toBeUndefined();
  });

  it('keeps the back key from leaving it: a first press warns, a second within 1 000 ms quits', async () => {
    const rt = startTestRuntime({ pages: { index: page(() => {}) } });
    await rt.open('index');
    const guide = await rt.open('guide');
    await rt.back();
    expect(rt.dialogs.toasts).toEqual(['再按一次退出']);
    expect(guide.closed).toBe(false);
    await rt.advance(500);
    await rt.back();
    expect(rt.app.quits).toBe(1);
  });
});
