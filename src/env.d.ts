/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in the test build (`SOVRA_DEV_PAGES=1`) and under Vitest, else empty; a constant, so dead branches leave the build. */
  readonly SOVRA_DEV_PAGES: string;
}
