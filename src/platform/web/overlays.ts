/** One modal layer over the windows: a dialog, a picker, the waiting box, a preview. */
interface Overlay {
  el: HTMLElement;
  /** What the back key does to it (closes it as "no choice"). */
  dismiss: () => void;
}

/**
 * The stack of modal layers. The back key dismisses the top one first; while any is up the
 * windows beneath take no taps or keys.
 */
export class Overlays {
  private stack: Overlay[] = [];

  constructor(
    readonly container: HTMLElement,
    private readonly windows: HTMLElement,
  ) {}

  /** Shows an overlay; the returned function takes it away again (without dismissing). */
  push(el: HTMLElement, dismiss: () => void): () => void {
    const entry = { el, dismiss };
    this.stack.push(entry);
    this.container.append(el);
    this.sync();
    return () => {
      this.stack = this.stack.filter((o) => o !== entry);
      el.remove();
      this.sync();
    };
  }

  /** Dismisses the top overlay; `false` when none is up. */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  get count(): number {
    return this.stack.length;
  }

  private sync() {
    this.windows.toggleAttribute('inert', this.stack.length > 0);
  }
}
