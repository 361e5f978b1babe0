/*
 * Drives the chat screen from one reactive state that the view, the frames and the chooser share.
 * A successful start stores the visitor token, the config and the emoticons, and only then opens
 * the frames. Outgoing content, whether typed or picked in the chooser, passes through one send
 * function that checks it, hands it to the frames and adds it to the list at once. A failed start
 * can be repeated, but destroying the view-model is final.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { isLooseSuccess, isTransportFailure, type UploadedImage } from '@/tavimo/request'
import type { MessageType, ToolbarEntry } from '@contract/chat'
import { CHAT_SETTINGS, PROMPT_SOUND_PATH, assetAddress, emoticonAddress, httpOrigin, staticAddress, type ChatHostSettings } from './addresses'
import { cardTarget, type CardRecord } from './card'
import { createChatHttp } from './chat-http'
import { INPUT_HEIGHT, createChatState } from './chat-state'
import { useChooser } from './chooser'
import { addJustNow, nextLocalId, readMessage, type ShownMessage } from './history'
import { composeText } from './message-html'
import { useChatFrames } from './socket-frames'
import { text } from './text'

export const NOTICE_KEY = 'kefu_notice'
export const TOURISTS_KEY = 'kefu_tourists_token'
const INIT_FAILED = '在线客服初始化失败,请重试~'
/** The notice of a failed start; tapping it starts again. */
const START_FAILED = '初始化失败，点击重试'

/**
 * The service chat's view-model: the initialisation, the message being written and sent, the message
 * form, the announcement and the list's scrolling. It composes the chat's HTTP calls (`chat-http.ts`),
 * its socket frames (`socket-frames.ts`) and the chooser panels (`chooser.ts`) over one state.
 */
export function useKefuChat(options: { fixed_csr?: string; settings?: ChatHostSettings } = {}) {
  const settings = options.settings ?? CHAT_SETTINGS
  const fixedCsr = options.fixed_csr ?? ''
  const { device, storage, ui, router } = platform()
  const timers = device.timers

  const state = createChatState()
  // Set before the request goes out, so a second start() during it does nothing; only a failure
  // resets it.
  const started = ref(false)
  const http = createChatHttp(settings)
  let promptSound = ''
  let destroyed = false

  function playPrompt() {
    if (!promptSound) return
    const stop = device.playSound(promptSound)
    timers.setTimeout(stop, 1000)
  }

  let scrollTimer: number | undefined
  function scrollToEnd(delay = 0) {
    // Emptied first because assigning the same anchor again would be no change and trigger no
    // scroll; the timer puts it back later. A newer call replaces a pending one.
    state.scrollIntoFooter = ''
    if (scrollTimer !== undefined) timers.clearTimeout(scrollTimer)
    scrollTimer = timers.setTimeout(() => {
      scrollTimer = undefined
      state.scrollIntoFooter = 'wrapper_footer'
    }, delay)
  }

  const frames = useChatFrames({
    state,
    settings,
    fixedCsr,
    // The stored token wins, and the one from the initialisation serves only when storage yields
    // null or undefined.
    touristsToken: () => text(storage.get(TOURISTS_KEY) ?? state.tokenList.kefu_tourists_token),
    playPrompt,
    scrollToEnd,
  })

  async function start() {
    if (started.value || destroyed) return
    started.value = true
    state.startFailed = false
    const stored = storage.get(TOURISTS_KEY)
    const res = await http.initialize(typeof stored === 'string' ? stored : '', fixedCsr)
    // The screen may have gone away during the request; going on would open a socket after
    // destroy().
    if (destroyed) return
    if (!isLooseSuccess(res)) {
      // the server's refusal says why; without an answer the chat says it could not start. Either way
      // the notice offers to start again.
      state.errorTips = START_FAILED
      state.startFailed = true
      // Released before the modal is awaited, otherwise a retry tapped while it is still open
      // would return early.
      started.value = false
      await ui.modal({ title: '温馨提示', content: (!isTransportFailure(res) && res.msg) || INIT_FAILED, showCancel: false })
      return
    }
    const { config, token_list: tokenList } = res.data
    if (tokenList.kefu_tourists_token) storage.set(TOURISTS_KEY, tokenList.kefu_tourists_token)
    promptSound = `${httpOrigin(settings)}${PROMPT_SOUND_PATH}`
    // A closed announcement is remembered by its text, so the same text stays hidden while a
    // changed one shows again.
    if (config.announcement && config.announcement === storage.get(NOTICE_KEY)) config.announcement = ''
    state.config = config
    state.tokenList = tokenList
    state.expressionData = settings.expression.map((e) => ({ ...e, url: emoticonAddress(settings, e) }))
    state.attachBackground = staticAddress(settings, config.__CDN__, '/img/more.png')
    // Comes last, since the token callback and the message code read what the lines above have
    // stored.
    frames.open()
  }

  /** Runs the start again after it failed (the notice's tap). */
  function retry() {
    if (!state.startFailed) return
    state.errorTips = '链接中...'
    void start()
  }

  /** Why nothing can be sent now, as the toast the member sees; null when sending may go ahead. */
  function refusal(): string | null {
    // send_message has already ruled guests out by the time it asks here; the chooser's upload
    // relies on this check.
    if (state.isGuest) return '为保护您的隐私请,请登录后发送消息~'
    if (!frames.isOpen) return '网络链接异常，请稍后重试~'
    if (!state.sessionId) return '请选择一个会话~'
    return null
  }

  function send_message(content: string | Partial<UploadedImage>, type: MessageType = 0): boolean {
    const isPicture = type === 1 && typeof content === 'object'
    const empty = isPicture ? !text(content.url) : !text(content).trim()
    // Tested before emptiness, so a guest with an empty input is told to sign in, not to type
    // something.
    if (state.isGuest) {
      ui.toast('为保护您的隐私请,请登录后发送消息~')
      return false
    }
    if (empty) {
      ui.toast('请输入消息内容')
      return false
    }
    const refused = refusal()
    // Refused before anything is cleared, so the draft stays in the input when the connection or
    // session is lacking.
    if (refused) {
      ui.toast(refused)
      return false
    }
    let sent: string
    let shown: ShownMessage['message']
    if (isPicture) {
      sent = text(content.url)
      // The server receives the short address, while the list shows the full one and falls back to
      // the short one.
      shown = text(content.fullurl) || sent
    } else if (type === 0) {
      sent = composeText(text(content), state.expressionData)
      shown = sent
    } else {
      sent = text(content)
      // Card text is read back into a record, just as for received messages: "id=4#subject=红茶#"
      // becomes { id: '4', subject: '红茶' }.
      shown = readMessage({ message: sent, message_type: type }).message
    }
    frames.send({ a: 'sendMessage', data: { message: sent, message_type: type, session_id: state.sessionId, modulename: 'index' } })
    // The list does not wait for the server. The local id follows the last shown message: after 41
    // comes 42, and an empty list starts at 1.
    addJustNow(state.messageList, { id: nextLocalId(state.messageList), sender: 'me', message: shown, message_type: type })
    // Pictures and cards leave a half-written draft alone.
    if (type === 0) {
      state.kefuMessage = ''
      state.showSendButton = false
    }
    scrollToEnd(300)
    state.wrapperHeight = INPUT_HEIGHT
    return true
  }

  function setMessage(value: string) {
    state.kefuMessage = value
    state.showSendButton = value !== ''
  }

  const chooser = useChooser({ state, http, send: send_message, refusal, setMessage, scrollToEnd })

  function post_leave_message() {
    const form = state.leaveMessage
    if (!form.contact.trim()) {
      ui.toast('联系方式不能为空哦~')
      return
    }
    // Only the contact is required. refusal() is not consulted, so a guest or a member without a
    // session can leave a message too.
    frames.send({ a: 'leaveMessage', data: { name: form.name, contact: form.contact, message: form.message } })
  }

  function close_notice() {
    // Must be stored before the next line blanks it, since start() compares against this text.
    storage.set(NOTICE_KEY, state.config.announcement ?? '')
    state.config.announcement = ''
  }

  function preview_img(url: string) {
    if (url) ui.previewImage([url])
  }

  function onFocus() {
    state.kefuMessageFocus = true
    chooser.closeTool()
  }

  function onBlur() {
    state.kefuMessageFocus = false
    // An open tool panel keeps the input bar raised; closing that panel lowers it.
    if (!state.showTool) state.writeBottom = 0
  }

  function onHide() {
    state.kefuMessageFocus = false
  }

  function openCard(card: CardRecord) {
    const { path, id } = cardTarget(card)
    void router.push(path, { id })
  }

  function destroy() {
    // Stops a start() still waiting for its answer and makes later ones return at once.
    destroyed = true
    frames.close()
    if (scrollTimer !== undefined) timers.clearTimeout(scrollTimer)
  }

  const icon = (entry: ToolbarEntry | undefined) => assetAddress(settings, state.config.__CDN__, entry?.icon_image)

  return {
    state,
    start,
    retry,
    destroy,
    onHide,
    send_message,
    show_tool: chooser.show_tool,
    setMessage,
    select_expression: chooser.select_expression,
    show_select_model: chooser.show_select_model,
    select_done: chooser.select_done,
    upload_file: chooser.upload_file,
    post_leave_message,
    close_notice,
    preview_img,
    /** Asks for the next older history page; true when it was asked. */
    wrapper_scrolltoupper: frames.askHistory,
    tapList: chooser.closeTool,
    tapMask: chooser.tapMask,
    onFocus,
    onBlur,
    openCard,
    icon,
  }
}
