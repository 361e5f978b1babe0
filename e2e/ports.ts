/** Where the journeys run: the built app and the dev backend on loopback ports of their own. */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18360)
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 15173)
/** The service chat's websocket; next to the API port unless set, so parallel runs stay apart. */
export const E2E_CHAT_PORT = Number(process.env.E2E_CHAT_PORT ?? E2E_API_PORT + 1)
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}/`
export const E2E_DIST = process.env.E2E_DIST ?? `.e2e/dist-${E2E_APP_PORT}`
