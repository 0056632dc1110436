/**
 * The compact player under the tab content: nothing at all until a recitation is visible, then the surah
 * and its reciter; a tap opens the full player.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import { useSovraThemeX } from '../design/sovra_ui';
import { useProviderSlice } from '../providers/provider_slice';
import { at } from '../design/sovra_ui/kit_colors';
import { useRouter } from '../router/router_view';
import { quranAudioControllerProvider, type QuranPlaybackState } from './quran_audio_controller';

/** What the bar shows of the playback: it stays still while only the position moves. */
export function miniPlayerSlice(state: QuranPlaybackState) {
  return {
    isVisible: state.isVisible,
    surahNameAr: state.surahNameAr,
    reciterNameAr: state.reciter?.nameAr ?? null,
    activeAyahNumber: state.activeAyahNumber,
  };
}

export function MiniPlayerBar() {
  const playback = useProviderSlice(quranAudioControllerProvider.state, miniPlayerSlice);
  const router = useRouter();
  const { colors } = useSovraThemeX();
  if (!playback.isVisible) return null;
  const detail = [playback.reciterNameAr, playback.activeAyahNumber ? `الآية ${playback.activeAyahNumber}` : null]
    .filter(Boolean)
    .join(' · ');
  return (
    <ButtonBase
      data-sovra="mini-player"
      onClick={() => void router.push('/quran/player')}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '16px',
        py: '10px',
        textAlign: 'start',
        backgroundColor: colors.surface,
        borderTop: `1px solid ${at(colors.outline, 60)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.primaryContainer,
          color: colors.primary,
        }}
      >
        <GraphicEqRounded sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap>
          {playback.surahNameAr}
        </Typography>
        {detail && (
          <Typography variant="bodySmall" component="p" noWrap>
            {detail}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
