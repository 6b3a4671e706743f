// A console screen as an operator sees it: the whole console at an address, on the fake api.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ElementPlus from 'element-plus';
import zhCn from 'element-plus/es/locale/lang/zh-cn';
import { createMemoryHistory, type Router } from 'vue-router';
import type { OperatorInfo, OperatorRole } from '@aurenne/contract/console';
import App from '../src/App.vue';
import { configureApi } from '../src/api';
import { createConsoleRouter, toSignIn } from '../src/router';
import { session } from '../src/session';
import { SCREENS } from '../src/screens';

export const TEST_TOKEN = 'test-session-token';

export function operatorOf(role: OperatorRole, fields: Partial<OperatorInfo> = {}): OperatorInfo {
  return { id: 7, name: `${role}-测试`, role, totpEnrolled: true, ...fields };
}

/** Signs an operator of `role` in, as a finished sign-in would have. */
export function signInAs(role: OperatorRole, fields: Partial<OperatorInfo> = {}): OperatorInfo {
  const operator = operatorOf(role, fields);
  session.start({ token: TEST_TOKEN, expiresAt: Math.floor(Date.now() / 1000) + 3600, operator });
  return operator;
}

/** Every lazily loaded screen, loaded once, so no test waits on a first import after a click. */
async function loadScreens(): Promise<void> {
  await Promise.all([...SCREENS.map((s) => s.component()), import('../src/screens/session/Login.vue'), import('../src/layout/ConsoleLayout.vue'), import('../src/screens/NoAccess.vue')]);
}

export interface Mounted {
  wrapper: VueWrapper;
  router: Router;
  /** Lets answers arrive and the screen redraw. */
  settle: () => Promise<void>;
  /** Lets a form's check finish and its messages appear. */
  formChecked: () => Promise<void>;
}

/** Opens the console at `path`; `role` signs an operator of that role in first, none stays signed out. */
export async function mountConsole(path: string, options: { role?: OperatorRole; operator?: Partial<OperatorInfo> } = {}): Promise<Mounted> {
  await loadScreens();
  if (options.role) signInAs(options.role, options.operator);
  const router = createConsoleRouter(createMemoryHistory('/admin/'));
  configureApi({ onSignedOut: () => toSignIn(router) });
  await router.push(path);
  await router.isReady();
  const wrapper = mount(App, { global: { plugins: [[ElementPlus, { locale: zhCn }], router] }, attachTo: document.body });
  const settle = async () => {
    // Answers, form checks and route changes each take a few turns of the event loop.
    for (let i = 0; i < 10; i += 1) {
      await flushPromises();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  await settle();
  const formChecked = async () => {
    await settle();
    // A form item shows its failure 100 ms after the check (Element Plus debounces it); a later, longer
    // timer fires after that one however busy the machine is.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
  };
  return { wrapper, router, settle, formChecked };
}

/** The texts of the messages Element Plus shows at the top of the page. */
export function messages(): string[] {
  return [...document.body.querySelectorAll('.el-message__content')].map((el) => el.textContent?.trim() ?? '');
}
