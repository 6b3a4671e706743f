// Turns a schema failure into one clear sentence. Fields name themselves with `title`;
// a field may carry its own `errorMessage` for a value that is there but wrong.
import type { FastifySchemaValidationError } from 'fastify';

interface FieldSchema {
  title?: string;
  errorMessage?: string;
  properties?: Record<string, FieldSchema>;
}

function describe(schema: FieldSchema | undefined, fallback: string): { label: string; custom?: string } {
  return { label: schema?.title || fallback, custom: schema?.errorMessage };
}

export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const e = errors[0] as FastifySchemaValidationError & { parentSchema?: FieldSchema };
  if (!e) return '参数不正确';
  const params = e.params as Record<string, unknown>;
  if (e.keyword === 'required') {
    const name = String(params.missingProperty ?? '');
    return `请填写${describe(e.parentSchema?.properties?.[name], name).label}`;
  }
  const name = e.instancePath.split('/').filter(Boolean).pop() ?? '参数';
  const { label, custom } = describe(e.parentSchema, name);
  if (custom) return custom;
  switch (e.keyword) {
    case 'minLength':
      return Number(params.limit) <= 1 ? `请填写${label}` : `${label}至少${String(params.limit)}个字符`;
    case 'maxLength':
      return `${label}不能超过${String(params.limit)}个字符`;
    case 'pattern':
    case 'format':
      return `${label}格式不正确`;
    default:
      return `${label}不正确`;
  }
}
