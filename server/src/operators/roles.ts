// The roles are the values of the operators table's column; this is how a typed-in role is checked.
import { OPERATOR_ROLES, type OperatorRole } from '../db/schema-operators.js';

export { OPERATOR_ROLES, type OperatorRole };

export function isOperatorRole(value: string): value is OperatorRole {
  return (OPERATOR_ROLES as readonly string[]).includes(value);
}
