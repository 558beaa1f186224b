// The turn of toasts, the same on the phone and in the test runtime: each toast is on screen for its
// time, then fades before the next; a `now` toast cuts short the one on screen; a toast whose screen
// went while it waited for its turn is dropped.

/** How long a toast shows by default, and how long it takes to fade out before the next one. */
export const TOAST_MS = 2000;
export const TOAST_FADE_MS = 300;

export interface QueuedToast {
  message: string;
  durationMs: number;
  signal?: AbortSignal;
}

/** The timers that time the toasts. */
export interface ToastTimers {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** Where toasts show: what a runtime draws, or records, for each step of a toast. */
export interface ToastStage<T extends QueuedToast> {
  show(toast: T): void;
  fade(toast: T): void;
  remove(toast: T): void;
  /** A toast whose screen went while it waited. @default nothing */
  dropped?(toast: T): void;
}

export class ToastTurns<T extends QueuedToast> {
  /** Toasts waiting for their turn, first first. */
  private queue: T[] = [];
  /** The toast on screen, whether it is fading, and the timer of its next step. */
  private shown: { toast: T; fading: boolean; timer?: number } | undefined;

  /** Without timers (`timers()` answers nothing) a toast stays until the next. */
  constructor(
    private readonly stage: ToastStage<T>,
    private readonly timers: () => ToastTimers | undefined,
  ) {}

  /** The toast on screen and not fading yet. */
  get onScreen(): T | undefined {
    return this.shown?.fading === false ? this.shown.toast : undefined;
  }

  /** Queues a toast; `now` (or having no timers) cuts short the one on screen. */
  ask(toast: T, now: boolean): void {
    if (now || !this.timers()) {
      this.queue.unshift(toast);
      this.end();
    } else this.queue.push(toast);
    if (!this.shown) this.next();
  }

  /** Takes every toast away, waiting or on screen. */
  clear(): void {
    this.queue = [];
    this.end();
  }

  private next() {
    let next = this.queue.shift();
    while (next?.signal?.aborted) {
      this.stage.dropped?.(next);
      next = this.queue.shift();
    }
    if (!next) return;
    const shown: { toast: T; fading: boolean; timer?: number } = { toast: next, fading: false };
    this.shown = shown;
    this.stage.show(next);
    const timers = this.timers();
    if (!timers) return;
    shown.timer = timers.setTimeout(() => {
      shown.fading = true;
      this.stage.fade(next);
      shown.timer = timers.setTimeout(() => {
        this.end();
        this.next();
      }, TOAST_FADE_MS);
    }, next.durationMs);
  }

  /** Takes the toast on screen away at once. */
  private end() {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    if (shown.timer !== undefined) this.timers()?.clearTimeout(shown.timer);
    this.stage.remove(shown.toast);
  }
}
