// Accounts for browser journeys: made over HTTP with the development SMS outbox, then handed to the page.
import type { Page } from '@playwright/test';

export interface Account {
  phone: string;
  password: string;
  token: string;
  userinfo: Record<string, unknown>;
}

interface Envelope<D = unknown> {
  code: number;
  msg: string;
  data: D;
}

let counter = 0;

function uniquePhone(): string {
  counter += 1;
  const tail = `${Date.now() % 100000}${process.pid % 10}${counter % 10}`.padStart(8, '0').slice(-8);
  return `137${tail}`;
}

async function api<D>(baseURL: string, method: 'GET' | 'POST', path: string, body?: object, token = ''): Promise<Envelope<D>> {
  const res = await fetch(baseURL + path, {
    method,
    headers: { token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${path}`);
  return (await res.json()) as Envelope<D>;
}

export async function readOutbox(baseURL: string, phone: string): Promise<string> {
  const r = await api<{ code: string }>(baseURL, 'GET', `/dev/sms?phone=${encodeURIComponent(phone)}`);
  if (r.code !== 0) throw new Error(`no SMS code for ${phone}: ${r.msg}`);
  return r.data.code;
}

/** Registers a new account and logs it in by password. */
export async function createAccount(baseURL: string, phone = uniquePhone()): Promise<Account> {
  const password = 'journey-123';
  const sent = await api(baseURL, 'POST', '/app/Textmessaging/verificationcode', { phone });
  if (sent.code !== 0) throw new Error(`code request refused: ${sent.msg}`);
  const authcode = await readOutbox(baseURL, phone);
  const reg = await api(baseURL, 'POST', '/app/User/register', { phone, authcode, password });
  if (reg.code !== 0) throw new Error(`register refused: ${reg.msg}`);
  const login = await api<string>(baseURL, 'POST', '/app/User/login', { loginType: 1, phone, password });
  if (login.code !== 0) throw new Error(`login refused: ${login.msg}`);
  const info = await api<Record<string, unknown>>(baseURL, 'GET', '/app/User/userInfo', undefined, login.data);
  return { phone, password, token: login.data, userinfo: info.data };
}

/** Signs in through the development outside sign-in: an account that has no phone yet. */
export async function createPhonelessAccount(baseURL: string): Promise<Omit<Account, 'phone' | 'password'>> {
  counter += 1;
  const started = await api<{ state: string; binding: string }>(baseURL, 'POST', '/app/User/wechatstate', { flow: 'app' });
  if (started.code !== 0) throw new Error(`outside sign-in refused: ${started.msg}`);
  const { state, binding } = started.data;
  const login = await api<string>(baseURL, 'POST', '/app/User/wechatauthlogin', { code: `dev-journey${Date.now()}${process.pid}${counter}`, state, binding });
  if (login.code !== 0) throw new Error(`outside sign-in refused: ${login.msg}`);
  const info = await api<Record<string, unknown>>(baseURL, 'GET', '/app/User/userInfo', undefined, login.data);
  return { token: login.data, userinfo: info.data };
}

/**
 * Puts the account into the app's persisted store, as the app itself writes it, before the app starts.
 * Done by an init script that runs once per tab (marked in sessionStorage), so it adds no history entry
 * and a sign-out later in the journey stays signed out.
 */
export async function signInBrowser(page: Page, account: Pick<Account, 'token' | 'userinfo'>): Promise<void> {
  const seed = { token: JSON.stringify(account.token), userinfo: JSON.stringify(account.userinfo), mark: `aurenne.e2e-signed-in.${account.token}` };
  await page.addInitScript((s) => {
    if (window.top !== window || sessionStorage.getItem(s.mark)) return;
    sessionStorage.setItem(s.mark, '1');
    localStorage.setItem('aurenne.token', s.token);
    localStorage.setItem('aurenne.userinfo', s.userinfo);
    localStorage.setItem('aurenne.privacy_status', 'true');
  }, seed);
}

/** One request as the account: GET parameters in the query, POST parameters as the JSON body. */
export async function callAs<D>(baseURL: string, account: Pick<Account, 'token'>, method: 'GET' | 'POST', path: string, params: Record<string, unknown>): Promise<{ code: number; data: D }> {
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(`${baseURL}/app${path}${query}`, {
    method,
    headers: { token: account.token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as { code: number; data: D };
}
