/** Lists the routes whose screen is still the template stand-in: `npx tsx scripts/template-screens.ts`. */
import { existsSync, readFileSync } from 'node:fs'
import { routes } from '../src/config/routes'

function built(path: string): boolean {
  const file = `src${path}.vue`
  return existsSync(file) && !readFileSync(file, 'utf8').includes('<TemplateScreen />')
}

for (const route of routes) if (!built(route.path) && route.path !== '/pages/public/404') console.log(`${route.path}  ${route.style.title}`)
