/*
 * Fixes the rules by which polled rows, a first page and older pages join the messages already
 * shown. The merge cases compare ids in display order: a number is a server row, a "temp_" string
 * a bubble not yet replaced by its row. The rest covers the id a poll sends as its last known
 * message and the shape of a new bubble.
 */
import { describe, expect, it } from 'vitest'
import type { OrderChatMessage } from '@/types/message'
import {
  formatTime,
  lastServerId,
  makeTempMessage,
  mergeNewer,
  prependOlder,
  replaceWithFirstPage,
  type ShownMessage,
} from './chatMerge'

/**
 * Defaults to the other side and one fixed time, so a case names just the id, content and side
 * that its rule depends on.
 */
const row = (
  id: number,
  content: string,
  is_self = '0',
  time_str = '2026-01-20 10:00',
): OrderChatMessage => ({
  id,
  content,
  is_self,
  is_type: '1',
  time_str,
})
/**
 * The given id replaces the clock's, since bubbles made within one millisecond would otherwise
 * share an id.
 */
const temp = (content: string, id: string, extra: Partial<ShownMessage> = {}): ShownMessage => ({
  ...makeTempMessage(content, '1', ''),
  id,
  ...extra,
})
const ids = (list: readonly ShownMessage[]) => list.map((m) => m.id)

describe('merging newer rows (poll and refresh)', () => {
  // Columns are name, shown list, incoming rows, retireId and expected ids. With retireId
  // 'temp_1', row 7 is counted as that send's own row, so 'temp_2' stays; when row 8 comes too, it
  // is left over to retire 'temp_2'.
  it.each<[string, ShownMessage[], OrderChatMessage[], string | undefined, unknown[]]>([
    [
      'a second equal text is a second message',
      [row(1, '好', '1')],
      [row(1, '好', '1'), row(2, '好', '1')],
      undefined,
      [1, 2],
    ],
    ['a polled row shows in an empty chat', [], [row(5, '您好')], undefined, [5]],
    [
      'rows already shown are dropped, within the reply too',
      [row(1, 'a')],
      [row(1, 'a'), row(2, 'b'), row(2, 'b')],
      undefined,
      [1, 2],
    ],
    [
      'new rows out of order are put in id order',
      [row(1, 'a')],
      [row(4, 'd'), row(3, 'c')],
      undefined,
      [1, 3, 4],
    ],
    [
      'an own row retires one temporary of its content',
      [row(1, 'a'), temp('好', 'temp_1'), temp('好', 'temp_2')],
      [row(2, '好', '1')],
      undefined,
      [1, 'temp_2', 2],
    ],
    [
      "the other side's equal text retires nothing",
      [temp('好', 'temp_1')],
      [row(2, '好', '0')],
      undefined,
      ['temp_1', 2],
    ],
    [
      'a row already shown retires nothing',
      [row(2, '好', '1'), temp('好', 'temp_1')],
      [row(2, '好', '1')],
      undefined,
      [2, 'temp_1'],
    ],
    [
      "a refresh retires its send's bubble and no other of the same text",
      [temp('好', 'temp_1'), temp('好', 'temp_2')],
      [row(7, '好', '1')],
      'temp_1',
      ['temp_2', 7],
    ],
    [
      'a refresh bringing both sends retires both',
      [temp('好', 'temp_1'), temp('好', 'temp_2')],
      [row(7, '好', '1'), row(8, '好', '1')],
      'temp_1',
      [7, 8],
    ],
    ['rows without an id are skipped', [row(1, 'a')], [{ content: 'x', is_self: '0' }], undefined, [1]],
  ])('%s', (_name, shown, rows, retireId, expected) => {
    expect(ids(mergeNewer(shown, rows, retireId))).toEqual(expected)
  })

  // Equality here is by content: mergeNewer builds a new array even when no row is added.
  it('keeps the shown list when nothing is new', () => {
    const shown = [row(1, 'a')]
    expect(mergeNewer(shown, [row(1, 'a')])).toEqual(shown)
  })
})

describe('page 1 and older pages', () => {
  // Row 10 has the content of the sent 'temp_2' and retires it. The failed 'temp_1' and the
  // unanswered 'temp_3' follow the page, and row 1 goes because the new page lacks it.
  it('page 1 replaces the list, keeping bubbles still out or failed and dropping a sent one whose row came', () => {
    const shown = [
      row(1, 'old'),
      temp('在吗', 'temp_1', { failed: true }),
      temp('好', 'temp_2', { sent: true }),
      temp('等等', 'temp_3'),
    ]
    expect(ids(replaceWithFirstPage(shown, [row(9, 'x'), row(10, '好', '1')]))).toEqual([
      9,
      10,
      'temp_1',
      'temp_3',
    ])
  })

  it('an older page goes in front without repeats', () => {
    expect(ids(prependOlder([row(21, 'u'), row(22, 'v')], [row(20, 't'), row(21, 'u')]))).toEqual([
      20, 21, 22,
    ])
  })
})

describe('the last message id', () => {
  // The search runs from the end and skips bubbles, so 3 is found behind 'temp_9'.
  it('is the last id that came from the server, never a temporary one', () => {
    expect(lastServerId([row(3, 'a'), temp('b', 'temp_9')])).toBe(3)
    expect(lastServerId([temp('b', 'temp_9')])).toBe('')
    expect(lastServerId([])).toBe('')
  })
})

describe('temporary messages', () => {
  // Months count from 0 in Date, so 0 gives "01" and 10 gives "11". The 30 seconds are dropped
  // from time_str but still count in the id.
  it('carry "temp_" and the time in ms, own side, and the local time to the minute', () => {
    const at = new Date(2026, 0, 5, 9, 7, 30)
    const m = makeTempMessage('你好', '1', 'a.png', at)
    expect(m).toEqual({
      id: 'temp_' + at.getTime(),
      content: '你好',
      is_type: '1',
      is_self: '1',
      avatar_url: 'a.png',
      time_str: '2026-01-05 09:07',
    })
    expect(formatTime(new Date(2026, 10, 25, 23, 5))).toBe('2026-11-25 23:05')
  })
})
