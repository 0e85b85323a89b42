/*
 * Drives the mounted message-echo page through its textarea, its send button and its Enter key,
 * then reads back the rendered messages and what is left in the field. Each click or key press is
 * followed by flushAll, so the assertions see the updated page.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'

describe('message-echo page', () => {
  it('adds the text as typed, keeps blank texts in the field, and starts empty on the next visit', async () => {
    const page = await mountPage('/pages/group_he/test')
    const field = page.top().find('textarea')
    expect(field.attributes('placeholder')).toBe('输入消息（支持回车换行）')
    // Not an empty string, but blank once trimmed, so a plain length check would let it through.
    await field.setValue('  \n ')
    await page.top().find('.echo__send').trigger('click')
    await flushAll()
    expect(page.top().findAll('.echo__message')).toHaveLength(0)
    expect((field.element as HTMLTextAreaElement).value).toBe('  \n ')

    await field.setValue('  你好\n世界 ')
    await page.top().find('.echo__send').trigger('click')
    await flushAll()
    // Compared by textContent because text() trims, which would hide the loss of the outer spaces.
    const shown = page.top().findAll('.echo__message')
    expect(shown.map((m) => m.element.textContent)).toEqual(['  你好\n世界 '])
    expect((field.element as HTMLTextAreaElement).value).toBe('')

    const again = await mountPage('/pages/group_he/test')
    expect(again.top().findAll('.echo__message')).toHaveLength(0)
  })

  it("sends on the keyboard's send key (Shift+Enter keeps a line break) and scrolls its own list to the end", async () => {
    const page = await mountPage('/pages/group_he/test')
    const field = page.top().find('textarea')
    await field.setValue('第一行')
    await field.trigger('keydown', { key: 'Enter', shiftKey: true })
    await flushAll()
    expect(page.top().findAll('.echo__message')).toHaveLength(0)
    await field.trigger('keydown', { key: 'Enter' })
    await flushAll()
    expect(
      page
        .top()
        .findAll('.echo__message')
        .map((m) => m.text()),
    ).toEqual(['第一行'])
    expect((field.element as HTMLTextAreaElement).value).toBe('')
    // A browser clamps scrollTop to the scrollable height; 99999 reads back whole only in a test
    // DOM without layout.
    expect((page.top().find('.echo__list').element as HTMLElement).scrollTop).toBe(99999)
  })
})
