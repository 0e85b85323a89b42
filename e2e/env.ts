// Where the browser tests find their servers: the development API and a
// preview of the app built against it, on ports of their own so they run
// beside `npm start`.
export const API_PORT = Number(process.env.E2E_API_PORT) || 8788
export const APP_PORT = Number(process.env.E2E_APP_PORT) || 4174
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`

/** The deployment settings of the build under test. */
export const BUILD_ENV = {
  VITE_API_HOST: `${API_ORIGIN}/api/`,
  VITE_WEB_ROOT: `${API_ORIGIN}/`,
  VITE_WS_URL: `ws://127.0.0.1:${API_PORT}/websocket`,
}
