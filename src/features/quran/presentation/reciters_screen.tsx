import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function RecitersScreen() {
  return <ScreenPlaceholder name="RecitersScreen" />;
}

export function ReciterDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="ReciterDetailScreen" details={`reciter ${id}`} />;
}
