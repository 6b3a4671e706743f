// The operator console in journeys: a desktop window signed in as a fresh operator of a role,
// through the sign-in screen with the authenticator's code, as an operator would.
import { expect, type Browser, type Page } from '@playwright/test';
import { generate } from 'otplib';
import type { OperatorRole } from '@aurenne/contract/console';
import { collectPageFaults } from './page-faults.js';

export interface ConsoleOperator {
  name: string;
  password: string;
  /** The authenticator secret it is enrolled with. */
  secret: string;
}

export const DESKTOP = { width: 1440, height: 900 };

const baseURL = () => `http://127.0.0.1:${process.env.E2E_PORT}`;
const faultsOf = new WeakMap<Page, string[]>();

/** A new operator of `role`, already enrolled, made by the development route. */
export async function makeOperator(role: OperatorRole): Promise<ConsoleOperator> {
  const res = await fetch(`${baseURL()}/dev/operator`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ role }) });
  const reply = (await res.json()) as { code: number; msg: string; data: ConsoleOperator };
  if (reply.code !== 0) throw new Error(`no operator: ${reply.msg}`);
  return reply.data;
}

/** The authenticator's code at `at` (seconds; now unless given). */
export function totpCode(secret: string, at = Math.floor(Date.now() / 1000)): Promise<string> {
  return generate({ secret, epoch: at });
}

/** A desktop window (not a phone) on the console's sign-in screen. */
export async function consolePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: baseURL(), viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1, locale: 'zh-CN' });
  const page = await context.newPage();
  faultsOf.set(page, await collectPageFaults(page));
  return page;
}

/**
 * Signs `op` in on the sign-in screen the page shows: name and password, then the code. Each code is
 * good once: `codeAt` gives the code of a later step (the server takes one step either side of now).
 */
export async function signInOnScreen(page: Page, op: ConsoleOperator, codeAt?: number): Promise<void> {
  await page.getByLabel('用户名', { exact: true }).fill(op.name);
  await page.getByLabel('密码', { exact: true }).fill(op.password);
  await page.getByRole('button', { name: '登录' }).click();
  const code = page.getByLabel('动态验证码', { exact: true });
  await expect(code).toBeVisible();
  await code.fill(await totpCode(op.secret, codeAt));
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.el-header')).toContainText(op.name);
}

/** A desktop page signed in to the console as a fresh operator of `role`. */
export async function openConsole(browser: Browser, role: OperatorRole): Promise<Page & { operator: ConsoleOperator }> {
  const op = await makeOperator(role);
  const page = await consolePage(browser);
  await page.goto('/admin/');
  await signInOnScreen(page, op);
  return Object.assign(page, { operator: op });
}

/** What the console page met that it must not: uncaught errors, refusals of the security policy. */
export function consoleFaults(page: Page): string[] {
  return faultsOf.get(page) ?? [];
}

/** The screens the side menu offers. */
export function menuOf(page: Page) {
  return page.locator('.el-aside .el-menu-item');
}
