// Helpers for the web runtime's own tests under jsdom.
import type { PageMount } from '../runtime';
import type { PageLoader } from '../windows';
import { createWebRuntime, type WebRuntime } from './index';

export interface TestPhone {
  web: WebRuntime;
  phone: HTMLElement;
  /** The layer (root) of a window by id. */
  layer(id: string): HTMLElement | null;
  dispose(): void;
}

/** A web runtime in a fresh phone container, with fake pages by address (then `loadPage`, when given). */
export function testPhone(pages: Record<string, PageMount>, options: { reload?: () => void; loadPage?: PageLoader } = {}): TestPhone {
  const phone = document.createElement('div');
  document.body.append(phone);
  const web = createWebRuntime({
    phone,
    serverRoot: 'http://127.0.0.1:8080/',
    loadPage: async (page) => (Object.hasOwn(pages, page) ? pages[page] : options.loadPage?.(page)),
    reload: options.reload ?? (() => undefined),
  });
  return {
    web,
    phone,
    layer: (id) => phone.querySelector<HTMLElement>(`[data-window-id="${id}"]`),
    dispose() {
      web.dispose();
      phone.remove();
      localStorage.clear();
    },
  };
}

/** Lets page loads, later events and zero-length presentations run out. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits real time (short animations, toasts). */
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
