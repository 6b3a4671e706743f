// The roles are the console contract's; this is how a typed-in role is checked.
import { OPERATOR_ROLES, type OperatorRole } from '@aurenne/contract/console';

export { OPERATOR_ROLES, type OperatorRole };

export function isOperatorRole(value: string): value is OperatorRole {
  return (OPERATOR_ROLES as readonly string[]).includes(value);
}
