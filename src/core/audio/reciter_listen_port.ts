/**
 * Where the playback controller tells of every started surah: the profile counts the listen and remembers
 * the surah. The profile lives in a feature that itself starts surahs, so playback reaches it only through
 * this port, bound by the app's composition root; until then a listen is told to nobody.
 */
import { atom } from 'jotai';

export interface ReciterListenPort {
  /** Not awaited by playback; `ayah` is the starting ayah. */
  recordReciterListen(reciterId: number, surahId: number, surahName: string, ayah: number): Promise<void>;
}

export const unboundReciterListenPort: ReciterListenPort = {
  async recordReciterListen() {},
};

export const reciterListenPortProvider = atom<ReciterListenPort>(unboundReciterListenPort);
