/**
 * What a backup import writes (bookmark rows of ayahs and duas, progress rows) is cached by providers for the
 * whole run; without this the screens would keep showing the data from before the import until a restart.
 */
import type { AppStore } from '../../../core/providers/provider_store';
import { favoriteDuaIdsProvider } from '../../duas/data/duas_providers';
import {
  ayahBookmarkDetailsProvider,
  ayahNoteDetailsProvider,
  ayahNotesMapProvider,
  bookmarkedAyahIdsProvider,
  khatmahPlanProvider,
  lastReadPositionProvider,
} from '../../quran/presentation/quran_providers';

const IMPORTED_DATA_PROVIDERS = [
  bookmarkedAyahIdsProvider,
  ayahBookmarkDetailsProvider,
  ayahNotesMapProvider,
  ayahNoteDetailsProvider,
  // The "quran_read" and "khatmah" progress rows.
  lastReadPositionProvider,
  khatmahPlanProvider,
  favoriteDuaIdsProvider,
] as const;

export function refreshImportedData(store: AppStore): void {
  for (const provider of IMPORTED_DATA_PROVIDERS) provider.invalidate(store);
}
