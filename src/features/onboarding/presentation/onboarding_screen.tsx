import { ScreenPlaceholder } from '../../../core/router/screen_placeholder';

export function OnboardingScreen() {
  return <ScreenPlaceholder name="OnboardingScreen" />;
}
