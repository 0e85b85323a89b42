/*
 * Feeds settings to the production build check and compares the message it returns, or null when
 * the build may go on. Expected messages come from the same functions the check uses, so rewording
 * them does not break these tests.
 */
import { describe, expect, it } from 'vitest'
import { clearTextSetting, deploymentProblem, missingSetting } from './deploymentSettings'

const SHIPPED = {
  VITE_API_HOST: 'https://api.example.com/api/',
  VITE_WEB_ROOT: 'https://api.example.com/',
  VITE_WS_URL: 'wss://api.example.com/websocket',
}
const LOCAL = {
  VITE_API_HOST: 'http://127.0.0.1:8787/api/',
  VITE_WEB_ROOT: 'http://127.0.0.1:8787/',
  VITE_WS_URL: 'ws://127.0.0.1:8787/websocket',
}

describe('deployment settings', () => {
  // Settings are checked in a fixed order and the first problem is returned: LOCAL has three
  // unencrypted addresses, but only VITE_API_HOST is reported. A blank value is trimmed and counts
  // as missing. With the flag set, the two loopback addresses pass and the http: web root is still
  // refused.
  it.each([
    ['a production build without VITE_API_HOST', {}, missingSetting('VITE_API_HOST')],
    ['a blank VITE_API_HOST', { ...SHIPPED, VITE_API_HOST: '  ' }, missingSetting('VITE_API_HOST')],
    [
      'the README example without the socket',
      { VITE_API_HOST: SHIPPED.VITE_API_HOST, VITE_WEB_ROOT: SHIPPED.VITE_WEB_ROOT },
      missingSetting('VITE_WS_URL'),
    ],
    ['no web root', { ...SHIPPED, VITE_WEB_ROOT: undefined }, missingSetting('VITE_WEB_ROOT')],
    ['all three encrypted', SHIPPED, null],
    [
      'an http: API',
      { ...SHIPPED, VITE_API_HOST: 'http://api.example.com/api/' },
      clearTextSetting('VITE_API_HOST', 'http://api.example.com/api/'),
    ],
    [
      'a ws: socket',
      { ...SHIPPED, VITE_WS_URL: 'ws://api.example.com/websocket' },
      clearTextSetting('VITE_WS_URL', 'ws://api.example.com/websocket'),
    ],
    ['the local API without the flag', LOCAL, clearTextSetting('VITE_API_HOST', LOCAL.VITE_API_HOST)],
    ['the local API with ALLOW_LOCAL_API=1', { ...LOCAL, ALLOW_LOCAL_API: '1' }, null],
    [
      'the flag lets no outside http: address through',
      { ...LOCAL, ALLOW_LOCAL_API: '1', VITE_WEB_ROOT: 'http://pay.example.com/' },
      clearTextSetting('VITE_WEB_ROOT', 'http://pay.example.com/'),
    ],
  ])('%s', (_name, env, problem) => {
    expect(deploymentProblem('build', 'production', env)).toBe(problem)
  })

  it('leaves the development server alone', () => {
    // The same empty settings stop a production build; here the command and mode end the check
    // before any setting is read.
    expect(deploymentProblem('serve', 'development', {})).toBeNull()
  })
})
