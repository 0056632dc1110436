/** Haptics for tests: remembers each feedback asked for, in order. */
import type { Haptics } from './haptics';

export type HapticEvent = 'selection' | 'light' | 'medium' | 'heavy';

export interface FakeHaptics extends Haptics {
  /**
   * Only the reference is readonly; a test may empty the array between steps by setting its length
   * to 0.
   */
  readonly events: HapticEvent[];
}

export function createFakeHaptics(): FakeHaptics {
  // Methods push through `fake`, not `this`, so they still record when passed as bare callbacks.
  const fake = {
    events: [] as HapticEvent[],
    selectionClick() {
      fake.events.push('selection');
    },
    lightImpact() {
      fake.events.push('light');
    },
    mediumImpact() {
      fake.events.push('medium');
    },
    heavyImpact() {
      fake.events.push('heavy');
    },
  };
  return fake;
}
