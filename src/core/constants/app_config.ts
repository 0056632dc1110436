/**
 * Settings of this build: service addresses and the names of persons (marja options, reciters) that the app
 * shows. Everything that names a host or a person lives here, so a build for another deployment, or a test,
 * changes one file. Sections are kept apart by the feature that reads them.
 */
import { readStoredEndpointOverrides } from '../../platform/endpoint_overrides';
import { isTrustedServiceUrl } from '../../platform/http_client';

// ---- App identity ----
// Set by the build (SOVRA_APP_VERSION, SOVRA_BUILD_NUMBER in vite.config.ts); today's where no build sets them.
export const APP_VERSION: string = import.meta.env.SOVRA_APP_VERSION || '1.6.1';
export const APP_BUILD_NUMBER: number = Number(import.meta.env.SOVRA_BUILD_NUMBER || 13);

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

/** The per-ayah recitation archive ("ayahArchive" below): its display name is its domain. */
export const AYAH_ARCHIVE = {
  displayName: 'everyayah.com',
} as const;

/** The public recitation site ("recitationSiteApi"; regional reciters play whole-surah files from "recitationFileHost"). */
export const RECITATION_SITE = {
  displayName: 'mp3quran.net',
  /** The host of the site's live radio streams; the directory also lists some on the backup host below. */
  streamPrimaryHost: 'qurango.net',
  /** Tried once when a stream on the primary host does not load. */
  streamBackupHost: 'backup.qurango.net',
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

/**
 * On the rulings and khums page: each named authority's short title (its pill) and full honorific title
 * (the page's subtitle and the khums report). Placeholders built on the display names until the deployment
 * names its authorities.
 */
export const MARJA_TITLES: Readonly<Record<keyof typeof MARJA_DISPLAY_NAMES, { readonly short: string; readonly full: string }>> = {
  velmir: { short: MARJA_DISPLAY_NAMES.velmir.ar, full: `سماحة المرجع الديني ${MARJA_DISPLAY_NAMES.velmir.ar}` },
  dostan: { short: MARJA_DISPLAY_NAMES.dostan.ar, full: `سماحة المرجع الديني ${MARJA_DISPLAY_NAMES.dostan.ar}` },
  kurel: { short: MARJA_DISPLAY_NAMES.kurel.ar, full: `سماحة المرجع الديني ${MARJA_DISPLAY_NAMES.kurel.ar}` },
  fazon: { short: MARJA_DISPLAY_NAMES.fazon.ar, full: `سماحة المرجع الديني ${MARJA_DISPLAY_NAMES.fazon.ar}` },
};

// ---- Shrines guide ----
/** The public maps service whose links the shrines guide copies: "https://<host>/?q=<lat>,<lng>". */
export const SHRINE_MAPS_HOST = 'maps.google.com';

// ---- Service addresses ----
/**
 * Where every service lives (https only). An entry given as a path lies under another entry's address and
 * follows it when a test moves that one. Nothing else in the app names a host: everything reads `serviceEndpoint`.
 */
const SERVICE_ENDPOINTS = {
  /** Root of the maker's service: telemetry "/telemetry/...", the owner's "/admin/..." and what follows. */
  makerService: 'https://api.sovradumarel.app',
  /** The fixed catalogue base: where "/remote_config.json" and "reciters.json" are published. */
  makerCatalog: { under: 'makerService', path: '/catalog' },
  /** The version manifest of app updates. */
  versionManifest: { under: 'makerService', path: '/version.json' },
  /** The recitation audio proxy: asked with a query only ("reciter_id", "surah_id"). */
  audioProxy: { under: 'makerService', path: '/audio' },
  /** The profile sync resource of a Google account. */
  profileSync: { under: 'makerService', path: '/profile' },
  /** The per-ayah archive's data folder: "<folder>/<sss><aaa>.mp3" below it. */
  ayahArchive: 'https://everyayah.com/data',
  /** The recitation site's host: the ayah timings "/api/v3/ayat_timing" below it. */
  recitationSiteApi: 'https://www.mp3quran.net',
  /** The recitation site's directory of live radio stations. */
  radioDirectory: { under: 'recitationSiteApi', path: '/api/v3/radios' },
  /** The recitation site's file host: one folder per reciter, one mp3 per surah. */
  recitationFileHost: 'https://server.mp3quran.net',
  /** Root of the public Quran text and audio API; a page of a text edition is "/v1/page/<page>/<edition>". */
  publicQuranApi: 'https://api.alquran.cloud',
  /** The Google account sign-in: the issuer its ID tokens name. */
  signIn: 'https://accounts.google.com',
  /**
   * The account provider's authorize address for the popup sign-in. Empty in this build: the deployment that
   * registers the app's web client with the provider fills it in (with `ACCOUNT_SIGN_IN.serverClientId`).
   */
  signInAuthorize: '',
  /** The public keys that sign the provider's ID tokens. */
  signInKeys: 'https://www.googleapis.com/oauth2/v3/certs',
} as const satisfies Readonly<Record<string, string | { readonly under: string; readonly path: string }>>;

export type ServiceEndpointKey = keyof typeof SERVICE_ENDPOINTS;

export type ServiceEndpointOverrides = Readonly<Partial<Record<ServiceEndpointKey, string>>>;

/**
 * The address of one service. The test build first reads the stand-in addresses that a test stored under
 * "sovra_test_endpoints"; the production build has no such path at all (the branch is removed when building).
 */
export function serviceEndpoint(key: ServiceEndpointKey): string {
  return resolveServiceEndpoint(key, import.meta.env.SOVRA_DEV_PAGES === '1' ? storedTestEndpoints() : null);
}

/** `key`'s address given these overrides: its own, else its root's (moved or not) with its path. */
export function resolveServiceEndpoint(key: ServiceEndpointKey, overrides: ServiceEndpointOverrides | null): string {
  const own = overrides?.[key];
  if (own !== undefined) return own;
  const setting: string | { readonly under: ServiceEndpointKey; readonly path: string } = SERVICE_ENDPOINTS[key];
  return typeof setting === 'string' ? setting : `${resolveServiceEndpoint(setting.under, overrides)}${setting.path}`;
}

/**
 * Options for every client that takes them: the test build lets them speak plain http to stand-ins on this
 * machine; the production build leaves every client at https only.
 */
export const SERVICE_CLIENT_OPTIONS: { readonly allowInsecureLoopback?: true } = import.meta.env.SOVRA_DEV_PAGES === '1'
  ? { allowInsecureLoopback: true }
  : {};

/**
 * The stand-in addresses of the test build. A test that names an unknown service or an address this build
 * would not trust gets a console error (which fails it) rather than a silent fall back to the real service.
 */
function storedTestEndpoints(): ServiceEndpointOverrides | null {
  const stored = readStoredEndpointOverrides('sovra_test_endpoints');
  if (stored === null) return null;
  const overrides: Partial<Record<ServiceEndpointKey, string>> = {};
  for (const [key, value] of Object.entries(stored)) {
    let url: URL | null = null;
    try {
      url = typeof value === 'string' ? new URL(value) : null;
    } catch {
      /* reported below */
    }
    const trusted = url !== null && isTrustedServiceUrl(url, true);
    if (!Object.hasOwn(SERVICE_ENDPOINTS, key) || !trusted) {
      console.error(`Ignoring the stand-in address ${JSON.stringify(value)} of ${JSON.stringify(key)}`);
      continue;
    }
    overrides[key as ServiceEndpointKey] = (value as string).replace(/\/+$/, '');
  }
  return overrides;
}

// ---- Recitation sources ----
/** The audio proxy as its failures name it. */
export const AUDIO_PROXY_SERVICE_NAME = 'Sovra audio proxy';

/**
 * Reciters whose surah files have official ayah timings on the recitation site: a folder slug (matched as
 * a substring of the lower-cased server folder URL, first match wins) and the site's read id. The first
 * four are seeded regional reciters; "hkadhimi" is used since "kadhimi" alone would also match it.
 */
export const TIMED_RECITERS: ReadonlyArray<{ readonly slug: string; readonly readId: number }> = [
  { slug: 'amiri', readId: 221 },
  { slug: 'karbalaei', readId: 88 },
  { slug: 'tammar', readId: 268 },
  { slug: 'hkadhimi', readId: 38 },
  { slug: 'basri', readId: 51 },
  { slug: 'najafi', readId: 112 },
  { slug: 'hilli', readId: 118 },
  { slug: 'musawi', readId: 123 },
];

// ---- Quran index ----
/** The reciter the listening banner names while none is selected. */
export const INDEX_DEFAULT_RECITER_NAME_AR: string = DEFAULT_RECITERS.abdulBaset.nameAr;

// ---- Account sign-in and the owner ----
export const ACCOUNT_SIGN_IN = {
  /** The web client identifier registered with the account provider. */
  serverClientId: 'sovra-al-dumarel-web',
  /** The callback page of the popup sign-in, beside the app's index page. */
  callbackPage: 'sign_in_callback.html',
  /** The owner's Google account (lower case): it alone opens the admin dashboard. */
  ownerEmail: 'owner@sovradumarel.app',
} as const;

// ---- About page credits ----
/**
 * The outside projects the about page credits by name and address. The Quran text ships from QUL's library
 * (the README's source), so it is QUL that the text card names, under QUL's own terms.
 */
export const CONTENT_CREDITS = {
  quranTextSiteName: 'QUL',
  quranTextUrl: 'https://qul.tarteel.ai/',
  quranTextLicence: 'شروط مكتبة QUL (Tarteel AI)',
  quranFontUrl: 'https://github.com/aliftype/amiri',
  ayahAudioUrl: 'https://everyayah.com',
  /** The further recitation site among the audio candidates. */
  furtherRecitationSiteName: 'Al Quran Cloud',
} as const;

// ---- Library ----
/**
 * The library's trusted websites, in the order of their cards: each institution's official address. The
 * first and last titles are this deployment's choice; the last names the office of the first marja option,
 * whose address the deployment fills in (an empty address is shown without one and copies nothing).
 */
export const LIBRARY_TRUSTED_SITES: ReadonlyArray<{ readonly title: string; readonly address: string }> = [
  { title: 'مكتبة أهل البيت (ع) الرقمية العالمية — Al-Islam.org', address: 'https://www.al-islam.org' },
  { title: 'العتبة الحسينية المقدسة — الموقع الرسمي', address: 'https://www.imamhussain.org' },
  { title: 'شبكة الكفيل العالمية (العتبة العباسية المقدسة)', address: 'https://alkafeel.net' },
  { title: 'العتبة العلوية المقدسة — النجف الأشرف', address: 'https://www.imamali.net' },
  { title: `مكتب ${MARJA_TITLES.velmir.full}`, address: '' },
];
