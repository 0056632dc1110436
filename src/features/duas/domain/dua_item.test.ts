/*
 * Pins how a catalogue text turns into items and how the number stored with a favourite is
 * computed. Most catalogue cases take one valid item, override single keys, serialise it and hand
 * the text to parseDuaCatalog, then check either the items or the thrown error. The hash cases
 * need no catalogue and fix exact results, including the edge of the 32-bit range.
 */
import { describe, expect, test } from 'vitest';
import { DuaCatalogFormatError, DuaItem, favoriteEntityId, parseDuaCatalog } from './dua_item';

/**
 * The overrides are spread last, so they replace the valid defaults. JSON.stringify drops a key
 * set to undefined, which is how the missing-source case gets an absent key, whereas null stays in
 * the text as null.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: 'kumayl',
  title_ar: 'دعاء كميل',
  category: 'ليالي',
  text_ar: 'اللَّهُمَّ',
  source: 'مصدر',
  ...extra,
});
const catalog = (...items: unknown[]) => JSON.stringify({ items });

describe('reading a catalogue', () => {
  test.each([
    ['an empty list', '{"items": []}'],
    ['no "items"', '{"version": 3}'],
    ['a null "items"', '{"items": null}'],
  ])('%s is an empty catalogue', (_, text) => {
    expect(parseDuaCatalog(text, 'duas.json')).toEqual([]);
  });

  test('absent or null optional keys give an unreviewed item without translation; other keys are ignored', () => {
    const [a, b] = parseDuaCatalog(catalog(item(), item({ id: 'b', reviewed: null, translation: null, note: 5 })), 'duas.json');
    expect(a).toEqual(new DuaItem('kumayl', 'دعاء كميل', 'ليالي', 'اللَّهُمَّ', 'مصدر', false, null));
    expect([b!.reviewed, b!.translation]).toEqual([false, null]);
  });

  // The last three keys are checked for type and then dropped: 2.7 passes as a finite number, and
  // the mixed list passes because only Array.isArray looks at it, not at its elements.
  test('the accepted optional keys load, and only the kept ones are kept', () => {
    const [dua] = parseDuaCatalog(
      catalog(item({ reviewed: true, translation: 'O God', version: 2.7, audio: 'x.mp3', occasion_tags: [1, 'thursday'] })),
      'duas.json',
    );
    expect(dua).toEqual(new DuaItem('kumayl', 'دعاء كميل', 'ليالي', 'اللَّهُمَّ', 'مصدر', true, 'O God'));
  });

  test.each([
    ['text that is not JSON', '{"items": ['],
    ['a top level that is a list', '[]'],
    ['"items" that is an object', '{"items": {}}'],
    ['an item that is text', catalog('kumayl')],
    ['a missing required key', catalog(item({ source: undefined }))],
    ['a null required key', catalog(item({ title_ar: null }))],
    ['a number for an id', catalog(item({ id: 7 }))],
    ['"reviewed" as text', catalog(item({ reviewed: 'true' }))],
    ['"translation" as a number', catalog(item({ translation: 1 }))],
    ['"version" as text', catalog(item({ version: '2' }))],
    ['"audio" as a number, though it is never used', catalog(item({ audio: 3 }))],
    ['"occasion_tags" as text', catalog(item({ occasion_tags: 'x' }))],
  ])('%s fails the whole catalogue', (_, text) => {
    expect(() => parseDuaCatalog(text, 'duas.json')).toThrow(DuaCatalogFormatError);
  });

  // The number 1 is not accepted as a boolean. The throw leaves the map over the items, so the two
  // good ones are lost with it; the pattern checks that the message names the faulty key.
  test('one bad item after good ones still fails the whole catalogue', () => {
    expect(() => parseDuaCatalog(catalog(item(), item({ id: 'b' }), item({ reviewed: 1 })), 'duas.json')).toThrow(/reviewed/);
  });
});

describe('the entity id of a favourite row', () => {
  test.each(['', 'kumayl', 'weekday_friday', 'زيارة عاشوراء', 'a'.repeat(200)])('is the same on every call and within 31 bits for %j', (id) => {
    const n = favoriteEntityId(id);
    expect(favoriteEntityId(id)).toBe(n);
    expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
  });

  test('is the string hash with its sign dropped', () => {
    expect(favoriteEntityId('weekday_friday')).toBe(1719252566);
    // Their hashes are negative: -1120251887, and the one value whose negation does not fit, -2^31.
    expect(favoriteEntityId('kumayl')).toBe(1120251887);
    // The absolute value of -2^31 is 2^31, one more than 0x7fffffff, and the mask clears its only
    // set bit, leaving 0.
    expect(favoriteEntityId('polygenelubricants')).toBe(0);
  });
});
