import { afterEach, expect } from 'vitest'

/**
 * Vue only warns when a template names a component or directive nobody imported, and renders the
 * tag as unknown HTML: a screen then silently misses its icons or controls. In screen tests that
 * warning fails the test that caused it.
 */
const UNRESOLVED = /Failed to resolve (component|directive)/

let unresolved: string[] = []

// wrapped once, not spied: tests that spy on console.warn themselves still pass through here
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  const text = args.map(String).join(' ')
  if (UNRESOLVED.test(text)) unresolved.push(text.split('\n')[0])
  warn(...args)
}

afterEach(() => {
  const found = [...new Set(unresolved)]
  unresolved = []
  expect(found, 'a template uses a component or directive it does not import').toEqual([])
})
