/*
 * Builds the app once with its service addresses pointed at the journeys' backend, then serves
 * that build until teardown closes the server.
 */
import { build, preview, type PreviewServer } from 'vite'
import { E2E_API_URL, E2E_APP_PORT, E2E_DIST } from './ports'

let server: PreviewServer | undefined

/** Builds the app against the journeys' backend address and serves the build. */
export async function setup() {
  // Set before the build, because Vite writes VITE_ values into the bundle; a later change would
  // not reach the served files.
  process.env.VITE_BASE_URL = E2E_API_URL
  process.env.VITE_IMG_URL = E2E_API_URL
  process.env.VITE_AMAP_HOST = E2E_API_URL
  process.env.VITE_UPDATE_PAGE_URL = `${E2E_API_URL}/download/update.html`
  process.env.VITE_INSTALLER_URL = `${E2E_API_URL}/download/velmora-latest.apk`
  await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } })
  // With strictPort a taken port fails the setup instead of moving the app to an address the
  // journeys do not open.
  server = await preview({ logLevel: 'warn', build: { outDir: E2E_DIST }, preview: { port: E2E_APP_PORT, strictPort: true, host: '127.0.0.1' } })
}

export async function teardown() {
  await server?.close()
}
