// One Aho–Corasick matcher per database, built from the word list and rebuilt when it changes.
// This process rebuilds at once after its own change; a change made by another process is
// noticed within FRESH_MS: at most that often a request reads the list's count and top id, one
// indexed aggregate (ids only grow, so any add or removal moves one of the two).
import AhoCorasick from 'modern-ahocorasick';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { normaliseText } from './normalise.js';

export const FRESH_MS = 3000;

interface Built {
  fingerprint: string;
  matcher: AhoCorasick | null;
}

interface State {
  built?: Built;
  checkedAt: number;
  /** Moves with every change this process makes, so a read begun before it is not kept as fresh. */
  generation: number;
  pending?: Promise<Built>;
}

const states = new WeakMap<Kysely<Database>, State>();

function stateOf(db: Kysely<Database>): State {
  let state = states.get(db);
  if (!state) {
    state = { checkedAt: -Infinity, generation: 0 };
    states.set(db, state);
  }
  return state;
}

async function fingerprintOf(db: Kysely<Database>): Promise<string> {
  const row = await db
    .selectFrom('sensitive_words')
    .select((eb) => [eb.fn.countAll<number | string>().as('n'), eb.fn.max('id').as('top')])
    .executeTakeFirstOrThrow();
  return `${Number(row.n)}:${Number(row.top ?? 0)}`;
}

async function build(db: Kysely<Database>, fingerprint: string): Promise<Built> {
  const rows = await db.selectFrom('sensitive_words').select('normalised').execute();
  const words = rows.map((r) => r.normalised).filter((w) => w.length > 0);
  return { fingerprint, matcher: words.length > 0 ? new AhoCorasick(words) : null };
}

async function refresh(db: Kysely<Database>, state: State): Promise<Built> {
  const fingerprint = await fingerprintOf(db);
  if (state.built?.fingerprint === fingerprint) return state.built;
  return build(db, fingerprint);
}

async function currentMatcher(db: Kysely<Database>): Promise<AhoCorasick | null> {
  const state = stateOf(db);
  const now = Date.now();
  if (state.built && now - state.checkedAt < FRESH_MS) return state.built.matcher;
  // Requests that arrive while the list is read wait for the same read.
  if (!state.pending) {
    const generation = state.generation;
    const pending = refresh(db, state).then((built) => {
      if (state.generation === generation) {
        state.built = built;
        state.checkedAt = Date.now();
      }
      return built;
    });
    state.pending = pending;
    void pending.finally(() => {
      if (state.pending === pending) state.pending = undefined;
    }).catch(() => undefined);
  }
  return (await state.pending).matcher;
}

/** After this process changed the list: the next check reads it again. */
export function wordListChanged(db: Kysely<Database>): void {
  const state = stateOf(db);
  state.generation += 1;
  state.checkedAt = -Infinity;
  state.pending = undefined;
}

/** Whether any of the texts contains a word of the list. */
export async function containsWord(db: Kysely<Database>, texts: readonly string[]): Promise<boolean> {
  const candidates = texts.filter((t) => t.length > 0);
  if (candidates.length === 0) return false;
  const matcher = await currentMatcher(db);
  return matcher !== null && candidates.some((t) => matcher.match(normaliseText(t)));
}
