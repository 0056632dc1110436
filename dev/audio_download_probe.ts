// Test hooks for surah downloads in the browser, until the reciter screens drive them: the app's own router,
// download service and audio files, over the page's database.
import { quranAudioDownloadServiceProvider } from '../src/core/audio/quran_audio_download_service';
import { recitersListProvider } from '../src/core/audio/reciters_provider';
import { createAppStore } from '../src/core/providers/provider_store';
import { hybridAudioRouterProvider } from '../src/features/quran/data/audio_sources/hybrid_audio_router_provider';
import { browserAudioFiles } from '../src/platform/audio_files';

export interface AudioDownloadProbe {
  /**
   * The fields are copied out one by one, so the caller gets plain records of these four and not
   * the app's own reciter objects.
   */
  reciters(): Promise<Array<{ id: number; nameEn: string; providerType: string; externalId: string | null }>>;
  /** The saved path, or the failure's text. */
  download(reciterId: number, surahId: number, ayahCount: number): Promise<string>;
  /**
   * Surah ids in ascending order, each a plain number.
   */
  downloadedSurahs(reciterId: number): Promise<number[]>;
  localPath(reciterId: number, surahId: number): Promise<string | null>;
  bytes(path: string): Promise<number[] | null>;
  /**
   * One tuple for each timed ayah: its number, then its start and end in milliseconds.
   */
  timings(reciterId: number, surahId: number): Promise<Array<[number, number, number]>>;
  /** The duration an audio element reports for the saved file, in seconds. */
  playedDuration(path: string): Promise<number>;
}

declare global {
  interface Window {
    audioDownloadProbe: AudioDownloadProbe;
  }
}

/**
 * One store serves every hook, so a download and the later questions about it go through the same
 * providers.
 */
const store = createAppStore();
const service = () => store.get(quranAudioDownloadServiceProvider);

window.audioDownloadProbe = {
  async reciters() {
    const all = await store.get(recitersListProvider.value);
    return all.map((r) => ({ id: r.id, nameEn: r.nameEn, providerType: r.providerType, externalId: r.externalId }));
  },
  async download(reciterId, surahId, ayahCount) {
    // The list is read outside the try: if it fails to load, the promise rejects, while an unknown
    // id answers with a text such as "no reciter 7".
    const reciter = (await store.get(recitersListProvider.value)).find((r) => r.id === reciterId);
    if (!reciter) return `no reciter ${reciterId}`;
    // Routing and saving share this try, so a failure in either comes back as text. The caller has
    // to tell that text from a path, since both are strings.
    try {
      const payload = await store.get(hybridAudioRouterProvider).fetchSurahAudio(ayahCount, reciter, surahId);
      return await service().downloadSurahAudio(payload);
    } catch (error) {
      return String(error);
    }
  },
  async downloadedSurahs(reciterId) {
    // The spread makes a new array to sort, and the comparison is numeric because the default
    // order would put 10 before 2.
    return [...(await service().getDownloadedSurahIds(reciterId))].sort((a, b) => a - b);
  },
  localPath: (reciterId, surahId) => service().getLocalAudioPath(reciterId, surahId),
  async bytes(path) {
    const bytes = await browserAudioFiles().read(path);
    // A null from the read passes through; an empty file gives an empty array, since an empty byte
    // array is still truthy.
    return bytes && [...bytes];
  },
  async timings(reciterId, surahId) {
    return (await service().getCachedAyahTimings(reciterId, surahId)).map((s) => [s.ayah, s.startMs, s.endMs]);
  },
  async playedDuration(path) {
    const url = await browserAudioFiles().playableUrl(path);
    // With no playable address the answer is NaN, which equals nothing, not even itself, so test
    // it with Number.isNaN.
    if (url === null) return Number.NaN;
    const audio = new Audio();
    // Both handlers are attached before the source is set below, so neither the metadata nor an
    // error can arrive unheard.
    const loaded = new Promise<number>((resolve, reject) => {
      audio.onloadedmetadata = () => resolve(audio.duration);
      audio.onerror = () => reject(new Error(`The saved file does not play (${audio.error?.code})`));
    });
    audio.src = url;
    return loaded;
  },
};
// Set last, once the hooks are on the window, so a test that waits for this text can call them at
// once.
document.getElementById('status')!.textContent = 'ready';
