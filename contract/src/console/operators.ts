// The console's own accounts, kept by admins: made, given a new password or role, stopped.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from '../endpoint.js';
import { MAX_ID } from '../fields.js';
import { Moment, OPERATOR_ROLES, Role, ROLE_NAMES, type OperatorRole } from './common.js';

/** A role as a form sends it: one of the four, with its name for the message. */
const roleField = () =>
  Type.Unsafe<OperatorRole>({ type: 'string', enum: [...OPERATOR_ROLES], title: '角色', errorMessage: `角色只能是${Object.values(ROLE_NAMES).join('、')}之一` });
const operatorId = () => Type.Integer({ title: '操作员编号', minimum: 1, maximum: MAX_ID, errorMessage: '操作员编号应为正整数' });
/** Typed by the admin, or empty to have one generated and shown once. */
const newPassword = () => Type.Optional(Type.String({ title: '密码', maxLength: 256 }));

export const OperatorEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: Role,
  totpEnrolled: Type.Boolean(),
  disabledAt: Type.Union([Moment, Type.Null()]),
  createdAt: Moment,
});
export type OperatorEntry = Static<typeof OperatorEntry>;

/** `password` is the generated one, to be shown once; empty when the admin typed it. */
export const NewPassword = Type.Object({ password: Type.String() });

const ById = Type.Object({ id: operatorId() });

export const ConsoleOperators = {
  list: get('/operators/list', Envelope(Type.Array(OperatorEntry))),
  add: post(
    '/operators/add',
    Type.Object({ name: Type.String({ title: '用户名', minLength: 1, maxLength: 64 }), role: roleField(), password: newPassword() }),
    Envelope(Type.Composite([NewPassword, Type.Object({ operator: OperatorEntry })])),
  ),
  resetPassword: post('/operators/reset-password', Type.Object({ id: operatorId(), password: newPassword() }), Envelope(NewPassword)),
  setRole: post('/operators/role', Type.Object({ id: operatorId(), role: roleField() }), Envelope(Done)),
  disable: post('/operators/disable', ById, Envelope(Done)),
  enable: post('/operators/enable', ById, Envelope(Done)),
};
