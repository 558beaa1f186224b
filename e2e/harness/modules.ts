// The browser harness of the page modules: a harness phone that opens any page of the page table
// the way the app opens it, for a test that cuts the network under the modules' downloads.
import '../../src/styles/app.css';
import { pageTable } from '../../src/pages';
import addresses from 'virtual:page-addresses';
import type { OpenOptions } from '../../src/platform/runtime';
import { HarnessPhone } from './phone';

/** The frames that are opened hidden behind a waiting box, which their content closes, as their openers open them. */
const HIDDEN_FRAMES: Record<string, Omit<OpenOptions, 'id' | 'page'>> = {
  goods_detail_parent: { extras: { string_data: {} }, animation: 'pop-in', durationMs: 200, show: false, waiting: { title: '处理中，请等待...', autoClose: false } },
  che_info_parent: { extras: { string_data: {} }, animation: 'pop-in', durationMs: 200, show: false, waiting: { title: '处理中，请等待...', autoClose: false } },
  dai_info_parent: { extras: { string_data: {} }, animation: 'pop-in', durationMs: 200, show: false, waiting: { title: '处理中，请等待...', autoClose: false } },
  jie_info: { extras: { status: 0 }, animation: 'pop-in', durationMs: 200, show: false, waiting: { title: '处理中，请稍等...', autoClose: false } },
};

export interface ModulesHarness {
  pages: string[];
  /** The address of each lazily imported page's module in the build. */
  addresses: Readonly<Record<string, string>>;
  /** The frames opened hidden behind a waiting box. */
  hiddenFrames: string[];
  /** Opens a page as a top window (under its page address as id) and waits until it has settled. */
  open(page: string): Promise<void>;
  /** Moves the phone's clock on (the screens' own delays, such as a detail's waiting box). */
  advance(ms: number): Promise<void>;
  /** Closes every window but the launch one. */
  closeAll(): Promise<void>;
}

declare global {
  interface Window {
    modules: ModulesHarness;
  }
}

const phone = new HarnessPhone({ user: { uid: 5, role: 1, queren_role: 1, phone: '13800000005' } });
// The launch window the back key never closes.
void phone.open('__launch', { show: false }).catch(() => undefined);

window.modules = {
  pages: Object.keys(pageTable),
  addresses,
  hiddenFrames: Object.keys(HIDDEN_FRAMES),
  async open(page) {
    const win = phone.windows.open({ id: page, page, animation: 'none', ...HIDDEN_FRAMES[page] });
    await win.loaded;
    await phone.settle();
  },
  async advance(ms) {
    await phone.advance(ms);
    await phone.settle();
  },
  async closeAll() {
    for (const w of phone.windows.all().reverse()) if (w.id !== '__launch') w.close({ animation: 'none' });
    phone.web.runtime.dialogs.closeWaiting();
    await phone.settle();
  },
};
