// Every address of a picture (or of the other files pages play: videos, music) that the server keeps
// or answers passes here. What is kept is a server-relative path to our own uploads or static files,
// so a page never loads what a stranger placed in it and a change of the public address moves every
// picture along; what is answered is that path made absolute under the public address, since the app
// shows a server picture only as a full address.
import { FOREIGN_PICTURE } from '@aurenne/contract';
import { AppError } from '../errors.js';

/** What a screen shows where a stored address is empty or unusable; elsewhere it is left empty. */
export const DEFAULT_PICTURE = {
  /** the deceased */
  portrait: '/static/img-photo-default.png',
  /** a user */
  face: '/static/img-user-default.png',
} as const;

const OWN_PATH = /^\/(uploads|static)\/[A-Za-z0-9._/-]+$/;

export const isOwnPath = (path: string) => OWN_PATH.test(path) && !path.includes('..') && !path.includes('//');

/** The stored form of an address the app sends: our own path, taken from under the public address; empty stays empty. */
export function storedAddress(baseUrl: string, address: string): string {
  if (address === '') return '';
  const path = address.startsWith(`${baseUrl}/`) ? address.slice(baseUrl.length) : address;
  if (!isOwnPath(path)) throw new AppError(FOREIGN_PICTURE);
  return path;
}

/**
 * Our own path in whatever a row holds: rows written before every address came through here may
 * hold a full address (of this server under an earlier public address, or of anywhere) or a path
 * without its leading slash. Only the path is ever kept, so nothing loads from another host.
 */
function ownPathIn(stored: string): string | undefined {
  if (isOwnPath(stored)) return stored;
  if (/^https?:\/\//i.test(stored)) {
    let url: URL;
    try {
      url = new URL(stored);
    } catch {
      return undefined;
    }
    return url.search === '' && url.hash === '' && isOwnPath(url.pathname) ? url.pathname : undefined;
  }
  return isOwnPath(`/${stored}`) ? `/${stored}` : undefined;
}

export type PictureKind = keyof typeof DEFAULT_PICTURE;

/** The wire form of a stored address: absolute under the public address; where none is usable, the default picture of its kind, or empty. */
export function wireAddress(baseUrl: string, stored: string | null | undefined, kind?: PictureKind): string {
  const path = (stored && ownPathIn(stored)) || (kind && DEFAULT_PICTURE[kind]);
  return path ? `${baseUrl}${path}` : '';
}
