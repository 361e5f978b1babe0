import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './src/config/hosts.ts'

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

/** Each sub-package becomes one chunk of its own, named after its root. */
function packageChunk(id: string): string | undefined {
  const match = /\/src\/pages\/(activity|app|goods|order|public|user)\//.exec(id)
  return match ? `pages-${match[1]}` : undefined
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
  plugins: [vue() as Plugin, contentPolicy()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [layoutUnits(), bundledFonts()] } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A sub-package chunk holds its own screens; what they share with the rest stays outside.
          includeDependenciesRecursively: false,
          groups: [{ name: (id: string) => packageChunk(id) ?? null, debugName: 'sub-packages' }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, watch: { ignored: ['**/data/**', '**/.e2e/**', '**/.test-results/**'] } },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
} satisfies UserConfig

export default defineConfig(({ mode, command }) => {
  refuseInsecureBackend(mode, command)
  return config
})
