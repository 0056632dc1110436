/*
 * Pins how stored text turns into reciter values and what those values allow. A table row passes
 * through ReciterProfile.fromRow, which resolves its style and licence keys to shared enumeration
 * members, and the licence member together with the external id decides whether the reciter can be
 * played. The lookup tables fix the exact-case match and the member used for an unknown or missing
 * key. The remaining cases fix the text that members and the licence failure print as.
 */
import { describe, expect, test } from 'vitest';
import { reciterProfile, reciterRow } from '../../../../test_support/reciter_profiles';
import {
  LicenseStatus,
  QuranRepeatMode,
  RecitationStyle,
  ReciterNotLicensedException,
  ReciterProfile,
} from './audio_source';

describe('ReciterProfile', () => {
  test('fromRow copies every field and reads the two stored keys', () => {
    // Both keys name members other than the fallbacks, so a lookup that failed would show up as
    // murattal or needsReview.
    const profile = ReciterProfile.fromRow(
      reciterRow({
        id: 7,
        nameAr: 'القارئ',
        nameEn: 'Reader',
        style: 'muallim',
        riwayah: 'ورش عن نافع',
        source: 'archive',
        license: 'open',
        supportsTiming: true,
        licenseStatus: 'pending_contact',
        providerType: 'everyayah',
        externalId: 'Folder_64kbps',
        region: 'iraq',
        category: 'iraqi',
        isFeatured: true,
      }),
    );
    // The spread takes own fields only, which keeps the prototype getter hasAudioAvailable out of
    // the comparison.
    expect({ ...profile }).toEqual({
      id: 7,
      nameAr: 'القارئ',
      nameEn: 'Reader',
      style: RecitationStyle.muallim,
      riwayah: 'ورش عن نافع',
      source: 'archive',
      license: 'open',
      supportsTiming: true,
      licenseStatus: LicenseStatus.pendingContact,
      providerType: 'everyayah',
      externalId: 'Folder_64kbps',
      region: 'iraq',
      category: 'iraqi',
      isFeatured: true,
    });
    expect(Object.isFrozen(profile)).toBe(true);
  });

  // Playing needs a status other than pendingContact and a non-empty id. 'Pending_Contact' matches
  // no key because of its case, falls back to needsReview and so counts as playable.
  test.each([
    ['pending_contact', 'x', false],
    ['needs_review', 'x', true],
    ['verified', 'x', true],
    ['Pending_Contact', 'x', true],
    ['verified', '', false],
    ['verified', null, false],
    ['needs_review', null, false],
  ])('status %j with external id %j can be played: %s', (licenseStatus, externalId, playable) => {
    expect(reciterProfile({ id: 1, nameAr: 'ق', licenseStatus, externalId }).hasAudioAvailable).toBe(playable);
  });
});

describe('stored enumerations', () => {
  // 'Mujawwad' is the row that proves case matters; 'Murattal' would give murattal either way.
  test.each([
    ['murattal', RecitationStyle.murattal],
    ['mujawwad', RecitationStyle.mujawwad],
    ['muallim', RecitationStyle.muallim],
    ['Murattal', RecitationStyle.murattal],
    ['Mujawwad', RecitationStyle.murattal],
    ['', RecitationStyle.murattal],
    [null, RecitationStyle.murattal],
    [undefined, RecitationStyle.murattal],
  ])('style %j is %s', (key, member) => {
    // toBe compares identity, which other code relies on when it tests members with ===.
    expect(RecitationStyle.fromKey(key)).toBe(member);
  });

  // 'pendingContact' is the member's name, not its stored key 'pending_contact', so it falls back
  // too.
  test.each([
    ['verified', LicenseStatus.verified],
    ['needs_review', LicenseStatus.needsReview],
    ['pending_contact', LicenseStatus.pendingContact],
    ['Verified', LicenseStatus.needsReview],
    ['pendingContact', LicenseStatus.needsReview],
    ['', LicenseStatus.needsReview],
    [null, LicenseStatus.needsReview],
  ])('licence status %j is %s', (key, member) => {
    expect(LicenseStatus.fromKey(key)).toBe(member);
  });

  test('members read as the type name, a point and the member name', () => {
    expect(String(QuranRepeatMode.repeatAyah)).toBe('QuranRepeatMode.repeatAyah');
    expect(QuranRepeatMode.values.map((m) => m.name)).toEqual(['off', 'repeatAyah', 'repeatSurah']);
    expect(String(LicenseStatus.needsReview)).toBe('LicenseStatus.needsReview');
    expect(String(RecitationStyle.mujawwad)).toBe('RecitationStyle.mujawwad');
  });
});

test('the licence failure reads as its type name and message', () => {
  const error = new ReciterNotLicensedException('no audio');
  expect(String(error)).toBe('ReciterNotLicensedException: no audio');
  expect(error).toBeInstanceOf(Error);
});
