import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function AudioPlayerScreen() {
  return <ScreenPlaceholder name="AudioPlayerScreen" />;
}
