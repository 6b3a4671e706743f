// Coins for a journey's account, bought through the sandbox payment as the recharge screen would.
import { expect } from '@playwright/test';
import { api } from './halls.js';

/**
 * Orders first, then confirms with the `order_no` and `confirm_key` the order returned; a nonzero
 * code at either step fails the calling test with the server's message.
 */
export async function buyCoins(baseURL: string, token: string, packageId: number): Promise<void> {
  const order = await api<{ order_no: string; confirm_key: string; confirm_path: string }>(baseURL, '/Panyment/topupPayment', { method: 'POST', body: { token, id: packageId }, token });
  expect(order.code, order.msg).toBe(0);
  // Uses plain `fetch` because `api` would put `/app` before `confirm_path`.
  const paid = await fetch(`${baseURL}${order.data.confirm_path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_no: order.data.order_no, confirm_key: order.data.confirm_key }),
  }).then((r) => r.json() as Promise<{ code: number; msg: string }>);
  expect(paid.code, paid.msg).toBe(0);
}
