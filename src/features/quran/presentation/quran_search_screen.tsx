import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function QuranSearchScreen() {
  return <ScreenPlaceholder name="QuranSearchScreen" />;
}
