/** The index's three ways of opening a surah, and how each one looks. */
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import type { SovraIcon } from '../../../core/design/sovra_ui';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';

/**
 * The values double as positions in MODE_LOOKS, so a mode is looked up by plain indexing.
 */
export type QuranIndexMode = 0 | 1 | 2;
export const READ_MODE: QuranIndexMode = 0;
export const LISTEN_MODE: QuranIndexMode = 1;
export const READ_AND_LISTEN_MODE: QuranIndexMode = 2;

/** Null stands for the theme's primary colour. */
type ModeColor = string | null;

/**
 * One mode's wording, icons and colours, kept as data so that the widgets drawing a mode need no
 * branches of their own.
 */
export interface ModeLook {
  /**
   * Takes the localized texts at drawing time, unlike the chip and banner wording, which is fixed
   * Arabic.
   */
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: SovraIcon;
  /** The mode button when selected. */
  readonly selectedFill: string;
  readonly selectedText: string;
  readonly chipIcon: SovraIcon;
  readonly chipLabel: string;
  /**
   * SurahRow paints the number badge with this colour too, so the badge and the chip of a row
   * match.
   */
  readonly chipColor: ModeColor;
  /** The surah card's border; null keeps the card's own. */
  readonly cardBorder: { readonly color: string; readonly percent: number } | null;
  readonly bannerColor: ModeColor;
  /** The reciter's name follows the title in the listening modes. */
  readonly bannerTitle: (reciterName: string) => string;
  readonly bannerHint: string;
  readonly bannerTappable: boolean;
}

/**
 * Text colour for the two gold fills; the green fill of the reading mode takes white instead.
 */
const DARK_INK = '#021F18';

/**
 * The order must follow the mode constants: reading at 0, listening at 1, both at 2. The array
 * type would not catch a swap, and every row would then show another mode's look.
 */
export const MODE_LOOKS: readonly ModeLook[] = [
  {
    label: (t) => t.modeRead,
    icon: MenuBookRounded,
    selectedFill: '#14917A',
    selectedText: '#FFFFFF',
    chipIcon: MenuBookRounded,
    chipLabel: 'قراءة',
    chipColor: null,
    cardBorder: null,
    bannerColor: null,
    // Ignores the reciter's name that the type passes in, since nothing is played in this mode.
    bannerTitle: () => 'وضع القراءة في المصحف الشريف',
    bannerHint: 'اضغط على أي سورة أو جزء أو حزب أو صفحة لفتح المصحف مباشرة',
    bannerTappable: false,
  },
  {
    label: (t) => t.modeListen,
    icon: HeadphonesRounded,
    selectedFill: '#D4AF37',
    selectedText: DARK_INK,
    chipIcon: PlayCircleFilledRounded,
    chipLabel: 'استماع',
    chipColor: '#B8901F',
    cardBorder: { color: '#D4AF37', percent: 40 },
    bannerColor: '#B8901F',
    bannerTitle: (name) => `وضع الاستماع الصوتي • المقرئ: ${name}`,
    bannerHint: 'اضغط على أي سورة لتشغيلها بالمشغّل الصوتي الكامل أو اضغط هنا لتغيير القارئ',
    bannerTappable: true,
  },
  {
    label: (t) => t.modeReadAndListen,
    icon: AutorenewRounded,
    selectedFill: '#E2C35E',
    selectedText: DARK_INK,
    chipIcon: AutorenewRounded,
    chipLabel: 'قراءة + صوت',
    chipColor: '#0E7560',
    cardBorder: { color: '#14917A', percent: 45 },
    bannerColor: '#0E7560',
    bannerTitle: (name) => `وضع القراءة والاستماع المتزامن • ${name}`,
    bannerHint: 'اضغط على أي سورة لفتح المصحف وتشغيل التلاوة مع تظليل الآيات تلقائياً',
    bannerTappable: true,
  },
];
