// The items of the bottom navigation, and the icons it draws for a current item.
import type { PageUrl } from '@/platform/url'

export interface TabItem {
  num: string
  label: string
  route: PageUrl
  icon: string
  /** Absent for the publish item, whose one icon shows in both states. */
  inactiveIcon?: string
  raised?: boolean
}

const ICONS = `${import.meta.env.BASE_URL}static/tab_icons/`

export const TAB_ITEMS: readonly TabItem[] = [
  { num: '1', label: '首页', route: '/pages/index/index', icon: 'ddb_1.png', inactiveIcon: 'ddb_1_1.png' },
  { num: '2', label: '订单', route: '/pages/index/orde_gl', icon: 'ddb_2.png', inactiveIcon: 'ddb_2_1.png' },
  { num: '3', label: '发布', route: '/pages/index/fb_relea', icon: 'ddb_3.png', raised: true },
  { num: '4', label: '消息', route: '/pages/index/messagxx', icon: 'ddb_4.png', inactiveIcon: 'ddb_4_1.png' },
  { num: '5', label: '我的', route: '/pages/index/myinfo', icon: 'ddb_5.png', inactiveIcon: 'ddb_5_1.png' },
]

/** The icon of `item` when `current` is the current item's number. */
export function tabIcon(item: TabItem, current: string): string {
  const active = item.num === current || !item.inactiveIcon
  return ICONS + (active ? item.icon : item.inactiveIcon)
}

/** The icons the bar draws when `current` is the current item's number. */
export function tabIcons(current: string): string[] {
  return TAB_ITEMS.map((item) => tabIcon(item, current))
}
