// Start-up: settings, store, HTTP client, the app with its platform, then the first screen.
import { createApp } from 'vue';
// Vant's resets and theme variables first, so ours win; each component brings its own styles.
import 'vant/es/style/base.css';
// The wheel picker serves the bottom sheets and the date picker, both loaded later: the bundler
// hoists a style two chunks share into one of them, so the other would draw its wheels unstyled.
import 'vant/es/picker/style/index';
import './styles/base.css';
import { registerSW } from 'virtual:pwa-register';
import { createWebHost, webPage } from './platform/web';
import { providePlatform } from './platform/inject';
import { createRuntime, Frame } from './runtime';
import { createStore, provideStore, type StoreKey } from './state/store';
import { configureClient } from './api/client';
import { configureSettings, makeSettings } from './app/settings';
import { ENTRY_PAGE, TAB_BAR, pageInfo } from './app/pages';
import { APP } from './app/identity';
import { resolveScreen } from './app/screens';
import { SPACE_PAGE } from './common/space-navigate';

const env = import.meta.env;
const appSettings = makeSettings(webPage.origin(), {
  apiBase: env.VITE_API_BASE,
  assetsUrl: env.VITE_ASSETS_URL,
  contentSite: env.VITE_CONTENT_SITE,
  familyTreeSite: env.VITE_FAMILY_TREE_SITE,
  testSite: env.VITE_TEST_SITE,
});
configureSettings(appSettings);

// The service worker of the installed app; a new version waits until the user takes it.
const host = createWebHost({ registerWorker: ({ onNeedRefresh }) => registerSW({ onNeedRefresh }) });
const runtime = createRuntime({
  host,
  entry: ENTRY_PAGE,
  lookup: pageInfo,
  resolve: resolveScreen,
  tabBar: TAB_BAR,
  navigationBar: { textColor: APP.navigationBar.textColor, background: APP.navigationBar.background },
  staticUrl: (path) => `/${path.replace(/^\/+/, '')}`,
  interstitial: SPACE_PAGE,
  setTitle: (title) => webPage.setTitle(title || APP.name),
  setRootRpx: webPage.setRootRpx,
  setTurn: webPage.setTurn,
  onFirstScreen: () => webPage.hideSplash(),
});
const platform = runtime.platform;

const store = createStore(platform.storage);
configureClient({ http: platform.http, baseUrl: appSettings.apiBase, token: () => store.state.token });

const app = createApp(Frame);
// Every screen sees the store's keys as read-only values.
const STORE_KEYS: StoreKey[] = ['token', 'userinfo', 'privacy_status', 'current_music', 'current_fish'];
for (const key of STORE_KEYS) {
  Object.defineProperty(app.config.globalProperties, key, { get: () => store.state[key], enumerable: true });
}
Object.defineProperty(app.config.globalProperties, '$assets_url', { get: () => appSettings.assetsUrl });
providePlatform(app, platform);
provideStore(app, store);
runtime.install(app);
app.mount('#app');
runtime.start();
void platform.system.lockOrientation('portrait');
