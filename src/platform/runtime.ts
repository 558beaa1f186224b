// The phone runtime as the screens see it. Types and doc comments only: the web runtime
// (src/platform/web/) and the test runtime (test/support/) implement it.

/** Values handed to a window when it is opened; read back by the window and its children. */
export type Extras = Record<string, unknown>;

/** A registration that can be undone. */
export interface Registration {
  remove(): void;
}

// ---------------------------------------------------------------- windows

/** Show and hide animations of windows. `auto` is the kit's default presentation. */
export type Animation =
  | 'auto'
  | 'none'
  | 'pop-in'
  | 'pop-out'
  | 'fade-in'
  | 'fade-out'
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'slide-in-top'
  | 'slide-out-top'
  | 'zoom-fade-out'
  | 'zoom-fade-in';

/** How a window is shown or hidden. */
export interface ShowOptions {
  /** @default 'auto' (slide-in-right on show, the reverse on hide) */
  animation?: Animation;
  /** @default 200 */
  durationMs?: number;
}

/** Placement and gestures of a window. */
export interface WindowStyles {
  /** Offset from the parent's (or the screen's) top, in px. @default 0 */
  top?: number;
  /** Offset from the bottom, in px. @default 0 */
  bottom?: number;
  /** Fixed height in px instead of reaching down to `bottom`. */
  height?: number;
  /** Scroll bar shown or not. Web: ignored. @default 'vertical' */
  scrollIndicator?: 'none' | 'vertical';
  /** Pinch zoom. Web: ignored. @default false */
  zoom?: boolean;
  /** A swipe right from the left edge is the back key. @default false */
  swipeBack?: boolean;
  /** Draws the window on a compositing layer of its own, for smooth animation and scrolling.
   *  Web: `will-change: transform` on its layer. @default false */
  hardwareAccelerated?: boolean;
}

/** The waiting box shown while a window loads. */
export interface OpenWaiting {
  /** Title of the box; `''` for a box without text. */
  title: string;
  /** Close it when the window has loaded and shows; `false` leaves it to the opened window. @default true */
  autoClose?: boolean;
}

/** Opening a window. */
export interface OpenOptions extends ShowOptions {
  /** Window id; ids are not always page addresses. */
  id: string;
  /** Page address as registered in the page table, e.g. "login" or "myfahuo/my_huodan". @default id */
  page?: string;
  /** Values handed to the window. @default {} */
  extras?: Extras;
  styles?: WindowStyles;
  /** Waiting box while it loads. @default none */
  waiting?: OpenWaiting;
  /** Show once loaded; `false` creates it hidden and lets it (or others) show it later. @default true */
  show?: boolean;
  /** Attach as a child of this window: placed within it, shown, hidden and closed with it. */
  parent?: WindowHandle;
}

/** A window as other windows see it. */
export interface WindowHandle {
  readonly id: string;
  readonly page: string;
  /** The values given at opening. */
  readonly extras: Extras;
  /** Resolves once the window's page has mounted. */
  readonly loaded: Promise<void>;
  /** Shown on screen (itself; a child of a hidden parent still counts as shown). */
  readonly visible: boolean;
  /** Closed windows can no longer be found or shown. */
  readonly closed: boolean;
  /** Resolves once the show animation has ended. */
  show(options?: ShowOptions): Promise<void>;
  hide(options?: ShowOptions): void;
  /** Closes it and its children. */
  close(options?: ShowOptions): void;
  /** Builds the page anew: state gone, extras kept, opening requests repeated. */
  reload(): void;
  /** Runs a named operation the window exposed, as a later event; an unknown name does nothing. */
  run(name: string, ...args: unknown[]): Promise<void>;
  /** Raises an event in this window. */
  fire(event: string, data?: unknown): void;
  parent(): WindowHandle | undefined;
  /** The window from which it was opened or created. */
  opener(): WindowHandle | undefined;
  children(): WindowHandle[];
  /** Attaches an existing window as a child, placed by its styles. */
  append(child: WindowHandle): void;
}

/** The window manager. */
export interface Windows {
  /** Opens a window; an id that is already open is shown again as it stands (extras unchanged). */
  open(options: OpenOptions): WindowHandle;
  /** Creates a window hidden (same as `open` with `show: false`). */
  create(options: Omit<OpenOptions, 'show'>): WindowHandle;
  /** The open window with this id. */
  find(id: string): WindowHandle | undefined;
  /** Every open window, bottom first. */
  all(): WindowHandle[];
  /** The topmost shown top-level window. */
  top(): WindowHandle | undefined;
  /** The back key, as if pressed: to the top window (for gestures that mean "back"). */
  back(): void;
}

// ---------------------------------------------------------------- dialogs

export interface ToastOptions {
  /** How long it stays on screen once its turn has come. @default 2000 */
  durationMs?: number;
  /** Shows at once, cutting short the toast on screen; the waiting ones keep their turn after it.
   *  For a toast that is only true now, such as the back key's "press again to quit". @default false */
  now?: boolean;
  /** A toast still waiting for its turn when this aborts is dropped; the one on screen stays its
   *  time. A run of a page passes its end here (see `Dialogs.toast`). @default none */
  signal?: AbortSignal;
}
/** What every dialog a user answers takes besides its own options. */
export interface DialogEnd {
  /** Closes the dialog when aborted, answered as the back key would answer it (its "no choice");
   *  already aborted, nothing shows and that answer comes at once. A run of a page passes the end
   *  of the run here. @default none */
  signal?: AbortSignal;
}
export interface AlertOptions extends DialogEnd {
  message: string;
  /** @default the app's name */
  title?: string;
  /** @default "确定" */
  button?: string;
}
export interface ConfirmOptions extends DialogEnd {
  message: string;
  /** @default the app's name */
  title?: string;
  /** Button texts, left to right. @default ["取消", "确定"] */
  buttons?: readonly string[];
}
export interface PromptOptions extends ConfirmOptions {
  placeholder?: string;
}
export interface PromptResult {
  /** The tapped button's index, `null` when the back key closed it. */
  index: number | null;
  value: string;
}
export interface ActionSheetOptions extends DialogEnd {
  title?: string;
  /** Text of the cancel entry. */
  cancel: string;
  buttons: readonly string[];
}
export interface DatePickerOptions extends DialogEnd {
  title?: string;
  /** "YYYY-MM-DD" first shown. @default today */
  value?: string;
  /** Earliest date that can be chosen, "YYYY-MM-DD". */
  min?: string;
}
export interface PickerItem {
  value: string;
  text: string;
}
export interface PickerOptions extends DialogEnd {
  title?: string;
}
/**
 * A waiting box. Boxes shown at once share the one box on screen (the newest title shows); closing
 * one leaves the others up. The back key closes the box on screen, and with it every box.
 */
export interface WaitingBox {
  setTitle(title: string): void;
  close(): void;
  /** Closed, by `close`, by `closeWaiting` or by the back key. */
  readonly closed: boolean;
}
export interface WaitingOptions {
  /** The loading indicator in line with the title instead of above it. @default false */
  inline?: boolean;
  /** Owned by one request: only its own `close` (or the back key) closes it, `closeWaiting` leaves
   *  it, and it closes when the window that showed it closes or reloads. @default false */
  held?: boolean;
}

/**
 * Native dialogs. Web: drawn in the page, never the browser's blocking dialogs. Dialogs asked by a
 * run of a page (`PageWindow.rt`) close with the run as the back key closes them ("no choice"), and
 * the ended run never hears the answer; those of the lasting runtime stay until answered.
 */
export interface Dialogs {
  /**
   * Toasts keep their turn: each waits until the ones before it have gone, then shows for its own
   * time (a run of toasts, one per missing field, is read one after another). A toast asked by a
   * run of a page that ends while it waits is dropped, so a screen that is gone shows nothing
   * later; one asked in the step that ends the run (a toast, then the window closes itself) shows.
   */
  toast(message: string, options?: ToastOptions): void;
  /** Resolves when dismissed (also by the back key). */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves with the tapped button's index, or `null` when the back key closed it. */
  confirm(options: ConfirmOptions): Promise<number | null>;
  prompt(options: PromptOptions): Promise<PromptResult>;
  /** Resolves with the tapped button's index; `null` for cancel or the back key. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
  /** Shows a waiting box of its own (its title replaces the one on screen). */
  showWaiting(title?: string, options?: WaitingOptions): WaitingBox;
  /** Closes every waiting box, whoever showed it, except the held ones. */
  closeWaiting(): void;
  /** Resolves with "YYYY-MM-DD", or `null` when cancelled. */
  datePicker(options: DatePickerOptions): Promise<string | null>;
  /** One-level pop-up picker; resolves with the chosen item or `null`. */
  picker(items: readonly PickerItem[], options?: PickerOptions): Promise<PickerItem | null>;
}

// ---------------------------------------------------------------- storage

/** Text key-value storage. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

// ---------------------------------------------------------------- http

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Form values as ordered pairs (a key may repeat); GET appends them to the address's query,
   *  POST sends them form-encoded in the body. */
  values?: ReadonlyArray<readonly [string, string]>;
  /** Abandon the request after this long. @default none */
  timeoutMs?: number;
}
export interface HttpReply {
  status: number;
  body: string;
}

/** HTTP client. Rejects with `HttpFailure` on a network failure or time-out; any status resolves. */
export interface Http {
  request(request: HttpRequest): Promise<HttpReply>;
}

// ---------------------------------------------------------------- media and uploads

export interface CaptureOptions {
  /** 1 the main camera, 2 the front one. @default 1 */
  camera?: 1 | 2;
  /** Folder of the saved picture. @default "_doc/camera/" */
  filename?: string;
}

/** Camera and gallery. Both resolve with a local path; a cancel or failure rejects with `RuntimeError`. */
export interface Media {
  capture(options?: CaptureOptions): Promise<string>;
  pickImage(): Promise<string>;
  /** An address the screen can show for a local path. */
  displayUrl(path: string): string;
  /**
   * Resolves a runtime path ("_doc/camera/1.jpg", or "_www/logo.png" for a file packaged with the
   * app) to the local file address that `displayUrl` and the uploader take; rejects with
   * `RuntimeError` (the platform's message) when the file cannot be read. Optional: a runtime
   * without it uses a path as its own address.
   */
  resolve?(path: string): Promise<string>;
  /** Lets go of a local file this runtime made (a photo, a picked picture, a download). Optional. */
  release?(path: string): void;
}

export interface UploadRequest {
  url: string;
  /** Form fields in order, before the file part. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** The file part: its name and the local path of the file. */
  file: { key: string; path: string };
  /** @default none */
  timeoutMs?: number;
}

/** The file uploader: one multipart POST. Rejects with `HttpFailure` on a network failure.
 *  A path with no file behind it rejects with `RuntimeError('failed')` before anything is sent. */
export interface Uploader {
  upload(request: UploadRequest): Promise<HttpReply>;
}

// ---------------------------------------------------------------- push

export interface LocalNotification {
  message: string;
  /** Handed back when tapped. */
  payload?: string;
  /** Replace the previous notification. @default false */
  cover?: boolean;
}

export interface Push {
  /** The device's push client token: the public id the server addresses this device's messages by,
   *  sent as `push_id`. It is derived from a private stream key that never leaves the runtime except
   *  to open the message stream, so reading someone's public id does not open their messages.
   *  Web: the hex SHA-256 of a random key made once and kept in the runtime's store.
   *  Test: derived the same way from the test runtime's fixed key. */
  clientToken(): string;
  /** A push message arrived; `content` is its text. */
  onReceive(handler: (content: string) => void): Registration;
  /** A notification was tapped; `content` is its text. */
  onClick(handler: (content: string) => void): Registration;
  notify(notification: LocalNotification): void;
}

// ---------------------------------------------------------------- app services

export interface App {
  /** Scheme, host and port of the platform server, without a trailing slash.
   *  Web: the build setting VITE_SERVER_ROOT, by default the page's own origin. */
  serverRoot(): string;
  /** The installed version name, e.g. "1.1.6". */
  versionName(): Promise<string>;
  /** Downloads a file; resolves with its local path. */
  download(url: string): Promise<string>;
  /** Installs the update package at a local path. Rejects when it is not installed, also when
   *  `version` is given and the package carries another version than that one (the version offered). */
  install(path: string, version?: string): Promise<void>;
  restart(): void;
  quit(): void;
  closeSplash(): void;
  /** "Android", "iOS" or another name. */
  osName(): string;
  screen(): { width: number; height: number };
  /** Hands a telephone number to the dialler. */
  dial(number: string): void;
}

// ---------------------------------------------------------------- screen kit

export interface PullTexts {
  /** Text while pulling. */
  pulling?: string;
  /** Text once releasing would refresh. */
  release?: string;
  /** Text while refreshing or loading. */
  loading?: string;
  /** Text when no more data follows (pull-up). */
  noMore?: string;
}
export interface PullOptions {
  /** Pull down to refresh. */
  down?: { onPull: () => void; texts?: PullTexts };
  /** Pull up (reach the end) to load the next page. */
  up?: { onPull: () => void; texts?: PullTexts };
}
export interface PullRefresh {
  endPulldown(): void;
  /** Ends a pull-up; `noMore` shows the end text and stops further pull-ups until `refresh`. */
  endPullup(noMore?: boolean): void;
  /** Re-arms the pull-up after `endPullup(true)`. */
  refresh(): void;
  enablePullup(enabled: boolean): void;
  remove(): void;
}
export interface SliderOptions {
  /** Auto-play interval; 0 for none. @default 0 */
  intervalMs?: number;
  /** From the last slide it goes on to the first (and back from the first to the last) through
   *  the loop copies the page draws just outside the strip, then lands on that slide unseen.
   *  @default false */
  loop?: boolean;
  onChange?: (index: number) => void;
  /** Page dots under the slides. @default true */
  dots?: boolean;
}
export interface Slider {
  goTo(index: number): void;
  readonly index: number;
  remove(): void;
}

/**
 * Screen kit over the window's DOM. A press that moves past a tap's slop (about 10 px), or that
 * moves a slider's panes, is a gesture and never a tap, by mouse, pen or touch: the click that
 * would end it does not reach the control it started on. A slider's panes not shown are inert:
 * neither read out, nor focused, nor tapped.
 */
export interface Kit {
  /** Binds pull-to-refresh and pull-up paging to a scroll container. Test: the test pulls. */
  pullRefresh(container: HTMLElement, options: PullOptions): PullRefresh;
  /** Turns a container of `.slide` children into a swipeable slider. */
  slider(container: HTMLElement, options?: SliderOptions): Slider;
  /** Full-screen preview of a picture, which zooms (pinch, wheel, double tap) and closes on the
   *  back key or on a tap no second tap follows within the double-tap interval. */
  previewImage(url: string): void;
  /**
   * A sideways swipe over the element (touch or mouse): the handler gets its direction.
   * `fromEdge` takes only swipes that start at the element's left edge (the back gesture).
   * Test: the test swipes.
   */
  onSwipe(container: HTMLElement, handler: (direction: SwipeDirection) => void, options?: { fromEdge?: boolean }): Registration;
}
export type SwipeDirection = 'left' | 'right';

// ---------------------------------------------------------------- clock and log

export type TimerId = number;

/** The only clock screens use. A window's timers end when it closes or reloads. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** The diagnostic log. */
export interface Log {
  outSet(heading: string): void;
  outLine(text: string): void;
  /** Lines written so far. */
  lines(): readonly string[];
}

// ---------------------------------------------------------------- writes in flight

/**
 * The writes on their way to the server, keyed by the record they change ("slip:11",
 * "waybill:42"). They belong to the runtime, not to a window: a record stays held from the tap
 * until the server answers or the request fails, whichever window, run or control started it.
 */
export interface Writes {
  /** Whether a write to `record` is held. */
  held(record: string): boolean;
  /** Holds `record`; the returned function lets go of this hold (once; later calls do nothing). */
  hold(record: string): () => void;
  /** Runs `fn` whenever a record is held or let go. */
  watch(fn: () => void): Registration;
  /**
   * Holds `record` unless a write to it is held already, on this page or on another page of the
   * install: resolves with the let-go, or with `undefined` when it was held. Test: at once.
   */
  claim(record: string): Promise<(() => void) | undefined>;
}

// ---------------------------------------------------------------- known records

/** A record's fields as the install knows them now. */
export type KnownFields = Readonly<Record<string, unknown>>;

/** One field of a record's news: its name, its value and the stamp it is known from. */
export type FieldNews = readonly [name: string, value: unknown, at: number];

/** A change to one record, as pages of one install tell each other. */
export interface RecordNews {
  key: string;
  fields: readonly FieldNews[];
  /** A write to the record whose outcome is unknown since `at`; a read of one of `by` sent later ends it. */
  doubt?: { at: number; by: string[] };
  /** A read of the record sent at this stamp answered. */
  answered?: number;
}

/**
 * What the install knows of the server's records ("slip:11", "waybill:42", a list of them), field
 * by field, each with the stamp of the request that brought it. A read changes a field only when it
 * was sent after the change the field knows; an answered write changes it from its answer on. It
 * belongs to the runtime, so a screen opened later draws what its records hold now. Web: shared by
 * every page of the origin.
 */
export interface Records {
  /** The stamp of a request about to leave: later than every change the install knows. */
  stamp(): number;
  /** The record's fields as known now; `undefined` when nothing is known of it. */
  get(key: string): KnownFields | undefined;
  /**
   * What a read sent at `asked` (a `stamp()`) says of the record: each field is taken unless the
   * record knows it from later. Ends a doubt of the record, or of a record that names it, older than `asked`.
   */
  offer(key: string, fields: Readonly<Record<string, unknown>>, asked: number): void;
  /** What an answered write says of the record, known from now. */
  change(key: string, fields: Readonly<Record<string, unknown>>): void;
  /**
   * A write to the record whose outcome is unknown (it timed out, the connection failed): the record
   * is in doubt until a read of it, or of one of `by` (a list that would show it), sent from now answers.
   */
  doubt(key: string, by?: readonly string[]): void;
  /** Whether a write's outcome on the record is unknown. */
  doubted(key: string): boolean;
  /** Runs `fn` with the key of every record that changed or whose doubt began or ended. */
  watch(fn: (key: string) => void): Registration;
}

// ---------------------------------------------------------------- pressed controls

/** A press of a sending control, as the screen names it. */
export interface Press {
  /** Id and page of the window it was pressed in. */
  window: string;
  page: string;
  /** The control's name: its text on screen. */
  control: string;
  /** The record its write changes, as `record(...)` names it. */
  record: string;
}

/** Hears every press of the screens' sending controls, also one that does nothing (its record held). */
export interface Presses {
  pressed(press: Press): void;
}

// ---------------------------------------------------------------- the whole

/** What every screen is given. */
export interface Runtime {
  windows: Windows;
  dialogs: Dialogs;
  /** The screens' storage, shared by all windows. */
  storage: KeyValueStore;
  /** The runtime's native store, a namespace of its own. */
  nativeStore: KeyValueStore;
  http: Http;
  media: Media;
  uploader: Uploader;
  push: Push;
  app: App;
  kit: Kit;
  log: Log;
  /** The runtime's clock; windows get their own view of it (`PageWindow.clock`). */
  clock: Clock;
  /** The writes in flight, for every window. */
  writes: Writes;
  /** What the install knows of the server's records, for every window. */
  records: Records;
  /** Hears the presses of sending controls. Optional: a runtime without it hears none.
   *  Web: none. Test: each press recorded in order. */
  presses?: Presses;
}

/** The window a page runs in. */
export interface PageWindow extends WindowHandle {
  /** The page's DOM root. */
  readonly root: HTMLElement;
  /**
   * The runtime of this run of the page. Replies to its requests, uploads, photos and the answers
   * to its dialogs reach the page only while the run lasts: after a reload or a close they never
   * settle, so a late reply cannot draw on a screen that is gone. Its dialogs close with the run.
   */
  readonly rt: Runtime;
  /** The runtime beyond this run: for the part of a reply that changes other windows, which must
   *  happen even when the window that sent it has gone. */
  readonly lasting: Runtime;
  /** Timers that end with the window. */
  readonly clock: Clock;
  /** Named operations other windows may run. */
  expose(operations: Record<string, (...args: never[]) => unknown>): void;
  /** Listens for an event raised in this window. */
  on(event: string, handler: (data: unknown) => void): Registration;
  /** Takes the back key while this window is on top; without a handler the back key closes it. */
  onBack(handler: () => void): Registration;
  /** Runs when the window closes or reloads. */
  onClose(handler: () => void): Registration;
}

/** A page's mount function. */
export type PageMount = (w: PageWindow) => void | Promise<void>;
