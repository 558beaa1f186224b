// Native dialogs in memory: recorded, and answered by the test.
import { TOAST_MS, ToastTurns, type QueuedToast } from '../../src/platform/toast-turns';
import type {
  Clock,
  DialogEnd,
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
} from '../../src/platform/runtime';

export type OpenDialog =
  | { kind: 'alert'; options: AlertOptions; answer: (v: unknown) => void }
  | { kind: 'confirm'; options: ConfirmOptions; answer: (v: unknown) => void }
  | { kind: 'prompt'; options: PromptOptions; answer: (v: unknown) => void }
  | { kind: 'actionSheet'; options: ActionSheetOptions; answer: (v: unknown) => void }
  | { kind: 'datePicker'; options: DatePickerOptions; answer: (v: unknown) => void }
  | { kind: 'picker'; options: { items: readonly PickerItem[]; title?: string }; answer: (v: unknown) => void };

/** What each kind of dialog answers for the back key: its "no choice". */
const NO_CHOICE: Record<OpenDialog['kind'], unknown> = {
  alert: undefined,
  confirm: null,
  prompt: null,
  actionSheet: null,
  datePicker: null,
  picker: null,
};


export class TestDialogs implements Dialogs {
  /**
   * Toast texts in the order asked, each one shown or still waiting for its turn; a toast dropped
   * because its screen went while it waited leaves the list.
   */
  readonly toasts: string[] = [];
  /** The options of each toast in `toasts`, as the screen gave them (without the end of its run). */
  readonly toastOptions: Array<ToastOptions | undefined> = [];
  /** Toast texts in the order they came on screen. */
  readonly toastsShown: string[] = [];
  /** Toasts dropped because their screen went while they waited. */
  readonly droppedToasts: string[] = [];
  /** Dialogs that closed because the run that asked them ended, answered as "no choice". */
  readonly ended: OpenDialog[] = [];
  /** The toasts in `toasts`, in the same order. */
  private asked: QueuedToast[] = [];
  /** Toasts in their turn, as on the phone. */
  private readonly toastTurns: ToastTurns<QueuedToast>;

  /** `clock` times the toasts, as on the phone; without it a toast stays until the next. */
  constructor(clock?: Clock) {
    this.toastTurns = new ToastTurns(
      {
        show: (toast) => this.toastsShown.push(toast.message),
        fade: () => undefined,
        remove: () => undefined,
        dropped: (toast) => this.drop(toast),
      },
      () => clock,
    );
  }

  /**
   * The toast on screen now, as on the phone: toasts keep their turn, each shown for its time
   * with the web runtime's fade between them; a `now` toast cuts short the one on screen.
   */
  get toastOnScreen(): string | undefined {
    return this.toastTurns.onScreen?.message;
  }
  /** Every dialog opened, answered or not. */
  readonly history: OpenDialog[] = [];
  /** Dialogs waiting for the user, oldest first. */
  open: OpenDialog[] = [];
  /** Open waiting boxes, oldest first; they share the one box on screen. */
  private boxes: Array<{ title: string; held: boolean }> = [];
  /** When the box on screen came up, in the order of dialogs (the back key takes the newest). */
  private waitingSeq = 0;
  private seq = 0;
  private seqOf = new Map<OpenDialog, number>();
  /** Title of the waiting box while it is up (the newest box's). */
  get waiting(): string | undefined {
    return this.boxes[this.boxes.length - 1]?.title;
  }
  /** Every title the waiting box was shown or retitled with. */
  readonly waitingTitles: string[] = [];

  toast(message: string, options?: ToastOptions) {
    const { durationMs = TOAST_MS, now = false, signal, ...rest } = options ?? {};
    if (signal?.aborted) return;
    const toast = { message, durationMs, signal };
    this.toasts.push(message);
    // The options as the screen gave them, without the end of its run.
    const given = { ...rest, ...(options?.durationMs === undefined ? {} : { durationMs }), ...(options?.now === undefined ? {} : { now }) };
    this.toastOptions.push(Object.keys(given).length > 0 ? given : undefined);
    this.asked.push(toast);
    this.toastTurns.ask(toast, now);
  }

  private drop(toast: QueuedToast) {
    this.droppedToasts.push(toast.message);
    const at = this.asked.indexOf(toast);
    if (at < 0) return;
    this.asked.splice(at, 1);
    this.toasts.splice(at, 1);
    this.toastOptions.splice(at, 1);
  }
  alert(options: AlertOptions): Promise<void> {
    return this.add('alert', options).then(() => undefined);
  }
  confirm(options: ConfirmOptions): Promise<number | null> {
    return this.add('confirm', options) as Promise<number | null>;
  }
  prompt(options: PromptOptions): Promise<PromptResult> {
    return this.add('prompt', options).then((v) => (v === null ? { index: null, value: '' } : (v as PromptResult)));
  }
  actionSheet(options: ActionSheetOptions): Promise<number | null> {
    return this.add('actionSheet', options) as Promise<number | null>;
  }
  datePicker(options: DatePickerOptions): Promise<string | null> {
    return this.add('datePicker', options) as Promise<string | null>;
  }
  picker(items: readonly PickerItem[], options: PickerOptions = {}): Promise<PickerItem | null> {
    return this.add('picker', { items, ...options }) as Promise<PickerItem | null>;
  }
  /** Options of every box shown, in order. */
  readonly waitingOptions: Array<WaitingOptions | undefined> = [];
  showWaiting(title = '', options?: WaitingOptions): WaitingBox {
    const box = { title, held: options?.held === true };
    const boxes = () => this.boxes;
    this.waitingOptions.push(options);
    if (this.boxes.length === 0) this.waitingSeq = ++this.seq;
    this.boxes.push(box);
    this.waitingTitles.push(title);
    return {
      setTitle: (t: string) => {
        if (!this.boxes.includes(box)) return;
        box.title = t;
        this.waitingTitles.push(t);
      },
      close: () => {
        this.boxes = this.boxes.filter((b) => b !== box);
      },
      get closed() {
        return !boxes().includes(box);
      },
    };
  }
  /** Closes every waiting box but the held ones. */
  closeWaiting() {
    this.boxes = this.boxes.filter((b) => b.held);
  }

  /** Whether a dialog or the waiting box is on screen, over the windows. */
  covering(): boolean {
    return this.open.length > 0 || this.boxes.length > 0;
  }

  /** Messages of every alert shown. */
  get alerts(): string[] {
    return this.history.filter((d) => d.kind === 'alert').map((d) => d.options.message as string);
  }
  /** Messages of every confirm asked. */
  get confirms(): string[] {
    return this.history.filter((d) => d.kind === 'confirm').map((d) => d.options.message as string);
  }
  /** The newest open dialog (of a kind, when given). */
  current(kind?: OpenDialog['kind']): OpenDialog | undefined {
    return [...this.open].reverse().find((d) => !kind || d.kind === kind);
  }

  /**
   * Answers the newest open dialog: an index for confirm and action sheet, `{index, value}` for a
   * prompt, a date text, a picker item, anything for an alert; `null` is the back key's "no choice".
   */
  answer(value: unknown, kind?: OpenDialog['kind']) {
    const dialog = this.current(kind);
    if (!dialog) throw new Error(`TestDialogs.answer: no ${kind ?? ''} dialog is open`);
    this.open = this.open.filter((d) => d !== dialog);
    dialog.answer(value);
  }
  /** Taps a button of the newest open confirm or action sheet by its text. */
  choose(text: string) {
    const dialog = this.current();
    if (!dialog) throw new Error(`TestDialogs.choose: no dialog is open`);
    if (dialog.kind === 'confirm') {
      const index = (dialog.options.buttons ?? ['取消', '确定']).indexOf(text);
      if (index < 0) throw new Error(`TestDialogs.choose: confirm has no button "${text}"`);
      this.answer(index);
    } else if (dialog.kind === 'actionSheet') {
      if (text === dialog.options.cancel) return this.answer(null);
      const index = dialog.options.buttons.indexOf(text);
      if (index < 0) throw new Error(`TestDialogs.choose: action sheet has no button "${text}"`);
      this.answer(index);
    } else if (dialog.kind === 'alert') this.answer(undefined);
    else throw new Error(`TestDialogs.choose: use answer() for a ${dialog.kind}`);
  }
  /**
   * The back key on an open dialog or the waiting box, as on the phone: the newest of them closes,
   * a dialog with no choice, the waiting box with every box in it. Returns whether one was open.
   */
  backKey(): boolean {
    const dialog = this.current();
    if (this.boxes.length > 0 && (!dialog || (this.seqOf.get(dialog) ?? 0) < this.waitingSeq)) {
      this.boxes = [];
      return true;
    }
    if (!dialog) return false;
    this.answer(dialog.kind === 'alert' ? undefined : null);
    return true;
  }

  /** Records the dialog (its options without the run's end) until it is answered or its run ends. */
  private add<O extends DialogEnd>(kind: OpenDialog['kind'], { signal, ...options }: O): Promise<unknown> {
    if (signal?.aborted) return Promise.resolve(NO_CHOICE[kind]);
    return new Promise((resolve) => {
      const ended = () => {
        if (!this.open.includes(dialog)) return;
        this.open = this.open.filter((d) => d !== dialog);
        this.ended.push(dialog);
        resolve(NO_CHOICE[kind]);
      };
      const dialog = {
        kind,
        options,
        answer: (value: unknown) => {
          signal?.removeEventListener('abort', ended);
          resolve(value);
        },
      } as OpenDialog;
      signal?.addEventListener('abort', ended, { once: true });
      this.seqOf.set(dialog, ++this.seq);
      this.history.push(dialog);
      this.open.push(dialog);
    });
  }
}
