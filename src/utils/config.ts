// Static configuration. The values are
// deployment settings read from the build environment; the defaults point at the
// local development API.
import { readDeploymentSettings } from './settings'

const settings = readDeploymentSettings(import.meta.env)

/** The API base URL; its path ends in "/api/". Every request goes to APIHOST + path. */
export const APIHOST = settings.apiHost
/** The same value as APIHOST; read by nothing, kept for the configuration's shape. */
export const ROOTPATH = APIHOST
/** The web root of the same server (path "/"): the Alipay payment link. */
export const ROOTPAZF = settings.webRoot
/** The community websocket address. */
export const WS_URL = settings.wsUrl
/** The client key sent as the `Key-code` header: 9 lowercase letters. */
export const KEY_CODE = settings.keyCode
/** The user agreement shown from the first-run privacy prompt. */
export const USER_AGREEMENT_URL = settings.userAgreementUrl
/** The privacy policy shown from the first-run privacy prompt. */
export const PRIVACY_POLICY_URL = settings.privacyPolicyUrl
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
