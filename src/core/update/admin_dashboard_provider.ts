/**
 * The owner's dashboard, fetched with this run's account token on first read and kept until a screen
 * invalidates it (its refresh button, a ban change, a deletion, a rating sent from here).
 */
import { userProfileProvider } from '../../features/profile/presentation/user_profile_controller';
import { appDatabaseProvider } from '../providers/app_providers';
import { futureProvider } from '../providers/provider_store';
import type { AdminDashboardSnapshot } from './admin_dashboard_models';
import { AdminTelemetryService } from './admin_telemetry_service';
import { DEVICE_ID_KEY } from './app_update_controller';

export const adminDashboardProvider = futureProvider<AdminDashboardSnapshot>(({ store }) =>
  // The token is read when the fetch starts, not when the provider was made.
  AdminTelemetryService.fetchDashboard({ idToken: store.get(userProfileProvider.notifier).currentIdToken }),
);

/** This installation's device id, as the heartbeats report it; null before the first report stored one. */
export const ownDeviceIdProvider = futureProvider<string | null>(({ get }) => get(appDatabaseProvider).getSetting(DEVICE_ID_KEY));
