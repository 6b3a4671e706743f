// Form checks stop at the first empty field with its toast. Only the empty text counts as empty.
export type Check = [failed: boolean, toast: string];

/** The toast of the first failing check, or null when all pass. */
export function firstFailure(checks: Check[]): string | null {
  for (const [failed, toast] of checks) if (failed) return toast;
  return null;
}
