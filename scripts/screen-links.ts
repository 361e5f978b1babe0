/**
 * Which screens of the route table a member can reach by tapping, starting from the tab bar: through
 * the links of the seeded shop's decoration templates (home, my tab, custom pages) and texts, and
 * through the links the screens themselves hold (every route path written in a screen's own files or
 * in the files it imports). `npx tsx scripts/screen-links.ts` lists the screens nothing leads to.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { routes } from '../src/config/routes'
import { CUSTOM_TEMPLATES, HOME_TEMPLATE, USER_TEMPLATE } from '../server/db/templates'
import { RICH_TEXTS } from '../server/db/texts'

const ROOT = path.resolve(import.meta.dirname, '..')
const ROUTE_PATH = /\/?pages\/[a-z0-9-]+(?:\/[a-z0-9-]+)+/g
const IMPORT = /(?:from\s+|import\s*\(\s*)['"]([^'"]+)['"]/g
/** Files that name every screen (route table, preloading, early calls) without being a way to one. */
const NOT_LINKS = ['src/config/', 'src/platform/router/', 'src/app/preload.ts', 'src/pages/registry.ts', 'src/tavimo/request/early-calls.ts']

const known = new Set(routes.map((route) => route.path))

function pathsIn(text: string): string[] {
  return [...text.matchAll(ROUTE_PATH)].map(([found]) => (found.startsWith('/') ? found : `/${found}`)).filter((p) => known.has(p))
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? path.join(ROOT, 'src', spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : undefined
  if (!base) return undefined
  return [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find((file) => existsSync(file) && /\.(ts|vue)$/.test(file))
}

/** The route paths written in a file and in everything it imports of the app's own. */
function linksOf(file: string, seen = new Set<string>()): Set<string> {
  const links = new Set<string>()
  if (seen.has(file)) return links
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  if (!NOT_LINKS.some((skip) => path.relative(ROOT, file).startsWith(skip))) for (const link of pathsIn(text)) links.add(link)
  for (const [, spec] of text.matchAll(IMPORT)) {
    const imported = resolveImport(file, spec)
    if (imported) for (const link of linksOf(imported, seen)) links.add(link)
  }
  return links
}

function screenFile(route: string): string | undefined {
  return [`src${route}.vue`, `src${route}/index.vue`].map((file) => path.join(ROOT, file)).find(existsSync)
}

/** A custom page of the seeded shop, as a place of its own: "/pages/index/view" shows one by its `id`. */
const customPage = (id: string) => `custom page ${id}`

/** The links a seeded template holds: route paths, and the custom pages it opens. */
function templateLinks(blocks: unknown): string[] {
  const text = JSON.stringify(blocks)
  return [...pathsIn(text), ...[...text.matchAll(/pages\/index\/view\?id=(\d+)/g)].map(([, id]) => customPage(id))]
}

/** Links of the seeded shop that a screen (or custom page) shows: its decoration template's, and the texts it reads. */
const SEEDED = new Map<string, string[]>([
  ['/pages/index/index', templateLinks(HOME_TEMPLATE)],
  ['/pages/index/user', templateLinks(USER_TEMPLATE)],
  // the service page's channels are a text of the shop's
  ['/pages/index/customer-service', RICH_TEXTS.flatMap((text) => pathsIn(text.content))],
  ...CUSTOM_TEMPLATES.map((page): [string, string[]] => [customPage(String(page.id)), templateLinks(page.blocks)]),
])

/** Route paths nothing leads to from the tab bar. */
export function unreachableScreens(): string[] {
  const reached = new Set<string>()
  // what the shell itself opens (the sign-in panel's terms, say) is open from every screen
  const next = [...routes.filter((route) => route.meta.isTabBar).map((route) => route.path), ...linksOf(path.join(ROOT, 'src/app/App.vue'))]
  while (next.length) {
    const place = next.pop()!
    if (reached.has(place)) continue
    reached.add(place)
    const file = screenFile(place)
    next.push(...(file ? linksOf(file) : []), ...(SEEDED.get(place) ?? []))
  }
  return routes.map((route) => route.path).filter((route) => !reached.has(route))
}

if (process.argv[1] && import.meta.filename === path.resolve(process.argv[1])) for (const route of unreachableScreens()) console.log(route)
