import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function DuasScreen() {
  return <ScreenPlaceholder name="DuasScreen" />;
}
