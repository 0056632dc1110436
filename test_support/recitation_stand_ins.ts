/**
 * Stand-ins for the recitation services, as route tables for the one stand-in server: the maker's audio
 * proxy, the per-ayah archive, the recitation site's files and timings, the public Quran API's audio
 * editions and the maker's reciter catalogue. Media go out as the server sends any body: with Range
 * support, so a browser can seek in them.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { StandInReply, StandInRequest, StandInRoutes } from './stand_in_server';

export const AUDIO_FIXTURES_DIR = fileURLToPath(new URL('./fixtures/audio/', import.meta.url));

/** A committed silent MP3 of test_support/fixtures/audio/. */
export function audioFixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(AUDIO_FIXTURES_DIR, name)));
}

/** Where each stand-in lives below the server's root, as the app's settings name them. */
export const RECITATION_PATHS = {
  audioProxy: '/proxy',
  ayahArchive: '/data',
  recitationSiteApi: '',
  recitationFileHost: '',
  publicQuranApi: '',
  makerCatalog: '/catalog',
} as const;

const mp3 = (body: Uint8Array): StandInReply => ({ headers: { 'content-type': 'audio/mpeg' }, body });
const notFound: StandInReply = { status: 404, body: 'Not found' };

/** The proxy "?reciter_id=&surah_id=": `answer` gives the JSON (or a whole reply) for one pair. */
export function proxyRoutes(answer: (reciterId: string, surahId: string, request: StandInRequest) => unknown): StandInRoutes {
  return {
    'GET /proxy': (request) => {
      const value = answer(request.query.get('reciter_id') ?? '', request.query.get('surah_id') ?? '', request);
      return isReply(value) ? value.reply : { json: value };
    },
  };
}

/** Wraps a whole reply (a status, a body that is not JSON) for `proxyRoutes` and `apiRoutes`. */
export function reply(value: StandInReply): { readonly reply: StandInReply } {
  return { reply: value };
}

function isReply(value: unknown): value is { reply: StandInReply } {
  return typeof value === 'object' && value !== null && 'reply' in value && Object.keys(value).length === 1;
}

/** The archive "/data/<folder>/<SSSAAA>.mp3", from files by folder and file name. */
export function archiveRoutes(folders: Readonly<Record<string, Readonly<Record<string, Uint8Array>>>>): StandInRoutes {
  return {
    'GET /data/*': (request) => {
      const match = /^\/data\/([^/]+)\/(\d{6}\.mp3)$/.exec(request.path);
      const file = match ? folders[decodeURIComponent(match[1]!)]?.[match[2]!] : undefined;
      return file ? mp3(file) : notFound;
    },
  };
}

/** The site's files "/audio/<folder>/r1/<SSS>.mp3" and its timings "/api/v3/ayat_timing?surah=&read=". */
export function recitationSiteRoutes(
  folders: Readonly<Record<string, Readonly<Record<string, Uint8Array>>>>,
  timings: (surah: string, read: string) => StandInReply = () => notFound,
): StandInRoutes {
  return {
    'GET /audio/*': (request) => {
      const match = /^\/audio\/([^/]+)\/r1\/(\d{3}\.mp3)$/.exec(request.path);
      const file = match ? folders[match[1]!]?.[match[2]!] : undefined;
      return file ? mp3(file) : notFound;
    },
    'GET /api/v3/ayat_timing': (request) => timings(request.query.get('surah') ?? '', request.query.get('read') ?? ''),
  };
}

/** The API "/v1/surah/<n>/<edition>": `answer` gives the JSON (or a whole reply) for one pair. */
export function apiRoutes(answer: (surah: string, edition: string) => unknown): StandInRoutes {
  return {
    'GET /v1/surah/*': (request) => {
      const match = /^\/v1\/surah\/([^/]+)\/([^/]+)$/.exec(request.path);
      if (!match) return notFound;
      const value = answer(match[1]!, decodeURIComponent(match[2]!));
      return isReply(value) ? value.reply : { json: value };
    },
  };
}

/** The API's answer listing one audio address per ayah. */
export function apiSurahJson(audio: ReadonlyArray<string | undefined>): unknown {
  return { code: 200, data: { ayahs: audio.map((a, i) => ({ numberInSurah: i + 1, ...(a === undefined ? {} : { audio: a }) })) } };
}

/** The catalogue "reciters.json" below "/catalog". */
export function catalogRoutes(catalogue: StandInReply): StandInRoutes {
  return { 'GET /catalog/reciters.json': catalogue };
}

/** The stand-in addresses of every recitation service on a server at `root`. */
export function recitationEndpoints(root: string): Record<keyof typeof RECITATION_PATHS, string> {
  return Object.fromEntries(Object.entries(RECITATION_PATHS).map(([key, path]) => [key, `${root}${path}`])) as Record<
    keyof typeof RECITATION_PATHS,
    string
  >;
}
