/**
 * One reciter's 114 surahs: each streams, downloads for offline listening (one download per surah, however
 * often tapped), or, once downloaded, can be deleted; any of them plays with this reciter.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import OfflinePinOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import { useAtomValue, useStore } from 'jotai';
import { quranAudioControllerProvider, recitersListProvider } from '../../../core/audio/quran_audio_controller';
import { quranAudioDownloadServiceProvider } from '../../../core/audio/quran_audio_download_service';
import {
  failureText,
  KitColors,
  showPlainSnackBar,
  SovraAppBarBackButton,
  SovraAsyncListView,
  SovraCard,
  SovraCentered,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import type { Surah } from '../../../core/database/tables/quran_tables';
import { hybridAudioRouterProvider } from '../data/audio_sources/hybrid_audio_router_provider';
import type { ReciterProfile } from '../domain/audio_source';
import { useStillShown } from '../../tools/presentation/still_shown';
import { useFutureValue } from './future_value';
import { surahsListProvider } from './quran_providers';

/**
 * Shown only after both the save and the re-read of the downloaded set have succeeded, so by then
 * the row can already offer deletion.
 */
export const DOWNLOAD_DONE_MESSAGE = 'تم تحميل السورة للاستماع بدون إنترنت';
/**
 * Joined directly with String(error), so an Error with message "x" reads as this prefix followed
 * by "Error: x". The trailing space is part of the text.
 */
export const DOWNLOAD_FAILED_PREFIX = 'تعذّر التحميل: ';
/** A proxy's answer body can be long: the snack bar shows three lines of it at most. */
const FAILURE_LINES = 3;

/** The reciter of the route, else the first of the list. */
export function shownReciter(reciters: readonly ReciterProfile[], id: number): ReciterProfile | null {
  // The fallbacks run in order: the matching id, then the first entry, then null. A NaN id equals
  // nothing and so lands on the first entry too; null comes back only for an empty list.
  return reciters.find((r) => r.id === id) ?? reciters[0] ?? null;
}

/**
 * Resolves the route's id to a reciter before any surah state exists. The list must have arrived
 * first, so that everything below it can take a reciter that is never null.
 */
export function ReciterDetailScreen({ id }: { id: number }) {
  const reciters = useFutureValue(recitersListProvider);
  // Loading and failure are handed to the list view as they are; its child has no data to draw
  // here, hence the null. Past this return the value is narrowed to data, which makes reading
  // reciters.value valid.
  if (reciters.status !== 'data') {
    return (
      <RightToLeftScope>
        <SovraAsyncListView value={reciters} fill>
          {() => null}
        </SovraAsyncListView>
      </RightToLeftScope>
    );
  }
  // With reciters 3 and 5 in the list, id 5 shows the second, while id 9 shows reciter 3 rather
  // than an error.
  const reciter = shownReciter(reciters.value, id);
  if (!reciter) {
    return (
      <RightToLeftScope>
        <SovraCentered fill>
          <Typography variant="bodyMedium" component="p">
            {'لا يوجد قراء'}
          </Typography>
        </SovraCentered>
      </RightToLeftScope>
    );
  }
  // Keyed by the reciter, so the downloaded and downloading sets never carry over to another one.
  return <ReciterSurahs key={reciter.id} reciter={reciter} />;
}

/**
 * Holds the download state for the whole list and passes each row only its own flags and
 * callbacks. The downloaded set mirrors what the download service reports; the downloading set
 * mirrors the ref of surahs in progress.
 */
function ReciterSurahs({ reciter }: { reciter: ReciterProfile }) {
  const store = useStore();
  const router = useRouter();
  const stillShown = useStillShown();
  const surahs = useFutureValue(surahsListProvider);
  // Empty until the first read answers, so rows start out as streamable. It is replaced whole by
  // each read, never edited in place.
  const [downloaded, setDownloaded] = useState<ReadonlySet<number>>(new Set());
  // What the rows draw from: a copy of the ref below, written only by mark.
  const [downloading, setDownloading] = useState<ReadonlySet<number>>(new Set());
  // The guard against a second tap: state updates land a render late, the ref at once.
  const running = useRef(new Set<number>());

  // Asks the service for the full set instead of adding or removing one id, so the rows follow
  // what is stored. A rejection passes to the caller, and the check after the await skips the
  // state update once the screen is gone.
  const loadDownloaded = async () => {
    const ids = await store.get(quranAudioDownloadServiceProvider).getDownloadedSurahIds(reciter.id);
    if (stillShown()) setDownloaded(ids);
  };

  // Once per reciter (the screen is keyed by it): every finished download and deletion reads it again.
  useEffect(() => {
    // A failed first read is swallowed: the set stays empty and the rows keep their download
    // button.
    loadDownloaded().catch(() => {});
  }, []);

  // Changes the ref first and then publishes a copy. A new Set is needed each time, because React
  // compares state by identity and would ignore the same mutated object.
  const mark = (surahId: number, on: boolean) => {
    if (on) running.current.add(surahId);
    else running.current.delete(surahId);
    // Only the state update depends on the screen being shown; the ref has already been changed by
    // now.
    if (stillShown()) setDownloading(new Set(running.current));
  };

  // Runs one surah from tap to stored audio: mark, fetch, save, re-read, unmark. Different surahs
  // may run side by side, since the guard looks only at this surah's id.
  const download = async (surahId: number, ayahCount: number) => {
    // Two quick taps on surah 2: the first puts 2 in the ref, the second finds it and leaves. It
    // leaves before the try, so its exit does not run the finally and clear the first tap's mark.
    if (running.current.has(surahId)) return;
    mark(surahId, true);
    try {
      // The router yields the payload that the service then stores, so these two steps cannot be
      // swapped or run together.
      const payload = await store.get(hybridAudioRouterProvider).fetchSurahAudio(ayahCount, reciter, surahId);
      await store.get(quranAudioDownloadServiceProvider).downloadSurahAudio(payload);
      // Read again while the surah is still marked as downloading. The spinner then gives way
      // straight to the delete button, with no moment in which the download button returns.
      await loadDownloaded();
      if (stillShown()) showPlainSnackBar(DOWNLOAD_DONE_MESSAGE);
    } catch (error) {
      if (stillShown()) showPlainSnackBar(DOWNLOAD_FAILED_PREFIX + String(error), { maxLines: FAILURE_LINES });
    } finally {
      // Runs after success and failure alike; without it a failed surah would keep its spinner and
      // the guard would refuse another try.
      mark(surahId, false);
    }
  };

  const remove = async (surahId: number) => {
    try {
      // The reciter's id goes along with the surah's, as the same surah can be stored for several
      // reciters. If the deletion fails, the row keeps its downloaded look and no message appears.
      await store.get(quranAudioDownloadServiceProvider).deleteDownloadedSurah(reciter.id, surahId);
    } catch {
      return;
    }
    await loadDownloaded();
  };

  const play = (surah: Surah) => {
    // Not awaited, so the player opens at once instead of after the audio has started. The catch
    // keeps a failed start from becoming an unhandled rejection.
    store.get(quranAudioControllerProvider.notifier).playSurah(surah, { reciter }).catch(() => {});
    void router.push('/quran/player');
  };

  return (
    <RightToLeftScope>
      <Box data-screen="reciter-detail" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <Toolbar sx={{ gap: '4px', px: '8px' }}>
            <SovraAppBarBackButton />
            <Typography variant="titleLarge" component="h1" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
              {reciter.nameAr}
            </Typography>
          </Toolbar>
        </AppBar>
        <SovraAsyncListView value={surahs}>
          {(list) => (
            <Box sx={{ p: '12px 16px calc(24px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {list.map((surah) => (
                <SurahRow
                  key={surah.id}
                  surah={surah}
                  isDownloaded={downloaded.has(surah.id)}
                  isDownloading={downloading.has(surah.id)}
                  onDownload={() => void download(surah.id, surah.ayahCount)}
                  onDelete={() => void remove(surah.id)}
                  onPlay={() => play(surah)}
                />
              ))}
            </Box>
          )}
        </SovraAsyncListView>
      </Box>
    </RightToLeftScope>
  );
}

/**
 * Keeps no state of its own: the two flags choose the subtitle and the one control before the play
 * button, which is present in all three cases.
 */
function SurahRow({
  surah,
  isDownloaded,
  isDownloading,
  onDownload,
  onDelete,
  onPlay,
}: {
  surah: Surah;
  isDownloaded: boolean;
  isDownloading: boolean;
  onDownload: () => void;
  onDelete: () => void;
  onPlay: () => void;
}) {
  const { colors, isDark } = useSovraThemeX();
  // Depends on isDownloaded alone, so during a download the line still says streaming. A surah of
  // 7 ayahs not yet stored reads "7 آية • بث مباشر".
  const subtitle = isDownloaded ? `محمّل Offline • ${surah.ayahCount} آية` : `${surah.ayahCount} آية • بث مباشر`;
  let control;
  // Tested before isDownloaded, so a surah in both sets, as happens between the re-read and the
  // unmark, still shows the spinner.
  if (isDownloading) {
    // The box has the 44 by 44 size of RowButton, so the row does not shift when the control
    // changes. MUI draws the ring in a 44 unit view box: thickness (2 / 22) * 44 = 4 units, scaled
    // to 22 pixels, gives a 2 pixel stroke.
    control = (
      <Box sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <CircularProgress size={22} thickness={(2 / 22) * 44} aria-label="جارٍ التحميل" />
      </Box>
    );
  } else if (isDownloaded) {
    control = <RowButton tooltip="حذف الملف المحمّل" onTap={onDelete} icon={<DownloadDoneRounded sx={{ color: isDark ? colors.primary : KitColors.emerald }} />} />;
  } else {
    control = <RowButton tooltip="تحميل للاستماع Offline" onTap={onDownload} icon={<OfflinePinOutlined sx={{ color: colors.onSurfaceVariant }} />} />;
  }
  return (
    <SovraCard elevated padding={{ x: 12, y: 8 }}>
      <Box data-sovra="surah-row" data-surah={surah.id} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: '13px',
            color: colors.primary,
            backgroundColor: at(KitColors.emerald, 14),
          }}
        >
          {surah.id}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="p" sx={{ ...wrapAnywhere, fontWeight: 700, fontSize: '15px' }}>
            {surah.nameAr}
          </Typography>
          <Typography data-sovra="surah-row-subtitle" variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        </Box>
        {control}
        <RowButton tooltip="تشغيل" onTap={onPlay} icon={<PlayCircleFilledRounded sx={{ fontSize: 32, color: colors.primary }} />} />
      </Box>
    </SovraCard>
  );
}

/**
 * The icon carries no text, so the tooltip doubles as the accessible name.
 */
function RowButton({ tooltip, onTap, icon }: { tooltip: string; onTap: () => void; icon: ReactNode }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onTap} sx={{ width: 44, height: 44, flexShrink: 0 }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
