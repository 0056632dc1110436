/** The one router of the process, built on first read with this build's service addresses. */
import {
  AUDIO_PROXY_SERVICE_NAME,
  SERVICE_CLIENT_OPTIONS,
  serviceEndpoint,
} from '../../../../core/constants/app_config';
import { serviceProvider } from '../../../../core/providers/provider_store';
import { AlQuranCloudSource } from './alquran_cloud_source';
import { EveryAyahSource } from './everyayah_source';
import { HybridAudioSourceRouter } from './hybrid_audio_source_router';
import { Mp3QuranSource } from './mp3quran_source';
import { QuranFoundationSource } from './quran_foundation_source';
import type { AudioSourceOptions } from './source_options';

/**
 * The sources add their own paths and queries to these addresses. archiveData and apiBase are
 * joined with a "/", so they are given without a closing one.
 */
export interface AudioSourceAddresses {
  readonly proxy: string;
  readonly archiveData: string;
  readonly timingEndpoint: string;
  readonly apiBase: string;
}

/** Read when the router is built, so a test build's stand-in addresses apply. */
export function configuredAudioSourceAddresses(): AudioSourceAddresses {
  return {
    proxy: serviceEndpoint('audioProxy'),
    archiveData: serviceEndpoint('ayahArchive'),
    timingEndpoint: `${serviceEndpoint('recitationSiteApi')}/api/v3/ayat_timing`,
    apiBase: `${serviceEndpoint('publicQuranApi')}/v1`,
  };
}

/**
 * Takes its addresses as an argument, so a test can point all four sources at one local server.
 * The archive source gets no options because it sends no request and checks no address.
 */
export function createAudioSourceRouter(
  addresses: AudioSourceAddresses,
  options: AudioSourceOptions = {},
): HybridAudioSourceRouter {
  return new HybridAudioSourceRouter(
    new QuranFoundationSource(addresses.proxy, AUDIO_PROXY_SERVICE_NAME, options),
    new EveryAyahSource(addresses.archiveData),
    new Mp3QuranSource(addresses.timingEndpoint, options),
    new AlQuranCloudSource(addresses.apiBase, options),
  );
}

/**
 * The addresses are read inside the callback, not while this module loads. Moving that call out
 * would fix them at import time, before a test build could put its own in place.
 */
export const hybridAudioRouterProvider = serviceProvider(() =>
  createAudioSourceRouter(configuredAudioSourceAddresses(), SERVICE_CLIENT_OPTIONS),
);
