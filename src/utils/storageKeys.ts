// The storage keys that the start-up script in index.html reads before the
// app's code has loaded. The app's modules take them from here, so that the
// two cannot drift apart. Values are stored as JSON (platform/storage).

/** The client's session id, fixed once and sent with every request. */
export const SESSION_KEY = 'session'
export const SESSION_LENGTH = 32
/** The login's token. */
export const TOKEN_KEY = 'app_token'
/** The region filter of the listing lists. */
export const REGION_FILTER_KEY = 'addresInfo'
