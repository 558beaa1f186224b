// One run of a page: what it started ends with it. The runtime a run sees guards its replies,
// ends its dialogs, holds its waiting boxes and claims its local files.
import type { DialogEnd, Dialogs, Media, Runtime, WaitingBox } from './runtime';

/**
 * One run of a page in a window, from its mount to the next reload or the close. What the run
 * started ends with it: timers, listeners, dialogs, waiting boxes, local files, and the handling of the
 * replies to its requests (a promise guarded by a life that has ended never settles).
 */
export class Life {
  private alive = true;
  private enders: Array<() => void> = [];
  private leavers: Array<() => void> = [];

  get ended(): boolean {
    return !this.alive;
  }

  /** Runs `fn` when the life ends (at once when it has ended). */
  onEnd(fn: () => void) {
    if (this.alive) this.enders.push(fn);
    else fn();
  }

  end() {
    if (!this.alive) return;
    this.alive = false;
    const enders = this.enders;
    this.enders = [];
    this.leavers = [];
    for (const fn of enders) fn();
  }

  /** Runs `fn` each time the user leaves the run's screen (its window is hidden) while it lasts. */
  onLeave(fn: () => void) {
    if (this.alive) this.leavers.push(fn);
  }

  /** The window was hidden: the run goes on, out of sight. */
  leave() {
    if (!this.alive) return;
    for (const fn of [...this.leavers]) fn();
  }

  /** Settles as `promise` does while the life lasts; never, once it has ended. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => this.alive && resolve(value),
        (error: unknown) => this.alive && reject(error),
      );
    });
  }
}

/** A signal that aborts when either does. */
function eitherSignal(own: AbortSignal, other: AbortSignal | undefined): AbortSignal {
  if (!other || other === own) return own;
  if (own.aborted || other.aborted) return AbortSignal.abort();
  const both = new AbortController();
  const stop = () => both.abort();
  own.addEventListener('abort', stop, { once: true });
  other.addEventListener('abort', stop, { once: true });
  return both.signal;
}

/**
 * Dialogs of one life: the dialogs it opened and its held waiting boxes close with it, a dialog as
 * the back key closes it ("no choice"), and the life that asked never hears the answer, as it never
 * hears a late reply: a confirm left up after a reload can no longer act for the run that asked
 * it. Its toasts still waiting for their turn are dropped with it, and those it asks later are never
 * shown; what it shows in the same step as its close (a toast after closing itself) still shows.
 * Left (its window hidden), it goes on, and drops the toasts it still had waiting in the same way.
 */
function lifeDialogs(base: Dialogs, life: Life): Dialogs {
  const held = new Set<WaitingBox>();
  const end = new AbortController();
  /** Its toasts that may still wait for their turn; `fresh` until the step that asked them is over. */
  const toasts = new Set<{ drop: AbortController; fresh: boolean }>();
  /** Within the step that ended the life: a toast asked now (the window closed itself, then told why) shows. */
  let ending = false;
  /** Drops the toasts still waiting but those asked in this step (a toast, then the window goes). */
  const dropWaiting = () => {
    for (const toast of toasts) {
      if (toast.fresh) continue;
      toast.drop.abort();
      toasts.delete(toast);
    }
  };
  life.onEnd(() => {
    end.abort();
    for (const box of held) box.close();
    held.clear();
    dropWaiting();
    toasts.clear();
    ending = true;
    queueMicrotask(() => (ending = false));
  });
  // A screen the user left (hidden, to be shown again) tells nothing it had still waiting; what it
  // asks later (the outcome of a write it sent) it tells.
  life.onLeave(dropWaiting);
  const toast: Dialogs['toast'] = (message, options = {}) => {
    if (life.ended) {
      // Later, the screen is gone: what it asks now is for nobody.
      if (ending) base.toast(message, options);
      return;
    }
    const entry = { drop: new AbortController(), fresh: true };
    toasts.add(entry);
    queueMicrotask(() => (entry.fresh = false));
    base.toast(message, { ...options, signal: eitherSignal(entry.drop.signal, options.signal) });
  };
  const untilEnd = <T extends DialogEnd>(options: T): T => ({ ...options, signal: eitherSignal(end.signal, options.signal) });
  return {
    toast,
    alert: (options) => life.guard(base.alert(untilEnd(options))),
    confirm: (options) => life.guard(base.confirm(untilEnd(options))),
    prompt: (options) => life.guard(base.prompt(untilEnd(options))),
    actionSheet: (options) => life.guard(base.actionSheet(untilEnd(options))),
    datePicker: (options) => life.guard(base.datePicker(untilEnd(options))),
    picker: (items, options) => life.guard(base.picker(items, untilEnd(options ?? {}))),
    showWaiting: (title, options) => {
      const box = base.showWaiting(title, options);
      if (!options?.held) return box;
      if (life.ended) box.close();
      else held.add(box);
      return box;
    },
    closeWaiting: () => base.closeWaiting(),
  };
}

/** Which runs of pages hold each local file (they took it, picked it or show it). */
export class FileClaims {
  private holders = new Map<string, Set<Life>>();
  constructor(private readonly release: (path: string) => void) {}
  claim(path: string, life: Life) {
    const set = this.holders.get(path) ?? new Set<Life>();
    if (set.size === 0) this.holders.set(path, set);
    if (set.has(life)) return;
    set.add(life);
    life.onEnd(() => {
      set.delete(life);
      if (set.size > 0) return;
      this.holders.delete(path);
      this.release(path);
    });
  }
}

/**
 * Media of one life: a photo taken after it ended goes nowhere. A local file is released once no
 * run that took, picked or shows it lasts (a photo handed to another window lives on with it).
 */
function lifeMedia(base: Media, life: Life, claims: FileClaims): Media {
  const keep = async (path: Promise<string>) => {
    const local = await life.guard(path);
    claims.claim(local, life);
    return local;
  };
  return {
    capture: (options) => keep(base.capture(options)),
    pickImage: () => keep(base.pickImage()),
    displayUrl: (path) => {
      if (!life.ended && base.release && path.startsWith('_')) claims.claim(path, life);
      return base.displayUrl(path);
    },
    resolve: base.resolve ? (path) => life.guard(base.resolve!(path)) : undefined,
    release: base.release ? (path) => base.release!(path) : undefined,
  };
}

/** The runtime as one life of a page sees it. */
export function lifeRuntime(base: Runtime, life: Life, claims: FileClaims): Runtime {
  return {
    ...base,
    dialogs: lifeDialogs(base.dialogs, life),
    http: { request: (req) => life.guard(base.http.request(req)) },
    uploader: { upload: (req) => life.guard(base.uploader.upload(req)) },
    media: lifeMedia(base.media, life, claims),
  };
}

