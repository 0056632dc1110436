/**
 * The root of the Quran tab: the way into the mushaf by surah, juz, hizb or page, the saved bookmarks and
 * notes, and the reading plan. The mode decides whether a surah opens the reader, the player, or both.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import BookmarksOutlined from '@mui/icons-material/BookmarksOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { quranAudioControllerProvider, selectedReciterProvider } from '../../../core/audio/quran_audio_controller';
import { INDEX_DEFAULT_RECITER_NAME_AR } from '../../../core/constants/app_config';
import { CrossFade } from '../../../core/design/cross_fade';
import {
  type SovraIcon,
  SovraCard,
  SovraGlassIconButton,
  SovraIconBadge,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  themeGreenOf,
  touchTarget,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { AsyncValue } from '../../../core/providers/async_value';
import { useRouter } from '../../../core/router/router_view';
import type { Surah } from '../../../core/database/tables/quran_tables';
import { useFutureValue } from './future_value';
import { QuranKhatmahView } from './quran_khatmah_view';
import { BookmarksAndNotesTab, HizbTab, JuzTab, PagesTab, SurahsTab } from './quran_index_tabs';
import { LISTEN_MODE, MODE_LOOKS, modeTextColor, type QuranIndexMode, READ_AND_LISTEN_MODE, READ_MODE } from './quran_index_modes';
import { continueReadingPath, lastReadSubtitle } from './quran_index_texts';
import { lastReadPositionProvider } from './quran_providers';

/**
 * Positions in TABS, in the same order: 0 is the first pill, 5 the last. IndexBody switches on the
 * same numbers, so reordering TABS means reordering its cases too. The header casts a plain array
 * index to this type, so the compiler does not notice an entry added to TABS without a number
 * here.
 */
type IndexTab = 0 | 1 | 2 | 3 | 4 | 5;

/** The tab labels are Arabic in both languages. */
const TABS: readonly { readonly label: string; readonly icon: SovraIcon }[] = [
  { label: 'السور', icon: MenuBookRounded },
  { label: 'الأجزاء', icon: AutoStoriesRounded },
  { label: 'الأحزاب', icon: BookmarksOutlined },
  { label: 'الصفحات', icon: DescriptionOutlined },
  { label: 'البوكمارك', icon: BookmarkRounded },
  { label: 'الختمة', icon: TaskAltRounded },
];

/**
 * Owns the two choices the whole screen depends on. The header receives both with their setters,
 * the banner needs only the mode, and the body receives both plus the tap handler, so a pill or
 * mode button changes state here and the new value flows back down.
 */
export function QuranScreen() {
  const router = useRouter();
  // Local state: each fresh mount starts on the surah list in reading mode, and neither choice is
  // stored anywhere by this component.
  const [tab, setTab] = useState<IndexTab>(0);
  const [mode, setMode] = useState<QuranIndexMode>(READ_MODE);
  const controller = useAtomValue(quranAudioControllerProvider.notifier);

  // Turns a tapped surah into navigation, with playback first where the mode asks for it. For a
  // surah with startPage 50, reading pushes /quran/read/50 and leaves the audio alone, listening
  // starts the surah and pushes /quran/player, and the combined mode starts it and pushes
  // /quran/read/50.
  const onSurahTap = (surah: Surah) => {
    // Returns before the controller is used, so opening a surah just to read neither stops nor
    // replaces a recitation that is already running.
    if (mode === READ_MODE) {
      void router.push(`/quran/read/${surah.startPage}`);
      return;
    }
    // Not awaited: the player and the reader follow the recitation; a failure shows there, not here.
    controller.playSurah(surah).catch(() => {});
    void router.push(mode === LISTEN_MODE ? '/quran/player' : `/quran/read/${surah.startPage}`);
  };

  // The ids tell each CrossFade when its content counts as new. The banner's id holds only the
  // mode, so going from tab 0 to tab 3 leaves it alone while the body's id changes; a mode change
  // alters both ids, even on tabs whose content ignores the mode.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <IndexHeader tab={tab} mode={mode} onTab={setTab} onMode={setMode} />
      <Box sx={{ px: '16px', pt: '14px', pb: '10px' }}>
        <CrossFade id={`mode${mode}`}>
          <ModeContextBanner mode={mode} />
        </CrossFade>
      </Box>
      <CrossFade id={`tab${tab}-mode${mode}`}>
        <IndexBody tab={tab} mode={mode} onSurahTap={onSurahTap} />
      </CrossFade>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Maps the tab number to its view. Only the surah list receives the mode and the tap handler; the
 * other views get no props, so the mode does not reach them from here. There is no default case:
 * the switch relies on IndexTab listing exactly the numbers handled.
 */
function IndexBody({ tab, mode, onSurahTap }: { tab: IndexTab; mode: QuranIndexMode; onSurahTap: (surah: Surah) => void }) {
  switch (tab) {
    case 0:
      return <SurahsTab mode={mode} onSurahTap={onSurahTap} />;
    case 1:
      return <JuzTab />;
    case 2:
      return <HizbTab />;
    case 3:
      return <PagesTab />;
    case 4:
      return <BookmarksAndNotesTab />;
    case 5:
      return <QuranKhatmahView />;
  }
}

/**
 * The header keeps neither choice itself: it shows the values passed in and reports taps through
 * the two callbacks.
 */
interface IndexHeaderProps {
  readonly tab: IndexTab;
  readonly mode: QuranIndexMode;
  readonly onTab: (tab: IndexTab) => void;
  readonly onMode: (mode: QuranIndexMode) => void;
}

/**
 * Builds the page header with its three shortcuts, the tab pills and the mode selector. The
 * last-read position is used twice, for the subtitle and for the continue button's path, so both
 * follow the same value; a tap uses the position from the latest render.
 */
function IndexHeader({ tab, mode, onTab, onMode }: IndexHeaderProps) {
  const router = useRouter();
  const texts = useAppLocalizations();
  // Loading counts as no position: the subtitle only ever names a place that is known.
  const lastRead = AsyncValue.valueOf(useFutureValue(lastReadPositionProvider));
  return (
    <SovraPageHeader
      title={texts.navQuran}
      subtitle={lastReadSubtitle(lastRead)}
      icon={MenuBookRounded}
      actions={[
        <SovraGlassIconButton
          key="reciters"
          icon={RecordVoiceOverRounded}
          tooltip="المقرئون وتفضيلات الصوت"
          onTap={() => void router.push('/quran/reciters')}
        />,
        <SovraGlassIconButton key="search" icon={SearchRounded} tooltip="البحث في القرآن" onTap={() => void router.push('/quran/search')} />,
        <SovraGlassIconButton
          key="continue"
          icon={MenuBookRounded}
          tooltip="متابعة القراءة"
          onTap={() => void router.push(continueReadingPath(lastRead))}
        />,
      ]}
      bottom={
        <>
          <SovraPillBar
            pills={TABS.map((t, i) => (
              <SovraPill key={t.label} label={t.label} icon={t.icon} selected={tab === i} onTap={() => onTab(i as IndexTab)} onHero />
            ))}
          />
          <ModeSelector mode={mode} onMode={onMode} />
        </>
      }
    />
  );
}

/**
 * A group of three mutually exclusive buttons in a fixed order, exposed as radios so that
 * assistive technology announces one choice out of three. The selected one is derived from the
 * mode prop, so exactly one is marked as long as the mode is one of these three.
 */
function ModeSelector({ mode, onMode }: { mode: QuranIndexMode; onMode: (mode: QuranIndexMode) => void }) {
  return (
    <Box
      role="radiogroup"
      aria-label="طريقة فتح السورة"
      sx={{
        mt: '12px',
        display: 'flex',
        gap: '4px',
        p: '4px',
        borderRadius: '14px',
        backgroundColor: at(KitColors.black, 22),
        border: `1px solid ${at(KitColors.white, 16)}`,
      }}
    >
      {([READ_MODE, LISTEN_MODE, READ_AND_LISTEN_MODE] as const).map((m) => (
        <ModeTabButton key={m} mode={m} selected={mode === m} onTap={() => onMode(m)} />
      ))}
    </Box>
  );
}

/**
 * Just under 360, so a screen exactly 360 wide keeps the icon beside the label, while 359 gets the
 * stacked layout.
 */
const NARROW = '@media (max-width: 359.98px)';

/**
 * One segment of the selector. A zero flex basis together with minWidth 0 gives the segments equal
 * widths whatever their labels, so the bolder weight of the selected label does not shift its
 * neighbours.
 */
function ModeTabButton({ mode, selected, onTap }: { mode: QuranIndexMode; selected: boolean; onTap: () => void }) {
  const texts = useAppLocalizations();
  const look = MODE_LOOKS[mode];
  const Icon = look.icon;
  // One colour for button, icon and label, so they change together on selection.
  const color = selected ? look.selectedText : at(KitColors.white, 78);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Tight enough that "Read & Listen" keeps one line in a third of a 390-wide screen; on narrower
        // ones the icon stands above the label, which keeps the whole third.
        gap: '4px',
        px: '4px',
        py: '9px',
        [NARROW]: { flexDirection: 'column', gap: '2px', px: '2px', py: '6px' },
        borderRadius: '10px',
        backgroundColor: selected ? look.selectedFill : 'transparent',
        color,
        transition: 'background-color 180ms ease, color 180ms ease',
        ...touchTarget,
      }}
    >
      <Icon sx={{ fontSize: 17, color, flexShrink: 0 }} />
      <Typography
        variant="labelMedium"
        component="span"
        sx={{ color, fontWeight: selected ? 700 : 500, letterSpacing: '0.1px', minWidth: 0, ...wrapAnywhere, transition: 'color 180ms ease' }}
      >
        {look.label(texts)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Explains the current mode, naming the selected reciter where the mode's title uses it.
 * Everything that differs between modes comes from the mode's MODE_LOOKS entry, so changing a
 * banner means editing that table, not this component.
 */
function ModeContextBanner({ mode }: { mode: QuranIndexMode }) {
  const router = useRouter();
  const theme = useSovraThemeX();
  const reciter = useAtomValue(selectedReciterProvider.state);
  const look = MODE_LOOKS[mode];
  // A mode without its own banner colour takes the theme's primary. This colour draws the border
  // and badge; the title and button use the ink derived from it below, which also depends on dark
  // mode and the theme's green.
  const color = look.bannerColor ?? theme.colors.primary;
  const ink = modeTextColor(color, theme.isDark, themeGreenOf(theme));
  // Undefined serves as the switch for modes whose banner is not tappable: the card then gets no
  // tap handler and the change-reciter button is not rendered.
  const openReciters = look.bannerTappable ? () => void router.push('/quran/reciters') : undefined;
  // Falls back to the default reciter's name while none is selected. The same string is the card's
  // tap label, so the spoken and visible names agree.
  const title = look.bannerTitle(reciter?.nameAr ?? INDEX_DEFAULT_RECITER_NAME_AR);
  return (
    <SovraCard padding={{ x: 14, y: 12 }} borderColor={at(color, 55)} onTap={openReciters} tapLabel={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <SovraIconBadge icon={look.icon} color={color} size={38} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, fontWeight: 700, color: ink }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px', fontSize: '11.5px' }}>
            {look.bannerHint}
          </Typography>
        </Box>
        {openReciters && (
          <Button variant="text" size="small" onClick={openReciters} sx={{ flexShrink: 0, minWidth: 0, px: '8px', color: ink }}>
            تغيير القارئ
          </Button>
        )}
      </Box>
    </SovraCard>
  );
}
