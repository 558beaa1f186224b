// Presses as the browser gets them from a finger, a pen or the mouse, sent through the page's
// DevTools session, on a phone-sized page that takes touch as well.
import type { Browser, BrowserContextOptions, CDPSession, Locator } from '@playwright/test';

export const POINTERS = ['mouse', 'pen', 'touch'] as const;
export type Pointer = (typeof POINTERS)[number];

export interface Point {
  x: number;
  y: number;
}

/** A phone-sized page that takes touch as well as a mouse and a pen, the session its presses go through, and its page errors. */
export async function touchPhone(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN', ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return { context, page, cdp, errors };
}

export interface PressOptions {
  /** Moves between two points of the path. @default 8 */
  steps?: number;
  /** How long the press stays down before it moves. @default 0 */
  holdMs?: number;
}

/**
 * One press: down at the first point of `path`, through the others in steps, up at the last.
 * A path of one point is a tap.
 */
export async function press(cdp: CDPSession, pointer: Pointer, path: Point[], { steps = 8, holdMs = 0 }: PressOptions = {}) {
  const [from] = path;
  const along: Point[] = [];
  for (let i = 1; i < path.length; i += 1) {
    const [a, b] = [path[i - 1], path[i]];
    for (let k = 1; k <= steps; k += 1) along.push({ x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps });
  }
  const to = path[path.length - 1];
  const hold = () => new Promise((resolve) => setTimeout(resolve, holdMs));
  if (pointer === 'touch') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await hold();
    for (const at of along) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  const pointerType = pointer;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from, pointerType });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, button: 'left', buttons: 1, clickCount: 1, pointerType });
  await hold();
  for (const at of along) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'left', buttons: 1, pointerType });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, button: 'left', buttons: 0, clickCount: 1, pointerType });
}

/** The middle of what a locator finds first. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.first().boundingBox();
  if (!box) throw new Error('presses: the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
