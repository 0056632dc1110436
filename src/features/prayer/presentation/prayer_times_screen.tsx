import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function PrayerTimesScreen() {
  return <ScreenPlaceholder name="PrayerTimesScreen" />;
}
