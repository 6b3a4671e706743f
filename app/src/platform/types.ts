// The platform port: everything a screen may ask of the phone.
// The browser adapter (web/) implements it with Web APIs and Vant; the fake adapter (fake/)
// records every call and lets a test answer. A native wrapper is one more adapter.

/** Query values arrive as text, as they would from a URL. */
export type Query = Record<string, string>;

// ---------------------------------------------------------------- navigation

/**
 * What the page registry (app/src/app/pages.ts) tells the port of itself: its paths and its tab
 * screens' paths. The registry fills it in by declaration merging, as the port may not import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

type Registered<K extends string> = PageRegistry extends { [key in K]: infer P extends string } ? P : string;

/** A registered page path, e.g. "/pages/index/index", without a query. */
export type PagePath = Registered<'path'>;
/** The path of a tab screen. */
export type TabPath = Registered<'tab'>;

/**
 * The query a screen hands to navigation. The runtime encodes it once; the next screen's load
 * hook gets every value back decoded once, as text.
 */
export type PageQuery = Readonly<Record<string, string | number>>;

/** The page stack as screens see it. */
export interface NavPort {
  /** Push a screen (a tab screen is switched to, without the query). */
  navigateTo(path: PagePath, query?: PageQuery): Promise<void>;
  /** Replace the top screen. */
  redirectTo(path: PagePath, query?: PageQuery): Promise<void>;
  /** Go back by a count (1 or 2 in this app). */
  navigateBack(delta?: number): Promise<void>;
  /** Switch to a tab screen (tabs take no query). */
  switchTab(path: TabPath): Promise<void>;
  /** Leave the app (system back on a tab screen). */
  exitApp(): void;
}

/**
 * The host's own history, which the page runtime keeps in step with its stack
 * (the browser's URL and back button). Screens never see it.
 */
export interface HostHistory {
  /** Current path + search, e.g. "/pages/index/index?x=1". */
  current(): string;
  push(url: string, state: unknown): void;
  replace(url: string, state: unknown): void;
  state(): unknown;
  go(delta: number): void;
  /** The system back button (browser back) was pressed; returns an unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
  exit(): void;
}

// ---------------------------------------------------------------- dialogs

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  /** Default 'success' as on the phone; screens that want plain text pass 'none'. */
  icon?: ToastIcon;
  /** Milliseconds, default 1500. */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface PickerOptions {
  title?: string;
  columns: string[];
  /** Initially selected index. */
  index?: number;
}

export interface UiPort {
  toast(options: ToastOptions): void;
  hideToast(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** A bottom sheet of actions; resolves to the tapped index or null when dismissed. */
  actionSheet(options: { items: string[] }): Promise<number | null>;
  /** A single-column bottom picker; resolves to the chosen index or null when cancelled. */
  picker(options: PickerOptions): Promise<number | null>;
  /** A dialog with one text input; resolves to the text on confirm, null when cancelled. */
  prompt(options: PromptOptions): Promise<string | null>;
  /** The same with a further choice under the input; picking it resolves to `PROMPT_ASIDE`. */
  prompt(options: AsidePromptOptions): Promise<string | null | PromptAside>;
}

export interface PromptOptions {
  title: string;
  placeholder?: string;
  /** The text is hidden as it is typed. */
  secret?: boolean;
  maxLength?: number;
}

export interface AsidePromptOptions extends PromptOptions {
  /** The text of the further choice. */
  aside: string;
}

/** What a prompt answers when its further choice was picked. */
export interface PromptAside {
  aside: true;
}
export const PROMPT_ASIDE: PromptAside = Object.freeze({ aside: true });

// ---------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST';
export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address. */
  url: string;
  /** Sent as the query string; an empty or missing record sends none. */
  query?: Record<string, QueryValue>;
  /** Sent as a JSON body (POST). */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds. */
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  /** A local file path handed out by `media.chooseImage`. */
  filePath: string;
  /** Form field name; this app always uses "file". */
  name: string;
  headers?: Record<string, string>;
  timeout: number;
}

export interface UploadResponse {
  status: number;
  /** The raw body text; the caller parses it. */
  data: string;
}

/** Transport failures (no connection, time-out, status outside 2xx) reject with this. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>;
  upload(request: UploadRequest): Promise<UploadResponse>;
}

// ---------------------------------------------------------------- storage

export interface StoragePort {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

// ---------------------------------------------------------------- system

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  platform: string;
}

export type Orientation = 'portrait' | 'landscape';

export interface SystemPort {
  info(): SystemInfo;
  /**
   * Locks to the primary portrait or landscape ("portrait-primary", "landscape-primary"). Resolves
   * to true when the host locked it, false when it refused (the runtime then rotates by CSS).
   */
  lockOrientation(orientation: Orientation): Promise<boolean>;
  setFullscreen(on: boolean): Promise<void>;
  /** Hide or show the system navigation bar (Android); a browser does nothing. */
  setSystemNavigationBar(visible: boolean): void;
  /** Resize and orientation changes; returns an unsubscribe. */
  onResize(listener: () => void): () => void;
  /** A fresh random key of 32 hex digits (128 bits), as an idempotency key of one request. */
  randomKey(): string;
}

// ---------------------------------------------------------------- timers

/** Timers belong to the screen that starts them; tests drive them with fake time. */
export interface TimerPort {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  now(): number;
}

// ---------------------------------------------------------------- preload

/** Work done ahead of need, so the next screen opens at once; a host may ignore any of it. */
export interface PreloadPort {
  /** Run `task` once the host is idle (a browser's idle callback); returns a cancel. */
  whenIdle(task: () => void): () => void;
  /** Start fetching a picture into the host's cache; nothing is shown or reported. */
  image(url: string): void;
  /** Add a style sheet to the page, once per address (the faces cut to a screen's letters). */
  styleSheet(url: string): void;
}

// ---------------------------------------------------------------- audio

export type AudioEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'canplay' | 'timeupdate';

export interface AudioPlayer {
  readonly src: string;
  readonly paused: boolean;
  /** Length in seconds once known (after 'canplay'); 0 before. */
  readonly duration: number;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  on(event: AudioEvent, listener: () => void): () => void;
  destroy(): void;
}

export interface AudioOptions {
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  volume?: number;
  /** Fetched only once it plays, and as it plays: nothing is fetched for a player that never gets to play. */
  streamed?: boolean;
}

export interface AudioPort {
  /** Background loops, one-shot effects and previews are all players; several may play at once. */
  createPlayer(options: AudioOptions): AudioPlayer;
}

// ---------------------------------------------------------------- media

export interface PickedImage {
  /** A local path the upload accepts and an <img> can show. */
  path: string;
  size: number;
  type: string;
}

/** A picked video: a local path the upload accepts and a <video> can play. */
export interface PickedVideo {
  path: string;
  size: number;
  type: string;
}

export type SaveImageResult = { kind: 'saved' } | { kind: 'failed'; reason: string };

/** One step of a drawing, in CSS pixels from the top left of the picture. */
export type DrawStep =
  | { kind: 'fill'; color: string; x: number; y: number; width: number; height: number; clip?: 'circle' }
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number; clip?: 'circle' }
  /** `y` is the text's baseline. */
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; align: 'left' | 'center' };

/** A picture to compose, drawn step by step in order. */
export interface DrawingPlan {
  width: number;
  height: number;
  steps: DrawStep[];
}

export type ComposeResult = { kind: 'composed'; path: string } | { kind: 'failed'; reason: string };

export interface MediaPort {
  /** Pick one image; null when the user cancels. */
  chooseImage(options?: { sizeType?: ('original' | 'compressed')[] }): Promise<PickedImage | null>;
  /** Pick one video; null when the user cancels. */
  chooseVideo(): Promise<PickedVideo | null>;
  saveImage(url: string): Promise<SaveImageResult>;
  /** Draws the plan into a local picture file that `saveImage` takes. A picture that fails to load is left out. */
  composeImage(plan: DrawingPlan): Promise<ComposeResult>;
}

// ---------------------------------------------------------------- web view

export interface WebViewMessageEvent {
  /** The messages the page posted, in order; screens act on the first only. */
  data: unknown[];
  /** The origin of the page that posted them. */
  origin: string;
}

export interface WebViewOptions {
  url: string;
  /** Allow pinch-zoom (the family-tree view). */
  zoom?: boolean;
}

export interface WebViewHandle {
  /** The address of the page shown now (as far as the host can tell). */
  currentUrl(): string;
  place(rect: { top: number; height: number }): void;
  setZoom(on: boolean): void;
  canGoBack(): boolean;
  back(): void;
  reload(): void;
  onMessage(listener: (event: WebViewMessageEvent) => void): () => void;
  /** Loading-progress changes (each navigation inside the page). */
  onProgress(listener: () => void): () => void;
  destroy(): void;
}

export interface WebViewPort {
  /** Show a web page inside `host` (an element of the screen). */
  create(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}

// ---------------------------------------------------------------- payment, WeChat, device

/** The ways of paying the server may offer: the sandbox sheet, WeChat Pay in the app, on its H5 page, in WeChat's browser, Alipay. */
export type PayMethod = 'sandbox' | 'wxpay' | 'wxpay_h5' | 'wxpay_jsapi' | 'alipay';

export interface PayOrder {
  provider: PayMethod;
  /** What the server handed over for the payment sheet. */
  orderInfo: unknown;
}

/**
 * `paid`: the host says the payer paid (the sandbox: the server confirmed it; elsewhere only the
 * payer's side, so the screen asks the server). `left`: the page went to the provider's own page,
 * which brings the payer back to the screen later.
 */
export type PayResult = { kind: 'paid' } | { kind: 'left' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export interface PayPort {
  /** The methods this host can pay with: inside WeChat's browser its payment sheet, in other browsers the providers' pages. */
  providers(): PayMethod[];
  pay(order: PayOrder): Promise<PayResult>;
}

/** What the server issued for one sign-in: the state WeChat carries, and for the web flow WeChat's consent page. */
export interface WechatSignIn {
  state: string;
  authorize: string;
}

/**
 * `code`: the WeChat app handed the code back, with the state it carried; `leaving`: the page is on its
 * way to WeChat's consent page, and comes back to the login screen with `code` and `state` in its address.
 */
export type WechatLoginResult = { kind: 'code'; code: string; state: string } | { kind: 'leaving' } | { kind: 'failed'; reason: string };
/** `cancelled`: the user closed the share sheet; `failed`: it could not share at all (none there, refused, broken). */
export type ShareResult = { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export interface WechatShare {
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}

export interface WechatPort {
  /** True inside WeChat's own browser (and in a native wrapper with WeChat); screens offer no WeChat sign-in elsewhere. */
  available(): boolean;
  /** "app": the WeChat app answers with the code; "web": the page leaves for WeChat's consent page. */
  flow(): 'app' | 'web';
  login(start: WechatSignIn): Promise<WechatLoginResult>;
  /**
   * A web page into a WeChat chat. A browser, which cannot reach WeChat, offers its own share
   * sheet instead; without one it answers failed, and the screen copies the link.
   */
  share(share: WechatShare): Promise<ShareResult>;
}

export interface DevicePort {
  vibrate(kind?: 'short' | 'long'): void;
  /** Keyboard height in pixels whenever it changes (0 when hidden); returns an unsubscribe. */
  onKeyboardHeight(listener: (height: number) => void): () => void;
  /** Copy text to the clipboard. */
  copy(text: string): Promise<boolean>;
  /** Hand an address of another app's scheme (webcal:, a calendar subscription) to the phone. */
  openExternal(url: string): void;
}

// ---------------------------------------------------------------- the app shell

/** The installed app around the screens: whether the network is there, and a new version waiting. */
export interface ShellPort {
  /** False when the host knows it has no network (a phone in flight mode, a cut connection). */
  online(): boolean;
  /** Network comes or goes; returns an unsubscribe. */
  onOnlineChange(listener: (online: boolean) => void): () => void;
  /** A new version of the app is ready to take over; returns an unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Switch to the waiting version: the app reloads on it. */
  applyUpdate(): void;
}

// ---------------------------------------------------------------- the whole port

export interface Platform {
  nav: NavPort;
  ui: UiPort;
  http: HttpPort;
  storage: StoragePort;
  system: SystemPort;
  timers: TimerPort;
  preload: PreloadPort;
  audio: AudioPort;
  media: MediaPort;
  webview: WebViewPort;
  pay: PayPort;
  wechat: WechatPort;
  device: DevicePort;
  shell: ShellPort;
}

/** What an adapter offers besides the port: the host history the runtime drives. */
export interface Host {
  platform: Omit<Platform, 'nav'>;
  history: HostHistory;
}
