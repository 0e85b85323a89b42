// Static configuration. The values are
// deployment settings read from the build environment; the defaults point at the
// local development API.

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value != null && value.trim() !== '' ? value.trim() : fallback
}

/** The API base URL; its path ends in "/api/". Every request goes to APIHOST + path. */
export const APIHOST = setting(env.VITE_API_HOST, 'http://127.0.0.1:8787/api/')
/** The same value as APIHOST; read by nothing, kept for the configuration's shape. */
export const ROOTPATH = APIHOST
/** The web root of the same server (path "/"): the Alipay payment link. */
export const ROOTPAZF = setting(env.VITE_WEB_ROOT, 'http://127.0.0.1:8787/')
/** The community websocket address. */
export const WS_URL = setting(env.VITE_WS_URL, 'ws://127.0.0.1:8787/websocket')
/** The client key sent as the `Key-code` header: 9 lowercase letters. */
export const KEY_CODE = setting(env.VITE_KEY_CODE, 'tesvanikc')
/** The user agreement shown from the first-run privacy prompt. */
export const USER_AGREEMENT_URL = setting(env.VITE_USER_AGREEMENT_URL, ROOTPAZF + 'agreement/user')
/** The privacy policy shown from the first-run privacy prompt. */
export const PRIVACY_POLICY_URL = setting(env.VITE_PRIVACY_POLICY_URL, ROOTPAZF + 'agreement/privacy')
/** Network time-out of requests, socket connection, upload and download, in ms. */
export const NETWORK_TIMEOUT_MS = 60000

/** The configuration service as one record, read by name through `http.config`. */
export const configuration = {
  APIHOST,
  ROOTPATH,
  ROOTPAZF,
  WS_URL,
  KEY_CODE,
  USER_AGREEMENT_URL,
  PRIVACY_POLICY_URL,
  NETWORK_TIMEOUT_MS,
} as const

export type Configuration = typeof configuration
export type ConfigName = keyof Configuration
