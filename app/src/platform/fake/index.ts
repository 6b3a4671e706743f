// The test adapter: records every call and lets a test answer, resolve and fire events.
// Timers delegate to the global timer functions, so `vi.useFakeTimers()` drives them.
import type {
  AudioEvent,
  AudioOptions,
  AudioPlayer,
  HostHistory,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NavPort,
  Orientation,
  PayOrder,
  PayResult,
  PickedImage,
  PickerOptions,
  Platform,
  SaveImageResult,
  ShareResult,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
  WebViewHandle,
  WebViewMessageEvent,
  WebViewOptions,
  WechatLoginResult,
  WechatShare,
} from '../types';
import { HttpTransportError } from '../types';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Listener<A extends unknown[] = []> = (...args: A) => void;

function listeners<A extends unknown[] = []>() {
  const set = new Set<Listener<A>>();
  return {
    add(fn: Listener<A>) {
      set.add(fn);
      return () => set.delete(fn);
    },
    fire(...args: A) {
      for (const fn of [...set]) fn(...args);
    },
    get size() {
      return set.size;
    },
  };
}

// ---------------------------------------------------------------- nav

export type NavCall =
  | { op: 'navigateTo' | 'redirectTo' | 'switchTab'; url: string }
  | { op: 'navigateBack'; delta: number }
  | { op: 'exitApp' };

export class FakeNav implements NavPort {
  readonly calls: NavCall[] = [];
  navigateTo(url: string) {
    this.calls.push({ op: 'navigateTo', url });
    return Promise.resolve();
  }
  redirectTo(url: string) {
    this.calls.push({ op: 'redirectTo', url });
    return Promise.resolve();
  }
  navigateBack(delta = 1) {
    this.calls.push({ op: 'navigateBack', delta });
    return Promise.resolve();
  }
  switchTab(url: string) {
    this.calls.push({ op: 'switchTab', url });
    return Promise.resolve();
  }
  exitApp() {
    this.calls.push({ op: 'exitApp' });
  }
  /** The last call, for short assertions. */
  last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
  /** Urls pushed so far. */
  pushed(): string[] {
    return this.calls.flatMap((c) => (c.op === 'navigateTo' ? [c.url] : []));
  }
}

// ---------------------------------------------------------------- ui

interface Pending<O, R> {
  options: O;
  answer(result: R): void;
}

export class FakeUi {
  readonly toasts: ToastOptions[] = [];
  /** Every modal ever shown, answered or not. */
  readonly modals: Pending<ModalOptions, boolean>[] = [];
  readonly pickers: Pending<PickerOptions, number | null>[] = [];
  readonly actionSheets: Pending<{ items: string[] }, number | null>[] = [];
  /** The loading indicator now shown, or null. */
  loading: { title: string } | null = null;
  loadingHistory: string[] = [];
  private openModals: Pending<ModalOptions, boolean>[] = [];

  toast(options: ToastOptions) {
    this.toasts.push(options);
  }
  hideToast() {}
  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    const d = deferred<ModalResult>();
    const pending: Pending<ModalOptions, boolean> = {
      options,
      answer: (confirm) => {
        this.openModals = this.openModals.filter((m) => m !== pending);
        d.resolve({ confirm, cancel: !confirm });
      },
    };
    this.modals.push(pending);
    this.openModals.push(pending);
    return d.promise;
  }
  /** Modals not answered yet. */
  get pendingModals(): readonly Pending<ModalOptions, boolean>[] {
    return this.openModals;
  }
  /** Answer the oldest open modal. */
  answerModal(confirm: boolean) {
    const m = this.openModals[0];
    if (!m) throw new Error('no modal is open');
    m.answer(confirm);
  }
  showLoading(options: { title: string }) {
    this.loading = { title: options.title };
    this.loadingHistory.push(options.title);
  }
  hideLoading() {
    this.loading = null;
  }
  actionSheet(options: { items: string[] }): Promise<number | null> {
    const d = deferred<number | null>();
    this.actionSheets.push({ options, answer: d.resolve });
    return d.promise;
  }
  picker(options: PickerOptions): Promise<number | null> {
    const d = deferred<number | null>();
    this.pickers.push({ options, answer: d.resolve });
    return d.promise;
  }
}

// ---------------------------------------------------------------- http

export interface FakeRequest extends HttpRequest {
  /** Path below the base address when it starts with it, else the url. */
  respond(data: unknown, status?: number): void;
  fail(message?: string): void;
  readonly settled: boolean;
}

export interface FakeUpload extends UploadRequest {
  respond(body: string | object, status?: number): void;
  fail(message?: string): void;
}

type Route = (request: HttpRequest) => unknown;

export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  readonly uploads: FakeUpload[] = [];
  private routes: { method: string; match: string; answer: Route }[] = [];

  /**
   * Answer requests whose url ends with `match` (path, no query) automatically.
   * `answer` is the body, or a function of the request. Later routes win.
   */
  on(method: 'GET' | 'POST', match: string, answer: unknown) {
    const fn: Route = typeof answer === 'function' ? (answer as Route) : () => answer;
    this.routes.unshift({ method, match, answer: fn });
    return this;
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    const d = deferred<HttpResponse>();
    let settled = false;
    const rec: FakeRequest = {
      ...request,
      respond: (data, status = 200) => {
        if (settled) throw new Error(`request ${request.url} already settled`);
        settled = true;
        if (status < 200 || status > 299) d.reject(new HttpTransportError(`HTTP ${status}`, status));
        else d.resolve({ status, data });
      },
      fail: (message = 'network down') => {
        if (settled) throw new Error(`request ${request.url} already settled`);
        settled = true;
        d.reject(new HttpTransportError(message));
      },
      get settled() {
        return settled;
      },
    };
    this.requests.push(rec);
    const path = request.url.split('?')[0];
    const route = this.routes.find((r) => r.method === request.method && path.endsWith(r.match));
    if (route) {
      const body = route.answer(request);
      queueMicrotask(() => {
        if (!settled) rec.respond(body);
      });
    }
    return d.promise;
  }

  upload(request: UploadRequest): Promise<UploadResponse> {
    const d = deferred<UploadResponse>();
    this.uploads.push({
      ...request,
      respond: (body, status = 200) => {
        if (status < 200 || status > 299) d.reject(new HttpTransportError(`HTTP ${status}`, status));
        else d.resolve({ status, data: typeof body === 'string' ? body : JSON.stringify(body) });
      },
      fail: (message = 'upload failed') => d.reject(new HttpTransportError(message)),
    });
    return d.promise;
  }

  /** Requests whose url (without query) ends with `match`. */
  find(match: string, method?: 'GET' | 'POST'): FakeRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0].endsWith(match) && (!method || r.method === method));
  }
  /** The newest request matching, or throws. */
  last(match: string, method?: 'GET' | 'POST'): FakeRequest {
    const found = this.find(match, method);
    const req = found[found.length - 1];
    if (!req) throw new Error(`no request to ${match}; seen: ${this.requests.map((r) => r.url).join(', ')}`);
    return req;
  }
  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled);
  }
}

// ---------------------------------------------------------------- storage, system, timers

export class FakeStorage {
  readonly data = new Map<string, string>();
  get(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  set(key: string, value: string) {
    this.data.set(key, value);
  }
  remove(key: string) {
    this.data.delete(key);
  }
}

export class FakeSystem {
  infoValue: SystemInfo = {
    statusBarHeight: 20,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    platform: 'fake',
  };
  /** What lockOrientation answers. */
  lockSucceeds = true;
  orientation: Orientation = 'portrait';
  readonly orientationCalls: Orientation[] = [];
  fullscreen = false;
  navigationBarVisible = true;
  private resize = listeners();

  info() {
    return { ...this.infoValue };
  }
  lockOrientation(orientation: Orientation) {
    this.orientationCalls.push(orientation);
    if (this.lockSucceeds) this.orientation = orientation;
    return Promise.resolve(this.lockSucceeds);
  }
  setFullscreen(on: boolean) {
    this.fullscreen = on;
    return Promise.resolve();
  }
  setSystemNavigationBar(visible: boolean) {
    this.navigationBarVisible = visible;
  }
  onResize(listener: () => void) {
    return this.resize.add(listener);
  }
  fireResize() {
    this.resize.fire();
  }
}

export const fakeTimers = {
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number) => globalThis.clearTimeout(id),
  setInterval: (fn: () => void, ms: number) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id: number) => globalThis.clearInterval(id),
  now: () => Date.now(),
};

// ---------------------------------------------------------------- audio

export class FakeAudioPlayer implements AudioPlayer {
  paused = true;
  stopped = false;
  destroyed = false;
  loop: boolean;
  volume: number;
  readonly log: string[] = [];
  private events = new Map<AudioEvent, ReturnType<typeof listeners>>();

  constructor(readonly src: string, options: AudioOptions) {
    this.loop = options.loop ?? false;
    this.volume = options.volume ?? 1;
    if (options.autoplay) this.play();
  }
  private ev(event: AudioEvent) {
    let l = this.events.get(event);
    if (!l) this.events.set(event, (l = listeners()));
    return l;
  }
  play() {
    this.paused = false;
    this.stopped = false;
    this.log.push('play');
    this.ev('play').fire();
  }
  pause() {
    this.paused = true;
    this.log.push('pause');
    this.ev('pause').fire();
  }
  stop() {
    this.paused = true;
    this.stopped = true;
    this.log.push('stop');
    this.ev('stop').fire();
  }
  seek(seconds: number) {
    this.log.push(`seek ${seconds}`);
  }
  on(event: AudioEvent, listener: () => void) {
    return this.ev(event).add(listener);
  }
  destroy() {
    this.destroyed = true;
    this.paused = true;
    this.log.push('destroy');
  }
  /** Fire an event as the player would (e.g. 'ended' at the end of a one-shot). */
  fire(event: AudioEvent) {
    if (event === 'ended' && !this.loop) this.paused = true;
    this.ev(event).fire();
  }
}

export class FakeAudio {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(options: AudioOptions) {
    const p = new FakeAudioPlayer(options.src, options);
    this.players.push(p);
    return p;
  }
  /** Players for a source (substring match). */
  bySrc(part: string) {
    return this.players.filter((p) => p.src.includes(part));
  }
  playing() {
    return this.players.filter((p) => !p.paused && !p.destroyed);
  }
}

// ---------------------------------------------------------------- media

export class FakeMedia {
  readonly picks: Pending<{ sizeType?: string[] }, PickedImage | null>[] = [];
  readonly saved: string[] = [];
  saveResult: SaveImageResult = { kind: 'saved' };
  /** When set, chooseImage answers with it at once. */
  nextImage: PickedImage | null | undefined = undefined;

  chooseImage(options: { sizeType?: ('original' | 'compressed')[] } = {}): Promise<PickedImage | null> {
    if (this.nextImage !== undefined) {
      const img = this.nextImage;
      this.nextImage = undefined;
      return Promise.resolve(img);
    }
    const d = deferred<PickedImage | null>();
    this.picks.push({ options, answer: d.resolve });
    return d.promise;
  }
  saveImage(url: string) {
    this.saved.push(url);
    return Promise.resolve(this.saveResult);
  }
}

// ---------------------------------------------------------------- web view

export class FakeWebView implements WebViewHandle {
  readonly history: string[];
  rect: { top: number; height: number } | null = null;
  zoom: boolean;
  reloads = 0;
  destroyed = false;
  private messages = listeners<[WebViewMessageEvent]>();
  private progress = listeners();

  constructor(readonly host: HTMLElement, readonly options: WebViewOptions) {
    this.history = [options.url];
    this.zoom = options.zoom ?? false;
  }
  currentUrl() {
    return this.history[this.history.length - 1];
  }
  place(rect: { top: number; height: number }) {
    this.rect = rect;
  }
  setZoom(on: boolean) {
    this.zoom = on;
  }
  canGoBack() {
    return this.history.length > 1;
  }
  back() {
    if (this.history.length > 1) this.history.pop();
    this.progress.fire();
  }
  reload() {
    this.reloads++;
    this.progress.fire();
  }
  onMessage(listener: (event: WebViewMessageEvent) => void) {
    return this.messages.add(listener);
  }
  onProgress(listener: () => void) {
    return this.progress.add(listener);
  }
  destroy() {
    this.destroyed = true;
  }
  /** The page follows a link. */
  navigate(url: string) {
    this.history.push(url);
    this.progress.fire();
  }
  /** The page posts messages; `origin` defaults to the current page's origin. */
  post(data: unknown[], origin?: string) {
    this.messages.fire({ data, origin: origin ?? new URL(this.currentUrl()).origin });
  }
}

export class FakeWebViewPort {
  readonly views: FakeWebView[] = [];
  create(host: HTMLElement, options: WebViewOptions) {
    const v = new FakeWebView(host, options);
    this.views.push(v);
    return v;
  }
  last(): FakeWebView {
    const v = this.views[this.views.length - 1];
    if (!v) throw new Error('no web view was created');
    return v;
  }
}

// ---------------------------------------------------------------- pay, wechat, device

export class FakePay {
  readonly orders: Pending<PayOrder, PayResult>[] = [];
  available: PayOrder['provider'][] = ['sandbox'];
  providers() {
    return [...this.available];
  }
  pay(order: PayOrder): Promise<PayResult> {
    const d = deferred<PayResult>();
    this.orders.push({ options: order, answer: d.resolve });
    return d.promise;
  }
}

export class FakeWechat {
  isAvailable = false;
  readonly logins: Pending<void, WechatLoginResult>[] = [];
  readonly shares: Pending<WechatShare, ShareResult>[] = [];
  available() {
    return this.isAvailable;
  }
  login(): Promise<WechatLoginResult> {
    const d = deferred<WechatLoginResult>();
    this.logins.push({ options: undefined, answer: d.resolve });
    return d.promise;
  }
  share(share: WechatShare): Promise<ShareResult> {
    const d = deferred<ShareResult>();
    this.shares.push({ options: share, answer: d.resolve });
    return d.promise;
  }
}

export class FakeDevice {
  readonly vibrations: string[] = [];
  readonly copied: string[] = [];
  private keyboard = listeners<[number]>();
  vibrate(kind: 'short' | 'long' = 'short') {
    this.vibrations.push(kind);
  }
  onKeyboardHeight(listener: (height: number) => void) {
    return this.keyboard.add(listener);
  }
  copy(text: string) {
    this.copied.push(text);
    return Promise.resolve(true);
  }
  /** The keyboard opens or closes. */
  fireKeyboard(height: number) {
    this.keyboard.fire(height);
  }
}

// ---------------------------------------------------------------- host history

/** The host history for runtime tests: a list of entries and a back button. */
export class FakeHistory implements HostHistory {
  entries: { url: string; state: unknown }[];
  index = 0;
  exited = false;
  private pop = listeners<[unknown]>();

  constructor(startUrl = '/') {
    this.entries = [{ url: startUrl, state: null }];
  }
  current() {
    return this.entries[this.index].url;
  }
  push(url: string, state: unknown) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ url, state });
    this.index++;
  }
  replace(url: string, state: unknown) {
    this.entries[this.index] = { url, state };
  }
  state() {
    return this.entries[this.index].state;
  }
  go(delta: number) {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    queueMicrotask(() => this.pop.fire(this.entries[this.index].state));
  }
  onPop(listener: (state: unknown) => void) {
    return this.pop.add(listener);
  }
  exit() {
    this.exited = true;
  }
  /** The user presses the system back button. */
  pressBack() {
    if (this.index === 0) {
      this.exited = true;
      return;
    }
    this.index--;
    this.pop.fire(this.entries[this.index].state);
  }
}

// ---------------------------------------------------------------- the whole fake

export interface FakePlatform extends Platform {
  nav: FakeNav;
  ui: FakeUi;
  http: FakeHttp;
  storage: FakeStorage;
  system: FakeSystem;
  audio: FakeAudio;
  media: FakeMedia;
  webview: FakeWebViewPort;
  pay: FakePay;
  wechat: FakeWechat;
  device: FakeDevice;
}

export function createFakePlatform(): FakePlatform {
  return {
    nav: new FakeNav(),
    ui: new FakeUi(),
    http: new FakeHttp(),
    storage: new FakeStorage(),
    system: new FakeSystem(),
    timers: fakeTimers,
    audio: new FakeAudio(),
    media: new FakeMedia(),
    webview: new FakeWebViewPort(),
    pay: new FakePay(),
    wechat: new FakeWechat(),
    device: new FakeDevice(),
  };
}
