import { CHAT_HOST, CHAT_HTTPS } from '@/config/constants'
import type { ChatConfig } from '@contract/chat'
import { EMOTICONS, type Emoticon } from './emoticons'

/** Where the chat server is: the chat host settings of the app. */
export interface ChatHostSettings {
  /** HTTP addresses start with "https://" (else "http://"). */
  https_switch: boolean
  /** Host name, optionally ":" and a port; no scheme. */
  baseURL: string
  expression: readonly Emoticon[]
}

export const CHAT_SETTINGS: ChatHostSettings = { https_switch: CHAT_HTTPS, baseURL: CHAT_HOST, expression: EMOTICONS }

export const INIT_PATH = '/addons/kefu/index/initialize?modulename=index'
export const UPLOAD_PATH = '/addons/tavimo/index/upload'
export const PROMPT_SOUND_PATH = '/assets/addons/kefu/audio/message_prompt.wav'
export const STATIC_PATH = '/assets/addons/kefu'
export const EMOTICON_PATH = '/assets/addons/kefu/img'

export function httpOrigin(settings: ChatHostSettings): string {
  return `${settings.https_switch ? 'https' : 'http'}://${settings.baseURL}`
}

const param = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

export function initAddress(settings: ChatHostSettings, token: string, touristsToken: string, fixedCsr: string): string {
  return `${httpOrigin(settings)}${INIT_PATH}&token=${param(token)}&kefu_tourists_token=${param(touristsToken)}&fixed_csr=${param(fixedCsr)}`
}

/** A chooser list's address: the toolbar entry's `data_api`, on the chat server unless it is a full web address. */
export function chooserAddress(settings: ChatHostSettings, dataApi: string, token: string): string {
  const api = dataApi.trim()
  const base = /^https?:\/\//i.test(api) ? api : `${httpOrigin(settings)}${api.startsWith('/') ? '' : '/'}${api}`
  return `${base}${base.includes('?') ? '&' : '?'}token=${param(token)}`
}

/** The host part of host[:port]; a bracketed IPv6 host keeps its brackets. */
export function hostWithoutPort(hostAndPort: string): string {
  return hostAndPort.replace(/:\d*$/, '')
}

/** Tokens go in as they are, except characters that would end the query part early. */
const tokenParam = (token: string) => encodeURIComponent(token).replace(/%7C/gi, '|')

/**
 * The websocket address: scheme per `wss_switch`, the chat host without its port, the server's
 * `websocket_port`, then the member's chat token and guest token; every "|" of the whole address
 * becomes "~" (the server turns them back).
 */
export function socketAddress(settings: ChatHostSettings, config: Pick<ChatConfig, 'wss_switch' | 'websocket_port'>, kefuToken: string, touristsToken: string): string {
  const scheme = Number(config.wss_switch) === 1 || config.wss_switch === true ? 'wss' : 'ws'
  const address = `${scheme}://${hostWithoutPort(settings.baseURL)}:${String(config.websocket_port ?? '')}/?modulename=index&token=${tokenParam(kefuToken)}&kefu_tourists_token=${tokenParam(touristsToken)}`
  return address.replace(/\|/g, '~')
}

/** A static file of the chat server ("/img/more.png"), from `__CDN__` when the server names one. */
export function staticAddress(settings: ChatHostSettings, cdn: unknown, path: string): string {
  const prefix = typeof cdn === 'string' && cdn.trim() ? cdn.trim().replace(/\/+$/, '') : httpOrigin(settings)
  return `${prefix}${STATIC_PATH}${path}`
}

/** A picture address the server sent: full web addresses as they are, paths on the chat server's static files. */
export function assetAddress(settings: ChatHostSettings, cdn: unknown, image: unknown): string {
  if (typeof image !== 'string' || !image.trim()) return ''
  const text = image.trim()
  if (/^(?:https?:)?\/\//i.test(text) || /^data:image\//i.test(text)) return text
  if (text.startsWith('/assets/')) return `${httpOrigin(settings)}${text}`
  return staticAddress(settings, cdn, text.startsWith('/') ? text : `/${text}`)
}

export function emoticonAddress(settings: ChatHostSettings, emoticon: Emoticon): string {
  return `${httpOrigin(settings)}${EMOTICON_PATH}${emoticon.src}`
}
