/**
 * A broken invariant of our own code: a call the code should never make, a state it should never reach.
 * Unlike a failure of something outside (a server's body that does not parse, a bad address, a database
 * that is gone), trying again cannot help, so nothing retries after one.
 */
export class ProgrammingError extends Error {
  override readonly name = 'ProgrammingError';
}

/** Throws a `ProgrammingError` with `message` unless `condition` holds. */
export function invariant(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ProgrammingError(message);
}
