/**
 * The mini player's preview: a title and a subtitle that the home screen shows when there is nothing to
 * resume. It plays nothing; its play button flips only its own glyph. A recitation hides it without
 * clearing it, so it shows again once the recitation is closed.
 */
import { ImmutableState } from '../providers/immutable_state';
import { Notifier, notifierProvider, type AppStore } from '../providers/provider_store';

export interface MiniPlayerFields {
  readonly isVisible: boolean;
  readonly isPlaying: boolean;
  readonly title: string;
  readonly subtitle: string;
}

export class MiniPlayerState extends ImmutableState<MiniPlayerFields>()({}) {
  static readonly empty = new MiniPlayerState({ isVisible: false, isPlaying: false, title: '', subtitle: '' });
}

export class MiniPlayerNotifier extends Notifier<MiniPlayerState> {
  constructor(store: AppStore) {
    super(store, MiniPlayerState.empty);
  }

  playSample({ title, subtitle }: { readonly title: string; readonly subtitle: string }): void {
    this.state = new MiniPlayerState({ isVisible: true, isPlaying: true, title, subtitle });
  }

  dismiss(): void {
    this.state = MiniPlayerState.empty;
  }

  togglePlayPause(): void {
    this.state = this.state.copyWith({ isPlaying: !this.state.isPlaying });
  }
}

export const miniPlayerProvider = notifierProvider(({ store }) => new MiniPlayerNotifier(store));

/** The progress line, 0 .. 1; 0 while the length is unknown. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  return Math.min(Math.max(positionMs / durationMs, 0), 1);
}

/** The second line in playback: the reciter, then " • الآية <n>" in Western digits. */
export function miniPlayerSubtitle(reciterNameAr: string | null, activeAyahNumber: number | null): string {
  const name = reciterNameAr ?? '';
  return activeAyahNumber !== null ? `${name} • الآية ${activeAyahNumber}` : name;
}
