/*
 * Checks that a watcher of a slice hears only of changes inside that slice, using the real
 * selectors of the reader and the mini player. The watch helper puts a playing state in a fresh
 * store, subscribes to the slice and records each value it is told of. The other tests cover the
 * reuse of derived atoms and the default equality.
 */
import { atom } from 'jotai';
import { describe, expect, test } from 'vitest';
import { reciterProfile } from '../../../test_support/reciter_profiles';
import { QuranPlaybackState } from '../audio/quran_audio_controller';
import { miniPlayerSlice } from '../audio/mini_player_bar';
import { readerPlayback } from '../../features/quran/presentation/reader/reader_texts';
import { createAppStore } from './provider_store';
import { shallowEqual, sliceOf } from './provider_slice';

const reciter = reciterProfile({ id: 3, nameAr: 'القارئ' });
const playing = QuranPlaybackState.initial.copyWith({ isVisible: true, isPlaying: true, reciter, surahId: 2, activeAyahNumber: 5 });

/** Watches `slice` as a component would, counting the changes it is told of. */
function watch<T>(source: ReturnType<typeof atom<QuranPlaybackState>>, select: (s: QuranPlaybackState) => T) {
  const store = createAppStore();
  store.set(source, playing);
  const slice = sliceOf(source, select);
  const seen: T[] = [];
  // The subscription comes after the first state is set, so that state is not recorded and the
  // list starts empty.
  store.sub(slice, () => seen.push(store.get(slice)));
  return { set: (next: QuranPlaybackState) => store.set(source, next), seen };
}

describe('slices of a provider state', () => {
  test.each<[string, (state: QuranPlaybackState) => object]>([
    ['the reader', readerPlayback],
    ['the mini player', miniPlayerSlice],
  ])('%s is not told of a change outside its slice, and is told once of each change inside it', (_, select) => {
    const state = atom(playing);
    const { set, seen } = watch(state, select);
    set(playing.copyWith({ activePageNumber: 9, errorMessage: 'تعذر' }));
    expect(seen).toEqual([]);
    set(playing.copyWith({ activeAyahNumber: 6 }));
    // The verse stays at 6 and only the page moves to 10, so the selector's new object is
    // shallowly equal to the last one and the count stays at one.
    set(playing.copyWith({ activeAyahNumber: 6, activePageNumber: 10 }));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ activeAyahNumber: 6 });
  });

  test('one derived atom per source, selector and equality', () => {
    const state = atom(playing);
    const other = atom(playing);
    expect(sliceOf(state, readerPlayback)).toBe(sliceOf(state, readerPlayback));
    expect(sliceOf(state, readerPlayback)).not.toBe(sliceOf(other, readerPlayback));
    expect(sliceOf(state, readerPlayback)).not.toBe(sliceOf(state, miniPlayerSlice));
    // Leaving out the equality means shallowEqual, so passing Object.is is a different key and
    // gives another atom.
    expect(sliceOf(state, readerPlayback, Object.is)).not.toBe(sliceOf(state, readerPlayback));
  });

  // In the missing field row both objects have two keys and a.b and b.b both read as undefined, so
  // only the own-key check tells them apart.
  test.each<[string, unknown, unknown, boolean]>([
    ['the same fields', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['a field of another value', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['a nested object compared by identity', { r: { id: 1 } }, { r: { id: 1 } }, false],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['plain values', 3, 3, true],
    ['null and an object', null, {}, false],
  ])('shallow equality: %s', (_, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
