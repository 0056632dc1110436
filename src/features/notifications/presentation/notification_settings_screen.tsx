import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function NotificationSettingsScreen() {
  return <ScreenPlaceholder name="NotificationSettingsScreen" />;
}
