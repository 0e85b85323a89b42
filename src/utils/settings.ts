// The deployment settings and their defaults, read from a build environment.
// The app reads them through config.ts; the build reads the same values for
// the page's Content-Security-Policy.

export type SettingsEnv = { readonly [name: string]: unknown }

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

export interface DeploymentSettings {
  apiHost: string
  webRoot: string
  wsUrl: string
  keyCode: string
  userAgreementUrl: string
  privacyPolicyUrl: string
  /** Further origins the server's pictures come from (a CDN), beside the API's and the web root's. */
  pictureHosts: string[]
}

export function readDeploymentSettings(env: SettingsEnv): DeploymentSettings {
  const webRoot = setting(env.VITE_WEB_ROOT, 'http://127.0.0.1:8787/')
  return {
    apiHost: setting(env.VITE_API_HOST, 'http://127.0.0.1:8787/api/'),
    webRoot,
    wsUrl: setting(env.VITE_WS_URL, 'ws://127.0.0.1:8787/websocket'),
    keyCode: setting(env.VITE_KEY_CODE, 'tesvanikc'),
    userAgreementUrl: setting(env.VITE_USER_AGREEMENT_URL, webRoot + 'agreement/user'),
    privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, webRoot + 'agreement/privacy'),
    pictureHosts: setting(env.VITE_PICTURE_HOSTS, '')
      .split(/[\s,]+/)
      .filter(Boolean),
  }
}
