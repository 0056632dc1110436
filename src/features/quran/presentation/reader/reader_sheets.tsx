/** The reader's sheets: the edition, the display settings (font size and layout) and the reciter. */
import { useRef, useState } from 'react';
import { Box, CircularProgress, Slider, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useAtomValue } from 'jotai';
import {
  quranAudioControllerProvider,
  type QuranPlaybackState,
  recitersListProvider,
  selectedReciterProvider,
} from '../../../../core/audio/quran_audio_controller';
import {
  goldText,
  KitColors,
  showSovraSheet,
  SovraCard,
  SovraIconBadge,
  SovraPill,
  StarBadge,
  useSovraThemeX,
} from '../../../../core/design/sovra_ui';
import { AsyncValue } from '../../../../core/providers/async_value';
import { useProviderSlice } from '../../../../core/providers/provider_slice';
import type { ReciterProfile } from '../../domain/audio_source';
import { MAX_QURAN_FONT_SIZE, MIN_QURAN_FONT_SIZE } from '../../data/quran_repository';
import { useFutureValue } from '../future_value';
import { MushafEdition } from '../mushaf/mushaf_edition';
import { quranFontSizeProvider } from '../quran_providers';

/**
 * Builds three sheets, each from a title and a builder handed to `showSovraSheet`. The edition
 * sheet gives its result through the promise, while the other two report through callbacks and
 * their promises carry no value. What the caller passes in is fixed when a sheet opens; the stored
 * font size, the reciters and the playback are read live and redraw an open sheet. Font size
 * changes go out during the drag and leave the sheet open, whereas choosing a layout, an edition
 * or a reciter closes it.
 */
export const SheetTexts = {
  editionTitle: 'اختر نوع المصحف وطريقة العرض',
  displayTitle: 'إعدادات الخط وعرض الصفحة',
  fontSize: 'حجم خط المصحف',
  detailedLayout: 'عرض الآيات المفص\u0651لة',
  continuousLayout: 'عرض المصحف المتصل',
  reciterHeading: 'تبديل القارئ مباشرة مع استمرار نفس الآية',
  iraqBadge: 'عراق',
  quranBadge: 'قرآن',
  noReciters: 'لا يوجد قراء متاحون حالياً',
  iraqReciter: 'قارئ عراقي',
  worldReciter: 'قارئ عالمي',
} as const;

/** Opens the edition sheet; settles with the edition tapped, or undefined when it was dismissed. */
export function showMushafEditionSheet(current: MushafEdition): Promise<MushafEdition | undefined> {
  return showSovraSheet<MushafEdition>({
    title: SheetTexts.editionTitle,
    // `current` is captured at opening, so the mark stays on that edition until the sheet closes.
    builder: (sheet) => <EditionList current={current} onChoose={(edition) => sheet.close(edition)} />,
  });
}

function EditionList({ current, onChoose }: { current: MushafEdition; onChoose: (edition: MushafEdition) => void }) {
  const { colors } = useSovraThemeX();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', pb: '20px' }}>
      {MushafEdition.values.map((edition) => {
        // Compares identity, so `current` must be one of the objects in `MushafEdition.values`; an
        // equal copy would leave no row marked.
        const chosen = edition === current;
        // The marked row can be tapped too: the sheet then settles with the same edition, which a
        // caller can tell from the undefined of a dismissal. `chosen || undefined` leaves
        // `aria-current` off the other rows.
        return (
          <SovraCard key={edition.key} onTap={() => onChoose(edition)} borderColor={chosen ? KitColors.gold : undefined} padding={14}>
            <Box data-edition={edition.key} aria-current={chosen || undefined} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <SovraIconBadge icon={edition.icon} size={44} color={chosen ? KitColors.deepGold : colors.primary} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography dir="rtl" sx={{ fontWeight: 700, fontSize: '14px', lineHeight: 1.5 }}>
                  {edition.title}
                </Typography>
                <Typography dir="rtl" variant="bodySmall" component="p" sx={{ mt: '2px' }}>
                  {edition.subtitle}
                </Typography>
              </Box>
              {chosen && <CheckCircleRounded sx={{ color: KitColors.gold, flexShrink: 0 }} />}
            </Box>
          </SovraCard>
        );
      })}
    </Box>
  );
}

export interface DisplaySettingsOptions {
  /** The size the sheet shows until the stored one has loaded. */
  readonly fontSize: number;
  /**
   * A snapshot is enough here, because a layout tap closes the sheet and the pills need not follow
   * the change.
   */
  readonly continuous: boolean;
  /** Stores the size; settles once it is stored (or failed). */
  readonly onSize: (size: number) => Promise<void>;
  /**
   * Gets the layout wanted, not a request to switch: false for detailed verses, true for the
   * continuous mushaf.
   */
  readonly onLayout: (continuous: boolean) => void;
}

export function showDisplaySettingsSheet(options: DisplaySettingsOptions): Promise<void> {
  return showSovraSheet<undefined>({
    title: SheetTexts.displayTitle,
    // The wrapped `onLayout` has to come after the spread; before it, the caller's own function
    // would overwrite it and the sheet would stay open after a tap.
    builder: (sheet) => (
      <DisplaySettings
        {...options}
        onLayout={(continuous) => {
          // The layout is reported before the sheet is told to close, the reverse of the reciter
          // sheet.
          options.onLayout(continuous);
          sheet.close();
        }}
      />
    ),
  }).then(() => undefined);
}

function DisplaySettings({ fontSize, continuous, onSize, onLayout }: DisplaySettingsOptions) {
  const { isDark } = useSovraThemeX();
  // The sheet follows every change of the stored size while it is open; while the user's own changes are
  // still being stored, it shows the latest of them, so a quick drag never jumps back.
  const stored = AsyncValue.valueOf(useAtomValue(quranFontSizeProvider.state)) ?? fontSize;
  // The user's latest size while writes are under way; null hands the display back to the stored
  // size.
  const [moving, setMoving] = useState<number | null>(null);
  // Counts the writes not yet settled. It is a ref because the callbacks of different renders must
  // share one current count, and a change of it alone needs no redraw.
  const writes = useRef(0);
  // Runs for each change during a drag, so several writes can overlap. Moving to 24 and then 26
  // raises the count to 2; when one settles it drops to 1 and 26 stays on show, and when the other
  // settles it reaches 0 and the stored size takes over.
  const change = (value: number) => {
    setMoving(value);
    writes.current += 1;
    // `finally` also runs after a failed write; otherwise the count would never return to zero and
    // the sheet would keep showing a size that was not stored.
    void onSize(value).finally(() => {
      writes.current -= 1;
      if (writes.current === 0) setMoving(null);
    });
  };
  const size = moving ?? stored;
  // Only the slider is clamped. A size outside the range puts the thumb at the nearest end, while
  // the number above still shows the real size, rounded.
  const position = Math.min(Math.max(size, MIN_QURAN_FONT_SIZE), MAX_QURAN_FONT_SIZE);
  // Dividing the range by 11 gives twelve stops, both ends included. A stop may be fractional,
  // which is why the label rounds; `onChange` passes on the unrounded value. The array check
  // satisfies the slider's type, which also covers sliders with several thumbs.
  return (
    <Box sx={{ px: '20px', pb: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography dir="rtl" sx={{ fontWeight: 600, fontSize: '14px' }}>
          {SheetTexts.fontSize}
        </Typography>
        <Typography data-reader="font-size" dir="ltr" sx={{ fontWeight: 700, fontSize: '14px', color: goldText(isDark) }}>
          {`${Math.round(size)} px`}
        </Typography>
      </Box>
      <Slider
        value={position}
        min={MIN_QURAN_FONT_SIZE}
        max={MAX_QURAN_FONT_SIZE}
        step={(MAX_QURAN_FONT_SIZE - MIN_QURAN_FONT_SIZE) / 11}
        marks
        onChange={(_, value) => change(Array.isArray(value) ? value[0] : value)}
        slotProps={{ input: { 'aria-label': SheetTexts.fontSize } }}
        sx={{ mt: '8px', color: KitColors.deepGold }}
      />
      <Box sx={{ display: 'flex', gap: '10px', mt: '12px', '& > *': { flex: 1 } }}>
        <SovraPill label={SheetTexts.detailedLayout} selected={!continuous} onTap={() => onLayout(false)} />
        <SovraPill label={SheetTexts.continuousLayout} selected={continuous} onTap={() => onLayout(true)} />
      </Box>
    </Box>
  );
}

/** Opens the reciter sheet; `onChoose` gets the reciter tapped (the sheet is closed first). */
export function showInReaderReciterSheet(onChoose: (reciter: ReciterProfile) => void): Promise<void> {
  return showSovraSheet<undefined>({
    title: SheetTexts.reciterHeading,
    builder: (sheet) => (
      <ReciterList
        onChoose={(reciter) => {
          sheet.close();
          onChoose(reciter);
        }}
      />
    ),
  }).then(() => undefined);
}

/** The sheet marks the reciter being played, and follows nothing else of the playback. */
function playedReciterId(state: QuranPlaybackState): number | null {
  // Returns a plain number or null, so two playback states with the same reciter give equal
  // results. Null means that no reciter is set, and the list then falls back to the selected one.
  return state.reciter?.id ?? null;
}

function ReciterList({ onChoose }: { onChoose: (reciter: ReciterProfile) => void }) {
  const { colors } = useSovraThemeX();
  const reciters = useFutureValue(recitersListProvider);
  const playing = useProviderSlice(quranAudioControllerProvider.state, playedReciterId);
  const selected = useAtomValue(selectedReciterProvider.state);
  // Playback wins over the selection: with reciter 7 playing and 3 selected, row 7 is marked; with
  // nothing playing, row 3. If both are missing the result is null and no row is marked.
  const currentId = playing ?? selected?.id ?? null;
  // The sheet opens at 60 % of the screen's height.
  const frame = { minHeight: '60dvh', px: '12px', pb: '20px' } as const;
  // The early returns stay below all the hooks, since React needs the same hooks in the same order
  // on every render. They also narrow the type: `reciters.value` is read only once loading and
  // error are ruled out.
  if (reciters.status === 'loading') {
    return (
      <Box sx={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // A rejection need not be an `Error`, so anything else is turned into text with `String`.
  if (reciters.status === 'error') {
    return (
      <Box sx={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        {reciters.error instanceof Error ? reciters.error.message : String(reciters.error)}
      </Box>
    );
  }
  if (reciters.value.length === 0) {
    return (
      <Box sx={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography dir="rtl" variant="bodyMedium" sx={{ color: colors.onSurfaceVariant }}>
          {SheetTexts.noReciters}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      {reciters.value.map((reciter) => {
        // Matched by id, so the mark holds even if the list and the player carry different objects
        // for one reciter.
        const current = reciter.id === currentId;
        // Only the exact region 'iraq' gets the Iraqi badge and label; any other value falls to
        // the general badge and the world label.
        const iraqi = reciter.region === 'iraq';
        return (
          <Box
            key={reciter.id}
            component="button"
            type="button"
            onClick={() => onChoose(reciter)}
            aria-current={current || undefined}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              width: '100%',
              p: '10px 8px',
              border: 0,
              borderRadius: '12px',
              background: 'none',
              color: 'inherit',
              font: 'inherit',
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <StarBadge label={iraqi ? SheetTexts.iraqBadge : SheetTexts.quranBadge} size={38} color={current ? KitColors.gold : colors.primary} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography dir="rtl" sx={{ fontWeight: 700, fontSize: '14px' }}>
                {reciter.nameAr}
              </Typography>
              <Typography dir="rtl" variant="bodySmall" component="p">
                {`${reciter.riwayah} • ${iraqi ? SheetTexts.iraqReciter : SheetTexts.worldReciter}`}
              </Typography>
            </Box>
            {current && <CheckCircleRounded sx={{ color: KitColors.gold, flexShrink: 0 }} />}
          </Box>
        );
      })}
    </Box>
  );
}
