/** An API address setting: a bare host means HTTPS; a full origin (a local stand-in) names its own scheme. */
export function splitEndpoint(endpoint: string): { protocol: 'http' | 'https'; host: string } {
  const m = /^(https?):\/\/([^/]+)\/?$/i.exec(endpoint);
  if (m) return { protocol: m[1].toLowerCase() as 'http' | 'https', host: m[2] };
  return { protocol: 'https', host: endpoint };
}

function isReset(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown; cause?: { code?: unknown } } | undefined;
  return /ECONNRESET|socket hang up/i.test(`${String(e?.code ?? '')} ${String(e?.message ?? '')} ${String(e?.cause?.code ?? '')}`);
}

/**
 * A kept-alive connection that the far end closed just as it was reused fails with a reset; one more try goes on a
 * fresh connection. At worst the service had taken the first, and the same text arrives twice.
 */
export async function onceMoreAfterReset<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (err) {
    if (!isReset(err)) throw err;
    return send();
  }
}
