import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function NotificationsCenterScreen() {
  return <ScreenPlaceholder name="NotificationsCenterScreen" />;
}
