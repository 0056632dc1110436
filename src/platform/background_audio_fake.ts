/** A background media service for tests: counts its configurations and can be told to refuse them. */
import type { BackgroundAudioConfig, BackgroundAudioService } from './background_audio';

export class FakeBackgroundAudio implements BackgroundAudioService {
  config: BackgroundAudioConfig | null = null;
  calls = 0;
  constructor(private readonly failWith?: Error) {}
  async configure(config: BackgroundAudioConfig): Promise<void> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    this.config = config;
  }
}
