/**
 * Settings of this build: service addresses and the names of persons (marja options, reciters) that the app
 * shows. Everything that names a host or a person lives here, so a build for another deployment, or a test,
 * changes one file. Sections are kept apart by the feature that reads them.
 */

// ---- App identity ----
export const APP_VERSION = '1.6.1';
export const APP_BUILD_NUMBER = 13;

// ---- Built-in reciters (first-run seed) ----
// Recitation identifiers at the maker's audio proxy (the public Quran Foundation recitation ids).
export interface BuiltInReciterName {
  readonly nameAr: string;
  readonly nameEn: string;
}

export const DEFAULT_RECITERS = {
  /** One reciter in two styles: recitations 2 (murattal) and 1 (mujawwad). */
  abdulBaset: { nameAr: 'عبد الباسط عبد الصمد', nameEn: 'AbdulBaset AbdulSamad' },
  minshawi: { nameAr: 'محمد صديق المنشاوي', nameEn: 'Mohamed Siddiq al-Minshawi' },
  husary: { nameAr: 'محمود خليل الحصري', nameEn: 'Mahmoud Khalil Al-Husary' },
  /** Per-ayah archive reciters, by their folder on the archive. */
  parhizgar: { nameAr: 'شهريار پرهيزگار', nameEn: 'Shahriar Parhizgar', folder: 'Parhizgar_48kbps' },
  mansoori: { nameAr: 'كريم منصوري', nameEn: 'Karim Mansoori', folder: 'Karim_Mansoori_40kbps' },
} as const;

/** The per-ayah recitation archive: its display name is its domain. */
export const AYAH_ARCHIVE = {
  displayName: 'everyayah.com',
  baseUrl: 'https://everyayah.com/data',
} as const;

/** The public recitation site and its file host (regional reciters play whole-surah files from it). */
export const RECITATION_SITE = {
  displayName: 'mp3quran.net',
  apiBaseUrl: 'https://www.mp3quran.net',
  fileHostBaseUrl: 'https://server.mp3quran.net',
} as const;

/** Regional reciters, in seed order; the first three are featured. `folder` is their folder on the file host. */
export const REGIONAL_RECITERS: ReadonlyArray<BuiltInReciterName & { readonly folder: string }> = [
  { nameAr: 'عامر الكاظمي', nameEn: 'Amer Al-Kadhimi', folder: 'kadhimi' },
  { nameAr: 'رافع العامري', nameEn: 'Rafea Al-Amiri', folder: 'amiri' },
  { nameAr: 'أسامة الكربلائي', nameEn: 'Osama Al-Karbalaei', folder: 'karbalaei' },
  { nameAr: 'ميثم التمار', nameEn: 'Maytham Al-Tammar', folder: 'tammar' },
  { nameAr: 'حيدر الكاظمي', nameEn: 'Haider Al-Kadhimi', folder: 'hkadhimi' },
  { nameAr: 'مصطفى السوداني', nameEn: 'Mustafa Al-Sudani', folder: 'sudani' },
];

// ---- Marja options (display names by MarjaOption member) ----
// The authorities behind the four named options are this deployment's choice; `other` has fixed texts.
export const MARJA_DISPLAY_NAMES = {
  velmir: { ar: 'فيلمير', en: 'Velmir' },
  dostan: { ar: 'دوستان', en: 'Dostan' },
  kurel: { ar: 'كورل', en: 'Kurel' },
  fazon: { ar: 'فازون', en: 'Fazon' },
} as const;

// ---- The maker's service ----
/**
 * Root of the maker's service (https only). Under it: the catalogue folder "/catalog" (remote configuration,
 * reciter catalogue), the version manifest, the audio proxy and telemetry.
 */
export const MAKER_SERVICE_ROOT_URL = 'https://api.sovradumarel.app';
/** The fixed catalogue base: where "/remote_config.json" and "reciters.json" are published. */
export const MAKER_CATALOG_BASE_URL = `${MAKER_SERVICE_ROOT_URL}/catalog`;

// ---- The public Quran API ----
/** Root of the public Quran text and audio API (https only); a page of a text edition is "/v1/page/<page>/<edition>". */
export const PUBLIC_QURAN_API_BASE_URL = 'https://api.alquran.cloud';

// ---- Quran index ----
/** The reciter the listening banner names while none is selected. */
export const INDEX_DEFAULT_RECITER_NAME_AR: string = DEFAULT_RECITERS.abdulBaset.nameAr;
