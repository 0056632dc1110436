/** Audio focus for tests: records its set-up and emits interruptions and unplugged headphones on cue. */
import type { AudioFocus, AudioFocusConfig, AudioInterruption, AudioInterruptionType } from './audio_focus';
import type { Unsubscribe } from './media_player';

/**
 * Plays the system's part: interrupt and unplugHeadphones call the listeners synchronously, so
 * these have run by the time the call returns.
 */
export class FakeAudioFocus implements AudioFocus {
  config: AudioFocusConfig | null = null;
  activations = 0;
  private readonly interruptions = new Set<(event: AudioInterruption) => void>();
  private readonly noisy = new Set<() => void>();

  async configure(config: AudioFocusConfig): Promise<void> {
    this.config = config;
  }

  async activate(): Promise<void> {
    this.activations += 1;
  }

  onInterruption(listener: (event: AudioInterruption) => void): Unsubscribe {
    // A set holds a function once, so adding the same listener twice still means one call per
    // event, and one unsubscribe ends it.
    this.interruptions.add(listener);
    return () => this.interruptions.delete(listener);
  }

  onBecomingNoisy(listener: () => void): Unsubscribe {
    this.noisy.add(listener);
    return () => this.noisy.delete(listener);
  }

  interrupt(begin: boolean, type: AudioInterruptionType): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the event does not
    // change who receives it.
    for (const listener of [...this.interruptions]) listener({ begin, type });
  }

  unplugHeadphones(): void {
    for (const listener of [...this.noisy]) listener();
  }

  /**
   * Returns to 0 once every subscription is undone, so a test can spot one left behind.
   */
  get listenerCount(): number {
    return this.interruptions.size + this.noisy.size;
  }
}
