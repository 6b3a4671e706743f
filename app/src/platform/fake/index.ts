// The test adapter: records every call and lets a test answer, resolve and fire events,
// one file per sub-port. Timers delegate to the global timer functions, so
// `vi.useFakeTimers()` drives them.
import type { Platform } from '../types';
import { FakeAudio } from './audio';
import { FakeDevice } from './device';
import { FakeHttp } from './http';
import { FakeMedia } from './media';
import { FakeNav } from './nav';
import { FakePay } from './pay';
import { FakePreload } from './preload';
import { FakeStorage } from './storage';
import { FakeShell } from './shell';
import { FakeSystem } from './system';
import { fakeTimers } from './timers';
import { FakeUi } from './ui';
import { FakeWebViewPort } from './webview';
import { FakeWechat } from './wechat';

export { FakeAudio, FakeAudioPlayer } from './audio';
export { FakeDevice } from './device';
export { FakeHistory } from './history';
export { FakeHttp, type FakeRequest, type FakeUpload } from './http';
export { FakeMedia } from './media';
export { FakeNav, type NavCall } from './nav';
export { FakePay } from './pay';
export { FakePreload } from './preload';
export { FakeShell } from './shell';
export { FakeStorage } from './storage';
export { FakeSystem } from './system';
export { fakeTimers } from './timers';
export { FakeUi } from './ui';
export { FakeWebView, FakeWebViewPort } from './webview';
export { FakeWechat } from './wechat';

/**
 * Narrows the ports to their fake classes, so a test reaches members such as pushed() or answer()
 * without a cast. Timers are not redeclared and keep the type Platform gives them.
 */
export interface FakePlatform extends Platform {
  nav: FakeNav;
  ui: FakeUi;
  /**
   * A request with no matching route stays pending until the test responds to it or fails it.
   */
  http: FakeHttp;
  storage: FakeStorage;
  system: FakeSystem;
  audio: FakeAudio;
  media: FakeMedia;
  webview: FakeWebViewPort;
  /**
   * A payment likewise waits for the test, through the answer function of its recorded order.
   */
  pay: FakePay;
  preload: FakePreload;
  wechat: FakeWechat;
  device: FakeDevice;
  shell: FakeShell;
}

/**
 * Each call builds new fakes, so recorded calls, routes and listeners do not carry over between
 * platforms. The exception is fakeTimers, one object shared by them all.
 */
export function createFakePlatform(): FakePlatform {
  return {
    nav: new FakeNav(),
    ui: new FakeUi(),
    http: new FakeHttp(),
    storage: new FakeStorage(),
    system: new FakeSystem(),
    timers: fakeTimers,
    preload: new FakePreload(),
    audio: new FakeAudio(),
    media: new FakeMedia(),
    webview: new FakeWebViewPort(),
    pay: new FakePay(),
    wechat: new FakeWechat(),
    device: new FakeDevice(),
    shell: new FakeShell(),
  };
}
