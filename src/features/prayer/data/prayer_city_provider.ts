import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { notifierProvider } from '../../../core/providers/provider_store';
import { SelectedPrayerCityNotifier } from '../domain/selected_prayer_city_notifier';

/** The selected prayer city for the whole run; the home screen keeps to Karbala and does not read it. */
export const selectedPrayerCityProvider = notifierProvider(
  ({ store }) => new SelectedPrayerCityNotifier(store, () => store.get(appDatabaseProvider)),
);
