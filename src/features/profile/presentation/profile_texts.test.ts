/*
 * Pins the exact Arabic lines that profile_texts composes for the profile screen. The cases start
 * from one guest profile, varied through copyWith, and one reciter, and compare whole strings, so
 * a changed separator or space fails them as surely as a changed word. Nothing is rendered.
 */
import { expect, test } from 'vitest';
import { reciterProfile } from '../../../../test_support/reciter_profiles';
import { UserProfileState } from '../domain/user_profile_state';
import { defaultReciterHeader, recitationSubtitle, reciterSubtitle, statusChipText } from './profile_texts';

const guest = UserProfileState.defaults;
/**
 * The id must match the key of the play-count map in the last test, and the region selects the
 * Iraqi label there.
 */
const reciter = reciterProfile({ id: 4, nameAr: 'المنشاوي', region: 'iraq' });

test.each([
  ['the guest', guest, 'وضع الزائر'],
  ['an e-mail identity', guest.copyWith({ isSignedIn: true, authProvider: 'email' }), 'حساب مفعّل'],
  ['a Google account', guest.copyWith({ isSignedIn: true, authProvider: 'google' }), 'Google موثّق'],
])('the status chip of %s', (_, profile, text) => {
  expect(statusChipText(profile)).toBe(text);
});

test.each([
  ['nothing played, nothing selected', guest, null, 'سورة الفاتحة • اختر مقرئك المفضل'],
  ['nothing played, a reciter selected', guest, reciter, 'سورة الفاتحة • المنشاوي'],
  ['a surah played, nothing selected', guest.copyWith({ lastAudioSurahName: 'يس', lastAudioAyah: 12 }), null, 'يس • الآية 12 (المقرئ المفضل)'],
])('the recitation row with %s', (_, profile, selected, text) => {
  expect(recitationSubtitle(profile, selected)).toBe(text);
});

test('a reciter row names its listens only once there is one; the header falls back to the first shown, then to none', () => {
  expect(reciterSubtitle(reciter, guest)).toBe('حفص عن عاصم • العراق');
  // The map gives reciter 4 three listens, which adds the last segment; the guest above has none,
  // so the segment is absent.
  expect(reciterSubtitle(reciter, guest.copyWith({ reciterPlayCounts: new Map([[4, 3]]) }))).toBe('حفص عن عاصم • العراق • استمعت له 3 مرة');
  expect(defaultReciterHeader(null, [reciter])).toBe('المقرئ الافتراضي الحالي: المنشاوي');
  expect(defaultReciterHeader(null, [])).toBe('المقرئ الافتراضي الحالي: غير محدد');
});
