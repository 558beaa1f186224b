// A settlement screen after a money action on a slip was answered: it loads the slip's tab again,
// and the slip stays held (its controls drawn busy on every screen) until a read of that tab sent
// after the answer has filled it. The cards on screen until then are stale and must not offer the
// action a second time.
import type { PageWindow, Runtime } from '../platform/runtime';
import { slipRecord } from './bank_pay';

/** The operation of a settlement screen that loads one of its tabs again; with a slip, following its answered action. */
export const RELOAD_TAB = 'reloadTab';

/** The tab reads of one run of a settlement screen. */
export interface TabFollow {
  /** Numbers a read of tab `index` as it is sent; call the result once its reply has filled the tab. */
  read(index: number): () => void;
  /**
   * Loads tab `index` again after an answered action on the slip. The slip is held until a read of
   * the tab sent from now on fills it (a read that fails or comes back odd leaves it held), or this
   * run ends.
   */
  follow(index: number, feedId: unknown): void;
}

/** The tab reads of a settlement screen; exposes `RELOAD_TAB` to the windows beyond it. */
export function followTabs(w: PageWindow, load: (index: number) => unknown): TabFollow {
  let sent = 0;
  const held: Array<{ index: number; before: number; letGo: () => void }> = [];
  w.onClose(() => {
    for (const hold of held.splice(0)) hold.letGo();
  });

  const tabs: TabFollow = {
    read(index) {
      const n = ++sent;
      return () => {
        for (const hold of held.filter((h) => h.index === index && h.before < n)) {
          held.splice(held.indexOf(hold), 1);
          hold.letGo();
        }
      };
    },
    follow(index, feedId) {
      if (w.closed) return;
      held.push({ index, before: sent, letGo: w.lasting.writes.hold(slipRecord(feedId)) });
      void load(index);
    },
  };
  // Starts the read and returns: a caller that waits on the run waits only until the slip is held here.
  w.expose({
    [RELOAD_TAB]: (index: number, feedId?: unknown) => {
      if (feedId === undefined) void load(index);
      else tabs.follow(index, feedId);
    },
  });
  return tabs;
}

/**
 * Has the settlement screen open under `id` follow an answered action on the slip. The slip is
 * held from now until that screen holds it itself (or turns out gone), so no frame offers it.
 */
export function followIn(rt: Pick<Runtime, 'windows' | 'writes'>, id: string, index: number, feedId: unknown): void {
  const win = rt.windows.find(id);
  if (!win) return;
  const letGo = rt.writes.hold(slipRecord(feedId));
  win.run(RELOAD_TAB, index, feedId).then(letGo, letGo);
}

/**
 * What an answered money action does beyond its screen: when the screen that asked has gone (closed,
 * or rebuilt by a reload), the screen open under its id now follows the slip on the action's tab.
 */
export function followBeyond(w: PageWindow, index: number, feedId: unknown): () => void {
  return () => {
    if (w.closed) followIn(w.lasting, w.id, index, feedId);
  };
}
