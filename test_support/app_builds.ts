/**
 * Builds of the app for tests that need their own: another build number or version, in a folder of their
 * own (so a build that another command runs at the same time is no conflict).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface AppBuild {
  readonly outDir: string;
  /** What the build printed on its standard output. */
  readonly printed: string;
}

/** The test build (with its development pages) into `outDir`, under the given build settings. */
export function buildApp(outDir: string, settings: { readonly buildNumber?: number; readonly appVersion?: string } = {}): AppBuild {
  const env: NodeJS.ProcessEnv = { ...process.env, SOVRA_DEV_PAGES: '1', VITEST: undefined };
  if (settings.buildNumber !== undefined) env.SOVRA_BUILD_NUMBER = String(settings.buildNumber);
  if (settings.appVersion !== undefined) env.SOVRA_APP_VERSION = settings.appVersion;
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    encoding: 'utf8',
    env,
  });
  if (build.status !== 0) throw new Error(`the build failed: ${build.stderr}`);
  return { outDir, printed: build.stdout };
}

/** The SHA-256 of the build's service worker, in hexadecimal: what the version manifest publishes. */
export function workerDigest(build: AppBuild): string {
  return createHash('sha256').update(readFileSync(join(build.outDir, 'sw.js'))).digest('hex');
}
