// The browser adapter: the platform port over Web APIs and Vant.
import type { Host } from '../types';
import { createWebAudio } from './audio';
import { createWebDevice } from './device';
import { createWebHistory } from './history';
import { createWebHttp } from './http';
import { createWebMedia } from './media';
import { createWebPay } from './pay';
import { PickedFiles } from './picked-files';
import { createWebPreload } from './preload';
import { createWebShell, type RegisterWorker } from './shell';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { webTimers } from './timers';
import { createWebUi } from './ui';
import { createWebView } from './webview';
import { createWebWechat } from './wechat';

export { webPage } from './page-chrome';

export type { RegisterWorker } from './shell';

/**
 * Each call builds a fresh set of ports, so picked files and preload records belong to one host;
 * webTimers alone is passed in ready-made. Without registerWorker the shell still works, but
 * applying an update then simply reloads the page.
 */
export function createWebHost(options: { registerWorker?: RegisterWorker } = {}): Host {
  // http and media must receive the same instance: a local address is known only to the store
  // whose add() made it.
  const files = new PickedFiles();
  const ui = createWebUi();
  const device = createWebDevice();
  // Made before the returned object because pay needs it too, to send a sandbox confirmation.
  const http = createWebHttp(files);
  return {
    history: createWebHistory(),
    platform: {
      ui,
      http,
      storage: createWebStorage(),
      system: createWebSystem(),
      timers: webTimers,
      preload: createWebPreload(),
      audio: createWebAudio(),
      media: createWebMedia(files),
      webview: createWebView(),
      pay: createWebPay(http),
      wechat: createWebWechat(),
      device,
      shell: createWebShell(options.registerWorker),
    },
  };
}
