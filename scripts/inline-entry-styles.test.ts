/*
 * Calls two hooks of the page-styling build plugin directly, with no real build, on a small
 * hand-made bundle. It checks the rewritten page and the style list of the remaining chunk.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { config } from '../vite.config.ts'

type Hook = (this: unknown, ...args: unknown[]) => void
const plugin = config.plugins.find((p) => p.name === 'velmora-inline-entry-styles') as Plugin
/**
 * Hooks run with an empty object as `this`, so one that uses the bundler's plugin context would
 * fail here.
 */
const call = (hook: unknown, ...args: unknown[]) => (hook as Hook).call({}, ...args)

describe('the entry stylesheet written into the page', () => {
  it('is inlined with whole addresses, and no chunk names it among the styles its imports wait for', () => {
    const detail = { type: 'chunk', fileName: 'assets/detail.js', viteMetadata: { importedCss: new Set(['assets/index-1.css', 'assets/detail-1.css']) } }
    const bundle: Record<string, unknown> = {
      'index.html': { type: 'asset', source: '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>' },
      'assets/index-1.css': { type: 'asset', fileName: 'assets/index-1.css', source: '.a{background:url(icon.png)}' },
      'assets/detail.js': detail,
    }
    // Goes before generateBundle: with base `/`, `icon.png` beside the stylesheet in `assets/`
    // must become `/assets/icon.png`.
    call(plugin.configResolved, { base: '/' })
    call(plugin.generateBundle, {}, bundle)
    expect((bundle['index.html'] as { source: string }).source).toBe('<head><style>.a{background:url(/assets/icon.png)}</style></head>')
    expect([...detail.viteMetadata.importedCss]).toEqual(['assets/detail-1.css'])
  })
})
