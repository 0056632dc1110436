/**
 * Recitation playback state and its controller, with the reciter providers.
 *
 * There is no audio output in this build yet: the controller keeps the state as a player would (a started
 * surah counts as playing, seeks move the active ayah), so the screens and the activity report that follow
 * it work now. The player, the audio sources and the session snapshot come with the recitation subsystem
 * and change only what happens inside these methods.
 */
import type { ReciterProfile } from '../../features/quran/domain/audio_source';
import { recitersListProvider } from './reciters_provider';
import { ImmutableState } from '../providers/immutable_state';
import { reciterListenPortProvider, type ReciterListenPort, unboundReciterListenPort } from './reciter_listen_port';
import { type AppStore, Notifier, notifierProvider } from '../providers/provider_store';

/** The fields of a surah row that playback needs. */
export interface PlayableSurah {
  readonly id: number;
  readonly nameAr: string;
  readonly ayahCount: number;
  /** The mushaf page on which the surah begins. */
  readonly startPage: number;
}

export interface QuranPlaybackFields {
  /** From the first `playSurah` on, until the player is dismissed. */
  readonly isVisible: boolean;
  readonly isLoading: boolean;
  readonly isPlaying: boolean;
  readonly reciter: ReciterProfile | null;
  readonly surahId: number | null;
  readonly surahNameAr: string;
  /** Counted from 1 within the surah. */
  readonly activeAyahNumber: number | null;
  readonly activePageNumber: number | null;
  /** The Arabic message of the last failure to start a recitation. */
  readonly errorMessage: string | null;
}

export class QuranPlaybackState extends ImmutableState<QuranPlaybackFields>()({
  clearReciter: 'reciter',
  clearSurah: 'surahId',
  clearActiveAyah: 'activeAyahNumber',
  clearActivePage: 'activePageNumber',
  clearError: 'errorMessage',
}) {
  static readonly initial = new QuranPlaybackState({
    isVisible: false,
    isLoading: false,
    isPlaying: false,
    reciter: null,
    surahId: null,
    surahNameAr: '',
    activeAyahNumber: null,
    activePageNumber: null,
    errorMessage: null,
  });
}

/** The selected reciter, or null until one is chosen, played or restored; callers may set it directly. */
export class SelectedReciterNotifier extends Notifier<ReciterProfile | null> {
  constructor(store: AppStore) {
    super(store, null);
  }

  override get state(): ReciterProfile | null {
    return super.state;
  }

  override set state(reciter: ReciterProfile | null) {
    super.state = reciter;
  }
}

export const selectedReciterProvider = notifierProvider((ctx) => new SelectedReciterNotifier(ctx.store));

export { recitersListProvider } from './reciters_provider';
export { quranAudioDownloadServiceProvider } from './quran_audio_download_service';

export class QuranAudioController extends Notifier<QuranPlaybackState> {
  private surah: PlayableSurah | null = null;

  constructor(
    store: AppStore,
    private readonly selectedReciter: SelectedReciterNotifier,
    private readonly reciters: () => Promise<readonly ReciterProfile[]>,
    private readonly listens: () => ReciterListenPort = () => unboundReciterListenPort,
  ) {
    super(store, QuranPlaybackState.initial);
  }

  async playSurah(
    surah: PlayableSurah,
    { initialAyahNumber = 1, reciter }: { readonly initialAyahNumber?: number; readonly reciter?: ReciterProfile } = {},
  ): Promise<void> {
    const chosen = reciter ?? this.selectedReciter.state ?? (await this.reciters())[0];
    if (!chosen) throw new Error('No reciter can be played');
    this.selectedReciter.state = chosen;
    this.surah = surah;
    const ayah = clamp(initialAyahNumber, 1, surah.ayahCount);
    this.state = this.state.copyWith({
      isVisible: true,
      isLoading: true,
      isPlaying: false,
      reciter: chosen,
      surahId: surah.id,
      surahNameAr: surah.nameAr,
      activeAyahNumber: ayah,
      ...pageChange(pageOf(surah, ayah)),
      clearError: true,
    });
    // Counted before playback is attempted, so a recitation that then fails still counts.
    this.listens()
      .recordReciterListen(chosen.id, surah.id, surah.nameAr, ayah)
      .catch(() => undefined);
    this.state = this.state.copyWith({ isLoading: false, isPlaying: true });
  }

  async togglePlayPause(): Promise<void> {
    if (!this.surah) return;
    this.state = this.state.copyWith({ isPlaying: !this.state.isPlaying });
  }

  async nextAyah(): Promise<void> {
    await this.stepAyah(1);
  }

  async previousAyah(): Promise<void> {
    await this.stepAyah(-1);
  }

  async seekToAyah(ayahNumber: number): Promise<void> {
    this.moveTo(ayahNumber);
  }

  async switchReciter(reciter: ReciterProfile): Promise<void> {
    this.selectedReciter.state = reciter;
    if (this.surah && this.state.surahId !== null) {
      await this.playSurah(this.surah, { initialAyahNumber: this.state.activeAyahNumber ?? 1, reciter });
    }
  }

  private async stepAyah(delta: number): Promise<void> {
    if (!this.surah || this.state.activeAyahNumber === null) return;
    await this.seekToAyah(this.state.activeAyahNumber + delta);
  }

  private moveTo(ayahNumber: number): void {
    if (!this.surah) return;
    const ayah = clamp(ayahNumber, 1, this.surah.ayahCount);
    this.state = this.state.copyWith({ activeAyahNumber: ayah, ...pageChange(pageOf(this.surah, ayah)) });
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** A page that is not known clears the one shown before, rather than leaving it standing. */
function pageChange(page: number | null) {
  return page === null ? { clearActivePage: true } : { activePageNumber: page };
}

/** The page of an ayah needs the ayah table; until playback reads it, only the first ayah's page is known. */
function pageOf(surah: PlayableSurah, ayah: number): number | null {
  return ayah === 1 ? surah.startPage : null;
}

export const quranAudioControllerProvider = notifierProvider(
  (ctx) =>
    new QuranAudioController(
      ctx.store,
      ctx.get(selectedReciterProvider.notifier),
      () => ctx.store.get(recitersListProvider.value),
      () => ctx.store.get(reciterListenPortProvider),
    ),
);
