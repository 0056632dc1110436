/*
 * Checks how frozen state objects are built and copied, using a small timer state with two
 * nullable fields that each have a clear flag. Most tests copy one shared start object, which is
 * possible because a copy never changes its source. The last test covers the base that freezes its
 * fields but offers no copy.
 */
import { describe, expect, test } from 'vitest';
import { FrozenFields, ImmutableState } from './immutable_state';

interface TimerFields {
  readonly label: string;
  readonly running: boolean;
  readonly errorMessage: string | null;
  readonly sleepTimerEndsAt: number | null;
}

class TimerState extends ImmutableState<TimerFields>()({ clearError: 'errorMessage', clearSleepTimer: 'sleepTimerEndsAt' }) {
  static readonly idle = new TimerState({ label: 'a', running: false, errorMessage: null, sleepTimerEndsAt: null });

  get summary(): string {
    return `${this.label}:${this.running}`;
  }
}

/**
 * Both nullable fields start filled, so a row can tell a kept value from a cleared one.
 */
const failing = TimerState.idle.copyWith({ errorMessage: 'offline', sleepTimerEndsAt: 90 });

describe('immutable state objects', () => {
  test('an object is frozen, keeps the class of its base and its own getters through copies', () => {
    const copy = failing.copyWith({ running: true });
    expect(copy).toBeInstanceOf(TimerState);
    expect(copy.summary).toBe('a:true');
    expect(Object.isFrozen(copy)).toBe(true);
    // Object.assign throws when it writes to a frozen object, where a plain assignment in sloppy
    // mode would fail silently.
    expect(() => Object.assign(copy, { label: 'b' })).toThrow(TypeError);
    expect(failing.running).toBe(false);
  });

  test.each<[string, Parameters<TimerState['copyWith']>[0], Partial<TimerFields>]>([
    ['no argument keeps every field', {}, { label: 'a', running: false, errorMessage: 'offline', sleepTimerEndsAt: 90 }],
    ['undefined keeps the field', { errorMessage: undefined, label: undefined }, { errorMessage: 'offline', label: 'a' }],
    ['null does not clear a nullable field', { errorMessage: null, sleepTimerEndsAt: null }, { errorMessage: 'offline', sleepTimerEndsAt: 90 }],
    ['falsy values other than null replace', { label: '', running: false, sleepTimerEndsAt: 0 }, { label: '', sleepTimerEndsAt: 0 }],
    ['a clear flag clears its own field only', { clearError: true }, { errorMessage: null, sleepTimerEndsAt: 90 }],
    ['a flag set to false clears nothing', { clearSleepTimer: false }, { sleepTimerEndsAt: 90 }],
    ['a flag wins over a value for the same field', { clearSleepTimer: true, sleepTimerEndsAt: 30 }, { sleepTimerEndsAt: null }],
  ])('%s', (_, changes, expected) => {
    // Only the fields named in the row are compared. In the last row copyWith first writes 30,
    // then its pass over the flags sets the field to null, so the flag wins.
    expect(failing.copyWith(changes)).toMatchObject(expected);
  });

  test('only the fields of the record are copied, so a stray key cannot slip in', () => {
    // The cast gets the undeclared key past the type check, which leaves copyWith to drop it at
    // run time.
    const sneaky = { label: 'b', extra: 1 } as Parameters<TimerState['copyWith']>[0];
    expect(Object.keys(failing.copyWith(sneaky)).sort()).toEqual(['errorMessage', 'label', 'running', 'sleepTimerEndsAt']);
  });

  test('frozen fields without a copy hold what they were given', () => {
    class Point extends FrozenFields<{ readonly x: number; readonly y: number | null }>() {}
    const p = new Point({ x: 1, y: null });
    expect(p).toMatchObject({ x: 1, y: null });
    expect(Object.isFrozen(p)).toBe(true);
    expect('copyWith' in p).toBe(false);
  });
});
