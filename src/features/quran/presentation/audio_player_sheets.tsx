/**
 * The player's five sheets: the surah, ayah and reciter pickers (tall, draggable, closing when dragged to a
 * quarter of the screen) and the speed and sleep-timer sheets. Pickers close first and then call the
 * controller; the setting sheets call it and then close.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Chip, CircularProgress, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import StopCircleRounded from '@mui/icons-material/StopCircleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import {
  type QuranAudioController,
  quranAudioControllerProvider,
  type QuranPlaybackState,
  recitersListProvider,
} from '../../../core/audio/quran_audio_controller';
import { KitColors, showSovraSheet, SovraAsyncListView, useSovraSheet, useSovraThemeX } from '../../../core/design/sovra_ui';
import { at } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useProviderSlice } from '../../../core/providers/provider_slice';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';
import type { Ayah } from '../../../core/database/tables/quran_tables';
import type { QuranRepository } from '../data/quran_repository';
import { isSpeedChosen, reciterPickerSubtitle, SLEEP_MINUTES, SPEED_VALUES, speedLabel } from './audio_player_texts';
import { useFutureValue } from './future_value';
import { surahsListProvider } from './quran_providers';

/**
 * Milliseconds in a minute, for turning the sleep choices into the duration the controller takes.
 */
const MINUTE_MS = 60_000;
/** Dragged down to this share of the screen, a picker closes. */
const MIN_SHEET_SHARE = 0.25;

/**
 * These two selectors pick the one field a picker compares its rows with. As module constants they
 * keep the same identity from render to render.
 */
const playingSurahId = (s: QuranPlaybackState) => s.surahId;
/**
 * Without a reciter this gives null rather than undefined, and no row is then marked as current.
 */
const playingReciterId = (s: QuranPlaybackState) => s.reciter?.id ?? null;

/**
 * The promise returned here belongs to the sheet. The start of playback is not part of it, so a
 * caller that awaits it learns nothing about whether the surah began to play.
 */
export function showSurahPickerSheet(controller: QuranAudioController): Promise<void> {
  return openPicker((close) => (
    <SurahPicker
      onChoose={(surah) => {
        close();
        // Nobody awaits this call, so its rejection is caught here; otherwise it would surface as
        // an unhandled promise rejection.
        controller.playSurah(surah).catch(() => {});
      }}
    />
  ));
}

/**
 * The surah id serves to load the list, and the active number to mark a row. The controller is
 * later given the ayah number alone. The repository is passed in ready for use, so the caller has
 * to obtain it before opening the sheet.
 */
export function showAyahPickerSheet(
  controller: QuranAudioController,
  repository: QuranRepository,
  surahId: number,
  activeAyahNumber: number,
): Promise<void> {
  return openPicker((close) => (
    <AyahPicker
      load={() => repository.getAyahsBySurah(surahId)}
      active={activeAyahNumber}
      onChoose={(ayah) => {
        close();
        controller.seekToAyah(ayah).catch(() => {});
      }}
    />
  ));
}

/**
 * Works like the surah picker, except that the choice goes to switchReciter.
 */
export function showReciterPickerSheet(controller: QuranAudioController): Promise<void> {
  return openPicker((close) => (
    <ReciterPicker
      onChoose={(reciter) => {
        close();
        controller.switchReciter(reciter).catch(() => {});
      }}
    />
  ));
}

/**
 * The speed is the one in force when the sheet opened, and the highlighted chip is worked out from
 * it. It need not follow later changes, because choosing a chip closes the sheet.
 */
export function showSpeedSheet(controller: QuranAudioController, speed: number): Promise<void> {
  return showSovraSheet<undefined>({
    title: 'سرعة التلاوة',
    // One comparison per chip drives its colour, its outline and its pressed state, so what is
    // seen and what is announced agree. The chips are set left to right so that each label keeps
    // the order of its parts inside the right-to-left sheet.
    builder: (sheet) => (
      <RightToLeftScope>
        <Box data-sovra="speed-sheet" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px', px: '16px', pb: '24px' }}>
          {SPEED_VALUES.map((value) => (
            <Chip
              key={value}
              dir="ltr"
              label={speedLabel(value)}
              clickable
              color={isSpeedChosen(value, speed) ? 'primary' : 'default'}
              variant={isSpeedChosen(value, speed) ? 'filled' : 'outlined'}
              aria-pressed={isSpeedChosen(value, speed)}
              onClick={() => {
                // The call is started but not awaited: the sheet closes at once, even if the new
                // speed takes a moment to apply or fails.
                controller.setSpeed(value).catch(() => {});
                sheet.close();
              }}
              sx={{ minHeight: 44, minWidth: 64, fontWeight: 700 }}
            />
          ))}
        </Box>
      </RightToLeftScope>
    ),
  }).then(() => undefined);
}

/**
 * All rows share one shape, a key, an icon, a text and an action, so the builder treats stopping,
 * the end of the surah and the timed choices alike. To offer another duration, extend
 * SLEEP_MINUTES; its values must stay distinct, as they double as React keys.
 */
export function showSleepTimerSheet(controller: QuranAudioController): Promise<void> {
  const rows: { key: string; icon: ReactNode; text: string; set: () => void }[] = [
    { key: 'stop', icon: <StopCircleRounded />, text: 'إيقاف المؤقت', set: () => controller.setSleepTimer(null) },
    {
      key: 'end',
      icon: <FlagRounded sx={{ color: KitColors.gold }} />,
      text: 'التوقف عند نهاية السورة الحالية',
      // The duration is null here just as in the stop row; the endOfSurah option is all that tells
      // the two apart.
      set: () => controller.setSleepTimer(null, { endOfSurah: true }),
    },
    ...SLEEP_MINUTES.map((minutes) => ({
      key: String(minutes),
      icon: <TimerRounded />,
      text: `بعد ${minutes} دقيقة`,
      // For a choice of 15 minutes this passes 15 * 60,000 = 900,000 milliseconds.
      set: () => controller.setSleepTimer(minutes * MINUTE_MS),
    })),
  ];
  return showSovraSheet<undefined>({
    title: 'مؤقت النوم',
    builder: (sheet) => (
      <RightToLeftScope>
        <Box data-sovra="sleep-sheet" sx={{ display: 'flex', flexDirection: 'column', pb: '16px' }}>
          {rows.map((row) => (
            <ButtonBase
              key={row.key}
              onClick={() => {
                // The timer is set before the sheet closes, so if setting it threw, the sheet
                // would stay open.
                row.set();
                sheet.close();
              }}
              sx={{ display: 'flex', justifyContent: 'flex-start', gap: '14px', minHeight: 52, px: '20px', textAlign: 'start' }}
            >
              {row.icon}
              <Typography variant="bodyLarge" component="span" sx={wrapAnywhere}>
                {row.text}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </RightToLeftScope>
    ),
  }).then(() => undefined);
}

/** The pickers draw their own heading, inside the part of the sheet that drags. */
function openPicker(content: (close: () => void) => ReactNode): Promise<void> {
  // The shared way to open a picker. The content function receives a close callback instead of the
  // sheet object, so the three pickers can dismiss themselves but depend on nothing else of it.
  // The final then discards the sheet's result to fit the void promise.
  return showSovraSheet<undefined>({
    title: '',
    builder: (sheet) => <RightToLeftScope>{content(() => sheet.close())}</RightToLeftScope>,
  }).then(() => undefined);
}

/**
 * A picker's body at a share of the screen's height. Its heading drags it between a quarter and the whole
 * screen; let go at a quarter, the sheet closes.
 */
function DraggableSheetBody({ initialShare, heading, children }: { initialShare: number; heading: string | null; children: ReactNode }) {
  // The sheet comes from a hook, so the body can close itself after a drag without each picker
  // handing down a callback.
  const sheet = useSovraSheet();
  // A fraction of the screen height, 0.7 meaning 70 percent. The initial value counts on the first
  // render only; afterwards dragging alone changes it.
  const [share, setShare] = useState(initialShare);
  // Where the current drag began: the pointer's height and the share at that moment, or null when
  // nothing is being dragged. It is a ref because changing it need not redraw anything.
  const drag = useRef<{ y: number; share: number } | null>(null);
  // The fallback to 1 keeps the division below from dividing by zero when the window reports no
  // height.
  const screen = () => window.innerHeight || 1;
  // Just the heading strip drags; the list beneath scrolls by itself and keeps its overscroll from
  // reaching what lies behind. The strip has a minimum height, so the sheet can be dragged even
  // while the heading is null. Its touch-action of none stops the browser from taking the gesture
  // for a scroll, which would cut off the pointer events.
  return (
    <Box data-sovra="draggable-sheet" sx={{ height: `${share * 100}dvh`, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-sovra="sheet-drag"
        onPointerDown={(e) => {
          // Capturing the pointer keeps move and release events coming to the strip after the
          // finger or mouse has left it, as happens at once in a quick drag.
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { y: e.clientY, share };
        }}
        onPointerMove={(e) => {
          // A mouse also sends move events while merely hovering, and those must not resize the
          // sheet.
          if (!drag.current) return;
          // Measured from the start of the drag, not from the previous event, so rounding does not
          // build up. Moving down raises clientY and so lowers the share: from 0.7, dragging 200
          // pixels down an 800-pixel screen gives 0.7 - 0.25 = 0.45.
          const next = drag.current.share - (e.clientY - drag.current.y) / screen();
          setShare(Math.min(Math.max(next, MIN_SHEET_SHARE), 1));
        }}
        onPointerUp={() => {
          drag.current = null;
          // The small margin lets a release just above the limit count as well: up to 0.255, or 4
          // pixels on an 800-pixel screen. Released anywhere higher, the sheet stays at that
          // height.
          if (share <= MIN_SHEET_SHARE + 0.005) sheet.close();
        }}
        sx={{ flexShrink: 0, minHeight: 24, touchAction: 'none', cursor: 'grab' }}
      >
        {heading !== null && (
          <Typography variant="titleMedium" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700, px: '20px', pb: '10px' }}>
            {heading}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', pb: '16px' }}>{children}</Box>
    </Box>
  );
}

/** A picker row: badge, title, subtitle, and the gold mark on the current item. */
function PickerRow({
  badge,
  badgeRadius = 20,
  title,
  subtitle,
  current,
  mark,
  onTap,
}: {
  badge: ReactNode;
  /**
   * Half the badge's width in pixels: the default gives a disc of 40, and the ayah rows pass 16
   * for one of 32.
   */
  badgeRadius?: number;
  /**
   * A node rather than a string, because ayah rows need their own font and a two-line limit while
   * the others use plainTitle.
   */
  title: ReactNode;
  subtitle: string;
  current: boolean;
  /**
   * Callers pass it for each row, and it is drawn only when the row is current.
   */
  mark: ReactNode;
  onTap: () => void;
}) {
  const { colors } = useSovraThemeX();
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={current || undefined}
      data-sovra="picker-row"
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '16px',
        py: '8px',
        minHeight: 56,
        textAlign: 'start',
        backgroundColor: current ? at(colors.primary, 10) : 'transparent',
      }}
    >
      <Box
        sx={{
          width: badgeRadius * 2,
          height: badgeRadius * 2,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '12px',
          fontWeight: 700,
          color: current ? KitColors.white : colors.primary,
          backgroundColor: current ? KitColors.emerald : at(KitColors.emerald, 14),
        }}
      >
        {badge}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
      {current && <Box sx={{ color: KitColors.gold, display: 'flex', flexShrink: 0 }}>{mark}</Box>}
    </ButtonBase>
  );
}

const plainTitle = (text: string) => (
  <Typography component="p" sx={{ ...wrapAnywhere, fontWeight: 600, fontSize: '15px' }}>
    {text}
  </Typography>
);


/**
 * The parameter type is read off playSurah, so a change to what the controller accepts shows up
 * here as a type error.
 */
function SurahPicker({ onChoose }: { onChoose: (surah: Parameters<QuranAudioController['playSurah']>[0]) => void }) {
  const surahs = useFutureValue(surahsListProvider);
  // Read live, so the mark moves if another surah starts while the list is open. With nothing
  // selected the id is null and no row is marked.
  const currentId = useProviderSlice(quranAudioControllerProvider.state, playingSurahId);
  return (
    <DraggableSheetBody initialShare={0.7} heading="اختر سورة (114)">
      <SovraAsyncListView value={surahs}>
        {(list) =>
          list.map((surah) => (
            <PickerRow
              key={surah.id}
              badge={surah.id}
              title={plainTitle(surah.nameAr)}
              subtitle={`${surah.ayahCount} آية • ص ${surah.startPage}`}
              current={surah.id === currentId}
              mark={<GraphicEqRounded />}
              onTap={() => onChoose(surah)}
            />
          ))
        }
      </SovraAsyncListView>
    </DraggableSheetBody>
  );
}

/**
 * The active number is fixed when the sheet opens, unlike the ids in the other two pickers, which
 * follow the playback state.
 */
function AyahPicker({ load, active, onChoose }: { load: () => Promise<readonly Ayah[]>; active: number; onChoose: (ayah: number) => void }) {
  // Null means still loading. An empty array is a finished load: it ends the indicator and gives a
  // heading with a count of 0.
  const [ayahs, setAyahs] = useState<readonly Ayah[] | null>(null);
  // Keyed on load, so a different function starts a fresh request, and the cleanup first makes the
  // earlier one's answer void.
  useEffect(() => {
    // Once the cleanup clears this flag, a late answer is dropped instead of being stored for a
    // closed sheet or over a newer request.
    let open = true;
    // A failed load keeps the indicator: there is nothing else to offer.
    load().then((rows) => open && setAyahs(rows), () => {});
    return () => {
      open = false;
    };
  }, [load]);
  return (
    <DraggableSheetBody initialShare={0.65} heading={ayahs ? `انتقال مباشر إلى آية (${ayahs.length} آية)` : null}>
      {!ayahs ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '56px' }}>
          <CircularProgress />
        </Box>
      ) : (
        ayahs.map((ayah) => (
          <PickerRow
            key={ayah.ayahNumber}
            badge={ArabicNormalizer.toArabicDigits(ayah.ayahNumber)}
            badgeRadius={16}
            title={
              <Typography
                component="p"
                sx={{
                  ...wrapAnywhere,
                  fontFamily: '"AmiriQuran", serif',
                  fontSize: '18px',
                  lineHeight: 1.7,
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  overflow: 'hidden',
                }}
              >
                {ayah.textUthmani}
              </Typography>
            }
            subtitle={`صفحة ${ArabicNormalizer.toArabicDigits(ayah.pageNumber)}`}
            current={ayah.ayahNumber === active}
            mark={<GraphicEqRounded />}
            onTap={() => onChoose(ayah.ayahNumber)}
          />
        ))
      )}
    </DraggableSheetBody>
  );
}

function ReciterPicker({ onChoose }: { onChoose: (reciter: Parameters<QuranAudioController['switchReciter']>[0]) => void }) {
  const reciters = useFutureValue(recitersListProvider);
  const currentId = useProviderSlice(quranAudioControllerProvider.state, playingReciterId);
  // The heading includes the number of reciters, so it stays null until the list has arrived. The
  // surah picker's heading has a fixed count and can show from the start.
  return (
    <DraggableSheetBody initialShare={0.65} heading={reciters.status === 'data' ? `تبديل المقرئ (${reciters.value.length})` : null}>
      <SovraAsyncListView value={reciters}>
        {(list) =>
          list.map((reciter) => (
            <PickerRow
              key={reciter.id}
              badge={<RecordVoiceOverRounded sx={{ fontSize: 18 }} />}
              title={plainTitle(reciter.nameAr)}
              subtitle={reciterPickerSubtitle(reciter)}
              current={reciter.id === currentId}
              mark={<CheckCircleRounded />}
              onTap={() => onChoose(reciter)}
            />
          ))
        }
      </SovraAsyncListView>
    </DraggableSheetBody>
  );
}
