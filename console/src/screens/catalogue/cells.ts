// How a catalogue table's cell reads: amounts in cents as money, whole days of seconds as days,
// choices and references by their names.
import type { CatalogueField } from '@aurenne/contract/console';
import { formatCents } from '../../format';

const DAY = 86_400;

export function cellText(field: CatalogueField, value: unknown, refName: (id: unknown) => string | undefined): string {
  if (field.kind === 'ref') return refName(value) ?? String(value);
  if (field.kind === 'choice') return field.options?.find((o) => o.value === value)?.label ?? String(value);
  if (field.kind !== 'number' || typeof value !== 'number') return String(value ?? '');
  if (value === field.forGood) return '永久';
  if (field.unit === '分') return formatCents(value);
  if (field.unit === '秒' && value > 0 && value % DAY === 0) return `${value / DAY} 天`;
  return field.unit ? `${value} ${field.unit}` : String(value);
}
