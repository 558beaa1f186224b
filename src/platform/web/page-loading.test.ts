/*
 * Opens pages on a test phone whose page loader fails a set number of times, then checks what the
 * user is left with and that a later open or show downloads the page again. `flakyPhone` supplies
 * the loader and the log of requests. The stub pages split the work of showing the window and
 * closing the waiting box between frame and content, so a failed download can strike before either
 * is done.
 */
import { getByText, queryByText } from '@testing-library/dom';
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '../page';
import type { PageMount } from '../runtime';
import { mountFrame } from '../../common/frame';
import { settle, testPhone, wait, type TestPhone } from './testing';

/**
 * Kept outside the tests so that `afterEach` can dispose of the phone even when an expectation
 * fails.
 */
let t: TestPhone | undefined;
afterEach(() => {
  t?.dispose();
  t = undefined;
  vi.restoreAllMocks();
});

const blank = page(() => undefined);
/** A detail frame as the lists open it: hidden behind the opener's box; it shows itself, its content closes the box. */
const frame = page((w) => {
  mountFrame(w, { title: '货物详情', content: 'content' });
  void w.show({ animation: 'pop-in', durationMs: 20 });
});
/** A frame that waits for its content before it shows. */
const quietFrame = page((w) => void mountFrame(w, { title: '货物详情', content: 'content' }));
const content = page((w) => {
  render(html`<p>详情内容</p>`, w.root);
  const parent = w.parent();
  // Under `quietFrame` this is what brings the frame up; a parent that is already visible is left
  // alone.
  if (parent && !parent.visible) void parent.show({ animation: 'pop-in', durationMs: 20 });
  w.rt.dialogs.closeWaiting();
});

/** Pages whose module download fails the first `failing` times it is asked for, then loads. */
function flakyPhone(pages: Record<string, PageMount>, failing: Record<string, number>) {
  // Failed requests are logged too, so a failure followed by a retry counts as two.
  const asked: string[] = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  t = testPhone(
    { index: blank },
    {
      loadPage: async (address) => {
        asked.push(address);
        // `failing` is a countdown: with `{ list: 1 }` the first request lowers it to 0 and
        // throws, and the second returns the page.
        if ((failing[address] ?? 0) > 0) {
          failing[address] -= 1;
          throw new TypeError(`Failed to fetch dynamically imported module: ${address}.js`);
        }
        return pages[address];
      },
    },
  );
  return { phone: t, asked };
}

/**
 * `show: false` with `autoClose: false` leaves both showing the window and closing the box to the
 * pages' own code, which doesn't run when its module fails to load.
 */
const openDetail = (phone: TestPhone) =>
  phone.web.windows.open({
    id: 'detail',
    page: 'detail',
    animation: 'pop-in',
    durationMs: 20,
    show: false,
    waiting: { title: '处理中，请等待...', autoClose: false },
  });

const waitingBox = (phone: TestPhone) => phone.phone.querySelector('[data-dialog="waiting"]');

describe('page modules on a weak network', () => {
  it.each([
    ['the frame', 'detail', frame],
    ['the content', 'content', frame],
    ['the content of a frame that waits for it', 'content', quietFrame],
  ])('when %s fails to download, the box goes, the frame shows its error screen, and the next open loads it', async (_, failing, detail) => {
    const { phone, asked } = flakyPhone({ detail, content }, { [failing]: 1 });
    await phone.web.windows.open({ id: 'index', animation: 'none' }).loaded;
    const first = openDetail(phone);
    await first.loaded;
    await settle();
    // Longer than the 20 ms animations, so a show still running has time to end before `visible`
    // and the box are checked.
    await wait(60);
    expect(waitingBox(phone), 'no waiting box stays up').toBeNull();
    expect(first.visible).toBe(true);
    expect(getByText(first.root, `页面 ${failing} 出错了`)).toBeTruthy();

    phone.web.pressBack();
    await settle();
    const again = openDetail(phone);
    await again.loaded;
    await settle();
    await wait(60);
    expect(asked.filter((a) => a === failing)).toHaveLength(2);
    expect(again.visible).toBe(true);
    expect(getByText(again.root, '详情内容')).toBeTruthy();
    expect(queryByText(again.root, /出错了/)).toBeNull();
    expect(waitingBox(phone)).toBeNull();
  });

  // With no `show` and no waiting box, the failure must not bring up a window that nobody asked to
  // see.
  it('leaves a window created hidden without a box hidden when its module fails', async () => {
    const { phone } = flakyPhone({ list: blank }, { list: 1 });
    await phone.web.windows.open({ id: 'index', animation: 'none' }).loaded;
    const list = phone.web.windows.create({ id: 'che_list', page: 'list' });
    await list.loaded;
    await settle();
    expect(list.visible).toBe(false);
  });

  it('asks again for the page of a window made in advance when it is shown after a failed download', async () => {
    const listPage = page((w) => void render(html`<p>车源列表</p>`, w.root));
    const { phone, asked } = flakyPhone({ list: listPage }, { list: 1 });
    await phone.web.windows.open({ id: 'index', animation: 'none' }).loaded;
    const list = phone.web.windows.create({ id: 'che_list', page: 'list' });
    await list.loaded;
    await settle();
    // Showing the window is what sets off the second request; `loaded` is read again afterwards,
    // since the earlier wait covered just the failed download.
    await list.show({ animation: 'none' });
    await list.loaded;
    await settle();
    expect(asked.filter((a) => a === 'list')).toHaveLength(2);
    expect(list.visible).toBe(true);
    expect(getByText(list.root, '车源列表')).toBeTruthy();
    expect(queryByText(list.root, /出错了/)).toBeNull();
  });
});
