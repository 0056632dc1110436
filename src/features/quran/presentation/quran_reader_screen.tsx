import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function QuranReaderScreen({ page }: { page: number }) {
  return <ScreenPlaceholder name="QuranReaderScreen" details={`page ${page}`} />;
}
