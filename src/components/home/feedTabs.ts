// The home feed's tabs; the value is sent as `type_of`. The ranking tab's value is "-1".
export type FeedTabValue = '1' | '2' | '3'

export const FEED_TABS: readonly { value: FeedTabValue; label: string }[] = [
  { value: '1', label: '财税商机' },
  { value: '2', label: '转让商机' },
  { value: '3', label: '求购商机' },
]

export const RANKING_TAB = '-1'
