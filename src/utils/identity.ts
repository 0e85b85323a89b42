// The headers that identify the app on each request: one source for the HTTP
// client and for the start-up script that the build writes into index.html.
// Imported by the build as well, so no imports.

/** The content type of a JSON request. */
export const JSON_TYPE = 'application/json'

/** The identifying headers, in the order they are sent. */
export function identityHeaders(token: string, keyCode: string, sessionId: string): Record<string, string> {
  return { Token: token, 'Client-Type': 'android', 'Key-code': keyCode, Sessid: sessionId }
}
