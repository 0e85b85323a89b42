// The page files, one lazily loaded chunk each: "./pages/index/index.vue"
// serves "pages/index/index". This table of loaders is itself loaded on the
// first page opened after the first one, so the first screen does not carry it.
import type { Component } from 'vue'

export type PageModule = { default: Component }

const files = import.meta.glob<PageModule>('./pages/**/*.vue')

/** Loads the page file of a route; rejects when the route has no page file. */
export function loadPageFile(route: string): Promise<PageModule> {
  const load = files[`./${route}.vue`]
  return load ? load() : Promise.reject(new Error(`no page file for /${route}`))
}
