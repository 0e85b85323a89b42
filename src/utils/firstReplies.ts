// Replies to the requests that the start-up script in index.html sends before
// the app's code has loaded (firstRequests.ts). Each is handed out once, to a
// GET of the same address with the same headers, and only while the app is
// starting: a request sent later is sent afresh.

interface FirstReply {
  headers: Record<string, string>
  reply: Promise<Response>
}

declare global {
  // Per address, in the order they were sent: a page may ask one address twice.
  var __firstReplies: Record<string, FirstReply[]> | undefined
}

/** How long after the page's start an early reply may still be handed out. */
export const FIRST_REPLY_MS = 10_000

/** The early reply for this GET, handed out once; undefined when none matches. */
export function takeFirstReply(url: string, headers: Record<string, string>): Promise<Response> | undefined {
  const found = globalThis.__firstReplies?.[url]?.shift()
  if (!found) return undefined
  // Both sides write the headers in the same order.
  const same = JSON.stringify(found.headers) === JSON.stringify(headers)
  return same && performance.now() < FIRST_REPLY_MS ? found.reply : undefined
}
