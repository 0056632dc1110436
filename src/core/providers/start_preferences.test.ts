/*
 * Takes the start copy through a fake storage and back, then checks what `startPlan` draws from a
 * copy, or from none, before the database has answered. `GOOD` joins the two parts: it is what a
 * write must leave behind and also an input of the plan.
 */
import { describe, expect, test } from 'vitest';
import { createFakeSyncStorage } from '../../platform/sync_storage_fake';
import { AppPreferences, AppThemeMode, startPlan } from './app_preferences';
import { isFirstVisit, readStartCopy, START_COPY_KEY, writeStartCopy } from './start_preferences';

const GOOD = { locale: 'en', theme_mode: 'night_reading', onboarding_completed: 'true' };

describe('reading the copy', () => {
  test.each([
    ['no copy', null],
    ['text that is not JSON', '{"locale":'],
    ['JSON that is no object', '"en"'],
    ['a field missing', JSON.stringify({ locale: 'en', theme_mode: 'dark' })],
    ['a field that is no text', JSON.stringify({ ...GOOD, onboarding_completed: true })],
  ])('%s counts as no copy', (_, text) => {
    // Each bad text stops at a different check: the cut-off JSON throws in the parser, `"en"`
    // parses to a string, and the last two fail the test that every field is text.
    const storage = createFakeSyncStorage(text === null ? {} : { [START_COPY_KEY]: text });
    expect(readStartCopy(storage)).toBeNull();
  });

  test('a written copy reads back as the same three stored texts, whatever else the preferences hold', () => {
    const storage = createFakeSyncStorage();
    writeStartCopy(storage, AppPreferences.defaults.copyWith({ localeCode: 'en', themeMode: AppThemeMode.nightReading, onboardingCompleted: true }));
    expect(readStartCopy(storage)).toEqual(GOOD);
    // Reading drops unknown fields, so only the raw text can show that nothing beyond the three
    // was written.
    expect(JSON.parse(storage.texts.get(START_COPY_KEY)!)).toEqual(GOOD);
  });

  test('a storage that refuses the write leaves the next start without a copy', () => {
    const storage = createFakeSyncStorage({}, { refuseWrites: true });
    writeStartCopy(storage, AppPreferences.defaults);
    expect(readStartCopy(storage)).toBeNull();
  });
});

describe('how a start draws its first frames', () => {
  test.each([
    // copy, service worker, first-draw values, waits for the database, first visit
    [GOOD, false, { localeCode: 'en', themeMode: AppThemeMode.nightReading, onboardingCompleted: true }, false, false],
    [GOOD, true, { localeCode: 'en', themeMode: AppThemeMode.nightReading, onboardingCompleted: true }, false, false],
    [{ locale: 'fr', theme_mode: 'Dark', onboarding_completed: 'TRUE' }, false, { localeCode: 'fr', themeMode: AppThemeMode.light, onboardingCompleted: false }, false, false],
    [null, false, { localeCode: 'ar', themeMode: AppThemeMode.light, onboardingCompleted: false }, false, true],
    [null, true, { localeCode: 'ar', themeMode: AppThemeMode.light, onboardingCompleted: false }, true, false],
  ])('copy %j, service worker %s', (copy, controlled, drawn, waitForStored, firstVisit) => {
    // 'Dark' and 'TRUE' match no stored text exactly, so they draw the light theme and an
    // unfinished onboarding. With no copy the worker decides: without one the defaults are drawn
    // as a first visit, with one the start waits for the database.
    const plan = startPlan(copy, controlled);
    expect(plan.preferences).toMatchObject({ ...drawn, marja: AppPreferences.defaults.marja, prayerMethod: AppPreferences.defaults.prayerMethod });
    expect(plan.waitForStored).toBe(waitForStored);
    expect(plan.firstVisit).toBe(firstVisit);
    expect(isFirstVisit(copy, controlled)).toBe(firstVisit);
  });
});
