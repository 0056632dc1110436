/** The visitor's guide to the four holy shrines of Iraq, each with a map link to copy. */
import { SHRINE_MAPS_HOST } from '../../../core/constants/app_config';

export interface Shrine {
  readonly name: string;
  readonly etiquette: string;
  /** The whole link; the coordinates are written as given, four decimals. */
  readonly mapsUrl: string;
}

export const SHRINES: readonly Shrine[] = [
  {
    name: 'العتبة الحسينية والعباسية المقدستان — كربلاء',
    etiquette: 'يُستحب الغسل قبل الزيارة، والمشي بسكينة ووقار، وقراءة إذن الدخول قبل التشرّف بالحضرة الشريفة.',
    mapsUrl: `https://${SHRINE_MAPS_HOST}/?q=32.6164,44.0324`,
  },
  {
    name: 'العتبة العلوية المقدسة — النجف الأشرف',
    etiquette: 'تُستحب زيارة أمين الله وصلاة الزيارة ركعتين عند مرقد أمير المؤمنين (عليه السلام).',
    mapsUrl: `https://${SHRINE_MAPS_HOST}/?q=31.9957,44.3145`,
  },
  {
    name: 'العتبة الكاظمية المقدسة — بغداد',
    etiquette: 'مرقد الإمامين موسى الكاظم ومحمد الجواد (عليهما السلام) — يستحب الإكثار من الصلاة والدعاء.',
    mapsUrl: `https://${SHRINE_MAPS_HOST}/?q=33.3799,44.3378`,
  },
  {
    name: 'العتبة العسكرية المقدسة — سامراء',
    etiquette: 'مرقد الإمامين علي الهادي والحسن العسكري (عليهما السلام) وسرداب الغيبة الشريف.',
    mapsUrl: `https://${SHRINE_MAPS_HOST}/?q=34.1986,43.8732`,
  },
];

export const SHRINE_LINK_COPIED = 'تم نسخ موقع العتبة: ';
