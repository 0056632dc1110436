import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function MoreScreen() {
  return <ScreenPlaceholder name="MoreScreen" />;
}
