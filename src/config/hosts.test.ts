/*
 * Feeds small sets of `VITE_…` values to the policy builder and the mixed-content check, then
 * compares the results with expected hosts. The policy string is first split into a map of source
 * lists, so each directive can be checked alone. Cases with an empty set are compared with
 * `BASE_URL` and `IMG_URL`, which ties the defaults in `hosts.ts` to those the app reads from
 * `constants.ts`.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL, IMG_URL } from './constants'
import { contentSecurityPolicy, needsMixedContent } from './hosts'

/**
 * Cuts the policy at `; ` and each part at spaces: `script-src 'self'` becomes the key
 * `script-src` with the list `["'self'"]`. It depends on the exact separators that
 * `contentSecurityPolicy` joins with.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content policy of the web build', () => {
  it('names exactly the backend, image, map and chat hosts of a shop’s settings', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_BASE_URL: 'https://shop.example.com',
        VITE_IMG_URL: 'https://img.example.com/',
        VITE_LEVEL_IMG_URL: 'https://cdn.example.com/levels',
        VITE_AMAP_HOST: 'https://restapi.amap.com',
        VITE_CHAT_HOST: 'kefu.example.com:8443',
      }),
    )
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://shop.example.com',
      'https://restapi.amap.com',
      'https://kefu.example.com:8443',
      'ws://kefu.example.com:*',
      'wss://kefu.example.com:*',
    ])
    // Only origins survive, so `/levels` and the trailing slash are gone. The poster host is unset
    // and follows the image host, which adds no entry of its own.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://shop.example.com',
      'https://img.example.com',
      'https://cdn.example.com',
      'https://kefu.example.com:8443',
    ])
    expect(policy['frame-src']).toEqual(["'self'", 'https:', 'https://shop.example.com'])
  })

  it('follows the app’s own defaults for the hosts it is not given', () => {
    const policy = directives(contentSecurityPolicy({}))
    expect(policy['connect-src']).toContain(new URL(BASE_URL).origin)
    expect(policy['img-src']).toContain(new URL(IMG_URL).origin)
    // the update page of the dev backend opens in the in-app web page
    expect(policy['frame-src']).toContain('http://127.0.0.1:8360')
  })
})

describe('offline shell in the content policy', () => {
  it.each([
    [{}, "'self'"],
    [{ VITE_OFFLINE: 'true' }, "'self'"],
    // turned off: the page registers no worker and links no manifest
    [{ VITE_OFFLINE: 'false' }, "'none'"],
  ])('%o allows worker and manifest from %s', (env, allowed) => {
    const policy = directives(contentSecurityPolicy(env))
    expect(policy['worker-src']).toEqual([allowed])
    expect(policy['manifest-src']).toEqual([allowed])
  })
})

describe('mixed content of the phone build', () => {
  it.each([
    [{ VITE_BASE_URL: 'https://shop.example.com', VITE_IMG_URL: 'https://img.example.com' }, false],
    [{ VITE_BASE_URL: 'https://shop.example.com', VITE_IMG_URL: 'http://img.example.com' }, true],
    [{ VITE_BASE_URL: 'https://shop.example.com', VITE_IMG_URL: 'https://img.example.com', VITE_POSTER_URL: 'http://poster.example.com' }, true],
    // the dev backend's defaults are plain http
    [{}, true],
  ])('%o allows it: %s', (env, allowed) => {
    // One plain http address is enough: in the third row the poster host alone turns the answer to
    // true.
    expect(needsMixedContent(env)).toBe(allowed)
  })
})
