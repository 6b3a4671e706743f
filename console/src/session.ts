// The signed-in operator, kept for this browser tab only: closing it signs out.
import { computed, ref } from 'vue';
import type { OperatorInfo } from '@aurenne/contract/console';

export interface Session {
  token: string;
  /** Seconds since 1970. */
  expiresAt: number;
  operator: OperatorInfo;
}

const KEY = 'aurenne.console.session';

/**
 * Undefined where the sessionStorage global does not exist. Callers then skip storage, and the
 * session lives in memory alone.
 */
function storage(): Storage | undefined {
  return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
}

function read(): Session | null {
  try {
    const raw = storage()?.getItem(KEY);
    const saved = raw ? (JSON.parse(raw) as Session) : null;
    // expiresAt is in seconds and Date.now() in milliseconds, hence the 1000. A session expiring
    // at this very moment counts as expired, and text that does not parse ends as null through the
    // catch.
    return saved && typeof saved.token === 'string' && saved.expiresAt * 1000 > Date.now() ? saved : null;
  } catch {
    return null;
  }
}

const current = ref<Session | null>(read());

export const session = {
  current: computed(() => current.value),
  operator: computed(() => current.value?.operator ?? null),
  token(): string | null {
    // Expiry is noticed here, when a token is asked for; drop() empties the ref first, so the next
    // line answers null.
    if (current.value && current.value.expiresAt * 1000 <= Date.now()) session.drop();
    return current.value?.token ?? null;
  },
  start(next: Session): void {
    current.value = next;
    storage()?.setItem(KEY, JSON.stringify(next));
  },
  /** After the operator's own record changed (a second factor enrolled). */
  updateOperator(operator: OperatorInfo): void {
    // Goes through start() so that the ref and storage change together; token and expiry stay as
    // they were.
    if (current.value) session.start({ ...current.value, operator });
  },
  drop(): void {
    current.value = null;
    storage()?.removeItem(KEY);
  },
};
