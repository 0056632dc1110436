import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function QiblaScreen() {
  return <ScreenPlaceholder name="QiblaScreen" />;
}
