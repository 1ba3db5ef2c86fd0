/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_CLOUD_BASE: string
  readonly VITE_CLOUD_ENV: string
  readonly VITE_APP_ACCESS_KEY: string
  readonly VITE_WX_APP_ID: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_DEFAULT_ORIGIN_ID?: string
  readonly VITE_TEST_PHONE_PREFIX?: string
  readonly VITE_HELP_SITE?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
  readonly VITE_E2E_PAGES?: string
  /** "off": the stores restore what is stored but write nothing (a bench build that weighs the writes). */
  readonly VITE_PERSIST?: string
  /** Names the build (see vite.config.ts): what one build saved for its first paint, another ignores. */
  readonly VITE_BUILD_ID: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
