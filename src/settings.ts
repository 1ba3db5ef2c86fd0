// Build settings. They come from the environment at build time (.env holds the stand-in's
// values); none of them is ever written to the console.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export const settings = {
  /** The HTTPS API; operation paths are appended to it as they stand ("/api" + "/get-gains"). */
  apiBase: setting(env.VITE_API_BASE, '/api'),
  /** Where the cloud-function client sends its calls. */
  cloudBase: setting(env.VITE_CLOUD_BASE, '/cloud'),
  // No fallback in the code for the client's credentials: a build without them fails at the
  // backend, visibly, instead of presenting a key baked into the source.
  cloudEnv: setting(env.VITE_CLOUD_ENV, ''),
  appAccessKey: setting(env.VITE_APP_ACCESS_KEY, ''),
  wxAppId: setting(env.VITE_WX_APP_ID, ''),
  imageHost: setting(env.VITE_IMAGE_HOST, '/img'),
  /** The mini program that opens "appJumpMiniOpen=true" links naming no `originId`. */
  defaultOriginId: setting(env.VITE_DEFAULT_ORIGIN_ID, ''),
  /** The app's download page on the help site: where the QR codes of shared pictures lead. */
  appDownloadUrl: setting(
    env.VITE_APP_DOWNLOAD_URL,
    `${setting(env.VITE_HELP_SITE, 'https://help.kelvo.example').replace(/\/+$/, '')}/download`,
  ),
} as const

/** The version text every request body and cloud envelope carries. */
export const APP_VERSION_TEXT = '3.4.2.app'
