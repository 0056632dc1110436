/**
 * The full recitation player. It keeps nothing of its own: every build shows the playback state, every
 * control calls one controller operation or opens one of the player's sheets, and closing the screen stops
 * nothing.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Slider, Tooltip, Typography } from '@mui/material';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import DownloadingRounded from '@mui/icons-material/DownloadingRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import Forward10Rounded from '@mui/icons-material/Forward10Rounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import Replay10Rounded from '@mui/icons-material/Replay10Rounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import { useAtomValue, useStore } from 'jotai';
import { quranAudioControllerProvider, type QuranPlaybackState } from '../../../core/audio/quran_audio_controller';
import { type SovraIcon, KitColors, showPlainSnackBar, useSovraThemeX } from '../../../core/design/sovra_ui';
import { at } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { QuranRepeatMode } from '../domain/audio_source';
import { useStillShown } from '../../tools/presentation/still_shown';
import {
  showAyahPickerSheet,
  showReciterPickerSheet,
  showSleepTimerSheet,
  showSpeedSheet,
  showSurahPickerSheet,
} from './audio_player_sheets';
import {
  _formatDuration,
  ayahLabelPieces,
  reciterChipLabel,
  repeatActionLabel,
  sleepActionLabel,
  sliderRange,
  speedLabel,
  surahMedallionLabel,
  syncedMushafLabel,
} from './audio_player_texts';
import { quranRepositoryProvider } from './quran_providers';
import { DOWNLOAD_DONE_MESSAGE } from './reciter_detail_screen';

const GREEN = KitColors.emerald;
const GOLD = KitColors.gold;
/**
 * The second and third stops share one colour, so the tint fades out by half the height and the
 * lower half stays flat. The dark variant below has the same shape, so switching themes changes
 * colours without moving the fade.
 */
const LIGHT_BACKGROUND = 'linear-gradient(to bottom, #E7F2EE 0%, #FAF7F0 50%, #FAF7F0 100%)';
const DARK_BACKGROUND = 'linear-gradient(to bottom, #0A2A23 0%, #0B141A 50%, #0B141A 100%)';
/**
 * Ten seconds in milliseconds, the unit seekRelative is given. The rewind button passes the same
 * constant negated, so the two jumps stay equal in size.
 */
const TEN_SECONDS = 10_000;

/**
 * Data runs one way here: the controller publishes a QuranPlaybackState, this component renders
 * it, and a tap goes back to the controller, whose next state redraws the screen. The picker and
 * setting sheets receive the controller itself, so a choice made in them reaches the screen by the
 * same path and needs no callback here.
 */
export function AudioPlayerScreen() {
  const state = useAtomValue(quranAudioControllerProvider.state);
  // State and controller are two atoms of the same provider: reading the first redraws the screen
  // on a state change, while the second supplies the operations. Most operations called below
  // return promises whose rejections are swallowed on the spot, so what the user sees of a failure
  // is whatever the controller puts in state.errorMessage.
  const controller = useAtomValue(quranAudioControllerProvider.notifier);
  // The store lets event handlers fetch the repository at the moment of a tap, so the component
  // neither waits for it nor subscribes to it while rendering.
  const store = useStore();
  const router = useRouter();
  // This yields a function to call after an await. Downloads and page lookups can finish after the
  // user has left, and both check it before they navigate or show a message.
  const stillShown = useStillShown();
  const { colors, isDark } = useSovraThemeX();

  // The handler passes the state of the build it was created in, so the lookup keeps working from
  // the surah and ayah that were on display at the tap, even if playback moves on during the
  // awaits. Naming the function declared below is fine because the arrow body runs on a tap, when
  // that constant is already set.
  const openSyncedMushaf = () => void _openSyncedMushafAtActiveAyah(state);
  const _openSyncedMushafAtActiveAyah = async (shown: QuranPlaybackState) => {
    // Both controls that lead here are rendered only while a surah is selected. The check also
    // narrows surahId to a number for the repository calls that follow.
    if (shown.surahId === null) return;
    // A page already known to the playback state is used as it is, which skips the repository
    // altogether. The lookup below runs only when it is null.
    let page = shown.activePageNumber;
    if (page === null) {
      const repository = await store.get(quranRepositoryProvider);
      const ayahs = await repository.getAyahsBySurah(shown.surahId);
      if (ayahs.length > 0) {
        // Ayah numbers start at 1 and array positions at 0, so this relies on the list being in
        // ayah order without gaps. With 7 ayahs, number 5 gives index 4, no active ayah counts as
        // 1 and gives 0, and an out-of-range 9 is held at 6. The clamp, together with the
        // non-empty check above, is what makes the non-null assertion on the next line hold.
        const index = Math.min(Math.max((shown.activeAyahNumber ?? 1) - 1, 0), ayahs.length - 1);
        page = ayahs[index]!.pageNumber;
      } else {
        // With no ayah rows the surah's own start page stands in. If the surah is not found
        // either, page stays null and the tap leads nowhere.
        page = (await repository.getSurahById(shown.surahId))?.startPage ?? null;
      }
    }
    // The check comes after the awaits because the screen may have been closed meanwhile; without
    // it a late result would push a reader page on top of wherever the user has gone.
    if (stillShown() && page !== null) void router.push(`/quran/read/${page}`);
  };

  // Runs from the dock's download action, which has no handler while a download is in progress or
  // once the surah plays from a file. Progress and the finished icon come from the playback state,
  // so nothing is recorded here.
  const download = async () => {
    // A rejected download is turned into false and so ends the same way as one that reports no
    // success: without the confirmation message.
    const saved = await controller.downloadCurrentSurah().catch(() => false);
    if (saved && stillShown()) showPlainSnackBar(DOWNLOAD_DONE_MESSAGE);
  };

  // Shared by the queue button in the header and the list button at the bottom, so both open the
  // same sheet.
  const surahPicker = () => void showSurahPickerSheet(controller);
  // The slider's limit and thumb position are derived together from one state, and the thumb has
  // no draft value of its own. Each change event is cut to a whole number and sent to seek, and
  // the thumb follows when the new position comes back through the state. MUI types the event
  // value as a number or an array, hence the array branch in the handler.
  const { max, value } = sliderRange(state.position, state.duration);

  // Rows start at the right in this scope, so the previous-surah button sits rightmost and takes
  // SkipNextRounded, whose arrow points right; the next-surah button takes the opposite glyph.
  // Swapping the icons to match their names would make them point inwards. The times under the
  // slider are each set left to right so their parts keep their order. The spinner's thickness is
  // in units of MUI's 44-unit drawing box: 3 / 34 * 44 is about 3.88, which scaled to 34 pixels
  // gives a stroke of 3.
  return (
    <RightToLeftScope>
      <Box
        data-screen="audio-player"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: isDark ? DARK_BACKGROUND : LIGHT_BACKGROUND,
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '6px', flexShrink: 0 }}>
          <TipButton tooltip="رجوع" onTap={() => router.systemBack.handle()}>
            <ExpandMoreRounded sx={{ fontSize: 30 }} />
          </TipButton>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Typography variant="titleMedium" component="h1" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
              {'المشغّل القرآني'}
            </Typography>
            <Typography data-sovra="player-source" variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
              {state.isOfflineFile ? 'تشغيل محلي • Offline' : 'بث مباشر عالي الجودة'}
            </Typography>
          </Box>
          <TipButton tooltip="قائمة السور" onTap={surahPicker}>
            <QueueMusicRounded />
          </TipButton>
        </Box>

        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pb: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px' }}>
          <Medallion state={state} />
          <Typography data-sovra="player-surah" component="p" sx={{ ...wrapAnywhere, fontWeight: 800, fontSize: '24px', textAlign: 'center' }}>
            {state.surahNameAr || 'اختر سورة للتلاوة'}
          </Typography>
          <ButtonBase
            data-sovra="player-reciter"
            onClick={() => void showReciterPickerSheet(controller)}
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', maxWidth: '100%', minHeight: 44, px: '12px', borderRadius: '14px', backgroundColor: at(GOLD, 14), border: `1px solid ${at(GOLD, 35)}` }}
          >
            <RecordVoiceOverRounded sx={{ color: GOLD, fontSize: 20, flexShrink: 0 }} />
            <Typography variant="labelLarge" component="span" sx={{ ...wrapAnywhere, minWidth: 0 }}>
              {reciterChipLabel(state.reciter)}
            </Typography>
            <ArrowDropDownRounded sx={{ flexShrink: 0 }} />
          </ButtonBase>

          {state.surahId !== null && (
            <AyahCard
              state={state}
              onOpenMushaf={openSyncedMushaf}
              onPickAyah={() =>
                void store
                  .get(quranRepositoryProvider)
                  .then((repository) => showAyahPickerSheet(controller, repository, state.surahId!, state.activeAyahNumber ?? 1))
              }
              onPrevious={() => void controller.previousAyah().catch(() => {})}
              onNext={() => void controller.nextAyah().catch(() => {})}
            />
          )}

          {state.errorMessage !== null && (
            <Typography
              data-sovra="player-error"
              variant="bodyMedium"
              component="p"
              sx={{ ...wrapAnywhere, color: colors.error, textAlign: 'center', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
            >
              {state.errorMessage}
            </Typography>
          )}

          <Box sx={{ width: '100%' }}>
            <Slider
              aria-label="موضع التلاوة"
              min={0}
              max={max}
              value={value}
              onChange={(_, next) => void controller.seek(Math.trunc(Array.isArray(next) ? next[0]! : next)).catch(() => {})}
              sx={{
                color: GREEN,
                height: 4.5,
                '& .MuiSlider-rail': { backgroundColor: at(GREEN, 20), opacity: 1 },
                '& .MuiSlider-thumb': { backgroundColor: GOLD },
              }}
            />
            <Box dir="rtl" sx={{ display: 'flex', justifyContent: 'space-between', mt: '-6px' }}>
              <Typography data-sovra="player-position" variant="labelMedium" component="span" dir="ltr">
                {_formatDuration(state.position)}
              </Typography>
              <Typography data-sovra="player-duration" variant="labelMedium" component="span" dir="ltr">
                {_formatDuration(state.duration)}
              </Typography>
            </Box>
          </Box>

          <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
            <TipButton tooltip="السورة السابقة" onTap={() => void controller.playAdjacentSurah(-1).catch(() => {})}>
              <SkipNextRounded sx={{ fontSize: 32 }} />
            </TipButton>
            <TipButton tooltip="تراجع 10 ثوانٍ" onTap={() => void controller.seekRelative(-TEN_SECONDS).catch(() => {})}>
              <Replay10Rounded sx={{ fontSize: 28 }} />
            </TipButton>
            <IconButton
              data-sovra="player-play"
              aria-label={state.isPlaying ? 'إيقاف مؤقت' : 'تشغيل'}
              disabled={state.isLoading}
              onClick={() => void controller.togglePlayPause().catch(() => {})}
              sx={{
                width: 68,
                height: 68,
                borderRadius: '50%',
                color: KitColors.white,
                backgroundColor: GREEN,
                '&:hover': { backgroundColor: GREEN },
                '&.Mui-disabled': { backgroundColor: at(colors.onSurface, 12), color: at(colors.onSurface, 38) },
              }}
            >
              {state.isLoading ? (
                <CircularProgress size={34} thickness={(3 / 34) * 44} sx={{ color: KitColors.white }} />
              ) : state.isPlaying ? (
                <PauseRounded sx={{ fontSize: 40 }} />
              ) : (
                <PlayArrowRounded sx={{ fontSize: 40 }} />
              )}
            </IconButton>
            <TipButton tooltip="تقديم 10 ثوانٍ" onTap={() => void controller.seekRelative(TEN_SECONDS).catch(() => {})}>
              <Forward10Rounded sx={{ fontSize: 28 }} />
            </TipButton>
            <TipButton tooltip="السورة التالية" onTap={() => void controller.playAdjacentSurah(1).catch(() => {})}>
              <SkipPreviousRounded sx={{ fontSize: 32 }} />
            </TipButton>
          </Box>

          <Box
            data-sovra="player-dock"
            sx={{ width: '100%', display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: '2px', p: '6px', borderRadius: '18px', backgroundColor: at(colors.surface, 80), border: `1px solid ${at(colors.outline, 40)}` }}
          >
            <DockAction icon={PlaylistPlayRounded} label="تلقائي" active={state.autoPlayNext} onTap={() => controller.toggleAutoPlayNext()} />
            <DockAction
              icon={state.repeatMode === QuranRepeatMode.repeatAyah ? RepeatOneRounded : RepeatRounded}
              label={repeatActionLabel(state.repeatMode)}
              active={state.repeatMode !== QuranRepeatMode.off}
              onTap={() => controller.cycleRepeatMode()}
            />
            <DockAction icon={SpeedRounded} label={speedLabel(state.speed)} active={state.speed !== 1.0} onTap={() => void showSpeedSheet(controller, state.speed)} />
            <DockAction
              icon={BedtimeRounded}
              label={sleepActionLabel(state)}
              active={state.stopAtEndOfSurah || state.sleepTimerRemaining !== null}
              onTap={() => void showSleepTimerSheet(controller)}
            />
            <DockAction
              icon={state.isDownloadingCurrent ? DownloadingRounded : state.isOfflineFile ? DownloadDoneRounded : DownloadForOfflineOutlined}
              label={state.isOfflineFile ? 'محمّل' : 'تحميل'}
              active={state.isOfflineFile}
              onTap={state.isOfflineFile || state.isDownloadingCurrent ? undefined : () => void download()}
            />
          </Box>

          <Box sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}>
            <Button variant="outlined" startIcon={<FormatListNumberedRounded />} onClick={surahPicker} sx={BOTTOM_BUTTON}>
              {'قائمة السور'}
            </Button>
            {state.surahId !== null && (
              <Button
                variant="contained"
                disableElevation
                startIcon={<MenuBookRounded />}
                onClick={openSyncedMushaf}
                sx={{ ...BOTTOM_BUTTON, backgroundColor: colors.primaryContainer, color: colors.onPrimaryContainer, '&:hover': { backgroundColor: colors.primaryContainer } }}
              >
                {syncedMushafLabel(state.activePageNumber)}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </RightToLeftScope>
  );
}

/**
 * Common to the two buttons at the bottom; the second spreads it and adds its own colours. It may
 * stand below the component that uses it because it is read during rendering, after the module has
 * finished loading.
 */
const BOTTOM_BUTTON = {
  minHeight: 44,
  maxWidth: '100%',
  // Written for left to right; the right-to-left pass mirrors it.
  '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '6px' },
} as const;

/**
 * An icon-only button has no text for a screen reader, so the one tooltip string serves as both
 * the hover hint and the accessible name. The colour is inherited, which lets the glyph take the
 * text colour of whatever row it is placed in.
 */
function TipButton({ tooltip, onTap, children }: { tooltip: string; onTap: () => void; children: ReactNode }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onTap} sx={{ width: 48, height: 48, color: 'inherit', flexShrink: 0 }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The art is drawn first and the glyph and surah number are laid over it by an absolutely
 * positioned box that fills the same 148-pixel square. That box relies on the outer one being
 * position: relative.
 */
function Medallion({ state }: { state: QuranPlaybackState }) {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, so a component held
  // in a variable must start with an upper-case one.
  const Glyph = state.isPlaying ? GraphicEqRounded : MenuBookRounded;
  return (
    <Box data-sovra="player-medallion" sx={{ position: 'relative', width: 148, height: 148, flexShrink: 0 }}>
      <MedallionArt size={148} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Glyph sx={{ fontSize: 42, color: GREEN }} />
        {state.surahId !== null && (
          <Typography component="span" sx={{ fontWeight: 700, color: GOLD, fontSize: '14px' }}>
            {surahMedallionLabel(state.surahId)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** A tinted disc in a gold ring, under two gold squares turned an eighth apart: an eight-pointed star. */
function MedallionArt({ size }: { size: number }) {
  // Everything scales from size. At 148 the centre is 74, the working radius 70, the disc and its
  // ring 58.8, and each square's side 96.6.
  const c = size / 2;
  // The 4 units taken off leave room at the edge for the strokes and the turned square's corners.
  const r = size / 2 - 4;
  // A square's corner lies side / 2 * √2 from its centre, so 1.38 puts an unrounded corner at
  // about 0.98 of the radius: 68.3 of 70 at full size. A factor above roughly 1.41 would push it
  // past that radius. The ring at 0.84 falls between the squares' flat sides, at 0.69, and their
  // corners, so the tips show outside it.
  const side = 1.38 * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block', overflow: 'visible' }}>
      <circle cx={c} cy={c} r={0.84 * r} fill={GREEN} fillOpacity={0.12} />
      <circle cx={c} cy={c} r={0.84 * r} fill="none" stroke={GOLD} strokeOpacity={0.85} strokeWidth={2} />
      {[0, 45].map((angle) => (
        <rect
          key={angle}
          x={c - side / 2}
          y={c - side / 2}
          width={side}
          height={side}
          rx={12}
          fill="none"
          stroke={GOLD}
          strokeOpacity={0.45}
          strokeWidth={1.4}
          transform={`rotate(${angle} ${c} ${c})`}
        />
      ))}
    </svg>
  );
}

/**
 * Rendered only once a surah is selected, which is why the parent can assert a non-null surahId in
 * the picker callback. The card decides nothing itself: it draws the state and passes four kinds
 * of tap upwards. As rows start at the right, the previous-ayah button comes first with a
 * right-pointing chevron and the next-ayah button last with a left-pointing one.
 */
function AyahCard({
  state,
  onPickAyah,
  onOpenMushaf,
  onPrevious,
  onNext,
}: {
  state: QuranPlaybackState;
  /**
   * Fired by the label between the arrows. The parent awaits the repository before opening the
   * sheet, and passes ayah 1 as the current one when none is active.
   */
  onPickAyah: () => void;
  /**
   * Fired by the ayah text, the same action as the contained button at the bottom of the screen.
   * With an empty text that area is not drawn at all, so the bottom button is then the one way to
   * it.
   */
  onOpenMushaf: () => void;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const { colors } = useSovraThemeX();
  // The label comes in two pieces so that a narrow card can wrap between ayah and page rather than
  // inside either. The page piece is null when there is none to show, and is then left out.
  const label = ayahLabelPieces(state);
  return (
    <Box data-sovra="player-ayah-card" sx={{ width: '100%', boxSizing: 'border-box', p: '10px', borderRadius: '18px', backgroundColor: at(colors.surface, 85), border: `1px solid ${at(GOLD, 30)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <TipButton tooltip="الآية السابقة" onTap={onPrevious}>
          <ChevronRightRounded />
        </TipButton>
        <ButtonBase
          data-sovra="player-ayah-label"
          onClick={onPickAyah}
          sx={{ flex: 1, minWidth: 0, minHeight: 44, borderRadius: '12px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: '4px', color: GOLD, fontWeight: 700 }}
        >
          <Box component="span">{label.ayah}</Box>
          {label.page !== null && <Box component="span">{label.page}</Box>}
          <UnfoldMoreRounded sx={{ fontSize: 16, color: GOLD }} />
        </ButtonBase>
        <TipButton tooltip="الآية التالية" onTap={onNext}>
          <ChevronLeftRounded />
        </TipButton>
      </Box>
      {state.activeAyahText !== '' && (
        <ButtonBase onClick={onOpenMushaf} sx={{ display: 'block', width: '100%', borderRadius: '12px', mt: '4px', px: '6px' }}>
          <Typography
            data-sovra="player-ayah-text"
            component="p"
            sx={{
              ...wrapAnywhere,
              fontFamily: '"AmiriQuran", serif',
              fontSize: '21px',
              lineHeight: 1.95,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 4,
              overflow: 'hidden',
            }}
          >
            {`﴿ ${state.activeAyahText} ﴾`}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * One cell of the five-column dock. The caller decides what counts as active: any speed other than
 * 1.0, any repeat mode but off, or a sleep timer that is either counting down or waiting for the
 * end of the surah. Leaving out onTap makes the cell inert, which is how the download action
 * avoids being started twice.
 */
function DockAction({ icon: Icon, label, active, onTap }: { icon: SovraIcon; label: string; active: boolean; onTap?: () => void }) {
  const { colors } = useSovraThemeX();
  // Icon and caption take the same colour, so the two cannot disagree about whether the setting is
  // on.
  const color = active ? GOLD : at(colors.onSurface, 72);
  // The active and disabled attributes become undefined rather than false because React omits an
  // undefined attribute but writes false out as text, and a selector that tests for data-active
  // would then match inactive cells too. Captions stay on one line and end in an ellipsis, since
  // the columns may shrink below the width of their text.
  return (
    <ButtonBase
      data-sovra="dock-action"
      data-active={active || undefined}
      // Without a handler it ignores taps and looks exactly like an enabled one.
      onClick={onTap}
      disableRipple={!onTap}
      aria-disabled={!onTap || undefined}
      sx={{ minWidth: 0, minHeight: 52, borderRadius: '12px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '2px', color, cursor: onTap ? 'pointer' : 'default' }}
    >
      <Icon sx={{ fontSize: 22 }} />
      <Typography component="span" dir="auto" sx={{ fontSize: '11px', fontWeight: active ? 700 : 500, color, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
