/**
 * A record of the calls made to some methods of one object, for tests and probe pages. The methods are
 * wrapped on the object itself, so calls it makes of its own (one operation running another) are recorded
 * too, in the order they happen; the wrapped methods behave as before.
 */
export interface RecordedCall<M extends string = string> {
  readonly method: M;
  readonly args: readonly unknown[];
}

type MethodName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T] & string;

export function recordCalls<T extends object, M extends MethodName<T>>(target: T, methods: readonly M[]): RecordedCall<M>[] {
  const record: RecordedCall<M>[] = [];
  for (const method of methods) {
    const original = target[method] as (...args: unknown[]) => unknown;
    Object.defineProperty(target, method, {
      configurable: true,
      writable: true,
      value: function (this: T, ...args: unknown[]) {
        record.push({ method, args });
        return original.apply(this, args);
      },
    });
  }
  return record;
}

/** The operations of the playback controller that screens call. */
export const PLAYBACK_OPERATIONS = [
  'playSurah',
  'togglePlayPause',
  'nextAyah',
  'previousAyah',
  'seekToAyah',
  'switchReciter',
] as const;
