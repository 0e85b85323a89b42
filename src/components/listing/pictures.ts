// The built-in pictures of the listing and home components.
const base = `${import.meta.env.BASE_URL}static/images/`

export const DEFAULT_AVATAR = base + 'avatar-default.svg'
export const ENTERPRISE_BADGE = base + 'badge-enterprise.svg'
export const DEFAULT_TYPE_ICON = base + 'type-default.svg'
export const QUOTE_ARROW = base + 'arrow-quote.svg'
export const RANK_PICTURES: readonly string[] = [
  base + 'rank-1.svg',
  base + 'rank-2.svg',
  base + 'rank-3.svg',
]
export const COIN = base + 'coin.svg'
export const NOTICE_ICON = base + 'notice.svg'
export const ELLIPSIS = base + 'ellipsis.svg'
export const BACK_TO_TOP = base + 'back-top.svg'
export const COMMUNITY_TILE = base + 'tile-community.svg'
export const SAME_CITY_TILE = base + 'tile-samecity.svg'
/** Stands for a picture still under review. */
export const PICTURE_UNDER_REVIEW = base + 'picture-review.svg'
