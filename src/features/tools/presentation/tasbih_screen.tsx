import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function TasbihScreen() {
  return <ScreenPlaceholder name="TasbihScreen" />;
}
