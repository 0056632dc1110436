/**
 * The city shared by the prayer times and qibla screens, kept under "prayer_city". Karbala until the
 * stored choice is read, and whenever nothing (or an unknown key) is stored.
 */
import type { SettingsStore } from '../../../core/database/settings_store';
import { type AppStore, Notifier } from '../../../core/providers/provider_store';
import { defaultPrayerCity, PrayerCity } from './jafari_prayer_calculator';

export const PRAYER_CITY_KEY = 'prayer_city';

export class SelectedPrayerCityNotifier extends Notifier<PrayerCity> {
  /** Settles (never rejects) once the stored city has been read, or the read has failed. */
  readonly loaded: Promise<void>;
  // A choice made while the first read is still out wins over what that read brings back.
  private chosen = false;

  /** `settings` is called when the read starts, so a database that cannot open fails only the read. */
  constructor(
    store: AppStore,
    private readonly settings: () => SettingsStore,
  ) {
    super(store, defaultPrayerCity);
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    // Made inside a provider read, where the state must not change yet.
    await Promise.resolve();
    try {
      const key = await this.settings().getSetting(PRAYER_CITY_KEY);
      if (!this.chosen) this.state = PrayerCity.byKey(key);
    } catch {
      // Unreadable settings leave Karbala: the screens work the same with it.
    }
  }

  /** Stores the city, then shows it; a failed write rejects and leaves the old city. */
  async select(city: PrayerCity): Promise<void> {
    await this.settings().setSetting(PRAYER_CITY_KEY, city.key);
    this.chosen = true;
    this.state = city;
  }
}
