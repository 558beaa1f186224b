// Frame windows: a header with a back arrow and a title, over one content window placed under it.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageWindow, WindowHandle, WindowStyles } from '../platform/runtime';

/** Height of the frame's header; the content window starts below it. */
export const FRAME_HEADER_PX = 45;

export interface FrameOptions {
  title: string;
  /** Id and page of the content window. */
  content: string;
  /** Page of the content window when it differs from its id. @default content */
  page?: string;
  /** What the back arrow does. @default closes the frame with its content */
  back?: () => void;
  /** More styles of the content window. */
  styles?: WindowStyles;
  /** A control at the header's right (a menu or search button). */
  action?: TemplateResult;
  /** A swipe over the frame that goes back as the arrow does: to the right, or either way. @default none */
  swipe?: 'right' | 'sideways';
}

/** Draws the frame's header and opens its content window as its child. */
export function mountFrame(w: PageWindow, options: FrameOptions): WindowHandle {
  const leave = options.back ?? (() => w.close());
  render(
    html`<header class="header">
      <button class="header-back" aria-label="返回" @click=${leave}></button>
      <h1 class="header-title">${options.title}</h1>
      ${options.action ?? nothing}
    </header>`,
    w.root,
  );
  const { swipe } = options;
  if (swipe) w.rt.kit.onSwipe(w.root, (direction) => (swipe === 'sideways' || direction === 'right') && leave());
  return w.rt.windows.open({
    id: options.content,
    page: options.page ?? options.content,
    parent: w,
    animation: 'none',
    styles: { top: FRAME_HEADER_PX, bottom: 0, ...options.styles },
  });
}
