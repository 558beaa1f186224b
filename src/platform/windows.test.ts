/*
 * Runs the window manager in a test runtime with small inline pages and checks what reaches the
 * host. Two cases cover who shows a window, its page or its opener; the third follows a captured
 * file until its last claim ends. Each test settles the runtime before asserting, because opening
 * and reloading finish asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { page } from './page';
import { startTestRuntime } from '../../test/support/runtime';

describe('window manager', () => {
  it('does not show again a window that showed itself while it loaded', async () => {
    const frame = page(async (w) => {
      await w.show({ animation: 'pop-in', durationMs: 200 });
    });
    const rt = startTestRuntime({ pages: { frame } });
    rt.windows.open({ id: 'yaoqing', page: 'frame', waiting: { title: '加载中' } });
    await rt.settle();
    // One entry means the opener's later show was skipped: the window was already visible when its
    // load finished.
    expect(rt.host.presented.filter((p) => p.id === 'yaoqing')).toEqual([{ id: 'yaoqing', visible: true, animation: 'pop-in', durationMs: 200 }]);
    // The box still goes, since closing it does not depend on that show.
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('shows a window that did not show itself, with the opener\'s presentation', async () => {
    const rt = startTestRuntime({ pages: { plain: page(() => {}) } });
    rt.windows.open({ id: 'w', page: 'plain', animation: 'slide-in-bottom', durationMs: 300 });
    await rt.settle();
    expect(rt.host.presented.filter((p) => p.id === 'w')).toEqual([{ id: 'w', visible: true, animation: 'slide-in-bottom', durationMs: 300 }]);
  });

  it('releases a photo once no window that took or shows it is open', async () => {
    const rt = startTestRuntime({
      pages: {
        camera: page(async (w) => {
          const path = await w.rt.media.capture();
          await w.rt.windows.find('shower')?.run('show', path);
        }),
        shower: page((w) => w.expose({ show: (path: string) => void w.rt.media.displayUrl(path) })),
      },
    });
    rt.media.queueCapture('_doc/camera/1.jpg');
    const shower = await rt.open('shower');
    const camera = await rt.open('camera');
    camera.close();
    await rt.settle();
    expect(rt.media.released).toEqual([]);
    // Reloading ends the page's run, and its claim on the file, though the window stays open.
    shower.reload();
    await rt.settle();
    expect(rt.media.released).toEqual(['_doc/camera/1.jpg']);
  });
});
