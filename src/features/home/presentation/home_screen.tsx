import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function HomeScreen() {
  return <ScreenPlaceholder name="HomeScreen" />;
}
