import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './src/config/hosts.ts'
import { appConfig } from './src/config/app.ts'
import { FIRST_SCREENS, START_UP_CALLS } from './src/tavimo/request/early-calls.ts'
import { readableTextColours } from './src/app/palette.ts'

/**
 * Layout units: 750rpx is the app frame's width. Written as rpx in styles, turned into a multiple
 * of --rpx (set on the frame) by the build, so no size is converted by hand.
 */
function layoutUnits() {
  return {
    postcssPlugin: 'velmora-layout-units',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
layoutUnits.postcss = true

/**
 * Fonts come with the build: a font face's fall-back to an outside address (Vant's icon font names
 * one beside its embedded copy) is dropped, so the page asks no font host the settings do not name.
 */
function bundledFonts() {
  return {
    postcssPlugin: 'velmora-bundled-fonts',
    Declaration(decl: { prop: string; value: string; parent?: { type?: string; name?: string } }) {
      if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
      const sources = decl.value.split(/,(?![^(]*\))/)
      const own = sources.filter((source) => !/url\(\s*['"]?(?:[a-z]+:)?\/\//i.test(source))
      if (own.length && own.length < sources.length) decl.value = own.join(',')
    },
  }
}
bundledFonts.postcss = true

/**
 * Vant's icon font travels inside its stylesheet as a 40 KB data address, so every screen with a
 * popup, a field or a step carried it in its CSS. The build moves it to a file of its own, which the
 * browser fetches only when an icon is drawn.
 */
function vantIconFontFile(): Plugin {
  // a fragment address, which the CSS pipeline leaves as it is
  const marker = '#velmora-vant-icon-font'
  let font: Buffer | undefined
  return {
    name: 'velmora-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return
      const match = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!match) return
      font = Buffer.from(match[1], 'base64')
      return { code: code.replace(match[0], `url(${marker})`), map: null }
    },
    generateBundle(_, bundle) {
      if (!font) return
      const name = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }))
      const relative = name.slice(name.lastIndexOf('/') + 1)
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          // the stylesheets sit beside the font in the assets folder
          file.source = file.source.replaceAll(marker, relative)
        }
      }
    },
  }
}

/**
 * The first screen's files are fetched beside the entry, not after the entry has run and asked for
 * them: a small module placed before the entry (a file of the build, as the web build's content
 * policy allows no inline script) reads the address and preloads, for the screens links usually
 * open (`FIRST_SCREENS`), that screen's chunks and styles, or, for a link to another sub-package
 * screen, that package's screen index. It also sends the start-up calls every screen waits for and
 * the opened screen's own first calls (`src/tavimo/request/early-calls.ts` hands their answers over).
 */
function preloadFirstScreen(entryPath: string): Plugin {
  let base = '/'
  let early = { api: '', platform: '', timeout: 0 }
  return {
    name: 'velmora-preload-first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      base = resolved.base
      // the same addresses and platform name the request service sends (src/config/constants.ts)
      const setting = (name: string, fallback: string) => (resolved.env[name] as string | undefined)?.trim() || fallback
      const backend = setting('VITE_BASE_URL', 'http://127.0.0.1:8360').replace(/\/+$/, '')
      const platform = setting('VITE_PLATFORM_NAME', 'App')
      early = { api: `${backend}/addons/tavimo/`, platform: ['App', 'H5', 'wxOfficialAccount', 'wxMiniProgram'].includes(platform) ? platform : 'App', timeout: appConfig.networkTimeout.request }
    },
    generateBundle(_, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
      const indexes: Record<string, string> = {}
      for (const chunk of chunks) {
        const root = /\/src\/(pages\/[\w-]+)\/package\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1]
        if (root) indexes[`/${root}/`] = base + chunk.fileName
      }
      const screens: Record<string, { styles: string[]; files: string[]; calls: Record<string, readonly string[]> }> = {}
      for (const first of FIRST_SCREENS) {
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(first.file))
        if (!screen) continue
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = bundle[fileName]
          // the entry and its own imports are in the page already
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return
          files.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(base + css)
          chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        // a sub-package screen opens through its package's screen index
        const index = Object.entries(indexes).find(([root]) => first.path.startsWith(root))?.[1]
        screens[first.path] = { styles: [...styles], files: [...(index ? [index] : []), ...[...files].map((file) => base + file)], calls: first.calls ?? {} }
      }
      // styles are only fetched early: the loader still places them and waits for them before drawing
      const code = `const [path, search = ''] = (location.hash.replace(/^#/, '') || '${entryPath}').split('?')
const query = {}
for (const pair of search.split('&')) {
  const eq = pair.indexOf('=')
  const decode = (text) => { try { return decodeURIComponent(text.replace(/\\+/g, ' ')) } catch { return text } }
  if (pair) query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
}
const add = (rel, href, as) => { const l = document.createElement('link'); l.rel = rel; l.href = href; if (as) l.as = as; l.crossOrigin = ''; document.head.appendChild(l) }
const screen = ${JSON.stringify(screens)}[path === '/' ? '${entryPath}' : path]
if (screen) {
  for (const f of screen.styles) add('preload', f, 'style')
  for (const f of screen.files) add('modulepreload', f)
} else {
  const indexes = ${JSON.stringify(indexes)}
  for (const k in indexes) if (path.startsWith(k)) add('modulepreload', indexes[k])
}
// the start-up calls and the screen's first ones go out now, beside the entry's download
const early = ${JSON.stringify(early)}
let token = ''
try { token = JSON.parse(localStorage.getItem('token') || '""') } catch {}
const calls = {}
const send = (name, params) => {
  const headers = { 'Content-Type': 'application/json', platform: early.platform }
  if (typeof token === 'string' && token) headers.token = token
  const body = JSON.stringify(params)
  const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(early.timeout) : undefined
  const answer = fetch(early.api + name.replace('.', '/'), { method: 'POST', headers, body, signal })
    .then(async (r) => ({ ok: true, status: r.status, body: await r.text() }))
    .catch(() => null)
  calls[name] = { headers, body, answer }
}
// not in the phone app: its files are on the phone already, and its session token is in the keystore
if (!window.Capacitor?.isNativePlatform?.()) {
  for (const name of ${JSON.stringify(START_UP_CALLS)}) send(name, {})
  for (const [name, keys] of Object.entries(screen ? screen.calls : {})) send(name, Object.fromEntries(keys.map((key) => [key, query[key] ?? ''])))
  window.__velmoraEarlyCalls = calls
}
`
      const file = this.getFileName(this.emitFile({ type: 'asset', name: 'first-screen.js', source: code }))
      const html = String(page.source)
      const entry = html.indexOf('<script type="module"')
      if (entry < 0) return
      page.source = `${html.slice(0, entry)}<script type="module" crossorigin src="${base}${file}"></script>\n    ${html.slice(entry)}`
    },
  }
}

/** A production build talks to its backend over TLS only; loopback addresses are the dev backend. */
function refuseInsecureBackend(mode: string, command: string) {
  if (command !== 'build' || mode !== 'production') return
  const address = loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL ?? process.env.VITE_BASE_URL
  if (!address) return
  const url = new URL(address)
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`VITE_BASE_URL must be an https:// address for a production build (got ${address})`)
  }
}

/** The web build carries a content policy naming exactly the hosts its settings name. */
function contentPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'velmora-content-policy',
    apply: 'build',
    configResolved(resolved) {
      env = resolved.env
    },
    // Right after the character set (which must come first), before any script or style it governs.
    transformIndexHtml: (html) => {
      const policy = contentSecurityPolicy(env).replace(/'/g, '&#39;')
      const charset = '<meta charset="UTF-8" />'
      if (!html.includes(charset)) throw new Error('index.html lost its character set line; the content policy goes after it')
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

export const config = {
  plugins: [vue() as Plugin, vantIconFontFile(), preloadFirstScreen('/pages/index/index'), contentPolicy()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) },
  },
  css: { postcss: { plugins: [layoutUnits(), bundledFonts(), readableTextColours()] } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, watch: { ignored: ['**/data/**', '**/.e2e/**', '**/.test-results/**'] } },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
} satisfies UserConfig

export default defineConfig(({ mode, command }) => {
  refuseInsecureBackend(mode, command)
  return config
})
