// Halls of the seeded demo content for browser journeys, reached over HTTP.
import { expect, type Page } from '@playwright/test';
import { signInBrowser, type Account } from './accounts.js';

export const DEMO = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'aurenne2024' };

export interface Envelope<D> {
  code: number;
  msg: string;
  data: D;
}

export async function api<D>(baseURL: string, path: string, init: { method?: string; body?: object; token?: string } = {}): Promise<Envelope<D>> {
  const res = await fetch(`${baseURL}/app${path}`, {
    method: init.method ?? 'GET',
    headers: { token: init.token ?? '', ...(init.body ? { 'content-type': 'application/json' } : {}) },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return (await res.json()) as Envelope<D>;
}

export async function signInDemo(page: Page, baseURL: string): Promise<string> {
  const login = await api<string>(baseURL, '/User/login', { method: 'POST', body: { loginType: 1, ...DEMO } });
  expect(login.code, login.msg).toBe(0);
  const info = await api<Record<string, unknown>>(baseURL, '/User/userInfo', { token: login.data });
  await signInBrowser(page, { token: login.data, userinfo: info.data });
  return login.data;
}

export async function hallIn(baseURL: string, name: string, path: string): Promise<number> {
  // Names repeat among the seeded halls: take the one the hall opener would show in this layout.
  const found = await api<{ list: { gid?: number; memorial_id?: number; name: string }[] }>(baseURL, `/Platformmemorial/searchlist?keyword=${encodeURIComponent(name)}`);
  for (const r of found.data.list) {
    const rid = Number(r.gid || r.memorial_id);
    const d = await api<{ library: { is_fee: unknown; is_m: unknown }; old_friend: unknown[] }>(baseURL, `/Sacrifice/librarianDisplay?gid=${rid}`);
    const ordinary = d.data.library.is_fee === '0' && d.data.library.is_m === 2;
    const single = d.data.old_friend.length === 1;
    if (`/pages/worship/worship${single ? (ordinary ? '-1' : '') : ordinary ? '-2' : '-3'}` === path) return rid;
  }
  return 0;
}

/** A seeded hall of each layout, by the name of its (first) person. */
export const LAYOUTS: [name: string, path: string, block: 'single' | 'pair'][] = [
  ['王秀兰', '/pages/worship/worship-1', 'single'],
  ['李建国', '/pages/worship/worship', 'single'],
  ['张德明', '/pages/worship/worship-2', 'pair'],
  ['陈志远', '/pages/worship/worship-3', 'pair'],
];

/** A hall of the account's own, made through the development route (no creation form needed). */
export async function seedHall(baseURL: string, owner: Account, name: string): Promise<number> {
  const res = await fetch(`${baseURL}/dev/hall`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: owner.phone, name }) });
  const body = (await res.json()) as { code: number; msg: string; data: { id: number } };
  expect(body.code, body.msg).toBe(0);
  return body.data.id;
}
