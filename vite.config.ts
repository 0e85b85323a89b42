import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.ts'
import { requireDeploymentSettings } from './scripts/deploymentSettings.ts'
import { chunkGroups } from './scripts/chunkGroups.ts'
import { compileHints } from './scripts/compileHints.ts'
import { deepLinkPreload } from './scripts/deepLinkPreload.ts'
import { serverPreconnect } from './scripts/serverPreconnect.ts'
import { PREFETCHED_PAGES } from './src/prefetchedPages.ts'

function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

/**
 * Vant's icon CSS inlines its font as base64 (about 26 KB gzipped) and falls
 * back to a font on an outside CDN. This serves the font as a file of the
 * build instead: the browser fetches it only when an icon is first drawn, and
 * never from outside.
 */
function iconFontAsFile(): Plugin {
  const fontFile = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const face =
        /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
      const found = face.exec(code)
      if (!found) return
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id), fontFile).replace(/\\/g, '/')
      return code.replace(face, `src:url("${url}") format("woff2")`)
    },
  }
}

export default defineConfig({
  // The native WebView loads the app from files, so asset paths stay relative.
  base: './',
  plugins: [
    vue(),
    // Only Vant's components are registered on their own; ours are imported where used.
    // The declarations follow the build; a test run sees only part of the app and must not rewrite them.
    Components({
      dirs: [],
      resolvers: [VantResolver()],
      dts: process.env.VITEST ? false : 'src/components.d.ts',
    }),
    requireDeploymentSettings(),
    contentSecurityPolicyMeta(),
    serverPreconnect(),
    iconFontAsFile(),
    chunkGroups(),
    compileHints(PREFETCHED_PAGES),
    deepLinkPreload(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The shared test helpers, for tests at any depth.
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  optimizeDeps: {
    include: [
      'vant',
      // Every component's style entry, so the first dev load needs no re-optimise.
      ...vantStyleEntries(),
    ],
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    // What the app logs shows only beside a failing test.
    silent: 'passed-only',
    // Generous: page tests import whole page graphs, and a busy machine must not fail them.
    testTimeout: 20_000,
  },
})
