// Kept apart from the rest of the request idiom: the start-up and the first screen need only
// this, and it rides in the first chunk instead of a chunk of its own.

/**
 * A transport failure is never reported: the screen keeps what it showed.
 * Resolves to null then, so callers only deal with answers.
 */
export async function quietly<T>(pending: Promise<T>): Promise<T | null> {
  try {
    return await pending;
  } catch {
    return null;
  }
}
