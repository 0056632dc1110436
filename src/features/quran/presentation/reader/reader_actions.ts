/**
 * What the reader and its ayah sheet do to stored data and to the recitation: each write goes through the
 * repository and then invalidates the providers whose answers it changed.
 */
import type { QuranAudioController, SelectedReciterNotifier } from '../../../../core/audio/quran_audio_controller';
import type { SovraClipboardCopier } from '../../../../core/design/sovra_ui/clipboard_copy';
import type { AppStore } from '../../../../core/providers/provider_store';
import type { ReciterProfile } from '../../domain/audio_source';
import type { AyahWithSurah } from '../../domain/quran_models';
import type { QuranProviders } from '../quran_providers';
import { ayahCopyText } from './reader_texts';

export type ReaderProviders = Pick<
  QuranProviders,
  | 'quranRepositoryProvider'
  | 'pageAyahsProvider'
  | 'lastReadPositionProvider'
  | 'bookmarkedAyahIdsProvider'
  | 'ayahBookmarkDetailsProvider'
  | 'ayahNotesMapProvider'
  | 'ayahNoteDetailsProvider'
>;

export interface ReaderActionsDeps {
  readonly store: AppStore;
  readonly quran: ReaderProviders;
  readonly audio: () => QuranAudioController;
  readonly selectedReciter: () => SelectedReciterNotifier;
  /** Copies and reports a refused write. */
  readonly copier: SovraClipboardCopier;
}

export class ReaderActions {
  // Saves of the last-read position run one after another, so the last page reached is the one stored.
  private saves: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ReaderActionsDeps) {}

  private get repository() {
    return this.deps.store.get(this.deps.quran.quranRepositoryProvider);
  }

  private pageAyahs(page: number): Promise<AyahWithSurah[]> {
    return this.deps.store.get(this.deps.quran.pageAyahsProvider(page).value);
  }

  /** Saves the page's first ayah as the last-read position; a page without ayahs saves nothing. */
  persistPage(page: number): Promise<void> {
    const run = this.saves.then(async () => {
      const [first] = await this.pageAyahs(page);
      if (!first) return;
      await (await this.repository).saveLastRead(first.surah.id, first.ayah.ayahNumber, page);
      this.deps.quran.lastReadPositionProvider.invalidate(this.deps.store);
    });
    this.saves = run.catch(() => undefined);
    return run;
  }

  /**
   * The play button: before any recitation (or without a surah), starts the page's first surah at the
   * page's first ayah; otherwise pauses or resumes the recitation, wherever it is.
   */
  async playOrToggleCurrentPageAudio(page: number): Promise<void> {
    const audio = this.deps.audio();
    const state = audio.state;
    if (state.isVisible && state.surahId !== null) {
      await audio.togglePlayPause();
      return;
    }
    const [first] = await this.pageAyahs(page);
    if (!first) return;
    await audio.playSurah(first.surah, { initialAyahNumber: first.ayah.ayahNumber });
  }

  /** A reciter tapped in the reader's sheet: switches the recitation, or starts the page with that reciter. */
  async chooseReciter(reciter: ReciterProfile, page: number): Promise<void> {
    const audio = this.deps.audio();
    if (audio.state.isVisible && audio.state.surahId !== null) {
      await audio.switchReciter(reciter);
      return;
    }
    this.deps.selectedReciter().state = reciter;
    await this.playOrToggleCurrentPageAudio(page);
  }

  /** Moves a recitation of this surah to the ayah (keeping it playing or paused), else starts the surah there. */
  async playFromAyah({ ayah, surah }: AyahWithSurah): Promise<void> {
    const audio = this.deps.audio();
    if (audio.state.isVisible && audio.state.surahId === surah.id) {
      await audio.seekToAyah(ayah.ayahNumber);
      return;
    }
    await audio.playSurah(surah, { initialAyahNumber: ayah.ayahNumber });
  }

  async toggleBookmark({ ayah, surah }: AyahWithSurah): Promise<void> {
    await (await this.repository).toggleAyahBookmark(ayah, surah);
    this.deps.quran.bookmarkedAyahIdsProvider.invalidate(this.deps.store);
    this.deps.quran.ayahBookmarkDetailsProvider.invalidate(this.deps.store);
  }

  /**
   * Stores the note and highlight; with neither text (white space counts as none) nor highlight, the
   * ayah's note goes, its highlight with it.
   */
  async saveNote(ayahId: number, text: string, highlight: string | null): Promise<void> {
    const content = text.trim();
    if (content !== '' || highlight !== null) await (await this.repository).saveAyahNote(ayahId, content, highlight);
    else await (await this.repository).deleteAyahNote(ayahId);
    this.notesChanged();
  }

  async deleteNote(ayahId: number): Promise<void> {
    await (await this.repository).deleteAyahNote(ayahId);
    this.notesChanged();
  }

  /** True once the ayah is on the clipboard; a refusal shows its toast and answers false. */
  copyAyah(entry: AyahWithSurah): Promise<boolean> {
    return this.deps.copier.copy(ayahCopyText(entry), { form: 'toast' });
  }

  private notesChanged(): void {
    this.deps.quran.ayahNotesMapProvider.invalidate(this.deps.store);
    this.deps.quran.ayahNoteDetailsProvider.invalidate(this.deps.store);
  }
}
