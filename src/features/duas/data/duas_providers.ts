/** The duas repository, the catalogue and the favourite ids; each made on first use and kept for the run. */
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { futureProvider, serviceProvider } from '../../../core/providers/provider_store';
import { appAssetBundle } from '../../../platform/assets';
import { DuasRepository } from './duas_repository';

export const duasRepositoryProvider = serviceProvider(({ get }) => new DuasRepository(get(appDatabaseProvider), appAssetBundle));

/** Parsed once per run; nothing invalidates it. */
export const allDuasProvider = futureProvider(({ get }) => get(duasRepositoryProvider).loadAll());

/** Invalidated by whoever changes a favourite, once the change is written. */
export const favoriteDuaIdsProvider = futureProvider(({ get }) => get(duasRepositoryProvider).getFavoriteIds());
