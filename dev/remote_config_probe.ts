// Test hooks for the end-to-end tests: the app's asset bundle and the remote configuration, run in the browser.
import { appAssetBundle, loadAssetText } from '../src/platform/assets';
import { RemoteConfigService } from '../src/core/config/remote_config_service';

async function loadRemoteConfig(base: string): Promise<{ ids: number[]; sources: string[] }> {
  const service = new RemoteConfigService(base, appAssetBundle, { allowInsecureLoopback: true, deadlineMs: 2000 });
  const config = await service.load();
  return { ids: [...config.disabledReciterIds].sort((a, b) => a - b), sources: [...config.disabledSources].sort() };
}

Object.assign(window, { probe: { loadAssetText, loadRemoteConfig } });
document.getElementById('status')!.textContent = 'ready';
