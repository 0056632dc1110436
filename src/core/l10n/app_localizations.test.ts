/*
 * Checks that the Arabic and English text sets mirror each other and that each is written in its
 * own script. It also covers the two ways a language code is handled: `lookupAppLocalizations`
 * throws on an unsupported one, while `resolveLanguage` turns it into Arabic first.
 */
import { describe, expect, test } from 'vitest';
import { MARJA_DISPLAY_NAMES } from '../constants/app_config';
import { resolveLanguage, textDirectionOf } from './app_locale';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * Without the `g` flag, `test` keeps no position between calls, so one pattern can serve every
 * text.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * `Object.entries` sees own enumerable properties only, so a text counts here only as an instance
 * field, not as a prototype getter.
 */
const textsOf = (set: object) => Object.entries(set).filter(([k]) => k !== 'localeName');

describe('text sets', () => {
  test('Arabic and English have the same keys, none of them empty', () => {
    const ar = textsOf(new AppLocalizationsAr());
    const en = textsOf(new AppLocalizationsEn());
    expect(ar.map(([k]) => k).sort()).toEqual(en.map(([k]) => k).sort());
    // The number of texts in `AppLocalizations` without `localeName`; adding or removing a text
    // means changing it.
    expect(ar).toHaveLength(50);
    for (const [, text] of [...ar, ...en]) expect(String(text).trim()).not.toBe('');
  });

  test('English texts are in English and Arabic texts in Arabic', () => {
    // The key is compared along with the result so that a failure names the text at fault.
    for (const [key, text] of textsOf(new AppLocalizationsEn())) expect([key, ARABIC.test(text)]).toEqual([key, false]);
    for (const [key, text] of textsOf(new AppLocalizationsAr())) expect([key, ARABIC.test(text)]).toEqual([key, true]);
  });

  test('the marja names come from the deployment settings in each language', () => {
    expect(new AppLocalizationsEn().marjaKurel).toBe(MARJA_DISPLAY_NAMES.kurel.en);
    expect(new AppLocalizationsAr().marjaKurel).toBe(MARJA_DISPLAY_NAMES.kurel.ar);
  });

  test('the locale picks the set; an unsupported one fails with the locale named', () => {
    expect(lookupAppLocalizations({ languageCode: 'en' }).navQuran).toBe('Quran');
    expect(lookupAppLocalizations({ languageCode: 'ar' }).navQuran).toBe('القرآن');
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr".',
    );
    expect(AppLocalizations.delegate.isSupported({ languageCode: 'fr' })).toBe(false);
  });

  test.each([
    ['ar', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['fr', 'ar', 'rtl'],
    ['EN', 'ar', 'rtl'],
    ['', 'ar', 'rtl'],
  ])('stored language %o shows %s, laid out %s', (stored, shown, dir) => {
    expect(resolveLanguage(stored)).toBe(shown);
    expect(textDirectionOf(resolveLanguage(stored))).toBe(dir);
  });
});
