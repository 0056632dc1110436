import { SERVICE_CLIENT_OPTIONS, serviceEndpoint } from '../constants/app_config';
import { appAssetBundle } from '../../platform/assets';
import { futureProvider, type FutureProvider } from '../providers/provider_store';
import { RemoteConfigService, type RemoteConfigData } from './remote_config_service';

/** A provider that builds its service on first watch and keeps its one load for the life of the store. */
export function createRemoteConfigProvider(makeService: () => RemoteConfigService): FutureProvider<RemoteConfigData> {
  return futureProvider(() => makeService().load());
}

/** The remote configuration of this run; its readers treat loading and failure as "nothing disabled". */
export const remoteConfigProvider = createRemoteConfigProvider(
  () => new RemoteConfigService(serviceEndpoint('makerCatalog'), appAssetBundle, SERVICE_CLIENT_OPTIONS),
);
