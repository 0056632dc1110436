/*
 * Pins the text form of a backup from both sides: the exact output for layout, escapes and time
 * stamp, and the limits on pasted text. The encoder cases compare whole strings, so one changed
 * blank fails them. The decoder cases lie on both sides of the nesting limit.
 */
import { describe, expect, test } from 'vitest';
import {
  BackupFormatException,
  MAX_BACKUP_DEPTH,
  MAX_BACKUP_TEXT_LENGTH,
  decodeBackupJson,
  encodeBackupJson,
  formatExportedAt,
  quoteString,
  type JsonOut,
} from './backup_json';

describe('layout', () => {
  test('nests with two blanks, one member per line, empty lists and objects closed in place, no final line feed', () => {
    // The key "10" is added last and must come out last; a plain object would list it first, hence
    // the Map.
    const text = encodeBackupJson(
      new Map<string, JsonOut>([
        ['n', 1],
        ['list', [new Map([['a', null]]), []]],
        ['empty', new Map()],
        ['10', 'x'],
      ]),
    );
    expect(text).toBe(
      '{\n  "n": 1,\n  "list": [\n    {\n      "a": null\n    },\n    []\n  ],\n  "empty": {},\n  "10": "x"\n}',
    );
  });
});

describe('strings', () => {
  test.each([
    ['a quotation mark and a backslash', 'say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
    ['the five short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters in lower-case hex', '\u0000\u0001\u001f', '"\\u0000\\u0001\\u001f"'],
    ['Arabic as it is', 'البقرة — آية 255', '"البقرة — آية 255"'],
    ['delete, line separators and the slash as they are', '\u007f\u2028\u2029/', '"\u007f\u2028\u2029/"'],
    ['a surrogate pair as it is', 'a😀b', '"a😀b"'],
    ['a lone surrogate escaped, so it survives UTF-8', 'x\ud83dy\ude00', '"x\\ud83dy\\ude00"'],
  ])('%s', (_name, input, expected) => {
    expect(quoteString(input)).toBe(expected);
    // Parsing the result back shows that the escapes are valid JSON and lose nothing, lone
    // surrogates included.
    expect(JSON.parse(quoteString(input))).toBe(input);
  });
});

test('the export time is local time to the millisecond without a zone', () => {
  // Months count from zero here, so 2 gives "03"; 42 milliseconds are padded to "042".
  expect(formatExportedAt(new Date(2024, 2, 9, 7, 5, 3, 42))).toBe('2024-03-09T07:05:03.042');
  expect(formatExportedAt(new Date(2025, 11, 31, 23, 59, 59, 999))).toBe('2025-12-31T23:59:59.999');
});

describe('decoding pasted text', () => {
  // A million brackets never reach the parser, because the scan stops at the 33rd. The oversized
  // text is 9 characters too long, the length of the wrapping.
  test.each([
    ['text that is not JSON', 'not a backup'],
    ['a truncated object', '{"bookmarks": ['],
    ['nesting past the limit', '['.repeat(MAX_BACKUP_DEPTH + 1) + ']'.repeat(MAX_BACKUP_DEPTH + 1)],
    ['a million levels of nesting', '['.repeat(1_000_000) + ']'.repeat(1_000_000)],
    ['text over the size limit', `{"x": "${'a'.repeat(MAX_BACKUP_TEXT_LENGTH)}"}`],
  ])('refuses %s with a format error', (_name, text) => {
    expect(() => decodeBackupJson(text)).toThrow(BackupFormatException);
  });

  test('brackets inside strings do not count as nesting', () => {
    // That is 64 opening brackets, twice the limit, at a real depth of 1.
    const deepLooking = '[{'.repeat(MAX_BACKUP_DEPTH);
    expect(decodeBackupJson(`{"label": "${deepLooking}\\"]]"}`)).toEqual({ label: `${deepLooking}"]]` });
  });

  test('nesting up to the limit is read', () => {
    const text = '['.repeat(MAX_BACKUP_DEPTH) + ']'.repeat(MAX_BACKUP_DEPTH);
    expect(() => decodeBackupJson(text)).not.toThrow();
  });
});
