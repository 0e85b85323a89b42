/*
 * Builds policies from sample settings and checks what each directive allows. The policy string is
 * first parsed back into a map from directive name to source list, so a failure points at one
 * directive. The lists are compared whole and in order, so an extra source fails as surely as a
 * missing one.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/)
      return [name, values]
    }),
  )
}

describe('the Content-Security-Policy', () => {
  it('allows scripts from the app only, no objects and no base', () => {
    const d = directives(contentSecurityPolicy({}))
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['default-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'none'"])
    for (const values of Object.values(d)) expect(values).not.toContain("'unsafe-eval'")
  })

  it('names the hosts of the deployment settings', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_API_HOST: 'https://api.example.com/api/',
        VITE_WEB_ROOT: 'https://www.example.com/',
        VITE_WS_URL: 'wss://ws.example.com:8443/websocket',
        VITE_PICTURE_HOSTS: 'https://img.example.com, https://cdn.example.com/pics/',
      }),
    )
    // Only origins reach the policy: the /api/ path is dropped.
    const server = ['https://api.example.com', 'https://www.example.com']
    const pictures = [...server, 'https://img.example.com', 'https://cdn.example.com']
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', ...pictures])
    // The socket appears here but not in img-src. Its port 8443 stays, since it is part of the
    // origin, while /websocket goes.
    expect(d['connect-src']).toEqual(["'self'", 'data:', 'blob:', ...pictures, 'wss://ws.example.com:8443'])
  })

  it('points at the local development API by default, and skips what is not an address', () => {
    // The URL constructor throws on this value, originOf turns that into null, and sources()
    // filters it out.
    const d = directives(contentSecurityPolicy({ VITE_PICTURE_HOSTS: 'not-an-address' }))
    expect(d['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:8787',
      'ws://127.0.0.1:8787',
    ])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787'])
  })
})
