import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { requireDeploymentSettings } from './scripts/deploymentSettings'

function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig({
  // The native WebView loads the app from files, so asset paths stay relative.
  base: './',
  plugins: [
    vue(),
    // Only Vant's components are registered on their own; ours are imported where used.
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    requireDeploymentSettings(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
    include: ['src/**/*.test.ts', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    // Generous: page tests import whole page graphs, and a busy machine must not fail them.
    testTimeout: 20_000,
  },
})
