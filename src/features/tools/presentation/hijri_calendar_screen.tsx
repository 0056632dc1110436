/*
 * Renders the shared placeholder under this screen's name, without state or logic.
 */
import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function HijriCalendarScreen() {
  return <ScreenPlaceholder name="HijriCalendarScreen" />;
}
