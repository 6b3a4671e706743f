// Running a transaction again after it lost to a concurrent one. Pauses grow exponentially up to
// a ceiling and are drawn at random below it ("full jitter"), so transactions that collided spread
// out instead of colliding again in step; the number of runs is bounded, so a request that keeps
// losing still ends with an answer. A transaction that lost twice (a hot row many want at once)
// then runs one at a time with the others that did, first come first served, within the process:
// it meets only fresh ones there, instead of all of them losing again to each other.
import { isTransientConflict } from './errors.js';

export interface RetryPolicy {
  /** Runs in all, the first among them. */
  attempts: number;
  /** Ceiling of the pause after the first lost run, in milliseconds; doubled after each. */
  firstPauseMs: number;
  /** The ceiling never grows past this. */
  maxPauseMs: number;
  /** Lost runs after which the runs again wait their turn in the lane. */
  laneAfter: number;
}

/** About 5 s of pauses at worst, far beyond what a conflict under heavy load needs. */
export const CONFLICT_RETRY: RetryPolicy = { attempts: 40, firstPauseMs: 2, maxPauseMs: 160, laneAfter: 2 };

/** The pause after lost run number `attempt` (1-based), for `random` in [0, 1). */
export function pauseAfter(policy: RetryPolicy, attempt: number, random: number): number {
  const ceiling = Math.min(policy.maxPauseMs, policy.firstPauseMs * 2 ** Math.min(attempt - 1, 30));
  return random * ceiling;
}

export interface RetryDeps {
  sleep(ms: number): Promise<void>;
  random(): number;
  /** Runs `work` once the runs again queued before it are done. */
  lane<T>(work: () => Promise<T>): Promise<T>;
}

/** One after another in the order asked; a failure of one does not hold up the next. */
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const turn = tail.then(work);
    tail = turn.catch(() => undefined);
    return turn;
  };
}

const realDeps: RetryDeps = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
  lane: oneAtATime(),
};

/** `run` again while it fails with a transient conflict, at most `policy.attempts` times in all. */
export async function retryingConflicts<T>(run: () => Promise<T>, policy: RetryPolicy = CONFLICT_RETRY, deps: RetryDeps = realDeps): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      // The pause is taken outside the lane, so a loser that waits holds up no other.
      return await (attempt > policy.laneAfter ? deps.lane(run) : run());
    } catch (err) {
      if (!isTransientConflict(err) || attempt >= policy.attempts) throw err;
    }
    await deps.sleep(pauseAfter(policy, attempt, deps.random()));
  }
}
