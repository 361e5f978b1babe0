import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import type { Query } from '@/platform'
import { isWebAddress } from '@/platform/web-address'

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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Only web pages open here, and in a production build only https ones: a plain http page could be
 * altered on its way. Pages of this device (the dev backend's) are the exception, as for the backend.
 */
function opensHere(address: string): boolean {
  if (!isWebAddress(address)) return false
  const { protocol, hostname } = new URL(address.trim())
  return protocol === 'https:' || import.meta.env.DEV || LOOPBACK.has(hostname)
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
    } else if (!opensHere(address)) {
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
