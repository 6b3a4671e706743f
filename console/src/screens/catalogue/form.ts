// The edit dialog of a catalogue table, made from the table's description: the checks each field
// gets before anything is sent (the same messages the server gives), and a new row's first values.
import type { CatalogueField, CatalogueTableDescription } from '@aurenne/contract/console';
import type { FormItemRule } from 'element-plus';

export type Values = Record<string, string | number>;

interface Limits {
  title?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
  errorMessage?: string;
}

const limitsOf = (field: CatalogueField) => field.schema as unknown as Limits;

function fieldRules(field: CatalogueField): FormItemRule[] {
  const s = limitsOf(field);
  const message = s.errorMessage ?? `${s.title ?? ''}不正确`;
  const rules: FormItemRule[] = [];
  if (field.required) rules.push({ required: true, whitespace: true, message: field.required.message, trigger: ['blur', 'change'] });
  if (field.kind === 'number' || field.kind === 'choice' || field.kind === 'ref') {
    rules.push({
      trigger: ['blur', 'change'],
      validator: (_rule, value, done) => {
        const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
        const inRange = Number.isInteger(n) && (s.minimum === undefined || n >= s.minimum) && (s.maximum === undefined || n <= s.maximum);
        done(inRange ? undefined : new Error(message));
      },
    });
    return rules;
  }
  if (s.maxLength !== undefined) rules.push({ max: s.maxLength, message: field.required?.message ?? message, trigger: ['blur', 'change'] });
  if (s.pattern) rules.push({ pattern: new RegExp(s.pattern), message, trigger: ['blur', 'change'] });
  return rules;
}

export function rulesFor(info: CatalogueTableDescription): Record<string, FormItemRule[]> {
  return Object.fromEntries(Object.entries(info.fields).map(([name, field]) => [name, fieldRules(field)]));
}

/** A new row: empty texts and pictures, the least number allowed, the first choice, the first row referred to. */
export function blankRow(info: CatalogueTableDescription, firstOf: (table: string) => number | undefined): Values {
  return Object.fromEntries(
    Object.entries(info.fields).map(([name, field]) => {
      if (field.kind === 'number') return [name, limitsOf(field).minimum ?? 0];
      if (field.kind === 'choice') return [name, field.options?.[0]?.value ?? 0];
      if (field.kind === 'ref') return [name, (field.ref && firstOf(field.ref)) ?? 0];
      return [name, ''];
    }),
  );
}

/** The fields of a listed row, as the dialog edits them. */
export function editable(info: CatalogueTableDescription, row: Values): Values {
  return Object.fromEntries(Object.keys(info.fields).map((name) => [name, row[name]]));
}
