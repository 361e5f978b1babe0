import { build, defineConfig, loadEnv, type Plugin, type UserConfig, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicy, firstScreenOrigins, offlineShell } from './src/config/hosts.ts'
import { BRAND } from './src/config/brand.ts'
import { FIRST_SCREENS } from './src/tavimo/request/early-calls.ts'
import { filesElement, type FirstScreenFiles } from './src/first-screen/files.ts'
import { readableTextColours } from './src/app/palette.ts'
import { pageWithFrame, START_ATTRIBUTE } from './src/first-screen/frame.ts'
import { inlineScriptHashes } from './src/config/inline-scripts.ts'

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

/** A chunk and the chunks it imports, all the way down, short of those in `known` (which it fills). */
function importedChunks(bundle: Rolldown.OutputBundle, fileName: string, known: Set<string>): Rolldown.OutputChunk[] {
  const chunk = bundle[fileName]
  if (!chunk || chunk.type !== 'chunk' || known.has(fileName)) return []
  known.add(fileName)
  return [chunk, ...chunk.imports.flatMap((name) => importedChunks(bundle, name, known))]
}

/** The first-screen module (`src/first-screen/`): built on its own, as one classic script the page carries inline. */
const FIRST_SCREEN_ENTRY = 'src/first-screen/main.ts'
const fromRoot = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url))

/**
 * The first-screen module with everything it imports, as a script that runs as the page is read:
 * its calls go out with the page's first bytes rather than a round trip later, once a file of it has
 * come. The same settings as the app's build (its mode's environment).
 */
async function firstScreenScript(mode: string): Promise<string> {
  const built = await build({
    configFile: false,
    mode,
    root: fromRoot(''),
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      target: 'es2020',
      copyPublicDir: false,
      lib: { entry: fromRoot(FIRST_SCREEN_ENTRY), formats: ['iife'], name: 'velmoraFirstScreen' },
    },
  })
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[]
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk')
  if (!chunk) throw new Error(`building ${FIRST_SCREEN_ENTRY} gave no script`)
  return chunk.code.trim().replace(/<\/script/gi, '<\\/script')
}

/**
 * The first screen's files are fetched beside the entry, not after the entry has run and asked for
 * them: the first-screen module, started before the entry, reads the address and preloads them and
 * sends the screen's first calls. The build writes the files it names into the page as data (a
 * JSON element, which no browser runs): for the screens links
 * usually open (`FIRST_SCREENS`), that screen's chunks and styles; for each sub-package, its screen index.
 */
function preloadFirstScreen(): Plugin {
  let base = '/'
  let mode = 'production'
  return {
    name: 'velmora-preload-first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      base = resolved.base
      mode = resolved.mode
    },
    async generateBundle(_, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
      const files: FirstScreenFiles = { screens: {}, indexes: {} }
      for (const chunk of chunks) {
        const root = /\/src\/(pages\/[\w-]+)\/package\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1]
        if (root) files.indexes[`/${root}/`] = base + chunk.fileName
      }
      // the entries and what they import are in the page already
      const inPage = new Set(
        chunks
          .filter((chunk) => chunk.isEntry)
          .flatMap((chunk) => importedChunks(bundle, chunk.fileName, new Set()))
          .map((chunk) => chunk.fileName),
      )
      for (const first of FIRST_SCREENS) {
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(first.file))
        if (!screen) continue
        const own = importedChunks(bundle, screen.fileName, new Set(inPage))
        const styles = new Set(own.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
        // a sub-package screen opens through its package's screen index
        const index = Object.entries(files.indexes).find(([root]) => first.path.startsWith(root))?.[1]
        files.screens[first.path] = {
          styles: [...styles].map((css) => base + css),
          modules: [...(index ? [index] : []), ...own.map((chunk) => base + chunk.fileName)],
        }
      }
      const html = String(page.source)
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
      if (!entry) return
      // the entry is fetched first and started by the page once its first frame is drawn (`frame.ts`);
      // the first-screen script runs as soon as it is read, after the files it preloads
      const firstScreen = `<script>${await firstScreenScript(mode)}</script>`
      const start = `<link rel="modulepreload" crossorigin href="${entry[1]}" ${START_ATTRIBUTE} />`
      const placed = `${start}\n    ${filesElement(files)}\n    ${firstScreen}`
      page.source = html.replace(entry[0], placed)
    },
  }
}

/**
 * The first paint comes from the page itself: the build draws the app's first frame into it
 * (`src/first-screen/frame.ts`) and writes the entry's stylesheet, the shell's few KB, into it
 * instead of linking it, so nothing the page names has to arrive before the frame is drawn.
 */
function firstFrame(): Plugin {
  let base = '/'
  return {
    name: 'velmora-first-frame',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base
    },
    transformIndexHtml: (html) => pageWithFrame(html, base),
  }
}

/**
 * The entry's stylesheet goes into the page. The chunks that share the entry's code no longer name
 * it among the styles their dynamic imports wait for: Vite's loader finds no link of it in the page
 * and would fetch it again, hold the import until it came, and append its rules a second time after
 * the screens' own.
 */
function inlineEntryStyles(): Plugin {
  let base = '/'
  return {
    name: 'velmora-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      base = resolved.base
    },
    generateBundle(_, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const links = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>/g
      const inlined = new Set<string>()
      page.source = String(page.source).replace(links, (link, href: string) => {
        const css = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined
        if (!css || css.type !== 'asset') return link
        inlined.add(css.fileName)
        const folder = href.slice(0, href.lastIndexOf('/') + 1)
        // the page sits above the stylesheet's folder: its relative addresses are made whole
        const text = String(css.source)
          .replace(/url\((['"]?)(?![a-z]+:|\/|#)/gi, (_, quote: string) => `url(${quote}${folder}`)
          .replace(/<\/style/gi, '<\\/style')
        return `<style>${text}</style>`
      })
      // the loader's lists are written after this hook, from the chunks' own
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') for (const css of inlined) chunk.viteMetadata?.importedCss.delete(css)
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
    enforce: 'post',
    configResolved(resolved) {
      env = resolved.env
    },
    // Once the page is whole (its inline scripts written), right after the character set (which must
    // come first), before any script or style it governs.
    async generateBundle(_, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const html = String(page.source)
      const policy = contentSecurityPolicy(env, await inlineScriptHashes(html)).replace(/'/g, '&#39;')
      const charset = '<meta charset="UTF-8" />'
      if (!html.includes(charset)) throw new Error('index.html lost its character set line; the content policy goes after it')
      page.source = html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

/**
 * The page opens its connections to the backend and the picture host at once, so the first screen's
 * calls and its largest picture do not each wait for a connection once the scripts have asked.
 * Calls and pictures go over connections of their own (with and without CORS), hence two links.
 */
function preconnectFirstScreen(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'velmora-preconnect-first-screen',
    apply: 'build',
    configResolved(resolved) {
      env = resolved.env
    },
    transformIndexHtml: () => {
      const { calls, pictures } = firstScreenOrigins(env)
      const link = (href: string | undefined, cors: boolean) =>
        href ? [{ tag: 'link', attrs: { rel: 'preconnect', href, ...(cors ? { crossorigin: '' } : {}) }, injectTo: 'head' as const }] : []
      return [...link(calls, true), ...link(pictures, false)]
    },
  }
}

/**
 * The mobile web build's offline shell: a web app manifest (the home-screen icon) and a service
 * worker (`src/platform/web/offline/service-worker/sw.ts`) that precaches the page, the entry, the
 * styles, every screen's chunk and the fonts. The app registers it itself once the first screen has
 * been drawn. Turned off (`VITE_OFFLINE=false`), the build links no manifest and its worker is one
 * that only removes itself, for a member whose browser still runs an earlier build's worker.
 */
function offlineShellPlugins(env: Record<string, string | undefined>): Plugin[] {
  const themeColour: Plugin = {
    name: 'velmora-theme-colour',
    transformIndexHtml: (html) => html.replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${BRAND.theme}$2`),
  }
  if (!offlineShell(env)) return [themeColour, ...VitePWA({ selfDestroying: true, manifest: false, injectRegister: false })]
  const icon = (size: number, purpose?: 'maskable') => ({
    src: `icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    ...(purpose ? { purpose } : {}),
  })
  const appleIcon: Plugin = {
    name: 'velmora-apple-touch-icon',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${'/'}icons/icon-192.png` }, injectTo: 'head' }],
  }
  return [
    themeColour,
    appleIcon,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web/offline/service-worker',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: BRAND.name,
        short_name: BRAND.shortName,
        description: BRAND.description,
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND.theme,
        background_color: BRAND.background,
        // drawn full-bleed with the mark in the safe zone: the 512 px picture is the maskable one too
        icons: [icon(192), icon(512), icon(512, 'maskable')],
      },
      injectManifest: {
        // the shell: the page, scripts, styles and fonts; pictures go to the worker's picture cache
        globPatterns: ['**/*.{html,js,css,woff2}'],
        globIgnores: ['**/node_modules/**', '.vite/**'],
      },
    }),
  ]
}

export const config = {
  plugins: [vue() as Plugin, vantIconFontFile(), preloadFirstScreen(), firstFrame(), contentPolicy(), preconnectFirstScreen(), inlineEntryStyles()],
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
  return { ...config, plugins: [...config.plugins, ...offlineShellPlugins(loadEnv(mode, process.cwd(), 'VITE_'))] }
})
