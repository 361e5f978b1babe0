import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import type { Query } from '@/platform'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address handed to the in-app web page. The router has already decoded the query once; a value
 * that still has no scheme is an address encoded twice and is decoded once more (a lone "%" is kept as
 * it is). Keys beside `url` can only be the address's own query, split off by a caller that did not
 * encode it, and are put back in their order.
 */
export function webAddress(query: Query): string {
  let url = (query.url ?? '').trim()
  if (url && !SCHEME.test(url)) {
    try {
      url = decodeURIComponent(url).trim()
    } catch {
      // not encoded after all
    }
  }
  const rest = Object.entries(query).filter(([key]) => key !== 'url')
  if (url && rest.length) url += rest.map(([key, value]) => `&${key}=${value}`).join('')
  return url
}

/** Only web pages open here; `javascript:`, `file:`, `intent:` and the like are refused. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !!parsed.host
  } catch {
    return false
  }
}

/** The in-app web page: shows the web address of the `url` query full-screen. */
export function useWebview() {
  const url = ref('')
  const error = ref('')
  const loading = ref(false)

  onLoad((query) => {
    const address = webAddress(query)
    if (!address) {
      error.value = '未提供网页地址'
    } else if (!isWebAddress(address)) {
      error.value = '该地址无法在应用内打开'
    } else {
      url.value = address
      loading.value = true
    }
  })

  function onFrameLoad() {
    loading.value = false
  }

  return { url, error, loading, onFrameLoad }
}
