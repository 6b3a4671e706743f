// What an operator may do in the console: admin everything; the others one area each.
export const OPERATOR_ROLES = ['admin', 'editor', 'moderator', 'finance'] as const;
export type OperatorRole = (typeof OPERATOR_ROLES)[number];

export function isOperatorRole(value: string): value is OperatorRole {
  return (OPERATOR_ROLES as readonly string[]).includes(value);
}
