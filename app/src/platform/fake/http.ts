// Requests and uploads: recorded, answered by a route or by the test.
import type { GetEndpoint, PostEndpoint, ReplyOf } from '@aurenne/contract';
import type {
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../types';
import { HttpTransportError } from '../types';
import { deferred } from './signals';

/** A recorded request; found by its endpoint, it answers with that endpoint's envelope. */
export interface FakeRequest<R = never> extends HttpRequest {
  respond(data: R, status?: number): void;
  /** Any body at all: a status the server does not answer with, a malformed answer, a site's plain file. */
  respondRaw(data: unknown, status?: number): void;
  fail(message?: string): void;
  readonly settled: boolean;
}

export interface FakeUpload extends UploadRequest {
  respond(body: string | object, status?: number): void;
  fail(message?: string): void;
}

type Route = (request: HttpRequest) => unknown;

/** An endpoint answered by a plain request (uploads are answered one by one). */
type RequestEndpoint = GetEndpoint | PostEndpoint;

/** The envelope the contract declares for the endpoint, or a function of the request giving it. */
export type Answer<E extends RequestEndpoint> = ReplyOf<E> | ((request: HttpRequest) => ReplyOf<E>);

export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  readonly uploads: FakeUpload[] = [];
  private routes: { method: string; match: string; answer: Route }[] = [];

  /**
   * Answer every request to the endpoint automatically, with an answer the server can send.
   * `reply` is the envelope, or a function of the request. Later routes win.
   */
  answer<E extends RequestEndpoint>(endpoint: E, reply: Answer<E>) {
    return this.route(endpoint.method, endpoint.path, reply);
  }

  /**
   * Answer requests whose url ends with `match` (path, no query) with any body at all: only for
   * answers the server does not send (malformed, the wrong shape) and for the sites' plain files.
   */
  answerRaw(method: 'GET' | 'POST', match: string, body: unknown) {
    return this.route(method, match, body);
  }

  private route(method: 'GET' | 'POST', match: string, answer: unknown) {
    const fn: Route = typeof answer === 'function' ? (answer as Route) : () => answer;
    this.routes.unshift({ method, match, answer: fn });
    return this;
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    const d = deferred<HttpResponse>();
    let settled = false;
    const respond = (data: unknown, status = 200) => {
      if (settled) throw new Error(`request ${request.url} already settled`);
      settled = true;
      if (status < 200 || status > 299) d.reject(new HttpTransportError(`HTTP ${status}`, status));
      else d.resolve({ status, data });
    };
    const rec: FakeRequest<unknown> = {
      ...request,
      respond,
      respondRaw: respond,
      fail: (message = 'network down') => {
        if (settled) throw new Error(`request ${request.url} already settled`);
        settled = true;
        d.reject(new HttpTransportError(message));
      },
      get settled() {
        return settled;
      },
    };
    this.requests.push(rec);
    const path = request.url.split('?')[0];
    const route = this.routes.find((r) => r.method === request.method && path.endsWith(r.match));
    if (route) {
      const body = route.answer(request);
      queueMicrotask(() => {
        if (!settled) rec.respond(body);
      });
    }
    return d.promise;
  }

  upload(request: UploadRequest): Promise<UploadResponse> {
    const d = deferred<UploadResponse>();
    this.uploads.push({
      ...request,
      respond: (body, status = 200) => {
        // Unlike a request, an upload hands its body over as text: { id: 1 } arrives as {"id":1}.
        // There is no settled flag, so a second answer has no effect on the promise.
        if (status < 200 || status > 299) d.reject(new HttpTransportError(`HTTP ${status}`, status));
        else d.resolve({ status, data: typeof body === 'string' ? body : JSON.stringify(body) });
      },
      fail: (message = 'upload failed') => d.reject(new HttpTransportError(message)),
    });
    return d.promise;
  }

  /** Requests whose url (without query) ends with `match`. */
  find(match: string, method?: 'GET' | 'POST'): FakeRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0].endsWith(match) && (!method || r.method === method));
  }
  /** The newest request to the endpoint (or whose url ends with `match`), or throws. */
  last<E extends RequestEndpoint>(endpoint: E): FakeRequest<ReplyOf<E>>;
  last(match: string, method?: 'GET' | 'POST'): FakeRequest;
  last(target: string | RequestEndpoint, method?: 'GET' | 'POST'): FakeRequest<unknown> {
    const [match, by] = typeof target === 'string' ? [target, method] : [target.path, target.method];
    const found = this.requests.filter((r) => r.url.split('?')[0].endsWith(match) && (!by || r.method === by));
    const req = found[found.length - 1];
    if (!req) throw new Error(`no request to ${match}; seen: ${this.requests.map((r) => r.url).join(', ')}`);
    return req;
  }
  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled);
  }
}
