/*
 * Draws alerts, confirmations, prompts, sheets, pickers, the waiting box and toasts as page
 * elements with lit-html, and turns the user's answer into the value of a promise. The dialogs
 * that ask something share one private opener: it pushes a layer onto the overlays, renders a view
 * that is handed a `done` callback, and settles once, by button, back key or abort signal. The
 * waiting box works differently: a single layer shows the newest entry of a list of open boxes and
 * goes when that list is empty. Toasts bypass the overlays and are queued by a turn keeper, which
 * calls back to add, fade and remove their elements.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  DatePickerOptions,
  Dialogs,
  PickerItem,
  PickerOptions,
  PromptOptions,
  PromptResult,
  ToastOptions,
  WaitingBox,
  WaitingOptions,
} from '../runtime';
import { TOAST_MS, ToastTurns, type QueuedToast } from '../toast-turns';
import { noTapOnceMoved } from './kit';
import type { Overlays } from './overlays';

export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionsheet' | 'waiting' | 'datepicker' | 'picker' | 'preview';


/** "YYYY-MM-DD" of a local date. */
export function isoDate(date: Date): string {
  // Months count from 0, hence the + 1: 5 March 2024 gives "2024-03-05". The zero padding also
  // makes these strings sort in date order, which `datePicker` relies on when it compares with
  // `min`.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Native dialogs drawn in the page; each resolves with the user's choice, the back key giving "no choice". */
export class WebDialogs implements Dialogs {
  /**
   * Set and cleared together with `removeWaiting`; undefined means no waiting layer is up, and the
   * next `showWaiting` then makes a new one.
   */
  private waitingEl: HTMLElement | undefined;
  /** Open boxes, oldest first; the newest one's title shows. */
  private boxes: Array<{ title: string; inline: boolean; held: boolean }> = [];
  private removeWaiting: (() => void) | undefined;
  /** Toasts in their turn, each drawn in its own element while it shows. */
  private readonly toastTurns: ToastTurns<QueuedToast & { el?: HTMLElement }>;

  constructor(
    private readonly overlays: Overlays,
    private readonly toasts: HTMLElement,
    private readonly appName: string,
    private readonly today: () => Date = () => new Date(),
  ) {
    const doc = toasts.ownerDocument;
    this.toastTurns = new ToastTurns(
      {
        // The element is stored on the queued toast itself, so that `fade` and `remove` later act
        // on the same one. `textContent` makes markup in a message show as plain text.
        show: (toast) => {
          const el = doc.createElement('div');
          el.className = 'toast';
          el.dataset.dialog = 'toast';
          el.setAttribute('role', 'status');
          el.textContent = toast.message;
          toasts.append(el);
          toast.el = el;
        },
        fade: (toast) => toast.el?.classList.add('toast-out'),
        remove: (toast) => toast.el?.remove(),
      },
      // Timed by the window of the toasts' own document, while there is one.
      () => doc.defaultView ?? undefined,
    );
  }

  /** Toasts keep their turn (see `Dialogs.toast`); `now` cuts short the one on screen. */
  toast(message: string, { durationMs = TOAST_MS, now = false, signal }: ToastOptions = {}): void {
    // Without a window there is nothing to time the toast with, so it is dropped, as is one whose
    // signal has already ended.
    if (signal?.aborted || !this.toasts.ownerDocument.defaultView) return;
    this.toastTurns.ask({ message, durationMs, signal }, now);
  }

  /** Ends what the dialogs deferred: no toast shows or goes after this. */
  dispose(): void {
    this.toastTurns.clear();
  }

  alert({ message, title = this.appName, button = '确定', signal }: AlertOptions): Promise<void> {
    return this.open<void>('alert', signal, () => undefined, (done) =>
      box(title, message, html`<button type="button" @click=${() => done()}>${button}</button>`),
    );
  }

  /**
   * The number is the button's index: with the default buttons 取消 gives 0 and 确定 gives 1, while
   * the back key gives null. A caller that treats 0 and null alike must check for both.
   */
  confirm({ message, title = this.appName, buttons = ['取消', '确定'], signal }: ConfirmOptions): Promise<number | null> {
    return this.open<number | null>('confirm', signal, () => null, (done) =>
      box(title, message, buttons.map((text, i) => html`<button type="button" @click=${() => done(i)}>${text}</button>`)),
    );
  }

  prompt({ message, title = this.appName, buttons = ['取消', '确定'], placeholder = '', signal }: PromptOptions): Promise<PromptResult> {
    // Kept outside the view so that the back key and the signal can return it too: leaving after
    // typing "ab" gives `{ index: null, value: 'ab' }`.
    let value = '';
    const onInput = (e: Event) => (value = (e.target as HTMLInputElement).value);
    return this.open<PromptResult>('prompt', signal, () => ({ index: null, value }), (done) =>
      box(
        title,
        message,
        buttons.map((text, i) => html`<button type="button" @click=${() => done({ index: i, value })}>${text}</button>`),
        html`<input class="dialog-input" type="text" placeholder=${placeholder} aria-label=${placeholder || message} @input=${onInput} />`,
      ),
    );
  }

  /**
   * Indexes count `buttons` alone; the cancel button gives null, the same as the back key or a tap
   * beside the sheet.
   */
  actionSheet({ title, cancel, buttons, signal }: ActionSheetOptions): Promise<number | null> {
    return this.open<number | null>(
      'actionsheet',
      signal,
      () => null,
      (done) => html`
        <div class="sheet" role="dialog" aria-modal="true" aria-label=${title ?? cancel}>
          <div class="sheet-group">
            ${title ? html`<div class="sheet-title">${title}</div>` : nothing}
            ${buttons.map((text, i) => html`<button type="button" class="sheet-button" @click=${() => done(i)}>${text}</button>`)}
          </div>
          <button type="button" class="sheet-button sheet-cancel" @click=${() => done(null)}>${cancel}</button>
        </div>
      `,
      true,
    );
  }

  showWaiting(title = '', { inline = false, held = false }: WaitingOptions = {}): WaitingBox {
    // This object is the box's identity: `includes` and the filters compare by reference, so two
    // boxes with equal titles stay separate.
    const box = { title, inline, held };
    // Inside the `closed` getter `this` is the returned handle, not the dialogs. The arrow
    // function also reads the list afresh, which matters because closing replaces the array.
    const boxes = () => this.boxes;
    this.boxes.push(box);
    // A second box reuses the layer of the first, so there is one overlay entry however many boxes
    // are open.
    if (!this.waitingEl) {
      const el = this.toasts.ownerDocument.createElement('div');
      el.className = 'dialog-layer waiting-layer';
      el.dataset.dialog = 'waiting';
      this.waitingEl = el;
      // The back key closes the box on screen (every box) only; the window beneath stays as it is.
      this.removeWaiting = this.overlays.push(el, () => this.closeAll());
    }
    this.drawWaiting();
    return {
      setTitle: (next: string) => {
        // On a box that is not the newest the new title is kept but stays hidden until the newer
        // boxes have closed.
        box.title = next;
        this.drawWaiting();
      },
      close: () => {
        // Closing twice, or after the back key has emptied the list, does nothing.
        if (!this.boxes.includes(box)) return;
        this.boxes = this.boxes.filter((b) => b !== box);
        if (this.boxes.length === 0) this.removeBox();
        else this.drawWaiting();
      },
      get closed() {
        return !boxes().includes(box);
      },
    };
  }

  closeWaiting(): void {
    // Held boxes survive this call: with A held and B opened after it, B goes and A's title shows
    // again. With nothing open, `removeBox` finds nothing to remove.
    this.boxes = this.boxes.filter((b) => b.held);
    if (this.boxes.length === 0) this.removeBox();
    else this.drawWaiting();
  }

  /** The back key: the box on screen goes, held boxes with it. */
  private closeAll() {
    // Emptying the list also makes the handles still in callers' hands report `closed` as true.
    this.boxes = [];
    this.removeBox();
  }

  private removeBox() {
    this.removeWaiting?.();
    this.removeWaiting = undefined;
    this.waitingEl = undefined;
  }

  datePicker({ title, value, min, signal }: DatePickerOptions): Promise<string | null> {
    let chosen = value ?? isoDate(this.today());
    // Comparing text works because both are "YYYY-MM-DD": a value of 2024-01-10 with a `min` of
    // 2024-02-01 starts at 2024-02-01.
    if (min && chosen < min) chosen = min;
    // A cleared field stores an empty string, and 确定 then does nothing, so the picker stays open.
    const onInput = (e: Event) => (chosen = (e.target as HTMLInputElement).value);
    return this.open<string | null>('datepicker', signal, () => null, (done) =>
      box(
        title ?? '',
        '',
        [
          html`<button type="button" @click=${() => done(null)}>取消</button>`,
          // A typed date outside the range keeps the picker open.
          html`<button type="button" @click=${() => chosen && !(min && chosen < min) && done(chosen)}>确定</button>`,
        ],
        html`<input class="dialog-input" type="date" aria-label=${title || '日期'} min=${min ?? nothing} .value=${chosen} @input=${onInput} @change=${onInput} />`,
      ),
    );
  }

  /**
   * Resolves with the chosen item itself rather than its index, so items with the same text can
   * still be told apart.
   */
  picker(items: readonly PickerItem[], options: PickerOptions = {}): Promise<PickerItem | null> {
    return this.open<PickerItem | null>(
      'picker',
      options.signal,
      () => null,
      (done) => html`
        <div class="sheet" role="dialog" aria-modal="true" aria-label=${options.title ?? '请选择'}>
          <div class="sheet-group picker-list">
            ${options.title ? html`<div class="sheet-title">${options.title}</div>` : nothing}
            ${items.map((item) => html`<button type="button" class="sheet-button" @click=${() => done(item)}>${item.text}</button>`)}
          </div>
          <button type="button" class="sheet-button sheet-cancel" @click=${() => done(null)}>取消</button>
        </div>
      `,
      true,
    );
  }

  private drawWaiting() {
    if (!this.waitingEl) return;
    // Undefined for an empty list, hence the fallbacks below.
    const newest = this.boxes[this.boxes.length - 1];
    const title = newest?.title ?? '';
    render(
      html`<div class="waiting ${newest?.inline ? 'waiting-inline' : ''}" role="alertdialog" aria-modal="true" aria-busy="true" aria-label=${title || '请稍候'}>
        <span class="spinner" aria-hidden="true"></span>${title ? html`<span class="waiting-title">${title}</span>` : nothing}
      </div>`,
      this.waitingEl,
    );
  }

  /**
   * Draws one dialog; `onBack` gives its value when the back key (or a tap beside a sheet) closes
   * it, and when `signal` ends it.
   */
  private open<T>(
    kind: DialogKind,
    signal: AbortSignal | undefined,
    onBack: () => T,
    view: (done: (value: T) => void) => TemplateResult,
    tapOutsideCancels = false,
  ): Promise<T> {
    // An already ended signal fires no further abort event, so the answer is given here, before
    // anything is drawn.
    if (signal?.aborted) return Promise.resolve(onBack());
    return new Promise<T>((resolve) => {
      const el = this.toasts.ownerDocument.createElement('div');
      el.className = `dialog-layer dialog-${kind}`;
      el.dataset.dialog = kind;
      // Button, back key and signal can all end the dialog; the first one wins and later calls are
      // ignored.
      let finished = false;
      const ended = () => done(onBack());
      const done = (value: T) => {
        if (finished) return;
        finished = true;
        // Unhooked on any ending, so a long-lived signal does not collect a listener for every
        // dialog opened with it.
        signal?.removeEventListener('abort', ended);
        stopDrag();
        remove();
        resolve(value);
      };
      // `done` uses `remove` and `stopDrag`, so both are assigned before the signal is listened to
      // and the buttons are rendered.
      const remove = this.overlays.push(el, ended);
      // A button dragged across, or a list of choices moved, is not chosen: a press that moved is no tap.
      const stopDrag = noTapOnceMoved(el);
      signal?.addEventListener('abort', ended, { once: true });
      // A click inside the sheet has an inner element as its target and is left alone; only one on
      // the layer itself cancels.
      if (tapOutsideCancels) el.addEventListener('click', (e) => e.target === el && ended());
      render(view(done), el);
      // Must follow the render, as the elements do not exist before it. A text or date field takes
      // the focus first, else the first button, which in a default confirm is 取消.
      (el.querySelector('input') ?? el.querySelector('button'))?.focus();
    });
  }
}

/** The centred box of alert, confirm, prompt and date picker. */
function box(title: string, message: string, buttons: TemplateResult | TemplateResult[], field?: TemplateResult) {
  // With an empty title the message becomes the accessible name. The date picker passes an empty
  // message, so no message element is drawn for it.
  return html`
    <div class="dialog" role="dialog" aria-modal="true" aria-label=${title || message}>
      ${title ? html`<div class="dialog-title">${title}</div>` : nothing}
      ${message ? html`<div class="dialog-message">${message}</div>` : nothing} ${field ?? nothing}
      <div class="dialog-buttons">${buttons}</div>
    </div>
  `;
}
