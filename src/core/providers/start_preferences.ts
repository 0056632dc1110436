/**
 * The synchronous copy of the three preferences that decide the first frames (language, theme, onboarding
 * done), kept beside the database so that a returning start draws its real first screen in one pass instead
 * of waiting for the database to open. The database stays the truth: its values replace the copy's as soon
 * as they are read, and rewrite the copy.
 *
 * The page's start screen (index.html) reads the same text before any module has loaded, so the key and the
 * format are fixed: one JSON object of the settings' own keys and texts.
 */
import type { SyncStorage } from '../../platform/sync_storage';
import type { AppPreferences } from './app_preferences';

export const START_COPY_KEY = 'sovra_start_preferences';

/** The settings' keys the copy holds, with their stored texts. */
const COPIED_KEYS = ['locale', 'theme_mode', 'onboarding_completed'] as const;

export type StartCopy = Readonly<Record<(typeof COPIED_KEYS)[number], string>>;

/** The copy, or null when there is none or it cannot be read (then the start behaves as without one). */
export function readStartCopy(storage: SyncStorage): StartCopy | null {
  const text = storage.read(START_COPY_KEY);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const fields = parsed as Record<string, unknown>;
    if (!COPIED_KEYS.every((key) => typeof fields[key] === 'string')) return null;
    return Object.fromEntries(COPIED_KEYS.map((key) => [key, fields[key]])) as StartCopy;
  } catch {
    return null;
  }
}

export function startCopyOf(preferences: AppPreferences): StartCopy {
  return {
    locale: preferences.localeCode,
    theme_mode: preferences.themeMode.key,
    onboarding_completed: preferences.onboardingCompleted ? 'true' : 'false',
  };
}

export function writeStartCopy(storage: SyncStorage, preferences: AppPreferences): void {
  storage.write(START_COPY_KEY, JSON.stringify(startCopyOf(preferences)));
}

/** No copy on a page that no service worker answers: nothing of the app is on the device yet. */
export function isFirstVisit(copy: StartCopy | null, controlledByAppWorker: boolean): boolean {
  return copy === null && !controlledByAppWorker;
}
