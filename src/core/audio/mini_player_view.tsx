/** The compact player's drawing: the bar, its buttons and the progress line. */
import type { MouseEvent, ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import { KitColors } from '../design/sovra_ui';
import { at } from '../design/sovra_ui/kit_colors';
import { SovraTooltip } from '../design/sovra_ui/lazy_tooltip';
import { useProviderSlice } from '../providers/provider_slice';
import { playbackProgress } from './mini_player_state';
import { quranAudioControllerProvider, type QuranPlaybackState } from './quran_audio_controller';

/** The line in thousandths, so that it is drawn again only when it moves visibly. */
function progressSlice(state: QuranPlaybackState): number {
  // Playback at 61,234 ms of 240,000 is 0.25514 and becomes 0.255, and 61,300 ms gives 0.255
  // again, so the slice's value stays equal between the two. At this length the value changes
  // about once in 240 ms.
  return Math.round(playbackProgress(state.position, state.duration) * 1000) / 1000;
}

export function MiniPlayerProgressLine() {
  const progress = useProviderSlice(quranAudioControllerProvider.state, progressSlice);
  // Zero stands for an unknown length as well as for the very start, since playbackProgress
  // answers 0 below 1 ms of length. A share under 0.0005 also rounds to 0, so the track appears
  // with the first thousandth.
  if (progress <= 0) return null;
  return (
    <LinearProgress
      data-sovra="mini-player-progress"
      variant="determinate"
      value={progress * 100}
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 3,
        backgroundColor: at(KitColors.white, 12),
        '& .MuiLinearProgress-bar': { backgroundColor: KitColors.brightGold, transition: 'none' },
      }}
    />
  );
}

interface BarProps {
  readonly title: string;
  readonly subtitle: string;
  readonly loading: boolean;
  readonly playing: boolean;
  /**
   * Out of reach while `loading` is true, because the spinner then takes the button's place.
   */
  readonly onToggle: () => void;
  /** Playback only. */
  readonly onNext?: () => void;
  readonly onClose: () => void;
  readonly onOpen: () => void;
  /**
   * Drawn as the last child of the bar. MiniPlayerProgressLine positions itself absolutely, so it
   * relies on the bar's relative position and on its hidden overflow to follow the rounded
   * corners.
   */
  readonly progress?: ReactNode;
}

/** Buttons inside the bar do their own thing, not the bar's. */
const own = (run: () => void) => (event: MouseEvent) => {
  // A click bubbles up to the bar, whose own handler is `onOpen`. Without this, a tap on pause or
  // close would also open the full player.
  event.stopPropagation();
  run();
};

/**
 * The whole bar is one press target with real buttons inside it. It is rendered as a div because
 * HTML does not allow a button within a button. The play button and the spinner both take a 44 px
 * box, which keeps the row from jumping when loading ends. The button for the next surah exists
 * only when `onNext` is given, so the preview has none.
 */
export function MiniPlayerView({ title, subtitle, loading, playing, onToggle, onNext, onClose, onOpen, progress }: BarProps) {
  return (
    <Box sx={{ px: '10px', pt: '6px', pb: '4px' }}>
      <ButtonBase
        component="div"
        data-sovra="mini-player"
        onClick={onOpen}
        sx={{
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '10px',
          pl: '10px',
          pr: '12px',
          py: '8px',
          textAlign: 'start',
          borderRadius: '18px',
          background: `linear-gradient(to left, ${KitColors.green} 0%, ${KitColors.deepGreen} 60%, #053A2F 100%)`,
          border: `1px solid ${at(KitColors.paleGold, 55)}`,
          color: KitColors.white,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: at(KitColors.white, 12),
            border: `1px solid ${at(KitColors.paleGold, 70)}`,
          }}
        >
          <GraphicEqRounded sx={{ fontSize: 22, color: KitColors.paleGold }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="p" noWrap sx={{ fontWeight: 700, fontSize: '14px', color: KitColors.white }}>
            {title}
          </Typography>
          {subtitle !== '' && (
            <Typography data-sovra="mini-player-subtitle" component="p" noWrap sx={{ fontSize: '12px', color: at(KitColors.white, 78) }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {loading ? (
          <Box sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: KitColors.paleGold }} aria-label="جارٍ التحميل" />
          </Box>
        ) : (
          <BarButton label={playing ? 'إيقاف مؤقت' : 'تشغيل'} onTap={onToggle}>
            {playing ? (
              <PauseCircleRounded sx={{ fontSize: 32, color: KitColors.paleGold }} />
            ) : (
              <PlayCircleRounded sx={{ fontSize: 32, color: KitColors.paleGold }} />
            )}
          </BarButton>
        )}
        {onNext && (
          <SovraTooltip title="السورة التالية">
            <span>
              <BarButton label="السورة التالية" onTap={onNext}>
                <SkipNextRounded sx={{ fontSize: 22, color: KitColors.white }} />
              </BarButton>
            </span>
          </SovraTooltip>
        )}
        <BarButton label="إغلاق" onTap={onClose}>
          <CloseRounded sx={{ fontSize: 20, color: at(KitColors.white, 75) }} />
        </BarButton>
        {progress}
      </ButtonBase>
    </Box>
  );
}

/**
 * The press is stopped as well as the click, because the bar is a ButtonBase too and starts its
 * ripple on mouse down. The negative margins keep the touch target at 44 px while it takes up 44 −
 * 8 = 36 px of the row, before the gap.
 */
function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={own(onTap)} onMouseDown={(e) => e.stopPropagation()} sx={{ width: 44, height: 44, flexShrink: 0, mx: '-4px' }}>
      {children}
    </IconButton>
  );
}
