/** The reader's bottom bar: the recitation controls over the page navigation. */
import { memo, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { MIN_TOUCH_SIZE, touchTarget, useSovraThemeX } from '../../../../core/design/sovra_ui';
import { at, KitColors } from '../../../../core/design/sovra_ui/kit_colors';
import type { ReciterProfile } from '../../domain/audio_source';
import { MUSHAF_PAGE_COUNT, pagePill, type ReaderPlayback, RECITER_NONE, recitationLine } from './reader_texts';

/**
 * Fixed Arabic wording, whatever the interface language. The page labels are drawn on their
 * buttons; the others appear only as tooltips and accessible names of icon buttons, so they are
 * the sole text those controls have.
 */
export const BottomBarTexts = {
  pause: 'إيقاف التلاوة مؤقتاً',
  play: 'تشغيل تلاوة الصفحة',
  previousAyah: 'الآية السابقة',
  nextAyah: 'الآية التالية',
  fullPlayer: 'فتح المشغ\u0651ل الكامل',
  previousPage: 'الصفحة السابقة',
  nextPage: 'الصفحة التالية',
} as const;

/**
 * Just under 360, so a phone exactly 360 wide keeps the regular spacing and type.
 */
const NARROW = '@media (max-width: 359.98px)';

// Touch areas of 44 by 44 while the buttons keep their drawn look.
const PAGE_BUTTON = { flexShrink: 1, minWidth: 0, minHeight: MIN_TOUCH_SIZE, whiteSpace: 'nowrap' } as const;

/**
 * The bar holds no state: page, playback and reciter come in as values, and each control only
 * calls its callback. What a tap means, such as whether play starts or resumes, is decided by the
 * owner.
 */
export interface ReaderBottomBarProps {
  readonly page: number;
  readonly playback: ReaderPlayback;
  readonly reciter: ReciterProfile | null;
  readonly onPlay: () => void;
  readonly onPreviousAyah: () => void;
  readonly onNextAyah: () => void;
  readonly onReciter: () => void;
  readonly onFullPlayer: () => void;
  readonly onPreviousPage: () => void;
  readonly onNextPage: () => void;
  readonly onPagePill: () => void;
}

/**
 * Wrapped in memo, which compares props shallowly: a re-render of the parent is skipped here only
 * if the callbacks, playback and reciter keep their identity. Passing inline arrow functions would
 * defeat it. Theme changes still get through, since they arrive by context.
 */
export const ReaderBottomBar = memo(function ReaderBottomBar(props: ReaderBottomBarProps) {
  const { page, playback, reciter } = props;
  const { colors } = useSovraThemeX();
  const rtl = useTheme().direction === 'rtl';
  // Gates what makes sense only with a recitation present: the two ayah buttons are disabled
  // without it and the full-player button is left out. Play and the reciter button stay usable, so
  // a recitation can be started from here.
  const visible = playback.isVisible;
  // Arrows point the way the reading goes: in Arabic, what comes before lies to the right.
  const BackAyah = rtl ? SkipNextRounded : SkipPreviousRounded;
  // Only the drawings swap, not the meaning: in a right-to-left theme the previous-ayah button
  // shows the skip-next icon, yet it keeps its label and still calls onPreviousAyah.
  const ForwardAyah = rtl ? SkipPreviousRounded : SkipNextRounded;
  // The same swap for page turning. The back chevron is a start icon and the forward one an end
  // icon, so with the layout mirrored too, each sits on the outer side of its label and points
  // outwards.
  const BackChevron = rtl ? ChevronRightRounded : ChevronLeftRounded;
  const ForwardChevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  // Follows isPlaying alone. During loading the spinner replaces the icon, but the label still
  // names play or pause and the button stays enabled, so a tap still reaches onPlay.
  const playLabel = playback.isPlaying ? BottomBarTexts.pause : BottomBarTexts.play;

  // Two rows. In the upper one the reciter button takes the remaining width, and its minWidth of 0
  // lets long names end in an ellipsis instead of pushing the icons out. In the lower one the page
  // pill never shrinks, while the page buttons may. They are disabled at the ends: previous at
  // page 1 or below, next at MUSHAF_PAGE_COUNT or above. The bottom padding adds the device's safe
  // area, so an inset of 34px gives 40px and a device without one gives 6px.
  return (
    <Box
      component="footer"
      data-reader="bottom-bar"
      sx={{
        flexShrink: 0,
        backgroundColor: colors.surface,
        color: colors.onSurface,
        borderTop: `1px solid ${at(KitColors.gold, 35)}`,
        px: '10px',
        pt: '8px',
      }}
      style={{ paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Tooltip title={playLabel}>
          <IconButton
            aria-label={playLabel}
            onClick={props.onPlay}
            sx={{
              width: MIN_TOUCH_SIZE,
              height: MIN_TOUCH_SIZE,
              flexShrink: 0,
              backgroundColor: colors.primary,
              color: colors.onPrimary,
              '&:hover': { backgroundColor: colors.primary },
            }}
          >
            {playback.isLoading ? (
              <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} />
            ) : playback.isPlaying ? (
              <PauseRounded />
            ) : (
              <PlayArrowRounded />
            )}
          </IconButton>
        </Tooltip>
        <BarIconButton label={BottomBarTexts.previousAyah} disabled={!visible} onClick={props.onPreviousAyah}>
          <BackAyah />
        </BarIconButton>
        <BarIconButton label={BottomBarTexts.nextAyah} disabled={!visible} onClick={props.onNextAyah}>
          <ForwardAyah />
        </BarIconButton>
        <ButtonBase
          data-reader="reciter"
          onClick={props.onReciter}
          sx={{ flex: 1, minWidth: 0, minHeight: MIN_TOUCH_SIZE, display: 'block', textAlign: 'start', borderRadius: '10px', px: '8px', py: '2px' }}
        >
          <Typography
            dir="rtl"
            sx={{ fontWeight: 700, fontSize: '13.5px', lineHeight: 1.45, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {reciter?.nameAr ?? RECITER_NONE}
          </Typography>
          <Typography
            dir="rtl"
            sx={{ fontSize: '11.5px', lineHeight: 1.45, color: colors.onSurfaceVariant, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {recitationLine(playback)}
          </Typography>
        </ButtonBase>
        {visible && (
          <BarIconButton label={BottomBarTexts.fullPlayer} onClick={props.onFullPlayer}>
            <OpenInFullRounded />
          </BarIconButton>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '6px',
          mt: '4px',
          // A small phone: tighter spacing and type, so that both page buttons keep their whole labels.
          [NARROW]: { gap: '2px', '& .MuiButton-root': { fontSize: '12px', px: '2px' }, '& .MuiButton-icon': { mx: 0 } },
        }}
      >
        <Button
          size="small"
          disabled={page <= 1}
          onClick={props.onPreviousPage}
          startIcon={<BackChevron />}
          sx={PAGE_BUTTON}
        >
          {BottomBarTexts.previousPage}
        </Button>
        <ButtonBase
          data-reader="page-pill"
          aria-haspopup="dialog"
          onClick={props.onPagePill}
          sx={{
            px: '14px',
            py: '4px',
            flexShrink: 0,
            borderRadius: '16px',
            border: `1px solid ${at(colors.secondary, 55)}`,
            backgroundColor: at(colors.secondary, 10),
            fontSize: '12.5px',
            fontWeight: 600,
            whiteSpace: 'nowrap',
            ...touchTarget,
            [NARROW]: { px: '9px', fontSize: '12px' },
          }}
        >
          <span dir="rtl">{pagePill(page)}</span>
        </ButtonBase>
        <Button
          size="small"
          disabled={page >= MUSHAF_PAGE_COUNT}
          onClick={props.onNextPage}
          endIcon={<ForwardChevron />}
          sx={PAGE_BUTTON}
        >
          {BottomBarTexts.nextPage}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * A square icon button of the minimum touch size, whose label is both tooltip and accessible name;
 * the icon child carries no text. Since the wrapper exists only while disabled, a change of that
 * flag makes React mount a new button, and keyboard focus on the old one is lost.
 */
function BarIconButton({
  label,
  disabled = false,
  onClick,
  children,
}: {
  label: string;
  /**
   * Optional because the full-player button is rendered only while it can be used, so it never
   * passes this.
   */
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const button = (
    <IconButton aria-label={label} disabled={disabled} onClick={onClick} sx={{ flexShrink: 0, width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE }}>
      {children}
    </IconButton>
  );
  // A disabled button takes no pointer events, so its tooltip needs a wrapper to listen.
  return <Tooltip title={label}>{disabled ? <span>{button}</span> : button}</Tooltip>;
}
