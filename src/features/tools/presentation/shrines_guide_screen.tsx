import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function ShrinesGuideScreen() {
  return <ScreenPlaceholder name="ShrinesGuideScreen" />;
}
