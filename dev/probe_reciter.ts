// A reciter for probe pages that start playback without the reciters table.
import { ReciterProfile } from '../src/features/quran/domain/audio_source';

export function probeReciter(nameAr: string, region: string): ReciterProfile {
  return ReciterProfile.fromRow({
    id: 1,
    nameAr,
    nameEn: 'Test reciter',
    style: 'murattal',
    riwayah: 'حفص عن عاصم',
    source: 'test',
    license: 'test',
    supportsTiming: false,
    licenseStatus: 'verified',
    providerType: 'quran_foundation',
    externalId: '1',
    region,
    category: 'classic',
    isFeatured: false,
  });
}
