/*
 * Exercises retryingConflicts and pauseAfter without a database or real waiting. Conflicts are
 * plain errors carrying a PostgreSQL code, and the sleep, the random source and the lane are
 * handed in, so pauses can be recorded and made predictable. Most tests drive one scripted run;
 * the lane test instead lets several calls share one lane, since only then can their runs overlap.
 */
import { describe, expect, it } from 'vitest';
import { CONFLICT_RETRY, oneAtATime, pauseAfter, retryingConflicts, type RetryPolicy } from '../src/db/conflict-retry.js';

/**
 * The code property is what sets a conflict apart: the same message with 23505 is passed through
 * below.
 */
const conflict = (code: string) => Object.assign(new Error('could not serialize access'), { code });
/**
 * Small numbers keep the sums easy: six runs at most, ceilings of 2, 4 and 8 ms and then 10, and
 * the lane after one loss.
 */
const policy: RetryPolicy = { attempts: 6, firstPauseMs: 2, maxPauseMs: 10, laneAfter: 1 };

/** A run that fails with `errors` in turn, then answers; and the pauses taken between runs. */
function scripted(errors: Error[]) {
  const pauses: number[] = [];
  let runs = 0;
  const run = async () => {
    runs += 1;
    // Runs count from 1 and the list from 0. Past its end the entry is undefined, and the run
    // succeeds.
    const err = errors[runs - 1];
    if (err) throw err;
    return 'done';
  };
  // The sleep only notes the pause. A random value just below 1 puts each pause next to its
  // ceiling, so rounding gives the ceiling itself.
  const deps = { sleep: async (ms: number) => void pauses.push(ms), random: () => 0.999, lane: oneAtATime() };
  return { run, deps, pauses, runs: () => runs };
}

describe('running a transaction again after a conflict', () => {
  it.each(['40001', '40P01'])('retries %s with pauses that double up to the ceiling', async (code) => {
    // Five conflicts and then an answer use exactly the six attempts of the policy.
    const s = scripted(Array.from({ length: 5 }, () => conflict(code)));
    await expect(retryingConflicts(s.run, policy, s.deps)).resolves.toBe('done');
    expect(s.runs()).toBe(6);
    // Doubling from 2 gives 2, 4, 8, 16, 32, and the last two are cut to 10.
    expect(s.pauses.map(Math.round)).toEqual([2, 4, 8, 10, 10]);
  });

  it('gives up after the bound, answering the last conflict', async () => {
    // More conflicts than attempts, so the run cannot succeed and the count shows where it stops.
    const s = scripted(Array.from({ length: 10 }, () => conflict('40001')));
    await expect(retryingConflicts(s.run, policy, s.deps)).rejects.toMatchObject({ code: '40001' });
    expect(s.runs()).toBe(policy.attempts);
  });

  it.each([
    ['a unique violation', conflict('23505')],
    ['an error of no code', new Error('boom')],
  ])('passes %s through at once', async (_label, err) => {
    const s = scripted([err]);
    // toBe asks for the same error object, so it must not be wrapped on its way out.
    await expect(retryingConflicts(s.run, policy, s.deps)).rejects.toBe(err);
    expect(s.runs()).toBe(1);
  });

  it('runs again one loser at a time, in turn, once they lost as often as the policy allows outside the lane', async () => {
    // The three calls must share this lane; with one lane each, nothing would hold them apart.
    const lane = oneAtATime();
    const deps = { sleep: async () => {}, random: () => 0, lane };
    const running: string[] = [];
    let most = 0;
    const log: string[] = [];
    // Each loses its first run, then its run again overlaps no other run again.
    const losing = (name: string) => {
      let runs = 0;
      return async () => {
        runs += 1;
        if (runs === 1) throw conflict('40001');
        running.push(name);
        most = Math.max(most, running.length);
        // The run stays open for a few milliseconds, so a second one starting meanwhile would
        // raise most to 2.
        await new Promise((r) => setTimeout(r, 5));
        running.splice(running.indexOf(name), 1);
        log.push(name);
        return name;
      };
    };
    const done = await Promise.all(['a', 'b', 'c'].map((n) => retryingConflicts(losing(n), policy, deps)));
    expect(done).toEqual(['a', 'b', 'c']);
    expect(most).toBe(1);
    expect(log).toEqual(['a', 'b', 'c']);
    // A loser that gives up frees the lane for the next.
    const hopeless = retryingConflicts(() => Promise.reject(conflict('40001')), policy, deps);
    // This call starts while the hopeless one is still trying, and both use the same lane. If
    // giving up did not release it, this one would wait for ever.
    const after = retryingConflicts(losing('d'), policy, deps);
    await expect(hopeless).rejects.toMatchObject({ code: '40001' });
    await expect(after).resolves.toBe('d');
  });

  it('draws each pause at random below its ceiling, and bounds the time spent waiting', () => {
    expect(pauseAfter(policy, 3, 0)).toBe(0);
    // The third ceiling is 2 doubled twice, 8 ms, and half of that is 4.
    expect(pauseAfter(policy, 3, 0.5)).toBe(4);
    // A random value of 1 gives the longest pauses. They fall between runs, so there is one fewer
    // than attempts, and their sum must lie between 2 and 10 seconds.
    const worst = Array.from({ length: CONFLICT_RETRY.attempts - 1 }, (_, i) => pauseAfter(CONFLICT_RETRY, i + 1, 1)).reduce((a, b) => a + b, 0);
    expect(worst).toBeGreaterThan(2_000);
    expect(worst).toBeLessThan(10_000);
  });
});
