// A production build must name the server it talks to, over encrypted
// connections: without VITE_API_HOST, VITE_WEB_ROOT or VITE_WS_URL the app
// would quietly point at the local development API, and an `http:` or `ws:`
// address sends the token, pay links and messages in clear text. A build for
// the browser tests names the local development API on purpose with
// ALLOW_LOCAL_API=1, which lets loopback addresses through and nothing else.
import type { Plugin } from 'vite'

const SETTINGS = [
  {
    name: 'VITE_API_HOST',
    what: "the base URL of the server's API",
    example: 'https://api.example.com/api/',
  },
  { name: 'VITE_WEB_ROOT', what: "the server's web root", example: 'https://api.example.com/' },
  { name: 'VITE_WS_URL', what: 'the community websocket', example: 'wss://api.example.com/websocket' },
] as const

const SEE = '(see "Deployment settings" in README.md)'

export function missingSetting(name: string): string {
  const setting = SETTINGS.find((s) => s.name === name)!
  return `${name} is not set: a production build needs ${setting.what} (for example ${name}=${setting.example}) ${SEE}`
}

export function clearTextSetting(name: string, value: string): string {
  return `${name}=${value} is not encrypted: a production build needs an https: or wss: address ${SEE}`
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function isLoopback(value: string): boolean {
  try {
    return LOOPBACK.has(new URL(value).hostname)
  } catch {
    return false
  }
}

/** The message that stops the build, or null when it may go on. */
export function deploymentProblem(
  command: string,
  mode: string,
  env: Record<string, string | undefined>,
): string | null {
  if (command !== 'build' || mode !== 'production') return null
  const allowLocal = env.ALLOW_LOCAL_API === '1'
  for (const { name } of SETTINGS) {
    const value = env[name]?.trim()
    if (!value) return missingSetting(name)
    if (/^(http|ws):/i.test(value) && !(allowLocal && isLoopback(value))) return clearTextSetting(name, value)
  }
  return null
}

export function requireDeploymentSettings(): Plugin {
  return {
    name: 'require-deployment-settings',
    configResolved(config) {
      const problem = deploymentProblem(config.command, config.mode, { ...process.env, ...config.env })
      if (problem) throw new Error(problem)
    },
  }
}
