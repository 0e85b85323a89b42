// The page's Content-Security-Policy, written into index.html as a meta tag
// from the deployment settings: scripts only from the app itself, no plugins,
// no <base>, and requests and pictures only to the hosts the settings name.
// Server HTML is cleaned before it is shown; this is the second barrier.
import type { Plugin } from 'vite'
import { readDeploymentSettings, type SettingsEnv } from '../src/utils/settings.ts'

/** The origin of an address ("https://api.example.com"), or null when it is not one. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.host ? `${url.protocol}//${url.host}` : null
  } catch {
    return null
  }
}

function sources(...lists: (string | null)[][]): string {
  return [...new Set(lists.flat().filter((s): s is string => !!s))].join(' ')
}

export function contentSecurityPolicy(env: SettingsEnv): string {
  const settings = readDeploymentSettings(env)
  const server = [originOf(settings.apiHost), originOf(settings.webRoot)]
  const pictures = [...server, ...settings.pictureHosts.map(originOf)]
  const directives = [
    ['default-src', "'self'"],
    // The build adds the hash of index.html's one inline start-up script (deepLinkPreload.ts).
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // Vue and Vant set inline styles on their elements, as does server HTML.
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    // Pictures of the server and its picture hosts; taken photos and drawn posters are blob: and data:.
    ['img-src', sources(["'self'", 'data:', 'blob:'], pictures)],
    // The API, the community socket, and pictures read as data (a poster's QR code).
    ['connect-src', sources(["'self'", 'data:', 'blob:'], pictures, [originOf(settings.wsUrl)])],
    // The web view page shows any web address it is given, sandboxed.
    ['frame-src', 'http: https:'],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Puts the policy into index.html, for the development server and the build alike. */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy({ ...process.env, ...config.env })
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}
