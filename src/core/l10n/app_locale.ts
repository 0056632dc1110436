/** A locale by its language code alone (no country or script), as the app stores it. */
export interface AppLocale {
  readonly languageCode: string;
}

export type SupportedLanguageCode = 'ar' | 'en';
export type TextDirection = 'rtl' | 'ltr';

/** In this order: Arabic first, so any other language falls back to it. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'ar' }, { languageCode: 'en' }];

export function isSupportedLanguage(code: string): code is SupportedLanguageCode {
  return supportedLocales.some((l) => l.languageCode === code);
}

/** The supported language of a stored code, compared exactly; anything else is Arabic. */
export function resolveLanguage(code: string): SupportedLanguageCode {
  return isSupportedLanguage(code) ? code : 'ar';
}

export function textDirectionOf(code: SupportedLanguageCode): TextDirection {
  return code === 'ar' ? 'rtl' : 'ltr';
}
