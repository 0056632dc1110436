/*
 * Exercises the library's readers with small hand-made input and checks either the items they
 * return or that they throw LibraryFormatError. Radio cases pass values that are already decoded,
 * while catalogue cases pass JSON text and so cover decoding too. Both groups pin the same
 * contract: an absent or null value takes a default, and a value of the wrong type fails the whole
 * list.
 */
import { describe, expect, test } from 'vitest';
import {
  LibraryBookItem,
  LibraryFormatError,
  LibraryLectureItem,
  parseBooksCatalog,
  parseLecturesCatalog,
  parseRadioDirectory,
  rewriteStreamHost,
} from './library_items';

/**
 * The backup name ends with the primary name, so a rewrite that matched bare host names instead of
 * "//" + host could hit the wrong part of an address.
 */
const hosts = { primary: 'live.example', backup: 'spare.live.example' };
/**
 * Leaving `url` out omits the key altogether, while null keeps the key with a null value, so both
 * forms of a missing address can be built.
 */
const station = (id: unknown, url?: string | null, name = `إذاعة ${String(id)}`) => ({ id, name, ...(url === undefined ? {} : { url }) });

describe('the radio directory', () => {
  test('of 40 stations the first 30 are read; three of them without an address leave 27', () => {
    const radios: unknown[] = Array.from({ length: 40 }, (_, i) => station(i + 1, `https://live.example/r/${i + 1}`));
    radios[1] = station(2, '');
    radios[8] = station(9, null);
    radios[16] = station(17);
    // Station 35 would fail the list if it were read.
    radios[34] = station('thirty-five', 'https://live.example/x');
    const list = parseRadioDirectory({ radios }, hosts);
    expect(list).toHaveLength(27);
    // The limit is applied before stations without an address are dropped. In the opposite order
    // the list would hold 30 stations and end at id 33.
    expect(list.at(-1)?.id).toBe(30);
    expect(list.map((s) => s.id)).not.toContain(9);
  });

  // Each bad entry follows a valid station, which shows that the good one is not returned on its
  // own.
  test.each([
    ['a missing "id"', { name: 'x', url: 'https://live.example/a' }],
    ['an "id" given as text', station('7', 'https://live.example/a')],
    ['a name that is a number', { id: 1, name: 5, url: 'https://live.example/a' }],
    ['a station that is a list', []],
  ])('%s empties the whole list', (_, bad) => {
    expect(() => parseRadioDirectory({ radios: [station(1, 'https://live.example/1'), bad] }, hosts)).toThrow(LibraryFormatError);
  });

  test('a fractional id is cut, a missing name is empty, and only the first backup host becomes the primary one', () => {
    const [a, b] = parseRadioDirectory(
      { radios: [{ id: 4.9, url: 'https://spare.live.example/r/spare.live.example' }, station(5, 'https://other.example/spare.live.example')] },
      hosts,
    );
    expect(a).toMatchObject({ id: 4, name: '', url: 'https://live.example/r/spare.live.example' });
    expect(b!.url).toBe('https://other.example/spare.live.example');
  });

  test.each([[{}], [{ radios: null }]])('no stations at all is an empty list (%j)', (body) => {
    expect(parseRadioDirectory(body, hosts)).toEqual([]);
  });

  // "//xa.b" does not contain "//a.b", so a host that merely ends with the searched name stays as
  // it is.
  test('the rewrite replaces only the first "//host" and leaves addresses without it alone', () => {
    expect(rewriteStreamHost('https://a.b/x?u=https://a.b/y', 'a.b', 'c.d')).toBe('https://c.d/x?u=https://a.b/y');
    expect(rewriteStreamHost('https://xa.b/x', 'a.b', 'c.d')).toBe('https://xa.b/x');
  });
});

describe('the book and lecture catalogues', () => {
  // The id 3 is read but not kept in a book, hence two equal items.
  test('a book without keys gets the defaults, its category the heritage one', () => {
    expect(parseBooksCatalog(JSON.stringify({ items: [{ id: 3 }, { title_ar: null }] }))).toEqual([
      new LibraryBookItem('', '', 'التراث الإسلامي', '', ''),
      new LibraryBookItem('', '', 'التراث الإسلامي', '', ''),
    ]);
  });

  // `media_url` stands in when `audio_url` is absent or null.
  test.each([
    ['only "media_url"', { media_url: 'https://m/1' }, 'https://m/1'],
    ['both addresses', { audio_url: 'https://a/1', media_url: 'https://m/1' }, 'https://a/1'],
    ['a null "audio_url" beside "media_url"', { audio_url: null, media_url: 'https://m/1' }, 'https://m/1'],
    ['neither', {}, ''],
  ])('a lecture with %s plays from %j', (_, keys, address) => {
    expect(parseLecturesCatalog(JSON.stringify({ items: [keys] }))[0]!.audioUrl).toBe(address);
  });

  test('a lecture numbered 12 gets the id "12"; two without ids share the empty one', () => {
    const [a, b, c] = parseLecturesCatalog(JSON.stringify({ items: [{ id: 12, title_ar: 'محاضرة' }, {}, { id: null }] }));
    expect(a).toEqual(new LibraryLectureItem('12', 'محاضرة', '', '', '', ''));
    expect([b!.id, c!.id]).toEqual(['', '']);
  });

  // The reads are wrapped in functions so that the error is thrown inside `expect`, not while the
  // table is built.
  test.each([
    ['a book title that is a number', () => parseBooksCatalog('{"items":[{"title_ar":1}]}')],
    ['a book category that is a list', () => parseBooksCatalog('{"items":[{"category":[]}]}')],
    ['a lecture category that is a number, though it is not kept', () => parseLecturesCatalog('{"items":[{"category":2}]}')],
    ['a lecture address that is an object', () => parseLecturesCatalog('{"items":[{"audio_url":{}}]}')],
    ['"items" that is text', () => parseBooksCatalog('{"items":"x"}')],
    ['an item that is a number', () => parseLecturesCatalog('{"items":[1]}')],
    ['a top level that is a list', () => parseBooksCatalog('[]')],
    ['text that is not JSON', () => parseLecturesCatalog('{')],
  ])('%s fails the whole catalogue', (_, read) => {
    expect(read).toThrow(LibraryFormatError);
  });
});
