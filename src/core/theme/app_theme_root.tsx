/**
 * Everything a page needs from the language and the theme mode: the style cache of the text direction, the
 * theme, the baseline styles, the active text set, and the document's language, direction and title.
 */
import { type ReactNode, useInsertionEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import createCache from '@emotion/cache';
import { CssBaseline, GlobalStyles } from '@mui/material';
import { ThemeProvider } from '@mui/system';
import { resolveLanguage, type TextDirection, textDirectionOf } from '../l10n/app_locale';
import { AppLocalizationsContext, lookupAppLocalizations } from '../l10n/app_localizations';
import type { AppThemeMode } from '../providers/app_preferences';
import { type DocumentLocale, documentLocale as browserDocumentLocale } from '../../platform/document_locale';
import { THEME_FADE_ATTRIBUTE, type ThemeFade, themeFade as browserThemeFade } from '../../platform/theme_fade';
import { AppTheme } from './app_theme';
import { RIGHT_TO_LEFT_CACHE_KEY, rightToLeftPlugin } from './right_to_left_plugin';

/** How long a change of theme mode cross-fades the colours, linearly. */
export const THEME_FADE_MS = 200;

const caches: Partial<Record<TextDirection, EmotionCache>> = {};

// One cache per direction for the life of the page; right to left mirrors every rule as it is inserted.
// Neither adds vendor prefixes: the standalone stylis prefixer does not fit the stylis inside Emotion (it
// throws on ::placeholder rules), and both directions should produce the same CSS apart from the mirroring.
export function cacheFor(dir: TextDirection): EmotionCache {
  return (caches[dir] ??=
    dir === 'rtl'
      ? createCache({ key: RIGHT_TO_LEFT_CACHE_KEY, stylisPlugins: [rightToLeftPlugin] })
      : createCache({ key: 'mui-ltr', stylisPlugins: [] }));
}

const FADE = `${THEME_FADE_MS}ms linear`;
const fadeStyles = {
  [`html[${THEME_FADE_ATTRIBUTE}], html[${THEME_FADE_ATTRIBUTE}] *, html[${THEME_FADE_ATTRIBUTE}] *::before, html[${THEME_FADE_ATTRIBUTE}] *::after`]:
    {
      transition: ['background-color', 'color', 'border-color', 'outline-color', 'fill', 'stroke', 'box-shadow']
        .map((p) => `${p} ${FADE}`)
        .join(', ')
        .concat(' !important'),
    },
};

/**
 * The theme as MUI's own provider hands on a theme without CSS variables: `vars` null, so nothing inherits
 * an outer theme's. Provided through the system's provider, which MUI's wraps: MUI's also carries the code of
 * its CSS-variables provider, which these themes never use, and that weighs on every start.
 */
export function noCssVariables<T extends object>(theme: T): T {
  return 'vars' in theme ? theme : { ...theme, vars: null };
}

export interface AppThemeRootProps {
  /** The stored language code; anything but "ar" and "en" shows Arabic. */
  readonly localeCode: string;
  readonly themeMode: AppThemeMode;
  readonly children?: ReactNode;
  /** Whether a change of theme mode cross-fades; off while the stored mode replaces the built-in one. */
  readonly fadeChanges?: boolean;
  /** Stand-ins for tests; the page's own document otherwise. */
  readonly documentLocale?: DocumentLocale;
  readonly themeFade?: ThemeFade;
}

export function AppThemeRoot({
  localeCode,
  themeMode,
  children,
  fadeChanges = true,
  documentLocale = browserDocumentLocale,
  themeFade = browserThemeFade,
}: AppThemeRootProps) {
  const language = resolveLanguage(localeCode);
  const dir = textDirectionOf(language);
  const theme = useMemo(() => noCssVariables(AppTheme.forMode(themeMode, language)), [themeMode, language]);
  const texts = useMemo(() => lookupAppLocalizations({ languageCode: language }), [language]);

  // The mark must be on the page before the new colours reach the DOM, or they would not fade.
  const shownMode = useRef(themeMode);
  useInsertionEffect(() => {
    if (shownMode.current === themeMode) return;
    shownMode.current = themeMode;
    // A little longer than the fade, so removing the mark never cuts a transition short.
    if (fadeChanges) themeFade.begin(THEME_FADE_MS + 100);
  }, [themeMode, themeFade, fadeChanges]);

  useLayoutEffect(() => {
    documentLocale.apply({ lang: language, dir, title: texts.appTitle });
  }, [documentLocale, language, dir, texts]);

  return (
    <CacheProvider value={cacheFor(dir)}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <GlobalStyles styles={fadeStyles} />
        <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
