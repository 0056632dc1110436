// Test hooks for the end-to-end tests: the app's asset bundle and the remote configuration, run in the browser.
import { loadAssetText } from '../src/platform/assets';
import { remoteConfigProvider } from '../src/core/config/remote_config_provider';
import { createAppStore } from '../src/core/providers/provider_store';

/** The remote configuration as the app's provider loads it, in a fresh store so every call asks again. */
async function loadRemoteConfig(): Promise<{ ids: number[]; sources: string[] }> {
  const config = await createAppStore().get(remoteConfigProvider.value);
  return { ids: [...config.disabledReciterIds].sort((a, b) => a - b), sources: [...config.disabledSources].sort() };
}

Object.assign(window, { probe: { loadAssetText, loadRemoteConfig } });
document.getElementById('status')!.textContent = 'ready';
