import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function AboutCreditsScreen() {
  return <ScreenPlaceholder name="AboutCreditsScreen" />;
}
