/*
 * Runs stripHtml over one table of name, input and expected text; the escaped rows hold only while
 * entities are decoded before tags are removed.
 */
import { describe, expect, it } from 'vitest'
import { stripHtml } from './stripHtml'

describe('stripHtml', () => {
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['plain text', '提现说明', '提现说明'],
    ['tags removed', '<p>第一步：<b>登录</b></p><img src="a.png">', '第一步：登录'],
    ['escaped markup disappears', '&lt;p&gt;发布10条&lt;/p&gt;', '发布10条'],
    ['escaped bold tags', '&lt;b&gt;加粗&lt;/b&gt;说明', '加粗说明'],
    ['an escaped line break', '增加查看&lt;br&gt;', '增加查看'],
    ['quotes and ampersand', '&quot;A&quot; &amp; &#39;B&#39;', `"A" & 'B'`],
    // "&amp;" is decoded third, so a doubly escaped tag is decoded once and stays
    ['ampersand after the angle brackets', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['a lone less-than sign stays', '金额 &lt; 100', '金额 < 100'],
    ['a tag across lines', '<p\nclass="x">段落</p>', '段落'],
  ])('%s', (_, input, expected) => {
    // In "金额 &lt; 100" the decoded "<" has no ">" after it, so the tag pattern matches nothing.
    expect(stripHtml(input)).toBe(expected)
  })
})
