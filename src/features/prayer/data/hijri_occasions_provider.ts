import { appAssetBundle, type AssetBundle } from '../../../platform/assets';
import { futureProvider } from '../../../core/providers/provider_store';
import { type HijriOccasionItem, parseOccasionsCatalog } from '../domain/hijri_occasion_item';

export const OCCASIONS_ASSET = 'assets/catalog/occasions.json';

export async function loadHijriOccasions(bundle: AssetBundle): Promise<HijriOccasionItem[]> {
  return parseOccasionsCatalog(await bundle.loadText(OCCASIONS_ASSET));
}

/** The occasions of the Hijri year from the shipped catalogue, read once per run. */
export const hijriOccasionsProvider = futureProvider(() => loadHijriOccasions(appAssetBundle));
