import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function QuranScreen() {
  return <ScreenPlaceholder name="QuranScreen" />;
}
