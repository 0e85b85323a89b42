/*
 * Covers which addresses the web view page puts in its iframe and with which sandbox rights. The
 * page tests pass the address through the route's query, and the last test calls webAddress
 * directly with an explicit app origin.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/mountPage'
import { webAddress } from './webAddress'

const APP = 'http://localhost:3000'

describe('web view page', () => {
  it('shows an http(s) address unchanged in a full-page frame', async () => {
    // Has its own "?", "&" and "#", so it must be encoded to survive as one query value.
    const url = 'https://news.example.com/a?x=1&y=中文#part'
    const page = await mountPage(`/pages/index/ggao?url=${encodeURIComponent(url)}`)
    expect(page.top().find('iframe').attributes('src')).toBe(url)
    expect(page.top().find('.ggao__progress').exists()).toBe(true)
  })

  it('frames the page in a sandbox: its scripts, forms, popups and own storage work, but it neither moves the app nor shows modals', async () => {
    const page = await mountPage(`/pages/index/ggao?url=${encodeURIComponent('https://news.example.com/')}`)
    // Sorted, so the order of the tokens doesn't matter; an absent attribute shows up as
    // "missing".
    const tokens = (page.top().find('iframe').attributes('sandbox') ?? 'missing').split(/\s+/).sort()
    expect(tokens).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'weixin://dl/business',
    '/pages/index/index',
    '',
  ])('never loads %j', async (url) => {
    const page = await mountPage(`/pages/index/ggao?url=${encodeURIComponent(url)}`)
    expect(page.top().find('iframe').exists()).toBe(false)
    expect(page.top().text()).toBe('无法打开该地址')
  })

  it('refuses a page of the app’s own origin, which would share its storage', () => {
    expect(webAddress(`${APP}/#/pages/user/set`, APP)).toBeNull()
    // Another port is another origin, so this one is accepted.
    expect(webAddress('http://localhost:3001/', APP)).toBe('http://localhost:3001/')
    // Outer spaces are dropped, while the scheme matches in any case and keeps its spelling.
    expect(webAddress(' HTTPS://a.example/ ', APP)).toBe('HTTPS://a.example/')
  })
})
