import { describe, expect, it } from 'vitest'
import { $emit, $off, $on } from './events'
import { buildUrl, parseUrl, toPageUrl } from './url'

describe('page addresses', () => {
  it('encodes every key and value once, and parses back to the same query', () => {
    // The second key and value hold separators themselves: left raw, `a&b` would split into two
    // parts in `parseUrl`. The number 11 comes back as the text '11'.
    const url = buildUrl('pages/faqbox/faqlist', { id: 11, name: '关于「发单」', 'a&b': 'x=y?' })
    expect(url).toBe(
      '/pages/faqbox/faqlist?id=11&name=%E5%85%B3%E4%BA%8E%E3%80%8C%E5%8F%91%E5%8D%95%E3%80%8D&a%26b=x%3Dy%3F',
    )
    expect(parseUrl(url)).toEqual({
      route: 'pages/faqbox/faqlist',
      query: { id: '11', name: '关于「发单」', 'a&b': 'x=y?' },
    })
    expect(buildUrl('pages/user/set')).toBe('/pages/user/set')
  })

  it.each([
    ['pages/user/set', '/pages/user/set'],
    ['/pages/user/set?x=1', '/pages/user/set?x=1'],
    ['//pages/user/set', '/pages/user/set'],
    [' /pages/index/ggao?url=https%3A%2F%2Fa.b%2F ', '/pages/index/ggao?url=https%3A%2F%2Fa.b%2F'],
  ])('takes %j from outside as the address %j', (text, url) => {
    expect(toPageUrl(text)).toBe(url)
  })

  // '' and '/' both reduce to an empty route. The https address keeps its scheme and host in the
  // looked-up route, so its valid tail does not help.
  it.each(['', '/', 'pages/user/nothing', 'https://example.com/pages/user/set', 'javascript:alert(1)'])(
    'refuses %j, which is no route of the page table',
    (text) => expect(toPageUrl(text)).toBeNull(),
  )

  it('type-checks only routes of the page table and events of the event map', () => {
    // @ts-expect-error a misspelt route fails the type check
    expect(buildUrl('pages/user/sett')).toBe('/pages/user/sett')
    // Collects payloads in order; 'yes' arrives too, as types are gone at run time.
    const heard: unknown[] = []
    $on('connectStatusChange', (state) => heard.push(state))
    $emit('connectStatusChange', true)
    // @ts-expect-error a payload of the wrong type fails the type check
    $emit('connectStatusChange', 'yes')
    // @ts-expect-error an event outside the map fails the type check
    $emit('connectStatuschange')
    $off('connectStatusChange')
    expect(heard).toEqual([true, 'yes'])
  })
})
