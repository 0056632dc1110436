/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in the test build (`SOVRA_DEV_PAGES=1`) and under Vitest, else empty; a constant, so dead branches leave the build. */
  readonly SOVRA_DEV_PAGES: string;
  /** The build's version text and build number, set by the build; absent outside a Vite build or Vitest. */
  readonly SOVRA_APP_VERSION?: string;
  readonly SOVRA_BUILD_NUMBER?: string;
}
