// The hall's visit and offering records and the user's own, as their screens list them.
import type { BlessingRow, SendRow, VisitRow } from '@/api';
import { assetUrl } from '@/common/asset-url';
import { formatSeconds } from '@/common/date';
import type { OfferingLine } from '@/components/offering-line';

export const DEFAULT_FACE = '/static/img-user-default.png';

const faceOf = (face: string | null | undefined) => assetUrl(face) || DEFAULT_FACE;

/** `rows` of a page answer, or none when the answer has no list. */
export function rowsOf<T>(data: unknown): T[] {
  const rows = data && typeof data === 'object' ? (data as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

export function visitLine(row: VisitRow) {
  return { face: faceOf(row.face), nikname: row.nikname, date: row.create_date };
}

/** A hall's offering, listed under its day. */
export function hallOfferingLine(row: SendRow): OfferingLine {
  return { picture: assetUrl(row.iocn), name: row.name, price: row.price, time: formatSeconds(row.create_time), who: row.nikname, avatar: faceOf(row.face) };
}

/** The user's own offering, with its hour and minute and the hall it went to. */
export function ownOfferingLine(row: BlessingRow): OfferingLine {
  return { picture: assetUrl(row.img), name: row.name, price: row.price, time: formatSeconds(row.create_time, 'YYYY-MM-DD HH:mm'), who: `${row.library_name}纪念馆` };
}
