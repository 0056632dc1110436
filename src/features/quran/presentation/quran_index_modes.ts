/** The index's three ways of opening a surah, and how each one looks. */
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import type { SovraIcon } from '../../../core/design/sovra_ui';
import { goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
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

export const MODE_LOOKS: readonly ModeLook[] = [
  {
    label: (t) => t.modeRead,
    icon: MenuBookRounded,
    // The green's darker shade: white 12 px type needs 4.5 : 1 under it.
    selectedFill: KitColors.green,
    selectedText: KitColors.white,
    chipIcon: MenuBookRounded,
    chipLabel: 'قراءة',
    chipColor: null,
    cardBorder: null,
    bannerColor: null,
    bannerTitle: () => 'وضع القراءة في المصحف الشريف',
    bannerHint: 'اضغط على أي سورة أو جزء أو حزب أو صفحة لفتح المصحف مباشرة',
    bannerTappable: false,
  },
  {
    label: (t) => t.modeListen,
    icon: HeadphonesRounded,
    selectedFill: KitColors.gold,
    selectedText: KitColors.ink,
    chipIcon: PlayCircleFilledRounded,
    chipLabel: 'استماع',
    chipColor: KitColors.deepGold,
    cardBorder: { color: KitColors.gold, percent: 40 },
    bannerColor: KitColors.deepGold,
    bannerTitle: (name) => `وضع الاستماع الصوتي • المقرئ: ${name}`,
    bannerHint: 'اضغط على أي سورة لتشغيلها بالمشغّل الصوتي الكامل أو اضغط هنا لتغيير القارئ',
    bannerTappable: true,
  },
  {
    label: (t) => t.modeReadAndListen,
    icon: AutorenewRounded,
    selectedFill: KitColors.brightGold,
    selectedText: KitColors.ink,
    chipIcon: AutorenewRounded,
    chipLabel: 'قراءة + صوت',
    chipColor: KitColors.green,
    cardBorder: { color: KitColors.lightGreen, percent: 45 },
    bannerColor: KitColors.green,
    bannerTitle: (name) => `وضع القراءة والاستماع المتزامن • ${name}`,
    bannerHint: 'اضغط على أي سورة لفتح المصحف وتشغيل التلاوة مع تظليل الآيات تلقائياً',
    bannerTappable: true,
  },
];

/**
 * A mode's colour as text on a card: the deep gold takes its darker shade on the light theme, and the hero
 * green gives way to the theme's own green on the dark ones, where it would hardly read.
 */
export function modeTextColor(color: string, isDark: boolean, themeGreen: string): string {
  if (color === KitColors.deepGold) return goldText(isDark);
  if (color === KitColors.green && isDark) return themeGreen;
  return color;
}
