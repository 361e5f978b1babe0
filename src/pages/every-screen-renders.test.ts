import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { openScreen } from '@/testing/app'

// Opening each screen once, with the backend answering nothing, lets the test setup see every template:
// a component a screen uses without importing it fails here even where no other test opens that screen.
describe('every screen', () => {
  it.each(routes.map((route) => route.path))('%s renders its own components', async (path) => {
    const app = await openScreen(path, {}, { signedIn: true })
    expect(app.page().exists()).toBe(true)
  })
})
