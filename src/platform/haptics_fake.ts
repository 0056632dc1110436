/** Haptics for tests: remembers each feedback asked for, in order. */
import type { Haptics } from './haptics';

export interface FakeHaptics extends Haptics {
  readonly events: Array<'selection' | 'light'>;
}

export function createFakeHaptics(): FakeHaptics {
  const fake = {
    events: [] as Array<'selection' | 'light'>,
    selectionClick() {
      fake.events.push('selection');
    },
    lightImpact() {
      fake.events.push('light');
    },
  };
  return fake;
}
