// The requests a page sends as it opens, for pages that a visitor opens by
// their address (a shared link, a reload). The start-up script in index.html
// sends them while the app's code still downloads, and the HTTP client hands
// the page the reply of a request it would have sent itself: same address,
// same headers. A page that asks something else simply asks it; the early
// reply then goes unused.
//
// The home tab is not here: its first feed (pages/index/firstFeed.ts) goes
// out from the entry, in the native shell too once the privacy consent is
// given, and the app's mount waits for it.
//
// Imported by the build as well, so only relative, dependency-free imports.
import { api } from './utils/api.ts'
import { REGION_FILTER_KEY } from './utils/storageKeys.ts'

/** A field's value: a fixed text, a field of the address's query, or a field of an object in storage. */
export type FieldSource = string | { query: string } | { stored: string; field: string }

export interface FirstRequest {
  /** The endpoint, as in the endpoint table; always a GET. */
  path: string
  /** The query's fields in the page's order; the client appends `user_sessionId` to them. */
  fields?: [name: string, source: FieldSource][]
  /** Sent only when no token is stored. */
  visitor?: boolean
}

const region = (field: string): FieldSource => ({ stored: REGION_FILTER_KEY, field })

export const FIRST_REQUESTS: Record<string, FirstRequest[]> = {
  // The opportunity square: page 1 of its list for the address's type and the
  // stored region; then the requests it sends once its first cards have
  // painted: the type's categories, the user record and the site settings.
  'pages/shji_he/index': [
    {
      path: api.goggshe.squareList,
      fields: [
        ['type_id', { query: 'type_id' }],
        ['province_id', region('province_id')],
        ['city_id', region('city_id')],
        ['cate_id', ''],
        ['price_sort', ''],
        ['credit_num', ''],
        ['keywords', ''],
        ['page', '1'],
        ['limit', '15'],
      ],
    },
    { path: api.goggshe.typeCateList, fields: [['type_id', { query: 'type_id' }]] },
    { path: api.user.getUserInfo },
    { path: api.base.siteInfo },
  ],
  // The publish tab: its types, the publishing tips and the unread count.
  'pages/index/fb_relea': [
    { path: api.goggshe.fbCateList },
    { path: api.base.agreementInfo, fields: [['type', '9']] },
    { path: api.messagegl.messageCount },
  ],
  // Settings, for a visitor (a stored user record is shown without asking):
  // the user record and the site settings; the server refuses the record,
  // and the login page that follows asks its SMS settings, the site settings
  // again and an image code.
  'pages/user/set': [
    { path: api.user.getUserInfo, visitor: true },
    { path: api.base.siteInfo, visitor: true },
    { path: api.login.getSmsConfig, visitor: true },
    { path: api.base.siteInfo, visitor: true },
    { path: api.login.imgCode, visitor: true },
  ],
}
