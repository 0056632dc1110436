/** The radio stations, books and lectures of the library; each loaded once per run, on the screen's first build. */
import { futureProvider } from '../../../core/providers/provider_store';
import { appAssetBundle, type AssetBundle } from '../../../platform/assets';
import { type LibraryBookItem, type LibraryLectureItem, parseBooksCatalog, parseLecturesCatalog } from '../domain/library_items';
import { libraryRadioService } from './library_radio_service';

export const BOOKS_ASSET = 'assets/catalog/books.json';
export const LECTURES_ASSET = 'assets/catalog/lectures.json';

export async function loadLibraryBooks(bundle: AssetBundle): Promise<LibraryBookItem[]> {
  return parseBooksCatalog(await bundle.loadText(BOOKS_ASSET), BOOKS_ASSET);
}

export async function loadLibraryLectures(bundle: AssetBundle): Promise<LibraryLectureItem[]> {
  return parseLecturesCatalog(await bundle.loadText(LECTURES_ASSET), LECTURES_ASSET);
}

/** Never fails: without network the list is empty, and stays so until the next start. */
export const quranRadiosProvider = futureProvider(() => libraryRadioService.fetchRadios());
export const libraryBooksProvider = futureProvider(() => loadLibraryBooks(appAssetBundle));
export const libraryLecturesProvider = futureProvider(() => loadLibraryLectures(appAssetBundle));
