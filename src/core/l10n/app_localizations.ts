/**
 * The texts that exist in both languages. Every other interface text is written in Arabic in its screen and
 * stays Arabic when English is chosen.
 */
import { createContext, useContext } from 'react';
import { type AppLocale, isSupportedLanguage } from './app_locale';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

export interface AppLocalizations {
  /** The language code of this text set. */
  readonly localeName: string;
  readonly appTitle: string;
  readonly navHome: string;
  readonly navQuran: string;
  readonly navDuas: string;
  readonly navLibrary: string;
  readonly navMore: string;
  readonly nextPrayer: string;
  readonly continueReading: string;
  readonly defaultLastRead: string;
  readonly ayahOfTheDay: string;
  readonly quickShortcuts: string;
  readonly duaKumayl: string;
  readonly ziyaratAshura: string;
  readonly shortcutQibla: string;
  readonly shortcutTasbih: string;
  readonly samplePreview: string;
  readonly skip: string;
  readonly back: string;
  readonly next: string;
  readonly getStarted: string;
  readonly welcomeTitle: string;
  readonly welcomeDescription: string;
  readonly languageAndAppearance: string;
  readonly languageAndAppearanceHint: string;
  readonly languageLabel: string;
  readonly themeLabel: string;
  readonly lightMode: string;
  readonly darkMode: string;
  readonly nightReadingMode: string;
  readonly religiousPreferences: string;
  readonly religiousPreferencesHint: string;
  readonly marjaLabel: string;
  readonly marjaVelmir: string;
  readonly marjaDostan: string;
  readonly marjaKurel: string;
  readonly marjaFazon: string;
  readonly marjaOther: string;
  readonly prayerMethodLabel: string;
  readonly methodTehran: string;
  readonly methodLevaQom: string;
  readonly qiblaCompass: string;
  readonly digitalTasbih: string;
  readonly hijriCalendar: string;
  readonly shrinesGuide: string;
  readonly ahkamKhums: string;
  readonly settingsTitle: string;
  readonly modeRead: string;
  readonly modeListen: string;
  readonly modeReadAndListen: string;
  readonly obligatorySajdah: string;
}

/** The text set of a locale: "ar" Arabic, "en" English; any other language is a programming error. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (locale.languageCode) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". ` +
      'The text sets are probably out of step with the configuration of the localisation generator.',
  );
}

/** Loads text sets for the root; callers resolve the stored code to a supported locale first. */
export const AppLocalizations = {
  delegate: {
    isSupported(locale: AppLocale): boolean {
      return isSupportedLanguage(locale.languageCode);
    },
    load(locale: AppLocale): AppLocalizations {
      return lookupAppLocalizations(locale);
    },
    /** Text sets hold no state, so a loaded one never needs reloading. */
    shouldReload(): boolean {
      return false;
    },
  },
};

/** Installed by the theme root around every page. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The active text set. Outside the root's scope there is none, which is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (!texts) throw new Error('useAppLocalizations() called outside the localisation scope of the app root');
  return texts;
}
