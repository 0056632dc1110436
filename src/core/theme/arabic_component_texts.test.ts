/*
 * Checks the app's own Arabic component texts against MUI's "arSA" locale, which serves as the
 * expected value throughout. The first test compares the component names, the text keys and the
 * plain strings. Texts that are functions are left to the second test, which calls both versions
 * with the same arguments and compares the strings they return.
 */
import { describe, expect, test } from 'vitest';
import { arSA } from '@mui/material/locale';
import { arabicComponentTexts } from './arabic_component_texts';

type Props = Record<string, unknown>;
const propsOf = (texts: typeof arSA, name: keyof NonNullable<typeof arSA.components>) =>
  texts.components?.[name]?.defaultProps as Props;

describe('arabicComponentTexts', () => {
  const names = Object.keys(arSA.components ?? {}) as (keyof NonNullable<typeof arSA.components>)[];

  test('has every component and every text of MUI\'s Arabic locale', () => {
    expect(Object.keys(arabicComponentTexts.components ?? {})).toEqual(names);
    for (const name of names) {
      const ours = propsOf(arabicComponentTexts, name);
      const theirs = propsOf(arSA, name);
      expect(Object.keys(ours), name).toEqual(Object.keys(theirs));
      for (const [key, value] of Object.entries(theirs)) {
        // Two separately written functions are never identical under toBe, so they are skipped
        // here and compared by their output below.
        if (typeof value !== 'function') expect(ours[key], `${name}.${key}`).toBe(value);
      }
    }
  });

  // A count of -1 takes the "more than" branch of labelDisplayedRows, and ratings 1 and 3 take the
  // singular and the plural word.
  test.each([
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1, to: 10, count: 1234, page: 0 }]],
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 11, to: 20, count: -1, page: 1 }]],
    ['MuiTablePagination', 'getItemAriaLabel', ['first']],
    ['MuiTablePagination', 'getItemAriaLabel', ['previous']],
    ['MuiRating', 'getLabelText', [1]],
    ['MuiRating', 'getLabelText', [3]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 2, true]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 3, false]],
    ['MuiPagination', 'getItemAriaLabel', ['last', 9, false]],
    ['MuiPagination', 'getItemAriaLabel', ['next', 9, false]],
  ] as const)('%s.%s%j reads as MUI\'s', (name, key, args) => {
    const call = (texts: typeof arSA) => (propsOf(texts, name)[key] as (...a: unknown[]) => string)(...args);
    expect(call(arabicComponentTexts)).toBe(call(arSA));
  });
});
