import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function ProfileScreen() {
  return <ScreenPlaceholder name="ProfileScreen" />;
}
