/*
 * Drives the notifier over in-memory settings and checks the two ways its state can change: the
 * stored key read after construction, and a choice made through `select`. The tests await `loaded`
 * before judging the final city, since that read finishes only after the constructor has returned.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../../core/database/settings_store';
import { createAppStore } from '../../../core/providers/provider_store';
import { PrayerCity } from './jafari_prayer_calculator';
import { SelectedPrayerCityNotifier } from './selected_prayer_city_notifier';

const london = PrayerCity.byKey('london');
const najaf = PrayerCity.byKey('najaf');
const karbala = PrayerCity.byKey('karbala');

function notifierOver(settings: MemorySettingsStore) {
  return new SelectedPrayerCityNotifier(createAppStore(), () => settings);
}

/** A store whose next read waits for the test. */
class HeldReadStore extends MemorySettingsStore {
  /**
   * Declared before `gate`, whose initialiser sets it at once: under standard class field rules a
   * later declaration would reset it to undefined.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((r) => (this.release = r));
  override async getSetting(key: string) {
    // Only reads wait here, so a `select` can finish while the first read is still held.
    await this.gate;
    return super.getSetting(key);
  }
}

describe('SelectedPrayerCityNotifier', () => {
  it.each([
    [{}, karbala],
    [{ prayer_city: 'atlantis' }, karbala],
    [{ prayer_city: 'london' }, london],
  ])('starts at Karbala and then shows the stored %j', async (stored, expected) => {
    const n = notifierOver(new MemorySettingsStore(stored));
    // The read starts a microtask after construction, so the default still shows here.
    expect(n.state).toBe(karbala);
    await n.loaded;
    expect(n.state).toBe(expected);
  });

  it('stores the key before it shows the city', async () => {
    const settings = new MemorySettingsStore();
    const n = notifierOver(settings);
    await n.loaded;
    const seen: string[] = [];
    // Records what is stored at the moment the listener runs, which is how the order of write and
    // state change becomes visible.
    n.listen((_, next) => seen.push(`${next.key} with ${settings.values.get('prayer_city')} stored`));
    await n.select(london);
    expect(seen).toEqual(['london with london stored']);
  });

  it('keeps the old city when the write fails, and tells the caller', async () => {
    const settings = new MemorySettingsStore({ prayer_city: 'najaf' });
    settings.setSetting = () => Promise.reject(new Error('disk full'));
    const n = notifierOver(settings);
    await n.loaded;
    await expect(n.select(london)).rejects.toThrow('disk full');
    expect(n.state).toBe(najaf);
  });

  it('a choice made before the stored city arrives is not overwritten by it', async () => {
    const settings = new HeldReadStore({ prayer_city: 'najaf' });
    const n = notifierOver(settings);
    await n.select(london);
    settings.release();
    await n.loaded;
    expect(n.state).toBe(london);
  });

  it('an unreadable store leaves Karbala without failing', async () => {
    // Thrown when `load` calls the factory inside its try, so `loaded` still resolves.
    const n = new SelectedPrayerCityNotifier(createAppStore(), () => {
      throw new Error('no database');
    });
    await n.loaded;
    expect(n.state).toBe(karbala);
  });
});
