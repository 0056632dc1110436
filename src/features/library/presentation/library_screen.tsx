import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function LibraryScreen() {
  return <ScreenPlaceholder name="LibraryScreen" />;
}
