/** The library's stream player as the app runs it: its own media player, the recitation and the lock screen. */
import { mediaSessionClaims } from '../../../core/audio/media_session_claims';
import { quranAudioControllerProvider } from '../../../core/audio/quran_audio_controller';
import { SERVICE_CLIENT_OPTIONS } from '../../../core/constants/app_config';
import type { AppStore } from '../../../core/providers/provider_store';
import { createMediaPlayer } from '../../../platform/media_player';
import { LibraryStreamController, type RecitationPort, type StreamMessages } from './library_stream_controller';
import { STREAM_HOSTS } from './library_radio_service';

/** The recitation as the stream player sees it; the controller is read when first needed. */
export function recitationPortOf(store: AppStore): RecitationPort {
  const controller = () => store.get(quranAudioControllerProvider.notifier);
  return {
    isPlaying: () => controller().state.isPlaying,
    togglePlayPause: () => controller().togglePlayPause(),
    onPlaying: (listener) =>
      controller().listen((previous, next) => {
        if (!previous.isPlaying && next.isPlaying) listener();
      }),
  };
}

export function createLibraryStreamController(store: AppStore, messages: StreamMessages): LibraryStreamController {
  return new LibraryStreamController({
    createPlayer: createMediaPlayer,
    recitation: recitationPortOf(store),
    session: mediaSessionClaims,
    hosts: STREAM_HOSTS,
    messages,
    allowInsecureLoopback: SERVICE_CLIENT_OPTIONS.allowInsecureLoopback === true,
  });
}
