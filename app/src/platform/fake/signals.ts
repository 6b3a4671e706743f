// What the fakes share: promises a test settles and listener lists a test fires.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Listener<A extends unknown[] = []> = (...args: A) => void;

export function listeners<A extends unknown[] = []>() {
  const set = new Set<Listener<A>>();
  return {
    add(fn: Listener<A>) {
      set.add(fn);
      return () => set.delete(fn);
    },
    fire(...args: A) {
      for (const fn of [...set]) fn(...args);
    },
    get size() {
      return set.size;
    },
  };
}

/** A call the test answers later. */
export interface Pending<O, R> {
  options: O;
  answer(result: R): void;
}
