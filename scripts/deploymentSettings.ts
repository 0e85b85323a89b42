// A production build must name the server it talks to: without VITE_API_HOST
// the app would quietly point at the local development API.
import type { Plugin } from 'vite'

export const MISSING_API_HOST =
  "VITE_API_HOST is not set: a production build needs the base URL of the server's API " +
  '(for example VITE_API_HOST=https://api.example.com/api/ npm run build; see "Deployment settings" in README.md)'

/** The message that stops the build, or null when it may go on. */
export function deploymentProblem(command: string, mode: string, env: Record<string, string | undefined>) {
  if (command !== 'build' || mode !== 'production') return null
  return env.VITE_API_HOST?.trim() ? null : MISSING_API_HOST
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
