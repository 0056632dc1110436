/**
 * Audio focus: how the system tells a player to pause for a call or another app, or that the headphones
 * were pulled. The browser has no such facility (it pauses media elements itself), so here `configure`
 * and `activate` do nothing and both streams stay silent; the fake beside this file emits them.
 */
import type { Unsubscribe } from './media_player';

export type AudioInterruptionType = 'pause' | 'duck' | 'other';

export interface AudioInterruption {
  readonly begin: boolean;
  readonly type: AudioInterruptionType;
}

/** What the recitation asks of the system: music, media usage, focus held (not transient), not ducked. */
export interface AudioFocusConfig {
  readonly contentType: 'music';
  readonly usage: 'media';
  readonly gain: 'gain';
  readonly pauseWhenDucked: false;
}

export const MUSIC_AUDIO_FOCUS: AudioFocusConfig = {
  contentType: 'music',
  usage: 'media',
  gain: 'gain',
  pauseWhenDucked: false,
};

export interface AudioFocus {
  configure(config: AudioFocusConfig): Promise<void>;
  activate(): Promise<void>;
  onInterruption(listener: (event: AudioInterruption) => void): Unsubscribe;
  onBecomingNoisy(listener: () => void): Unsubscribe;
}

export const browserAudioFocus: AudioFocus = {
  async configure() {},
  async activate() {},
  onInterruption: () => () => undefined,
  onBecomingNoisy: () => () => undefined,
};
