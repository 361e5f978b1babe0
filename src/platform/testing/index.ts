/*
 * Builds an in-memory platform for tests, with the real page stack and event bus but a fake clock
 * and fake sockets. Calls from the app leave their trace in arrays, maps and refs, which are
 * returned beside the platform for the test to inspect. Answers flow the other way: `respond` and
 * `fallback` serve requests, while queues such as `modalAnswers` are used up one call at a time
 * and fall back to a default when empty. Because both sides share the same arrays, a test scripts
 * a choice by pushing to the queue before the app asks.
 */
import { ref } from 'vue'
import { API_URL } from '@/config/constants'
import type {
  ChosenFile,
  HttpRequest,
  HttpResult,
  ModalOptions,
  NetworkStatus,
  PaymentOutcome,
  PaymentProvider,
  Platform,
  SharePayload,
  SocketHandle,
  ToastOptions,
  UploadRequest,
} from '../types'
import { createPageStack, type ScreenSource } from '../router/page-stack'
import { createEventBus } from '../event-bus'
import { createFakeClock } from './clock'
import { createFakeSocket, type FakeSocket } from './socket'

export interface RecordedRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** The API name for request-service calls ("cart.edit"), else "". */
  api: string
  params: Record<string, unknown>
}

/**
 * `unknown` absorbs the function type in this union, so the compiler does not tell the two apart;
 * `http` and `upload` check with `typeof` and cast.
 */
type Answer = unknown | ((params: Record<string, unknown>, request: RecordedRequest) => unknown)

/**
 * A real platform whose effects stay in memory: requests sent, toasts shown, modals asked,
 * screens pushed, timers advanced. Tests script the answers (backend envelopes, modal choices).
 */
export function createTestPlatform(screens: ScreenSource, options: { storage?: Record<string, unknown> } = {}) {
  const clock = createFakeClock()
  const events = createEventBus()
  // Starting values are encoded as JSON text because `get` parses what it finds; a test that
  // writes to `storageData` directly has to store JSON too.
  const storageData = new Map<string, string>(Object.entries(options.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))
  const requests: RecordedRequest[] = []
  const answers = new Map<string, Answer>()
  const toasts: { message: string; options: ToastOptions }[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const sheets: string[][] = []
  const sheetAnswers: (number | null)[] = []
  // Titles showing now: `hideLoading` takes off the latest, while `loadingShown` keeps each title
  // for later checks.
  const loading: string[] = []
  const loadingShown: string[] = []
  const clipboard = ref('')
  const opened: string[] = []
  const payments: { provider: PaymentProvider; orderInfo: unknown }[] = []
  const paymentOutcomes: PaymentOutcome[] = []
  const shares: SharePayload[] = []
  const statusStyles: ('light' | 'dark')[] = []
  const uploads: UploadRequest[] = []
  const images: ChosenFile[][] = []
  const sockets: FakeSocket[] = []
  const keptAnswers = new Map<string, unknown>()
  const network = ref<NetworkStatus>({ isConnected: true, networkType: 'wifi' })
  const networkHandlers = new Set<(s: NetworkStatus) => void>()
  const appStateHandlers = new Set<(active: boolean) => void>()
  const tabBarVisible = ref(true)
  const privacy = ref(false)
  let httpFallback: ((request: HttpRequest) => HttpResult | Promise<HttpResult>) | undefined

  function record(request: HttpRequest): RecordedRequest {
    // Drops the query and turns the first slash into a dot: `cart/edit?id=1` after the base
    // address becomes `cart.edit`. Addresses outside `API_URL` get an empty name.
    const api = request.url.startsWith(API_URL) ? request.url.slice(API_URL.length).split('?')[0].replace('/', '.') : ''
    let params: Record<string, unknown>
    try {
      params = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {}
    } catch {
      // A body that is not JSON is still recorded, with empty parameters.
      params = {}
    }
    const entry = { url: request.url, method: request.method, headers: request.headers ?? {}, api, params }
    requests.push(entry)
    return entry
  }

  const platform: Platform = {
    name: 'App',
    router: createPageStack(screens),
    storage: {
      get<T>(key: string) {
        const raw = storageData.get(key)
        if (raw === undefined) return undefined
        try {
          return JSON.parse(raw) as T
        } catch {
          return undefined
        }
      },
      set: (key, value) => void storageData.set(key, JSON.stringify(value ?? null)),
      remove: (key) => void storageData.delete(key),
      clear: () => storageData.clear(),
      info: () => ({
        keys: [...storageData.keys()],
        currentSize: Math.ceil([...storageData].reduce((n, [k, v]) => n + k.length + v.length, 0) / 512),
      }),
    },
    ui: {
      get tabBarVisible() {
        return tabBarVisible.value
      },
      toast: (message, opts = {}) => void toasts.push({ message, options: opts }),
      hideToast: () => undefined,
      async modal(opts) {
        modals.push(opts)
        // With nothing queued the modal is confirmed.
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      async actionSheet(items) {
        sheets.push(items)
        // The length is checked instead of using `??`, since a queued null is an answer of its own
        // and `??` would turn it into 0, the default.
        return sheetAnswers.length ? sheetAnswers.shift()! : 0
      },
      showLoading(title) {
        loading.push(title)
        loadingShown.push(title)
      },
      hideLoading: () => void loading.pop(),
      showTabBar: () => void (tabBarVisible.value = true),
      hideTabBar: () => void (tabBarVisible.value = false),
      previewImage: (urls) => void opened.push(`preview:${urls.join(',')}`),
      setStatusStyle: (style) => void statusStyles.push(style),
    },
    device: {
      systemInfo: { platform: 'android', statusBarHeight: 24, windowWidth: 390, windowHeight: 844 },
      async setClipboard(text) {
        clipboard.value = text
        return true
      },
      makePhoneCall: (n) => void opened.push(`tel:${n}`),
      networkStatus: async () => network.value,
      onNetworkChange(handler) {
        networkHandlers.add(handler)
        return () => networkHandlers.delete(handler)
      },
      onAppStateChange(handler) {
        appStateHandlers.add(handler)
        return () => appStateHandlers.delete(handler)
      },
      getLocation: async () => ({ latitude: 31.2304, longitude: 121.4737 }),
      choosePlace: async () => null,
      async chooseImage() {
        // Each call uses up one queued batch of files; without one the result is an empty list.
        return images.shift() ?? []
      },
      scanCode: async () => null,
      playSound(src) {
        opened.push(`sound:${src}`)
        return () => void opened.push(`sound-stop:${src}`)
      },
      checkPermission: async () => true,
      timers: clock,
      events,
    },
    net: {
      async http(request) {
        const entry = record(request)
        // A request under `API_URL` is looked up by its API name, any other by its full address,
        // query included.
        const key = entry.api || request.url
        // `has` lets a scripted null count as an answer. Scripted answers win over the fallback,
        // and a request that neither covers gets a 404.
        if (answers.has(key)) {
          const answer = answers.get(key)
          const value = typeof answer === 'function' ? (answer as (p: Record<string, unknown>, r: RecordedRequest) => unknown)(entry.params, entry) : answer
          // A string goes out as the body untouched, which lets a test send text that is not JSON;
          // other values are encoded. The answer is not awaited, so a function has to return its
          // value directly.
          return { ok: true, status: 200, body: typeof value === 'string' ? value : JSON.stringify(value) }
        }
        if (httpFallback) return httpFallback(request)
        return { ok: true, status: 404, body: 'Not Found' }
      },
      async upload(request) {
        uploads.push(request)
        request.onProgress?.(100)
        // Uploads are matched by full address, not API name, and are kept in `uploads` apart from
        // `requests`. An answer function gets an empty object here, and an undefined answer,
        // scripted or not, becomes a network failure.
        const answer = answers.get(request.url)
        const value = typeof answer === 'function' ? (answer as (p: Record<string, unknown>) => unknown)({}) : answer
        return value === undefined ? { ok: false, failure: 'network' } : { ok: true, status: 200, body: JSON.stringify(value) }
      },
      connectSocket(url, options): SocketHandle {
        const socket = createFakeSocket(url, options)
        sockets.push(socket)
        return socket.handle
      },
    },
    payment: {
      async requestPayment(provider, orderInfo) {
        payments.push({ provider, orderInfo })
        // A payment succeeds unless an outcome is queued.
        return paymentOutcomes.shift() ?? { ok: true }
      },
      requestSubscribeMessage: async (ids) => void opened.push(`subscribe:${ids.join(',')}`),
      wxJsBridgePay: async () => 'chooseWXPay:ok',
      goTo: (url) => void opened.push(url),
    },
    share: {
      async share(payload) {
        shares.push(payload)
        return true
      },
    },
    update: {
      createDownload: (url) => ({
        async start(onProgress) {
          onProgress(50, 100)
          onProgress(100, 100)
          return { status: 200, filePath: `file://${url.split('/').pop()}` }
        },
        abort: () => undefined,
      }),
      install: async () => false,
      // The comma expression records the address and then answers true.
      openInBrowser: (url) => (opened.push(`browser:${url}`), true),
    },
    privacy: {
      hasAgreed: async () => privacy.value,
      agree: () => void (privacy.value = true),
    },
    chain: {
      // Tests the form alone, 0x and 40 hex digits in either case; a mixed-case checksum is not
      // verified.
      isAddress: async (text) => /^0x[0-9a-fA-F]{40}$/.test(text),
    },
    answers: {
      // Cloned on the way in and out, so changing an object after storing or reading it leaves the
      // kept answer as it was.
      get: async (key) => structuredClone(keptAnswers.get(key)),
      set: async (key, value) => void keptAnswers.set(key, structuredClone(value)),
      keys: async () => [...keptAnswers.keys()],
      remove: async (keys) => keys.forEach((key) => keptAnswers.delete(key)),
      clear: async () => keptAnswers.clear(),
    },
  }

  return {
    platform,
    clock,
    requests,
    toasts,
    modals,
    modalAnswers,
    sheets,
    sheetAnswers,
    loading,
    loadingShown,
    clipboard,
    opened,
    payments,
    paymentOutcomes,
    shares,
    statusStyles,
    uploads,
    images,
    /** Every socket the app opened, oldest first; the test opens, fails or drops them. */
    sockets,
    privacy,
    storageData,
    /** The answers kept for offline reading, by key. */
    keptAnswers,
    /** Answers an API name ("cart.index") or a full address with an envelope or a function of the parameters. */
    respond(key: string, answer: Answer) {
      // Stays in force for repeated requests until the same key is set again, unlike the queued
      // answers.
      answers.set(key, answer)
    },
    /** Handles every request no `respond` covers (e.g. hands it to a real server). */
    fallback(handler: (request: HttpRequest) => HttpResult | Promise<HttpResult>) {
      httpFallback = handler
    },
    /** The app goes to the background (false) or comes back (true). */
    setAppActive(active: boolean) {
      // Reaches just the handlers registered through `device.onAppStateChange`; the page stack
      // hears of it only if one of them passes it on.
      for (const handler of appStateHandlers) handler(active)
    },
    setNetwork(status: NetworkStatus) {
      // Updated before the handlers run, so one that asks `networkStatus()` already gets the new
      // state.
      network.value = status
      for (const handler of networkHandlers) handler(status)
    },
    /** Requests made for one API name, oldest first. */
    calls(api: string) {
      return requests.filter((r) => r.api === api)
    },
  }
}

/**
 * Derived from the factory, so a member added to its result shows up here by itself.
 */
export type TestPlatform = ReturnType<typeof createTestPlatform>
