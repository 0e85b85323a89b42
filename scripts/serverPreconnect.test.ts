/*
 * Checks which preconnect links the settings produce, comparing their attributes in order.
 */
import { describe, expect, it } from 'vitest'
import { preconnectTags } from './serverPreconnect'

describe('the connections opened ahead', () => {
  it('go to the API for fetch and to the web root for pictures', () => {
    const tags = preconnectTags({
      VITE_API_HOST: 'https://api.example.com/api/',
      VITE_WEB_ROOT: 'https://www.example.com/',
    })
    // Only the API link carries crossorigin, and both addresses are cut to their origins.
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'https://api.example.com', crossorigin: '' },
      { rel: 'preconnect', href: 'https://www.example.com' },
    ])
  })

  it('skip a setting that is not an address', () => {
    const tags = preconnectTags({ VITE_API_HOST: 'api/', VITE_WEB_ROOT: 'https://www.example.com/' })
    // "api/" has no scheme, so it does not parse as a URL and gets no tag; the web root keeps its
    // own.
    expect(tags.map((t) => t.attrs?.href)).toEqual(['https://www.example.com'])
  })
})
