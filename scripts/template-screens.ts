/**
 * Lists the routes whose screen is still the stand-in that shows title, path and query:
 * `npx tsx scripts/template-screens.ts` (add `--markdown` for the README's list).
 */
import { existsSync, readFileSync } from 'node:fs'
import { routes } from '../src/config/routes'

function built(path: string): boolean {
  const file = `src${path}.vue`
  return existsSync(file) && !readFileSync(file, 'utf8').includes('<TemplateScreen />')
}

const open = routes.filter((route) => !built(route.path) && route.path !== '/pages/public/404')
if (process.argv.includes('--markdown')) {
  const line = (list: typeof open) => list.map((r) => `\`${r.path}\``).join(', ')
  console.log(`- shop-template screens: ${line(open.filter((r) => r.template))}`)
  console.log(`- the app's own screens of later work: ${line(open.filter((r) => !r.template))}`)
} else {
  for (const route of open) console.log(`${route.path}  ${route.style.title}${route.template ? '  (template)' : ''}`)
}
