// How "纪念币明细" words a coin movement.
import type { LedgerEntry } from '@/api';

const KINDS: Record<LedgerEntry['kind'], string> = {
  recharge: '充值',
  offering: '祭拜供品',
  lamp: '点亮长明灯',
  wish: '许愿',
  upgrade: '升级纪念馆',
  refund: '充值退款',
  correction: '余额更正',
  grant: '平台赠送',
};

/** "祭拜供品 · 李明德纪念馆": what the coins were for, and the hall, wish or order it names. */
export function ledgerPurpose(row: Pick<LedgerEntry, 'kind' | 'subject'>): string {
  const kind = KINDS[row.kind] ?? '其他';
  if (!row.subject) return kind;
  const hallKinds: LedgerEntry['kind'][] = ['offering', 'lamp', 'upgrade'];
  const subject = hallKinds.includes(row.kind) && !row.subject.endsWith('纪念馆') ? `${row.subject}纪念馆` : row.subject;
  return `${kind} · ${subject}`;
}

/** "+100", "-20": a credit always carries its sign. */
export function signedCoins(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount);
}
