/*
 * Checks which style `StatusBarClaims` applies as pages are shown, hidden and removed, without a
 * DOM. `setUp` builds the claims on a fake environment whose pages are plain objects with a flag,
 * and records the applied styles in order. A test that changes a flag then calls `navigate`,
 * because the flag alone notifies nobody. By default deferred work runs at once, so an `update`
 * has settled when it returns; with `paintAtOnce` off it waits for `paint`.
 */
import { describe, expect, test } from 'vitest';
import { type ClaimEnvironment, type StatusBarStyle, StatusBarClaims } from './status_bar_claims';

interface FakePage {
  shown: boolean;
}

/** `paint` runs what waits for the next paint; until then nothing is settled. */
function setUp({ paintAtOnce = true } = {}) {
  const applied: StatusBarStyle[] = [];
  let changed: (() => void) | null = null;
  let waiting: Array<() => void> = [];
  let reads = 0;
  const env: ClaimEnvironment<FakePage> = {
    isShown: (page) => {
      reads += 1;
      return page.shown;
    },
    watch(callback) {
      changed = callback;
      return () => (changed = null);
    },
    later: (work) => (paintAtOnce ? work() : waiting.push(work)),
  };
  const claims = new StatusBarClaims<FakePage>((style) => applied.push(style), env);
  const paint = () => {
    // The queue is swapped out before it runs, so work queued during this paint waits for the next
    // one.
    const due = waiting;
    waiting = [];
    for (const work of due) work();
  };
  return { claims, applied, navigate: () => changed?.(), watching: () => changed !== null, paint, reads: () => reads };
}

const light: StatusBarStyle = { lightIcons: true, color: '#0F5E4A' };
const dark: StatusBarStyle = { lightIcons: false, color: '#F8F5EE' };

describe('which page governs the status bar', () => {
  test('a hidden tab keeps its style waiting until it is shown again', async () => {
    const { claims, applied, navigate } = setUp();
    const home = { shown: true };
    const more = { shown: false };
    claims.update(claims.add(home), light);
    claims.update(claims.add(more), dark);
    expect(applied).toEqual([light]);

    home.shown = false;
    more.shown = true;
    navigate();
    await Promise.resolve();
    expect(applied).toEqual([light, dark]);
  });

  // The first of the three changes leaves a settling pending and the others join it, so `paint`
  // makes one pass that reads the single page once and sees only its last style.
  test('a page drawn with its claim reads nothing before the paint, and its changes of that frame settle once', () => {
    const { claims, applied, paint, reads } = setUp({ paintAtOnce: false });
    claims.setBase(dark);
    const home = claims.add({ shown: true });
    claims.update(home, dark);
    claims.update(home, light);
    expect([applied, reads()]).toEqual([[], 0]);
    paint();
    expect(applied).toEqual([light]);
    expect(reads()).toBe(1);
  });

  // The second style is a copy, so the test passes only if styles are compared by their fields,
  // not by identity.
  test('the same style is not applied twice', () => {
    const { claims, applied } = setUp();
    const id = claims.add({ shown: true });
    claims.update(id, light);
    claims.update(id, { ...light });
    expect(applied).toEqual([light]);
  });

  // Claims are walked in the order they were added and the last shown one wins, so removing `top`
  // brings `light` back.
  test('when the newest shown page goes away, the one under it takes over, and watching stops with the last', () => {
    const { claims, applied, watching } = setUp();
    const under = claims.add({ shown: true });
    claims.update(under, light);
    const top = claims.add({ shown: true });
    claims.update(top, dark);
    claims.remove(top);
    expect(applied).toEqual([light, dark, light]);
    claims.remove(under);
    expect(watching()).toBe(false);
  });

  // `setBase(night)` settles too, but the shown page still wins with the `light` already in force.
  // Once `hero` is hidden the base counts again, by then `night`, so `plain` is not applied a
  // second time.
  test('the base style holds while no claiming page is shown, and a base change under a shown page waits', async () => {
    const { claims, applied, navigate } = setUp();
    const plain: StatusBarStyle = { lightIcons: true, color: '#F8F5EE' };
    const night: StatusBarStyle = { lightIcons: true, color: '#0D0F10' };
    claims.setBase(plain);
    const hero = { shown: true };
    claims.update(claims.add(hero), light);
    claims.setBase(night);
    expect(applied).toEqual([plain, light]);

    hero.shown = false;
    navigate();
    await Promise.resolve();
    expect(applied).toEqual([plain, light, night]);
  });
});
