// The shared services every page can reach: the HTTP client, the static
// configuration, the endpoint table and the expiring cache. They are offered
// both as `this.$http`-style globals and through `inject`.
import type { App, InjectionKey } from 'vue'
import { http, type HttpClient } from '@/utils/http'
import { configuration, type Configuration } from '@/utils/config'
import { api, type EndpointTable } from '@/utils/api'
import { cache } from '@/platform/storage'

type Cache = typeof cache

export const HTTP_KEY: InjectionKey<HttpClient> = Symbol('http')
export const CONFIG_KEY: InjectionKey<Configuration> = Symbol('config')
export const API_KEY: InjectionKey<EndpointTable> = Symbol('api')
export const CACHE_KEY: InjectionKey<Cache> = Symbol('cache')

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, {
    $http: http,
    $config: configuration,
    $api: api,
    $cache: cache,
  })
  app.provide(HTTP_KEY, http)
  app.provide(CONFIG_KEY, configuration)
  app.provide(API_KEY, api)
  app.provide(CACHE_KEY, cache)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpClient
    $config: Configuration
    $api: EndpointTable
    $cache: Cache
  }
}
