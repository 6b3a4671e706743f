// Pictures a hall keeps are the server's own: an address under another host is refused, so a
// hall page never loads what a stranger placed there.
import { AppError } from '../errors.js';

export const FOREIGN_PICTURE = '图片地址无效，请重新上传';

/** The server-relative path to store for an address the server gave out; empty stays empty. */
export function storedAddress(baseUrl: string, address: string): string {
  if (address === '') return '';
  const path = address.startsWith(`${baseUrl}/`) ? address.slice(baseUrl.length) : address;
  if (!/^\/(uploads|static)\/[A-Za-z0-9._/-]+$/.test(path) || path.includes('..')) throw new AppError(FOREIGN_PICTURE);
  return path;
}
