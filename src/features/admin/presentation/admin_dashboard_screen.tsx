import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function AdminDashboardScreen() {
  return <ScreenPlaceholder name="AdminDashboardScreen" />;
}
