// Who is asking: the client address behind the proxies the operator names, and whether the peer on the
// socket itself is this machine.
import { isIPv4 } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';

/** TRUST_PROXY as given: nothing trusted, a number of proxy hops, or the proxies' addresses and ranges. */
export type TrustedProxies = false | number | string[];

export type TrustFunction = (address: string, hop: number) => boolean;

/** Reads TRUST_PROXY: empty or 0 trusts no proxy, a whole number that many hops, else addresses/CIDRs. */
export function parseTrustedProxies(value: string | undefined): TrustedProxies {
  const text = (value ?? '').trim();
  if (text === '' || text === '0') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const list = text.split(',').map((entry) => entry.trim());
  try {
    proxyAddr.compile(list);
  } catch (err) {
    throw new Error(`TRUST_PROXY: ${(err as Error).message} (give a hop count or proxy addresses/CIDRs)`, { cause: err });
  }
  return list;
}

/**
 * Fastify's trust test. The address from X-Forwarded-For is the last one no trusted proxy added: a
 * client's own entries sit in front of what the proxies append, so they are never reached.
 */
export function trustFunction(trusted: TrustedProxies): TrustFunction | false {
  if (trusted === false) return false;
  // Fastify reads a bare number as "trust nothing", so the hop count is given as a function.
  if (typeof trusted === 'number') return (_address, hop) => hop < trusted;
  return proxyAddr.compile(trusted);
}

/** The socket's own peer is this machine (IPv4 127/8, IPv6 ::1, or 127/8 mapped into IPv6). */
export function isLoopback(socketAddress: string | undefined): boolean {
  if (!socketAddress) return false;
  const v4 = socketAddress.replace(/^::ffff:/i, '');
  if (isIPv4(v4)) return v4.startsWith('127.');
  return socketAddress === '::1';
}
