/**
 * The playback controller over fakes, for Node tests: a player that reports what it is told and emits the
 * rest on cue, audio focus and a Media Session that emit on cue, a Quran of generated ayahs, a router of
 * one online file per surah, downloads and settings in memory, a profile port that records its listens,
 * and timers driven by the test.
 */
import { AyahTimingSegment, SurahAudioPayload, type ReciterProfile } from '../src/features/quran/domain/audio_source';
import type { TrackedAyah } from '../src/core/audio/ayah_tracking';
import type {
  PlayableSurah,
  PlaybackDownloads,
  PlaybackPorts,
  PlaybackRepository,
  PlaybackRouter,
  PlaybackTimers,
  ReciterSelection,
} from '../src/core/audio/playback_ports';
import { QuranAudioController, SelectedReciterNotifier } from '../src/core/audio/quran_audio_controller';
import type { ReciterListenPort } from '../src/core/audio/reciter_listen_port';
import type { AppStore } from '../src/core/providers/provider_store';
import { FakeAudioFocus } from '../src/platform/audio_focus_fake';
import { FakeMediaSession } from '../src/platform/background_audio_fake';
import { FakeMediaPlayer } from '../src/platform/media_player_fake';

/** Surah rows by id, as the repository would give them (only what playback reads). */
export const SURAHS: Readonly<Record<number, PlayableSurah>> = {
  1: { id: 1, nameAr: 'الفاتحة', ayahCount: 7, startPage: 1 },
  2: { id: 2, nameAr: 'البقرة', ayahCount: 286, startPage: 2 },
  3: { id: 3, nameAr: 'آل عمران', ayahCount: 200, startPage: 50 },
  9: { id: 9, nameAr: 'التوبة', ayahCount: 129, startPage: 187 },
  18: { id: 18, nameAr: 'الكهف', ayahCount: 110, startPage: 293 },
  19: { id: 19, nameAr: 'مريم', ayahCount: 98, startPage: 305 },
  36: { id: 36, nameAr: 'يس', ayahCount: 83, startPage: 440 },
  113: { id: 113, nameAr: 'الفلق', ayahCount: 5, startPage: 604 },
  114: { id: 114, nameAr: 'الناس', ayahCount: 6, startPage: 604 },
};

export function surahRow(id: number): PlayableSurah {
  return SURAHS[id] ?? { id, nameAr: `سورة ${id}`, ayahCount: 10, startPage: 1 + id };
}

/** Ayah k of a surah: k letters after a fixed opening, two ayahs to a page from the surah's start page. */
export function generatedAyahs(surah: PlayableSurah): TrackedAyah[] {
  return Array.from({ length: surah.ayahCount }, (_, i) => ({
    surahId: surah.id,
    ayahNumber: i + 1,
    textUthmani: `\u0642\u0644 ${'\u0628'.repeat(i + 1)}`,
    pageNumber: surah.startPage + Math.floor(i / 2),
  }));
}

/** Answers held back until the test lets them go, for overlapping starts. */
export class Gate {
  private waiting: Array<() => void> = [];
  closed = false;
  async pass(): Promise<void> {
    if (this.closed) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }
  open(): void {
    this.closed = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
  /** Lets the oldest waiting call through. */
  releaseOne(): void {
    this.waiting.shift()?.();
  }
}

export class FakePlaybackRepository implements PlaybackRepository {
  readonly ayahGates = new Map<number, Gate>();
  failAyahs: Error | null = null;
  ayahsOf: (surah: PlayableSurah) => TrackedAyah[] = generatedAyahs;

  async getAyahsBySurah(surahId: number): Promise<readonly TrackedAyah[]> {
    await this.ayahGates.get(surahId)?.pass();
    if (this.failAyahs) throw this.failAyahs;
    return this.ayahsOf(surahRow(surahId));
  }

  async getSurahById(surahId: number): Promise<PlayableSurah | null> {
    return surahId >= 1 && surahId <= 114 ? surahRow(surahId) : null;
  }
}

export class FakePlaybackRouter implements PlaybackRouter {
  readonly requests: Array<{ readonly reciterId: number; readonly surahId: number; readonly ayahCount: number }> = [];
  readonly gates = new Map<number, Gate>();
  /** Any failure here is what a network failure would be. */
  failWith: Error | null = null;
  /** By default what the sources give: one URL per ayah for the archive's reciters, else one file. */
  answer: (ayahCount: number, reciter: ReciterProfile, surahId: number) => SurahAudioPayload = (count, reciter, surahId) =>
    reciter.providerType === 'everyayah' ? perAyahPayload(reciter, surahId, count) : timedPayload(reciter, surahId, []);

  async fetchSurahAudio(ayahCount: number, reciter: ReciterProfile, surahId: number): Promise<SurahAudioPayload> {
    this.requests.push({ reciterId: reciter.id, surahId, ayahCount });
    await this.gates.get(surahId)?.pass();
    if (this.failWith) throw this.failWith;
    return this.answer(ayahCount, reciter, surahId);
  }
}

/** A payload of one URL per ayah, as the per-ayah archive gives. */
export function perAyahPayload(reciter: ReciterProfile, surahId: number, ayahCount: number): SurahAudioPayload {
  const urls = Array.from({ length: ayahCount }, (_, i) => `https://audio.test/${reciter.id}/${surahId}/${i + 1}.mp3`);
  return new SurahAudioPayload({ surahId, reciter, audioUrl: urls[0]!, fileSizeBytes: 0, timestamps: [], ayahUrls: urls });
}

export function timedPayload(reciter: ReciterProfile, surahId: number, spans: ReadonlyArray<readonly [number, number, number]>) {
  return new SurahAudioPayload({
    surahId,
    reciter,
    audioUrl: `https://audio.test/${reciter.id}/${surahId}.mp3`,
    fileSizeBytes: 0,
    timestamps: spans.map(([ayah, start, end]) => new AyahTimingSegment(ayah, start, end)),
    ayahUrls: [],
  });
}

export class FakePlaybackDownloads implements PlaybackDownloads {
  /** "reciter:surah" → local path. */
  readonly files = new Map<string, string>();
  readonly timings = new Map<string, AyahTimingSegment[]>();
  readonly saved: SurahAudioPayload[] = [];
  downloadGate = new Gate();
  failDownload: Error | null = null;

  async getLocalAudioPath(reciterId: number, surahId: number): Promise<string | null> {
    return this.files.get(`${reciterId}:${surahId}`) ?? null;
  }
  async getCachedAyahTimings(reciterId: number, surahId: number): Promise<AyahTimingSegment[]> {
    return [...(this.timings.get(`${reciterId}:${surahId}`) ?? [])];
  }
  async cacheAyahTimings(reciterId: number, surahId: number, segments: readonly AyahTimingSegment[]): Promise<void> {
    if (segments.length > 0) this.timings.set(`${reciterId}:${surahId}`, [...segments]);
  }
  async downloadSurahAudio(payload: SurahAudioPayload): Promise<string> {
    await this.downloadGate.pass();
    if (this.failDownload) throw this.failDownload;
    this.saved.push(payload);
    const path = `audio/reciter_${payload.reciter.id}/surah_${String(payload.surahId).padStart(3, '0')}.mp3`;
    this.files.set(`${payload.reciter.id}:${payload.surahId}`, path);
    return path;
  }
}

export class MemoryPlaybackSettings {
  readonly values = new Map<string, string>();
  /** Every write, with the clock's time when it was made. */
  readonly writes: Array<{ readonly key: string; readonly value: string; readonly at: number }> = [];
  failWrites: Error | null = null;
  constructor(private readonly clock: () => number = () => 0) {}
  async getAllSettings(): Promise<Map<string, string>> {
    return new Map(this.values);
  }
  async setSetting(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ key, value, at: this.clock() });
    this.values.set(key, value);
  }
}

export class RecordingListenPort implements ReciterListenPort {
  readonly listens: Array<readonly [number, number, string, number]> = [];
  async recordReciterListen(reciterId: number, surahId: number, surahName: string, ayah: number): Promise<void> {
    this.listens.push([reciterId, surahId, surahName, ayah]);
  }
}

/** A clock and its timers, moved only by `advance`. */
export class FakePlaybackTimers implements PlaybackTimers {
  nowMs = 1_800_000_000_000;
  private readonly entries = new Set<{ ms: number; next: number; tick: () => void; once: boolean }>();
  now(): number {
    return this.nowMs;
  }
  every(ms: number, tick: () => void): () => void {
    return this.add(ms, tick, false);
  }
  after(ms: number, run: () => void): () => void {
    return this.add(ms, run, true);
  }
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      let due: { ms: number; next: number; tick: () => void; once: boolean } | null = null;
      for (const entry of this.entries) if (entry.next <= end && (!due || entry.next < due.next)) due = entry;
      if (!due) break;
      this.nowMs = due.next;
      if (due.once) this.entries.delete(due);
      else due.next += due.ms;
      due.tick();
    }
    this.nowMs = end;
  }
  /** The periodic timers running. */
  get running(): number {
    return [...this.entries].filter((e) => !e.once).length;
  }
  /** When the one-shot timers are due, soonest first. */
  get pending(): number[] {
    return [...this.entries].filter((e) => e.once).map((e) => e.next).sort((a, b) => a - b);
  }
  private add(ms: number, tick: () => void, once: boolean): () => void {
    const entry = { ms, next: this.nowMs + Math.max(0, ms), tick, once };
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }
}

export interface PlaybackFakes {
  readonly controller: QuranAudioController;
  readonly selected: ReciterSelection;
  readonly player: FakeMediaPlayer;
  readonly players: FakeMediaPlayer[];
  readonly focus: FakeAudioFocus;
  readonly session: FakeMediaSession;
  readonly repository: FakePlaybackRepository;
  readonly router: FakePlaybackRouter;
  readonly downloads: FakePlaybackDownloads;
  readonly settings: MemoryPlaybackSettings;
  readonly listens: RecordingListenPort;
  readonly timers: FakePlaybackTimers;
}

export interface PlaybackFakeOptions {
  readonly reciters?: readonly ReciterProfile[] | (() => Promise<readonly ReciterProfile[]>);
  readonly selected?: ReciterSelection;
  /** Where listens go instead of the recording port (say, the store's bound one). */
  readonly listens?: () => ReciterListenPort;
}

/** The ports of the fakes, without a controller: for a provider override. */
export function fakePlaybackPorts(store: AppStore, options: PlaybackFakeOptions = {}): Omit<PlaybackFakes, 'controller'> & { readonly ports: PlaybackPorts } {
  const timers = new FakePlaybackTimers();
  const players: FakeMediaPlayer[] = [];
  const first = new FakeMediaPlayer();
  const fakes = {
    selected: options.selected ?? new SelectedReciterNotifier(store),
    player: first,
    players,
    focus: new FakeAudioFocus(),
    session: new FakeMediaSession(),
    repository: new FakePlaybackRepository(),
    router: new FakePlaybackRouter(),
    downloads: new FakePlaybackDownloads(),
    settings: new MemoryPlaybackSettings(() => timers.now()),
    listens: new RecordingListenPort(),
    timers,
  };
  const reciters = options.reciters ?? [];
  const ports: PlaybackPorts = {
    selectedReciter: fakes.selected,
    reciters: typeof reciters === 'function' ? reciters : async () => reciters,
    repository: async () => fakes.repository,
    router: async () => fakes.router,
    downloads: () => fakes.downloads,
    localFileUrl: async (path) => `blob:local/${path}`,
    settings: () => fakes.settings,
    listens: options.listens ?? (() => fakes.listens),
    createPlayer: async () => {
      const player = players.length === 0 ? first : new FakeMediaPlayer();
      players.push(player);
      return player;
    },
    audioFocus: fakes.focus,
    mediaSession: fakes.session,
    seekStepMs: 10_000,
    timers,
  };
  return { ...fakes, ports };
}

export function fakePlaybackController(store: AppStore, options: PlaybackFakeOptions = {}): PlaybackFakes {
  const { ports, ...fakes } = fakePlaybackPorts(store, options);
  return { ...fakes, controller: new QuranAudioController(store, ports) };
}
