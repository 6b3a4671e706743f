// The three sides of the wire as data: the app's endpoint functions (called against a
// recording client), the contract's endpoints and the server's registered routes.
import * as api from '../../app/src/api/index';
import { configureClient } from '../../app/src/api/client';
import type { HttpPort } from '../../app/src/platform/types';
import * as contract from '../src/index.js';
import type { Endpoint } from '../src/endpoint.js';

export type Key = `${'GET' | 'POST'} ${string}`;

/** Every endpoint function of the app, by the request it makes. */
export async function appCatalogue(): Promise<Map<Key, string>> {
  let last: Key | null = null;
  const http = {
    request: async (o: { method: 'GET' | 'POST'; url: string }) => {
      last = `${o.method} ${o.url.replace(/^\/app/, '')}`;
      return { status: 200, data: { code: 0, msg: '', data: null } };
    },
    upload: async (o: { url: string }) => {
      last = `POST ${o.url.replace(/^\/app/, '')}`;
      return { status: 200, data: '{"code":0,"msg":"","data":null}' };
    },
  } as unknown as HttpPort;
  configureClient({ http, baseUrl: '/app', token: () => '' });
  const found = new Map<Key, string>();
  for (const [name, fn] of Object.entries(api)) {
    // The festival data are plain files of the content site, not endpoints.
    if (typeof fn !== 'function' || name === 'getJson') continue;
    last = null;
    await (fn as (params: object, file: string) => Promise<unknown>)({}, 'file.png');
    if (last === null) throw new Error(`${name} made no request`);
    if (found.has(last)) throw new Error(`${name} and ${found.get(last)} both call ${last}`);
    found.set(last, name);
  }
  return found;
}

function isEndpoint(v: unknown): v is Endpoint {
  return typeof v === 'object' && v !== null && 'method' in v && 'path' in v && 'schema' in v;
}

/** Every endpoint of the contract, from its path-group objects. */
export function contractEndpoints(): Map<Key, Endpoint> {
  const found = new Map<Key, Endpoint>();
  for (const group of Object.values(contract)) {
    if (typeof group !== 'object' || group === null || isEndpoint(group)) continue;
    for (const ep of Object.values(group)) {
      if (!isEndpoint(ep)) continue;
      const key: Key = `${ep.method} ${ep.path}`;
      if (found.has(key)) throw new Error(`${key} is in the contract twice`);
      found.set(key, ep);
    }
  }
  return found;
}
