/** Reciter records for tests, made as the table would make them: column defaults for what a test omits. */
import { ReciterProfile, type ReciterRowFields } from '../src/features/quran/domain/audio_source';

export function reciterRow(fields: Partial<ReciterRowFields> & Pick<ReciterRowFields, 'id' | 'nameAr'>): ReciterRowFields {
  return {
    nameEn: `Reciter ${fields.id}`,
    style: 'murattal',
    riwayah: 'حفص عن عاصم',
    source: 'test',
    license: 'test',
    supportsTiming: false,
    licenseStatus: 'needs_review',
    providerType: 'quran_foundation',
    externalId: String(fields.id),
    region: 'general',
    category: 'classic',
    isFeatured: false,
    ...fields,
  };
}

export function reciterProfile(fields: Partial<ReciterRowFields> & Pick<ReciterRowFields, 'id' | 'nameAr'>): ReciterProfile {
  return ReciterProfile.fromRow(reciterRow(fields));
}
