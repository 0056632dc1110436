import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function AhkamKhumsScreen() {
  return <ScreenPlaceholder name="AhkamKhumsScreen" />;
}
