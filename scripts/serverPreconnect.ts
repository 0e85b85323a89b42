// Connections to the server opened while the app's code still loads: the
// first request (the home feed) and the first pictures then skip the
// connection's set-up round trips.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { readDeploymentSettings, type SettingsEnv } from '../src/utils/settings.ts'
import { originOf } from './contentSecurityPolicy.ts'

export function preconnectTags(env: SettingsEnv): HtmlTagDescriptor[] {
  const settings = readDeploymentSettings(env)
  const api = originOf(settings.apiHost)
  const web = originOf(settings.webRoot)
  const tags: HtmlTagDescriptor[] = []
  // The API is asked by fetch without credentials, which takes a connection
  // of its own (crossorigin); pictures of the web root take a plain one.
  if (api) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: api, crossorigin: '' } })
  if (web) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: web } })
  return tags
}

export function serverPreconnect(): Plugin {
  let tags: HtmlTagDescriptor[] = []
  return {
    name: 'server-preconnect',
    configResolved(config) {
      tags = preconnectTags({ ...process.env, ...config.env })
    },
    transformIndexHtml: () => tags.map((tag) => ({ ...tag, injectTo: 'head' as const })),
  }
}
