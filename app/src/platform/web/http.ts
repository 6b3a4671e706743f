/*
 * Sends JSON requests and file uploads through fetch. Both pass through one send step, which
 * applies the time-out, reads the body as text and turns failures into HttpTransportError. A
 * request then parses that text, while an upload returns it raw. An upload first finds the file
 * behind its path, before the time-out starts.
 */
import { HttpTransportError, type HttpPort, type HttpRequest, type HttpResponse, type QueryValue, type UploadRequest, type UploadResponse } from '../types';
import type { PickedFiles } from './picked-files';

function withQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) {
    // Only null and undefined are dropped: { a: null, b: 0 } sends b=0.
    if (v === undefined || v === null) continue;
    params.append(k, String(v));
  }
  const search = params.toString();
  if (!search) return url;
  // An address that already has a query is extended: "/x?a=1" with b=2 gives "/x?a=1&b=2".
  return url + (url.includes('?') ? '&' : '?') + search;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** fetch with a time-out; every transport failure becomes an HttpTransportError. */
async function send(url: string, init: RequestInit, timeout: number): Promise<{ status: number; text: string }> {
  const abort = new AbortController();
  const timer = globalThis.setTimeout(() => abort.abort(), timeout);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    // Read while the timer still runs, so a body that stalls after the headers also times out.
    const text = await res.text();
    if (res.status < 200 || res.status > 299) throw new HttpTransportError(`HTTP ${res.status}`, res.status);
    return { status: res.status, text };
  } catch (err) {
    // Passes the status error from above through unchanged; wrapping it again would lose its
    // status.
    if (err instanceof HttpTransportError) throw err;
    throw new HttpTransportError(abort.signal.aborted ? 'timeout' : err instanceof Error ? err.message : 'network error');
  } finally {
    globalThis.clearTimeout(timer);
  }
}

export function createWebHttp(files: PickedFiles): HttpPort {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = { ...(request.headers ?? {}) };
      const init: RequestInit = { method: request.method, headers };
      if (request.method === 'POST') {
        init.body = JSON.stringify(request.body ?? {});
        // Header names ignore case, so a caller's "Content-Type" counts. init holds this same
        // object, so the late addition is still sent.
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json';
      }
      const { status, text } = await send(withQuery(request.url, request.query), init, request.timeout);
      return { status, data: parseBody(text) };
    },

    async upload(request: UploadRequest): Promise<UploadResponse> {
      const file = await files.blobFor(request.filePath);
      const form = new FormData();
      form.append(request.name, file, file instanceof File ? file.name : 'image');
      // No content type is set here: the browser writes it itself, with the boundary that
      // separates the form's parts.
      const { status, text } = await send(request.url, { method: 'POST', headers: { ...(request.headers ?? {}) }, body: form }, request.timeout);
      return { status, data: text };
    },
  };
}
