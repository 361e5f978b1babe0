/**
 * The hosts the settings name, read at build time by the build itself (the web build's content
 * policy, the phone build's mixed-content switch). The app reads the same settings in `constants.ts`;
 * the defaults here are its defaults.
 */
export type BuildEnv = Record<string, string | undefined>

const DEV_BACKEND = 'http://127.0.0.1:8360'

/** The chat host setting as host[:port]: a scheme or path someone wrote into it is dropped. */
/* #__NO_SIDE_EFFECTS__ */
export function chatHost(value: string, baseUrl: string): string {
  const text = value.trim() || baseUrl
  return text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '')
}

function origin(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

function settings(env: BuildEnv) {
  const value = (name: string, fallback: string) => env[name]?.trim() || fallback
  const base = value('VITE_BASE_URL', DEV_BACKEND)
  const image = value('VITE_IMG_URL', DEV_BACKEND)
  const chat = chatHost(value('VITE_CHAT_HOST', ''), base)
  const chatHttps = env.VITE_CHAT_HTTPS?.trim() ? env.VITE_CHAT_HTTPS.trim() === 'true' : /^https:/i.test(base)
  const updatePage = value('VITE_UPDATE_PAGE_URL', `${base}/download/update.html`)
  return {
    base,
    images: [image, value('VITE_POSTER_URL', image), value('VITE_LEVEL_IMG_URL', image)],
    lottery: ['VITE_LOTTERY_BG_URL', 'VITE_LOTTERY_WHEEL_URL', 'VITE_LOTTERY_BUTTON_URL', 'VITE_LOTTERY_RULES_URL'].map((name) => value(name, '')),
    map: value('VITE_AMAP_HOST', base),
    chatHttp: `${chatHttps ? 'https' : 'http'}://${chat}`,
    // The chat server answers its websocket port at run time; the host name is known now.
    chatName: chat.replace(/:\d+$/, ''),
    updatePage,
    installer: value('VITE_INSTALLER_URL', `${base}/download/velmora-latest.apk`),
  }
}

/** The web build's offline shell (a service worker and a web app manifest): on unless `VITE_OFFLINE` is "false". */
/* #__NO_SIDE_EFFECTS__ */
export function offlineShell(env: BuildEnv): boolean {
  return env.VITE_OFFLINE?.trim() !== 'false'
}

/** The hosts of the pictures the app shows (the backend, the picture hosts, the chat host), as origins. */
export function pictureOrigins(env: BuildEnv): string[] {
  const s = settings(env)
  const origins = [s.base, ...s.images, s.chatHttp, ...s.lottery].map(origin)
  return [...new Set(origins.filter((o): o is string => !!o))]
}

/**
 * Where the first screen's requests go: the backend's calls (fetched with CORS) and its first
 * pictures (the picture host, fetched without), as origins, for the page to open both connections
 * while its scripts load.
 */
export function firstScreenOrigins(env: BuildEnv): { calls?: string; pictures?: string } {
  const s = settings(env)
  return { calls: origin(s.base), pictures: origin(s.images[0]) }
}

const list = (...sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')

/**
 * The web build's Content-Security-Policy: scripts of the build only (files, and the page's own
 * inline scripts by their hashes, `'sha256-…'`), and connections, pictures and videos only to the
 * backend, image, map and chat hosts the settings name. Inline styles stay allowed (components and
 * cleaned shop texts carry them). Frames are the in-app web page, which shows https pages of any site. The offline shell's worker and manifest are the build's own files.
 */
export function contentSecurityPolicy(env: BuildEnv, inlineScriptHashes: readonly string[] = []): string {
  const s = settings(env)
  const images = s.images.map(origin)
  const shell = offlineShell(env) ? "'self'" : "'none'"
  const directives = {
    'default-src': "'self'",
    'script-src': list("'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': list("'self'", 'data:', 'blob:', ...pictureOrigins(env)),
    'media-src': list("'self'", 'blob:', origin(s.base), ...images),
    'font-src': "'self' data:",
    'connect-src': list(
      "'self'",
      'blob:',
      origin(s.base),
      origin(s.map),
      origin(s.chatHttp),
      `ws://${s.chatName}:*`,
      `wss://${s.chatName}:*`,
      origin(s.installer),
    ),
    'frame-src': list("'self'", 'https:', origin(s.updatePage)),
    'worker-src': shell,
    'manifest-src': shell,
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources}`)
    .join('; ')
}

/**
 * The phone page is served over https; it may load plain http resources only when a picture host
 * (or, in a development build, the backend) is a plain http address.
 */
export function needsMixedContent(env: BuildEnv): boolean {
  const s = settings(env)
  return [s.base, ...s.images, ...s.lottery].some((address) => /^http:/i.test(address))
}
