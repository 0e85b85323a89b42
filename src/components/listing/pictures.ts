// The built-in pictures of the listing and home components. Three small icons
// of the home's first screen (notice, quote arrow, back to top) are InlineIcon
// drawings instead: a picture file costs a document of its own to decode
// before the first frame. The enterprise badge stays a picture: a chat can
// show hundreds, and one decoded picture paints cheaper than as many inline
// gradients.
const base = `${import.meta.env.BASE_URL}static/images/`

export const DEFAULT_AVATAR = base + 'avatar-default.svg'
export const ENTERPRISE_BADGE = base + 'badge-enterprise.svg'
export const DEFAULT_TYPE_ICON = base + 'type-default.svg'
export const RANK_PICTURES: readonly string[] = [
  base + 'rank-1.svg',
  base + 'rank-2.svg',
  base + 'rank-3.svg',
]
export const COIN = base + 'coin.svg'
export const ELLIPSIS = base + 'ellipsis.svg'
export const COMMUNITY_TILE = base + 'tile-community.svg'
export const SAME_CITY_TILE = base + 'tile-samecity.svg'
/** Stands for a picture still under review. */
export const PICTURE_UNDER_REVIEW = base + 'picture-review.svg'
