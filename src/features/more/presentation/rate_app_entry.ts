/**
 * The More screen's way into the rating sheet. Until the feedback sheet is in, a guest is sent to the
 * profile screen to sign in first, and a signed-in user is offered nothing yet.
 */
import type { AppStore } from '../../../core/providers/provider_store';
import { AsyncValue } from '../../../core/providers/async_value';
import type { ScreenRouter } from '../../../core/router/router_view';
import { userProfileProvider } from '../../profile/presentation/user_profile_controller';

export function showRateAppSheet({ router, store }: { readonly router: ScreenRouter; readonly store: AppStore }): void {
  const profile = AsyncValue.valueOf(store.get(userProfileProvider.state));
  if (!profile?.isSignedIn) void router.push('/profile');
}
