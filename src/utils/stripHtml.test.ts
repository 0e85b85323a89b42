import { describe, expect, it } from 'vitest'
import { stripHtml } from './stripHtml'

describe('stripHtml', () => {
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['plain text', '提现说明', '提现说明'],
    ['tags removed', '<p>第一步：<b>登录</b></p><img src="a.png">', '第一步：登录'],
    ['escaped comparison survives', '<p>金额 &lt; 100 且 &gt; 10</p>', '金额 < 100 且 > 10'],
    ['escaped markup stays text', '&lt;b&gt;加粗&lt;/b&gt;', '<b>加粗</b>'],
    ['quotes and ampersand', '&quot;A&quot; &amp; &#39;B&#39;', `"A" & 'B'`],
    ['ampersand last', '&amp;lt;', '&lt;'],
    ['a non-breaking space', '费用&nbsp;说明', '费用 说明'],
    ['a tag across lines', '<p\nclass="x">段落</p>', '段落'],
  ])('%s', (_, input, expected) => {
    expect(stripHtml(input)).toBe(expected)
  })
})
