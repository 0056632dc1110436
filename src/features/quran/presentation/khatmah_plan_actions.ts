/**
 * The reading plan's writes as the screens make them: stored first, then the plan provider is invalidated
 * so its watchers read the new plan. A failed write leaves the provider as it was.
 */
import type { AppStore } from '../../../core/providers/provider_store';
import type { KhatmahConfiguration } from '../data/khatmah_plan_store';
import { khatmahPlanProvider, quranRepositoryProvider } from './quran_providers';

export async function configureKhatmahPlan(store: AppStore, configuration: KhatmahConfiguration): Promise<void> {
  await (await store.get(quranRepositoryProvider)).configureKhatmah(configuration);
  khatmahPlanProvider.invalidate(store);
}

/** Counts `pages` more as read (the plan's completion button). */
export async function advanceKhatmahPlan(store: AppStore, pages: number): Promise<void> {
  await (await store.get(quranRepositoryProvider)).advanceKhatmahPages(pages);
  khatmahPlanProvider.invalidate(store);
}
