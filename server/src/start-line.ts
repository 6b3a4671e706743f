// What the server says once it listens: where to open it and, outside production, who can reach it.
import type { Config } from './config.js';
import { isLoopback } from './http/client-address.js';

export function startLine(config: Config): string {
  return `Aurenne is running: open ${config.publicBaseUrl}/ in a phone-sized browser window; the operator console is at ${config.publicBaseUrl}/admin/`;
}

/** Outside production: whether other machines reach the server, and that /dev answers this one only. */
export function developmentNote(config: Config): string | null {
  if (config.production) return null;
  const dev = '/dev (SMS codes, sandbox payments) answers this machine only';
  if (config.host === 'localhost' || isLoopback(config.host)) {
    return `Development mode: listening on ${config.host} only, so other machines cannot reach it (HOST=0.0.0.0 opens it); ${dev}`;
  }
  return `Development mode: listening on ${config.host}, open to the network; ${dev}`;
}
