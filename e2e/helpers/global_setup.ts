import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { startStaticServer } from '../../scripts/static_server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const { url, close } = await startStaticServer({ root: process.env.E2E_DIST ?? 'dist', port: 0, tryNext: false });
  project.provide('baseUrl', url);
  return async () => {
    await close();
  };
}
