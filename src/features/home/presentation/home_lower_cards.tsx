/**
 * The lower half of the home screen, below the fold on a phone: today's weekday programme and the eight
 * shortcuts. Drawn after the first paint, with its own code.
 */
import { Box, Typography } from '@mui/material';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { WeekdaySpiritualProgram } from '../../../core/catalog/weekday_spiritual_program';
import { type SovraIcon, SovraCard, SovraIconBadge, SovraSectionHeader, useSovraThemeX } from '../../../core/design/sovra_ui';
import { at, goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { ScreenRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';

/**
 * Used on the reciters, calendar and library badges; the dua, ziyarat, qibla and tasbih tiles pass
 * no colour, so the tint of those four is left to the badge.
 */
const GOLD_BROWN = KitColors.deepGold;
const GREEN = KitColors.green;

/**
 * The default export matters: the home screen's lazy import picks `m.default`, so turning this
 * into a named export would break the load. `hijri` comes in already formatted, so the calendar
 * tile repeats the same text the hero shows instead of working the date out again.
 */
export default function HomeLowerCards({ t, router, hijri }: { t: AppLocalizations; router: ScreenRouter; hijri: string }) {
  const { isDark } = useSovraThemeX();
  // The date is taken at each draw and not once at module load, so an app left open overnight
  // moves to the new weekday at its next draw.
  const program = WeekdaySpiritualProgram.forDate(new Date());
  // Returns a handler instead of navigating, so calling it while drawing is harmless; the route
  // changes when the card is tapped. `void` drops the result of the push, as nothing here waits
  // for it.
  const push = (path: string) => () => void router.push(path);
  return (
    <>
      <Box sx={{ mt: '14px' }}>
        <SovraCard onTap={push('/notifications')}>
          <RightToLeftScope>
            <Box data-sovra="weekday-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <SovraIconBadge icon={VolunteerActivismRounded} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>{`برنامج اليوم: ${program.dayName}`}</Typography>
                <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: goldText(isDark) }}>
                  {program.duaTitle}
                </Typography>
              </Box>
              <Chevron />
            </Box>
          </RightToLeftScope>
        </SovraCard>
      </Box>

      <SovraSectionHeader title={t.quickShortcuts} icon={GridViewRounded} />
      <ShortcutGrid t={t} router={router} hijri={hijri} />
    </>
  );
}

function Chevron() {
  const { colors } = useSovraThemeX();
  // The weekday card reads right to left in either language, so its chevron points left.
  return <ChevronLeftRounded sx={{ color: at(colors.onSurfaceVariant, 60), flexShrink: 0 }} />;
}

// ---- Shortcuts ----

interface Shortcut {
  readonly icon: SovraIcon;
  /**
   * Also the React key and the `data-shortcut` value, so two tiles must not share a title in any
   * language. The path could not serve as the key: the first two tiles both lead to `/duas`.
   */
  readonly title: string;
  /**
   * Drawn right to left whatever the app language, which suits the Arabic texts below.
   */
  readonly subtitle: string;
  /**
   * Left out, it reaches the badge as undefined.
   */
  readonly color?: string;
  readonly onTap: () => void;
}

/**
 * Builds the tile list anew at each draw, so translated titles and the Hijri subtitle follow a
 * change of language or day without any state here.
 */
function ShortcutGrid({ t, router, hijri }: { t: AppLocalizations; router: ScreenRouter; hijri: string }) {
  // Two ways into a screen: `/duas` and `/library` are entered with `go`, the other targets with
  // `push`. Pick the right one for a new tile, since the two are not interchangeable calls on the
  // router.
  const go = (path: string) => () => router.go(path);
  const push = (path: string) => () => void router.push(path);
  // The array order is the reading order of a two-column grid: entries 0 and 1 make the first row,
  // and the eight entries fill four rows. A ninth would leave half a row empty.
  const tiles: readonly Shortcut[] = [
    { icon: VolunteerActivismRounded, title: t.duaKumayl, subtitle: 'أعمال ليلة الجمعة', onTap: go('/duas') },
    { icon: MosqueRounded, title: t.ziyaratAshura, subtitle: 'مع عدّاد اللعن والسلام', onTap: go('/duas') },
    { icon: ExploreRounded, title: t.shortcutQibla, subtitle: 'بوصلة الكعبة المشرفة', onTap: push('/more/qibla') },
    { icon: TouchAppRounded, title: t.shortcutTasbih, subtitle: '٣٤ • ٣٣ • ٣٣ تلقائي', onTap: push('/more/tasbih') },
    { icon: RecordVoiceOverRounded, title: 'تفضيلات القراء', subtitle: 'قراء العراق والعالم', color: GOLD_BROWN, onTap: push('/quran/reciters') },
    { icon: EventNoteRounded, title: 'التقويم والمناسبات', subtitle: hijri, color: GOLD_BROWN, onTap: push('/more/calendar') },
    { icon: BalanceRounded, title: 'حاسبة الخمس والأحكام', subtitle: 'حساب ٢٠٪ والمسائل الشرعية', color: GREEN, onTap: push('/more/ahkam') },
    { icon: LocalLibraryRounded, title: 'المكتبة والإذاعات', subtitle: 'نهج البلاغة وإذاعات القرآن', color: GOLD_BROWN, onTap: go('/library') },
  ];
  // The zero minimum lets a column become narrower than its longest unwrapped text. With a plain
  // `1fr` a long title would widen its own column and squeeze the other, and the ellipsis would
  // not appear.
  return (
    <Box data-sovra="shortcuts" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
      {tiles.map((tile) => (
        <ShortcutTile key={tile.title} tile={tile} />
      ))}
    </Box>
  );
}

function ShortcutTile({ tile }: { tile: Shortcut }) {
  const { colors } = useSovraThemeX();
  // The height follows the width: a content box 172 wide becomes 80 high, and below about 112 wide
  // the minimum of 52 takes over. The title takes its direction from its first strong letter,
  // because it may be translated.
  return (
    <SovraCard padding={8} onTap={tile.onTap}>
      <Box data-shortcut={tile.title} sx={{ aspectRatio: '2.15', minHeight: 52, display: 'flex', alignItems: 'center', gap: '7px', minWidth: 0 }}>
        <SovraIconBadge icon={tile.icon} color={tile.color} size={30} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap dir="auto" sx={{ fontSize: 13 }}>
            {tile.title}
          </Typography>
          <Typography variant="bodySmall" component="p" noWrap dir="rtl" sx={{ fontSize: 11, color: colors.onSurfaceVariant, textAlign: 'start' }}>
            {tile.subtitle}
          </Typography>
        </Box>
      </Box>
    </SovraCard>
  );
}
