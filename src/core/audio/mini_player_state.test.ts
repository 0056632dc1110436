/*
 * Takes the mini player's preview through a store from empty to playing, paused and dismissed,
 * then checks the progress fraction and the subtitle as plain functions.
 */
import { describe, expect, test } from 'vitest';
import { createAppStore } from '../providers/provider_store';
import { miniPlayerProvider, miniPlayerSubtitle, MiniPlayerState, playbackProgress } from './mini_player_state';

describe('the mini player', () => {
  test('a sample shows playing, its glyph flips without anything else changing, and dismiss empties it', () => {
    const store = createAppStore();
    const notifier = store.get(miniPlayerProvider.notifier);
    expect(notifier.state).toBe(MiniPlayerState.empty);
    notifier.playSample({ title: 'سورة يس', subtitle: 'سوفرا' });
    notifier.togglePlayPause();
    expect({ ...store.get(miniPlayerProvider.state) }).toEqual({ isVisible: true, isPlaying: false, title: 'سورة يس', subtitle: 'سوفرا' });
    notifier.dismiss();
    // `toBe` compares identity: dismissing puts the shared empty instance back, not an equal copy.
    expect(store.get(miniPlayerProvider.state)).toBe(MiniPlayerState.empty);
  });

  // A length under 1 returns 0 before the division, so 5,000 of 0 gives 0. Otherwise the quotient
  // is clamped: 9,000 / 3,000 is 3 and becomes 1, and -10 becomes 0.
  test.each([
    [0, 0, 0],
    [5_000, 0, 0],
    [1_500, 3_000, 0.5],
    [9_000, 3_000, 1],
    [-10, 3_000, 0],
  ])('position %d of %d ms draws %d of the line', (position, duration, progress) => {
    expect(playbackProgress(position, duration)).toBe(progress);
  });

  test('the second line names the reciter, then the ayah in Western digits', () => {
    expect(miniPlayerSubtitle('أسامة', 5)).toBe('أسامة • الآية 5');
    expect(miniPlayerSubtitle('أسامة', null)).toBe('أسامة');
    expect(miniPlayerSubtitle(null, null)).toBe('');
  });
});
