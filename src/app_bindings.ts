/**
 * The composition root's bindings: where one feature's ports are served by another, so that value
 * imports between them run one way only. Applied once to each store the app runs in.
 */
import { reciterListenPortProvider } from './core/audio/reciter_listen_port';
import type { AppStore } from './core/providers/provider_store';
import { userProfileProvider } from './features/profile/presentation/user_profile_controller';

const bound = new WeakSet<AppStore>();

export function bindAppPorts(store: AppStore): void {
  if (bound.has(store)) return;
  bound.add(store);
  store.set(reciterListenPortProvider, {
    recordReciterListen: (reciterId, surahId, surahName, ayah) =>
      store.get(userProfileProvider.notifier).recordReciterListen(reciterId, surahId, surahName, ayah),
  });
}
