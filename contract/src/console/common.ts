// Pieces every console endpoint shares. Paths are under /admin/api; roles name who may call.
import { Type, type Static } from '@sinclair/typebox';
import { MAX_PAGE } from '../fields.js';

export const OPERATOR_ROLES = ['admin', 'editor', 'moderator', 'finance'] as const;
export type OperatorRole = (typeof OPERATOR_ROLES)[number];

export const ROLE_NAMES: Record<OperatorRole, string> = { admin: '管理员', editor: '内容编辑', moderator: '审核员', finance: '财务' };

export const Role = Type.Union(OPERATOR_ROLES.map((r) => Type.Literal(r)));

/** A console list: `page` from 1, `size` rows a page. */
export const ListWindow = {
  page: Type.Optional(Type.Integer({ title: '页码', minimum: 1, maximum: MAX_PAGE, default: 1 })),
  size: Type.Optional(Type.Integer({ title: '每页条数', minimum: 1, maximum: 100, default: 20 })),
};

export const Page = <T extends Parameters<typeof Type.Array>[0]>(row: T) => Type.Object({ rows: Type.Array(row), total: Type.Integer() });

/** A moment as seconds since 1970, as everywhere on the wire. */
export const Moment = Type.Integer({ minimum: 0 });

/** A console date filter: a day as YYYY-MM-DD, or empty for none. */
export const DayFilter = (title: string) => Type.Optional(Type.String({ title, pattern: '^$|^[0-9]{4}-[0-9]{2}-[0-9]{2}$', errorMessage: `请选择正确的${title}` }));

export const OperatorInfo = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: Role,
  totpEnrolled: Type.Boolean(),
});
export type OperatorInfo = Static<typeof OperatorInfo>;
