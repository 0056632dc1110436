/*
 * Runs ReaderActions against a repository on a test database and a playback controller built from
 * fakes, then checks the outcome through the providers, the controller's state and the list of
 * recorded calls. `beforeEach` rebuilds the shared variables, so no test sees another's bookmarks,
 * notes or recitation. Many tests read a provider before the action and again after it, so that
 * the second answer depends on the invalidation that follows each write.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { PLAYBACK_OPERATIONS, recordCalls, type RecordedCall } from '../../../../../test_support/call_record';
import { type QuranAudioController, SelectedReciterNotifier } from '../../../../core/audio/quran_audio_controller';
import { fakePlaybackController } from '../../../../../test_support/playback_fakes';
import { createAppStore, disposeAppStore, type AppStore, type FutureProvider } from '../../../../core/providers/provider_store';
import { FakeClipboard } from '../../../../platform/clipboard_fake';
import { COPY_FAILED_MESSAGE, SovraClipboardCopier } from '../../../../core/design/sovra_ui/clipboard_copy';
import { SovraOverlayController } from '../../../../core/design/sovra_ui/overlay_controller';
import { quranTestDatabase, SeedBundle, smallQuran, type QuranTestDatabase } from '../../data/quran_fixtures';
import { QuranRepository } from '../../data/quran_repository';
import { reciterProfile } from '../../../../../test_support/reciter_profiles';
import type { AyahWithSurah } from '../../domain/quran_models';
import { createQuranProviders, type QuranProviders } from '../quran_providers';
import { ReaderActions } from './reader_actions';

/**
 * First in the controller's list, and the reciter expected to recite when a test has chosen none.
 */
const husary = reciterProfile({ id: 1, nameAr: 'الأول', region: 'general' });
const kadhimi = reciterProfile({ id: 2, nameAr: 'الثاني', region: 'iraq' });

let t: QuranTestDatabase;
let store: AppStore;
let quran: QuranProviders;
let repository: QuranRepository;
let audio: QuranAudioController;
/**
 * Playback operations in the order they were called; lets a test tell a resume from a fresh start
 * where the state alone would not.
 */
let calls: RecordedCall[];
let selected: SelectedReciterNotifier;
let clipboard: FakeClipboard;
let overlay: SovraOverlayController;
/**
 * Kept as one constant because the toast check compares functions by reference.
 */
const errorIcon = () => null;
let actions: ReaderActions;

// The order follows the dependencies: the store comes before everything that reads from it, and
// the controller before the recorder that wraps it.
beforeEach(async () => {
  t = await quranTestDatabase();
  store = createAppStore();
  const bundle = SeedBundle.of(smallQuran());
  quran = createQuranProviders(() => new QuranRepository(t.db, bundle));
  repository = await store.get(quran.quranRepositoryProvider);
  selected = new SelectedReciterNotifier(store);
  // The controller and the actions share this one notifier, so a reciter set by `chooseReciter` is
  // the one the controller recites with.
  audio = fakePlaybackController(store, { selected, reciters: [husary, kadhimi] }).controller;
  // Recording starts before any action runs, so an empty list means that no listed operation was
  // called.
  calls = recordCalls(audio, PLAYBACK_OPERATIONS);
  clipboard = new FakeClipboard();
  overlay = new SovraOverlayController();
  const copier = new SovraClipboardCopier(clipboard, overlay, errorIcon);
  actions = new ReaderActions({ store, quran, audio: () => audio, selectedReciter: () => selected, copier });
});
afterEach(() => disposeAppStore(store));

/**
 * Reads through the same page provider as the actions. Only for pages on which the fixture has
 * ayahs, such as 2, 42 and 50; page 300 has none.
 */
const ayahOf = async (page: number, index = 0): Promise<AyahWithSurah> => (await store.get(quran.pageAyahsProvider(page).value))[index];
const read = <T>(provider: FutureProvider<T>) => store.get(provider.value);

describe('the last-read position', () => {
  // The first two saves are not awaited, yet awaiting the third is enough: each save is chained
  // behind the one before it. The opening read gives null, so the final one must come from a
  // refreshed provider.
  test('pages turned in quick succession store the last one reached, and the position shown is refreshed', async () => {
    expect(await read(quran.lastReadPositionProvider)).toBeNull();
    void actions.persistPage(1);
    void actions.persistPage(2);
    await actions.persistPage(42);
    expect(await read(quran.lastReadPositionProvider)).toMatchObject({ surahNameAr: 'البقرة', ayahNumber: 255, page: 42 });
  });

  // Page 2 is saved first, so the check shows that the empty page 300 leaves the earlier position
  // in place rather than clearing it.
  test('a page without ayahs saves nothing', async () => {
    await actions.persistPage(2);
    await actions.persistPage(300);
    expect(await repository.getLastRead()).toMatchObject({ ayahNumber: 1, page: 2 });
  });
});

describe('bookmarks and notes from the ayah sheet', () => {
  // The id set and the detail list are separate providers with their own invalidation, so both are
  // read after each toggle.
  test('a bookmark toggled twice leaves none, and both bookmark providers follow each write', async () => {
    const alif = await ayahOf(2);
    expect(await read(quran.bookmarkedAyahIdsProvider)).toEqual(new Set());
    await actions.toggleBookmark(alif);
    expect(await read(quran.bookmarkedAyahIdsProvider)).toEqual(new Set([alif.ayah.id]));
    expect((await read(quran.ayahBookmarkDetailsProvider)).map((d) => d.ayah.id)).toEqual([alif.ayah.id]);
    await actions.toggleBookmark(alif);
    expect(await read(quran.bookmarkedAyahIdsProvider)).toEqual(new Set());
    expect(await read(quran.ayahBookmarkDetailsProvider)).toEqual([]);
  });

  // Each row gives the text, the highlight and the note expected afterwards, null meaning no note.
  // Three spaces trim to an empty string, but with gold the note is still saved; without a colour
  // the same input takes the delete branch.
  test.each<[string, string, string | null, { content: string; highlightColor: string | null } | null]>([
    ['spaces only with gold store an empty note in gold', '   ', 'gold', { content: '', highlightColor: 'gold' }],
    ['text without a colour keeps the note and drops the highlight', '  تدبر  ', null, { content: 'تدبر', highlightColor: null }],
    ['spaces only without a colour remove the note, highlight and all', ' \n ', null, null],
  ])('%s', async (_, text, highlight, stored) => {
    const alif = await ayahOf(2);
    // Gives every row an existing note with a highlight, so that overwriting and removal are both
    // visible.
    await actions.saveNote(alif.ayah.id, 'قديمة', 'sky');
    await actions.saveNote(alif.ayah.id, text, highlight);
    // A missing map entry is undefined; turning it into null lets the removal row compare equal to
    // its expected null.
    const note = (await read(quran.ayahNotesMapProvider)).get(alif.ayah.id) ?? null;
    expect(note && { content: note.content, highlightColor: note.highlightColor }).toEqual(stored);
    expect(await read(quran.ayahNoteDetailsProvider)).toHaveLength(stored ? 1 : 0);
  });

  // This input reaches the repository's delete although there is nothing to delete, and that call
  // has to complete without creating an entry.
  test('saving nothing for an ayah without a note writes no note', async () => {
    const alif = await ayahOf(2);
    await actions.saveNote(alif.ayah.id, '', null);
    expect(await read(quran.ayahNotesMapProvider)).toEqual(new Map());
  });

  test('deleting a note removes its text and its highlight together', async () => {
    const alif = await ayahOf(2);
    await actions.saveNote(alif.ayah.id, 'نص', 'emerald');
    expect((await read(quran.ayahNotesMapProvider)).size).toBe(1);
    await actions.deleteNote(alif.ayah.id);
    expect(await read(quran.ayahNotesMapProvider)).toEqual(new Map());
    expect(await read(quran.ayahNoteDetailsProvider)).toEqual([]);
  });

  // The refusal comes second, so the null toast after the first copy proves that success shows no
  // message. A failed write resolves to false instead of rejecting, so callers need no catch.
  test('copying puts the text and its reference on the clipboard quietly; a refusal answers false with the error toast', async () => {
    const kursi = await ayahOf(42);
    await expect(actions.copyAyah(kursi)).resolves.toBe(true);
    expect(clipboard.text).toBe(`${kursi.ayah.textUthmani} [البقرة: 255]`);
    expect(overlay.state.toast).toBeNull();
    clipboard.failWith = new Error('denied');
    await expect(actions.copyAyah(kursi)).resolves.toBe(false);
    expect(overlay.state.toast).toMatchObject({ message: COPY_FAILED_MESSAGE, icon: errorIcon });
  });
});

describe('the recitation controls', () => {
  // Page 42 opens in the middle of surah 2, so the expected start is ayah 255 and not ayah 1.
  test("before any recitation, the play button starts the page's first surah at the page's first ayah", async () => {
    await actions.playOrToggleCurrentPageAudio(42);
    expect(audio.state).toMatchObject({ isVisible: true, isPlaying: true, surahId: 2, activeAyahNumber: 255, reciter: husary });
  });

  test('on a page without ayahs, the play button does nothing', async () => {
    await actions.playOrToggleCurrentPageAudio(300);
    expect(audio.state.isVisible).toBe(false);
    expect(calls).toEqual([]);
  });

  // A paused recitation stays visible and keeps its surah, which is what sends the second press to
  // `togglePlayPause`. Ayah 1 stays active; a fresh start from page 42 would have made it 255.
  test("with a paused recitation elsewhere, the play button resumes it and does not start the page's surah", async () => {
    await actions.playOrToggleCurrentPageAudio(2);
    await audio.togglePlayPause();
    await actions.playOrToggleCurrentPageAudio(42);
    expect(audio.state).toMatchObject({ isPlaying: true, surahId: 2, activeAyahNumber: 1 });
    expect(calls.map((c) => c.method)).toEqual(['playSurah', 'togglePlayPause', 'togglePlayPause']);
  });

  // Pages 2 and 42 both belong to surah 2, so the first move is a seek and the pause survives it.
  test('playing from an ayah of the paused surah moves there without resuming; from another surah it starts that one', async () => {
    await actions.playOrToggleCurrentPageAudio(2);
    await audio.togglePlayPause();
    await actions.playFromAyah(await ayahOf(42));
    expect(audio.state).toMatchObject({ isPlaying: false, surahId: 2, activeAyahNumber: 255 });

    // Page 50 begins surah 3, which differs from the surah being recited, so this goes through
    // `playSurah` and plays at once.
    await actions.playFromAyah(await ayahOf(50));
    expect(audio.state).toMatchObject({ isPlaying: true, surahId: 3, activeAyahNumber: 1 });
  });

  // The second choice passes page 42, but a running recitation ignores the page: it stays at surah
  // 1, ayah 2, and only the reciter changes.
  test("choosing a reciter while nothing is recited selects it and starts the page; during a recitation it switches", async () => {
    await actions.chooseReciter(kadhimi, 1);
    expect(selected.state).toBe(kadhimi);
    expect(audio.state).toMatchObject({ surahId: 1, activeAyahNumber: 1, reciter: kadhimi });

    await audio.seekToAyah(2);
    await actions.chooseReciter(husary, 42);
    expect(audio.state).toMatchObject({ surahId: 1, activeAyahNumber: 2, reciter: husary });
    // `chooseReciter` returns right after the switch, so the one entry recorded after
    // `switchReciter` comes from within the controller.
    expect(calls.at(-2)?.method).toBe('switchReciter');
  });
});
