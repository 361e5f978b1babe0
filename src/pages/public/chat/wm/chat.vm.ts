/*
 * Runs the service chat behind its screen: `start` asks the server for configuration and tokens,
 * then opens the socket, whose frames are routed by `msgtype` to handlers that update one reactive
 * `state`. Outgoing messages, cards and pictures meet in `send_message`, which checks that sending
 * is possible, sends the frame and adds the message to the list itself. The configuration and
 * tokens must be in `state` before the socket connects, because its address is built from them.
 * `destroy` ends the socket, and a reply to `start` that comes later is ignored.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { checkImage } from '@/tavimo/upload'
import {
  CHAT_SETTINGS,
  PROMPT_SOUND_PATH,
  UPLOAD_PATH,
  assetAddress,
  chooserAddress,
  emoticonAddress,
  httpOrigin,
  initAddress,
  socketAddress,
  staticAddress,
  type ChatHostSettings,
} from './addresses'
import { cardTarget, encodeCard, type CardRecord } from './card'
import { createChatSocket, type ChatSocket } from './chat-socket'
import { addJustNow, joinHistory, nextLocalId, readGroups, readMessage, type ChatMessage, type MessageGroup } from './history'
import { composeText, type PictureEmoticon } from './message-html'

export const NOTICE_KEY = 'kefu_notice'
export const TOURISTS_KEY = 'kefu_tourists_token'
const TIMEOUT = 60_000
const TOOL_LIFT = 170
const INPUT_HEIGHT = 46
const STATUS_NAMES: Record<number, string> = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线', 99: '断链' }

type Rec = Record<string, unknown>
export type ToolKind = 'smiley' | 'more'
export type ChooserKind = 'goods' | 'order'

export interface ToolbarEntry {
  icon_image?: string
  title?: string
  data_api?: string
}

export interface ChatConfig {
  announcement?: string
  toolbar?: { expression?: ToolbarEntry; order?: ToolbarEntry; goods?: ToolbarEntry; file?: ToolbarEntry }
  wss_switch?: unknown
  websocket_port?: unknown
  __CDN__?: string
  [key: string]: unknown
}

/**
 * Server data is read through these helpers, so a missing level becomes `{}` or '' and nested
 * reads don't throw. Arrays count as missing too.
 */
const rec = (value: unknown): Rec => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {})
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))
/**
 * Compares ids across types, so 5 equals '5'. Two empty values are not the same: a frame without a
 * `user_id` must not match while no representative is known.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

function parseEnvelope(body: string): Rec | null {
  try {
    const value = JSON.parse(body) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null
  } catch {
    return null
  }
}

/** The service chat's logic: initialisation, the socket frames, sending, the chooser, pictures and panels. */
export function useKefuChat(options: { fixed_csr?: string; settings?: ChatHostSettings } = {}) {
  // The platform is read once here, so it has to be installed before this function is called.
  const settings = options.settings ?? CHAT_SETTINGS
  const fixedCsr = options.fixed_csr ?? ''
  const { net, device, storage, ui, router } = platform()
  const timers = device.timers

  const state = reactive({
    headTitle: '客服',
    errorTips: '链接中...',
    config: {} as ChatConfig,
    tokenList: {} as Rec,
    messageList: [] as MessageGroup[],
    chatRecordPage: 1 as number | 'done',
    csr: '',
    sessionId: 0 as number | string,
    kefuMessage: '',
    showSendButton: false,
    showTool: false as false | ToolKind,
    selectModel: false as false | ChooserKind,
    selectModelData: [] as Rec[],
    selectModelType: { goods: '发送商品', order: '发送订单' } as Record<ChooserKind, string>,
    expressionData: [] as PictureEmoticon[],
    attachBackground: '',
    showLeaveMessage: false,
    leaveMessage: { name: '', contact: '', message: '' },
    writeBottom: 0,
    wrapperHeight: INPUT_HEIGHT,
    scrollIntoFooter: '',
    kefuMessageFocus: false,
    /** The session is a guest's: sending is refused until the member signs in. */
    isGuest: false,
    uploading: false,
  })
  const started = ref(false)
  let promptSound = ''
  let socket: ChatSocket | undefined
  let destroyed = false
  /** A history page was asked for and has not come yet: the top of the list asks no second time. */
  let historyPending = false
  // The socket writes its notices through this object into `errorTips`, the field the handlers
  // below also write. Whichever wrote last is shown, and a successful open clears it.
  const tips = {
    get value() {
      return state.errorTips
    },
    set value(v: string) {
      state.errorTips = v
    },
  }

  // Silent until `start` has set the address of the sound. Playback is cut off after one second.
  function playPrompt() {
    if (!promptSound) return
    const stop = device.playSound(promptSound)
    timers.setTimeout(stop, 1000)
  }

  let scrollTimer: number | undefined
  // Assigning the string it already holds would trigger no reactive update, so the target is
  // blanked first and set again later. A new call cancels the waiting one, so the latest delay
  // counts.
  function scrollToEnd(delay = 0) {
    state.scrollIntoFooter = ''
    if (scrollTimer !== undefined) timers.clearTimeout(scrollTimer)
    scrollTimer = timers.setTimeout(() => {
      scrollTimer = undefined
      state.scrollIntoFooter = 'wrapper_footer'
    }, delay)
  }

  // Without data the frame has no `data` key at all. Before the socket exists the call does
  // nothing; afterwards a frame sent while it is closed waits in the socket's queue.
  const send = (a: string, data?: Rec) => socket?.send(data === undefined ? { a } : { a, data })

  function servedBy(nickname: unknown) {
    state.headTitle = `客服 ${text(nickname)} 为您服务`
  }

  // Keys are the `msgtype` values of incoming frames; `onFrame` ignores a type that has no entry.
  const handlers: Record<string, (frame: Rec) => void> = {
    initialize(frame) {
      if (rec(frame.data).new_msg) playPrompt()
      // Second step of the handshake: the server's `initialize` frame is answered with this
      // request, and `user_initialize` brings the session.
      send('userInitialize', { fixed_csr: fixedCsr })
    },
    user_initialize(frame) {
      const code = Number(frame.code)
      if (code === 1) {
        const session = rec(rec(frame.data).session)
        state.csr = text(session.csr)
        // The fallback 0 means no session, which `refusal` turns into a toast when something is
        // sent.
        state.sessionId = (session.id as number | string) ?? 0
        state.showLeaveMessage = false
        servedBy(session.nickname)
        // The string '0' is truthy in JavaScript, so it is ruled out by name; otherwise such a
        // member would be taken for a guest and couldn't send.
        state.isGuest = !!session.user_tourists && session.user_tourists !== '0'
      } else if (code === 302) {
        // With a representative already known the conversation stays open for offline messages.
        // Otherwise `csr` becomes the marker 'none', which `online` looks for, and the
        // leave-message form is shown.
        if (state.csr && state.csr !== 'none') {
          ui.toast('当前客服暂时离开,您可以直接发送离线消息~')
        } else {
          state.csr = 'none'
          state.showLeaveMessage = true
          state.headTitle = '当前无客服在线哦~'
        }
      }
    },
    show_msg(frame) {
      if (text(frame.msg)) ui.toast(text(frame.msg))
    },
    leave_message(frame) {
      if (text(frame.msg)) ui.toast(text(frame.msg))
      state.leaveMessage = { name: '', contact: '', message: '' }
    },
    clear(frame) {
      if (text(frame.msg)) ui.toast(text(frame.msg))
      // `stopReconnecting` does not close the socket, it just rules out a new one after a loss, so
      // this frame can still go out.
      send('clear')
      socket?.stopReconnecting()
    },
    offline(frame) {
      if (same(frame.user_id, state.csr)) state.errorTips = '客服离线~'
    },
    online(frame) {
      if (frame.modulename !== 'admin') return
      if (same(frame.user_id, state.csr)) state.errorTips = ''
      else if (state.csr === 'none') send('userInitialize')
    },
    csr_change_status(frame) {
      const data = rec(frame.data)
      if (!same(data.csr, state.csr)) return
      const status = Number(data.csr_status)
      // Status 1 gives "客服繁忙~", a number not in the table gives "客服未知~", and 3 clears the notice.
      state.errorTips = status === 3 ? '' : `客服${STATUS_NAMES[status] ?? '未知'}~`
    },
    transfer_done(frame) {
      const data = rec(frame.data)
      // Later `offline`, `online` and status frames are compared with this new id.
      state.csr = text(data.csr)
      servedBy(data.nickname)
    },
    new_message(frame) {
      // The sound comes before the session check, so a message for another session is heard though
      // it is neither listed nor marked as read.
      playPrompt()
      const data = rec(frame.data)
      if (!same(data.session_id, state.sessionId)) return
      addJustNow(state.messageList, readMessage(data))
      send('readMessage', { record_id: data.record_id })
      scrollToEnd(800)
    },
    chat_record(frame) {
      const data = rec(frame.data)
      // Cleared before the page is read, so the top of the list may ask again.
      historyPending = false
      const next = data.next_page
      // A `next_page` of 3 or '3' becomes 3; a missing value, 0 or text that is no number becomes
      // 'done', which ends the loading of history.
      state.chatRecordPage = next === 'done' ? 'done' : Number(next) || 'done'
      const page = Number(data.page) || 1
      state.messageList = joinHistory(state.messageList, page, readGroups(data.chat_record))
      // Just the first page moves the view to the end; an older page is loaded while the member
      // reads at the top.
      if (page === 1) scrollToEnd(800)
    },
  }

  function onFrame(frame: Rec) {
    const handler = handlers[text(frame.msgtype)]
    if (handler) handler(frame)
  }

  function openSocket() {
    if (destroyed) return
    // Created once and then reused. The address is a function because the socket calls it on each
    // connect, so a reconnect picks up the tokens and configuration held at that time.
    socket ??= createChatSocket({
      net,
      timers,
      tips,
      onFrame,
      address: () =>
        socketAddress(settings, state.config, text(state.tokenList.kefu_token), text(storage.get(TOURISTS_KEY) ?? state.tokenList.kefu_tourists_token)),
    })
    socket.connect()
  }

  async function start() {
    if (started.value) return
    // Set before the first await, so a second call made while the request is running returns at
    // once.
    started.value = true
    const stored = storage.get(TOURISTS_KEY)
    const touristsToken = typeof stored === 'string' ? stored : ''
    const token = text(storage.get('token'))
    const result = await net.http({ url: initAddress(settings, token, touristsToken, fixedCsr), method: 'GET', timeout: TIMEOUT })
    // The screen may have gone while the request ran; nothing is stored or opened then.
    if (destroyed) return
    const res = result.ok ? parseEnvelope(result.body) : null
    if (!res) {
      state.errorTips = '初始化失败'
      await ui.modal({ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false })
      return
    }
    if (Number(res.code) !== 1) return
    const data = rec(res.data)
    const tokenList = rec(data.token_list)
    // An empty token leaves the stored one in place. The socket address prefers the stored token
    // over the one in `tokenList`, so a new one must be saved before `openSocket`.
    if (text(tokenList.kefu_tourists_token)) storage.set(TOURISTS_KEY, text(tokenList.kefu_tourists_token))
    promptSound = `${httpOrigin(settings)}${PROMPT_SOUND_PATH}`
    const config = rec(data.config) as ChatConfig
    // `close_notice` stored the text the member dismissed. The same text is blanked here, while a
    // changed announcement shows again.
    if (text(config.announcement) && config.announcement === storage.get(NOTICE_KEY)) config.announcement = ''
    state.config = config
    state.tokenList = tokenList
    if (data.new_msg) playPrompt()
    // Copies each emoticon with its full address; `composeText` is later given this list along
    // with the typed text.
    state.expressionData = settings.expression.map((e) => ({ ...e, url: emoticonAddress(settings, e) }))
    state.attachBackground = staticAddress(settings, config.__CDN__, '/img/more.png')
    openSocket()
  }

  /** Why nothing can be sent now, as the toast the member sees; null when sending may go ahead. */
  function refusal(): string | null {
    if (state.isGuest) return '为保护您的隐私请,请登录后发送消息~'
    if (!socket?.isOpen) return '网络链接异常，请稍后重试~'
    if (!state.sessionId) return '请选择一个会话~'
    return null
  }

  // Returns true once the message was handed to the socket, not when the server has confirmed it.
  // Type 0 is typed text, 1 a picture, and `select_done` passes 4 or 5 for cards.
  function send_message(content: string | { url?: unknown; fullurl?: unknown }, type = 0): boolean {
    const isPicture = type === 1 && typeof content === 'object'
    const empty = isPicture ? !text(content.url) : !text(content).trim()
    // Tested ahead of the empty check, so a guest is told to sign in even with nothing typed.
    // `refusal` repeats the test because `upload_file` calls it directly.
    if (state.isGuest) {
      ui.toast('为保护您的隐私请,请登录后发送消息~')
      return false
    }
    if (empty) {
      ui.toast('请输入消息内容')
      return false
    }
    const refused = refusal()
    if (refused) {
      ui.toast(refused)
      return false
    }
    let sent: string
    let shown: ChatMessage['message']
    if (isPicture) {
      // The server gets the short `url`, while the member's own list shows `fullurl` when there is
      // one.
      sent = text(content.url)
      shown = text(content.fullurl) || sent
    } else if (type === 0) {
      sent = composeText(text(content), state.expressionData)
      shown = sent
    } else {
      sent = text(content)
      // Read the same way as a received message, so a card sent by the member reaches the list in
      // the form an incoming one has.
      shown = readMessage({ message: sent, message_type: type }).message
    }
    send('sendMessage', { message: sent, message_type: type, session_id: state.sessionId, modulename: 'index' })
    // The list is filled without waiting for an answer, so the message gets a local id.
    addJustNow(state.messageList, { id: nextLocalId(state.messageList), sender: 'me', message: shown, message_type: type })
    // A card or picture leaves the typed draft alone.
    if (type === 0) {
      state.kefuMessage = ''
      state.showSendButton = false
    }
    scrollToEnd(300)
    state.wrapperHeight = INPUT_HEIGHT
    return true
  }

  function closeTool() {
    state.showTool = false
    state.writeBottom = 0
  }

  // Choosing the panel that is already open closes it; choosing the other kind switches straight
  // over without closing first.
  function show_tool(kind: ToolKind = 'smiley') {
    if (state.showTool === kind) {
      closeTool()
      scrollToEnd()
      return
    }
    state.showTool = kind
    state.writeBottom = TOOL_LIFT
    scrollToEnd(200)
  }

  function setMessage(value: string) {
    state.kefuMessage = value
    state.showSendButton = value !== ''
  }

  function select_expression(title: string) {
    setMessage(state.kefuMessage + title)
  }

  let chooserRun = 0
  async function show_select_model(kind?: ChooserKind) {
    if (!kind) {
      state.selectModel = false
      return
    }
    // Numbers each opening of the list. If goods is run 1 and order run 2, a goods reply that
    // arrives late finds `chooserRun` at 2 and is dropped, so it can't fill the order list.
    const run = ++chooserRun
    state.selectModel = kind
    state.selectModelData = []
    const entry = state.config.toolbar?.[kind]
    ui.showLoading('请稍后...')
    try {
      const url = chooserAddress(settings, text(entry?.data_api), text(storage.get('token')))
      const result = await net.http({ url, method: 'GET', timeout: TIMEOUT })
      const res = result.ok ? parseEnvelope(result.body) : null
      if (run !== chooserRun) return
      if (!res) {
        await ui.modal({ title: '温馨提示', content: '网络请求失败，请重试！', showCancel: false })
      } else if (Number(res.code) === 1) {
        // The records sit three `data` levels down in the reply. If a level is missing, `rec`
        // yields `{}` and the list ends up empty.
        const list = rec(rec(res.data).data).data
        state.selectModelData = Array.isArray(list) ? list.map(rec) : []
      } else {
        await ui.modal({ title: '温馨提示', content: text(res.msg), showCancel: false })
      }
    } finally {
      ui.hideLoading()
    }
  }

  function select_done(index: number) {
    const kind = state.selectModel
    const record = state.selectModelData[index]
    if (!kind || !record) return
    // The record travels as card text, so id 12 with price 59.00 is sent as `id=12#price=59.00#`,
    // typed 4 for goods and 5 for an order.
    send_message(encodeCard(record), kind === 'goods' ? 4 : 5)
    state.selectModel = false
    closeTool()
  }

  async function upload_file() {
    if (state.uploading) return
    // A picture that could not be sent afterwards would be uploaded for nothing.
    const refused = refusal()
    if (refused) {
      ui.toast(refused)
      return
    }
    if (!(await device.checkPermission('writePhotosAlbum'))) return
    const [file] = await device.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    // No file was picked, so there is nothing to upload.
    if (!file) return
    const problem = checkImage(file)
    if (problem) {
      ui.toast(problem)
      return
    }
    state.uploading = true
    ui.showLoading('正在上传...')
    try {
      const result = await net.upload({
        url: `${httpOrigin(settings)}${UPLOAD_PATH}`,
        file,
        name: 'file',
        formData: { token: text(storage.get('token')) },
        timeout: TIMEOUT,
      })
      const res = result.ok ? parseEnvelope(result.body) : null
      if (res && Number(res.code) === 1) {
        // `send_message` checks again whether sending is possible, since the connection may have
        // been lost during the upload.
        send_message(rec(res.data), 1)
        closeTool()
        state.kefuMessageFocus = true
      } else {
        await ui.modal({ title: '温馨提示', content: res ? text(res.msg) || '上传失败,请重试~' : '网络请求失败，请重试！', showCancel: false })
      }
    } finally {
      ui.hideLoading()
      // Reset in `finally`, so an upload that throws doesn't leave the guard set, which would turn
      // away later attempts.
      state.uploading = false
    }
  }

  function post_leave_message() {
    const form = state.leaveMessage
    if (!form.contact.trim()) {
      ui.toast('联系方式不能为空哦~')
      return
    }
    // The form is not emptied here but in the `leave_message` handler, when the server answers.
    send('leaveMessage', { name: form.name, contact: form.contact, message: form.message })
  }

  function close_notice() {
    // Must be stored before the next line blanks it, or the comparison in `start` would have no
    // text to match.
    storage.set(NOTICE_KEY, state.config.announcement ?? '')
    state.config.announcement = ''
  }

  function preview_img(url: string) {
    if (url) ui.previewImage([url])
  }

  /** Asks for the next older history page; true when it was asked. */
  function wrapper_scrolltoupper(): boolean {
    // `historyPending` keeps repeated scroll events from asking for the same page twice; the
    // `chat_record` handler clears it and moves the page on.
    if (!state.sessionId || state.chatRecordPage === 'done' || historyPending) return false
    historyPending = true
    send('chatRecord', { session_id: state.sessionId, page: state.chatRecordPage })
    return true
  }

  function tapList() {
    closeTool()
  }

  function tapMask() {
    state.selectModel = false
    closeTool()
  }

  function onFocus() {
    state.kefuMessageFocus = true
    closeTool()
  }

  function onBlur() {
    state.kefuMessageFocus = false
    // An open panel needs the lift that `show_tool` gave the input, so the bar drops back only
    // without one.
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
    // Set first, so that a reply to `start` still under way can't open a socket for a screen that
    // is gone.
    destroyed = true
    socket?.close()
    if (scrollTimer !== undefined) timers.clearTimeout(scrollTimer)
  }

  const icon = (entry: ToolbarEntry | undefined) => assetAddress(settings, state.config.__CDN__, entry?.icon_image)

  return {
    state,
    start,
    destroy,
    onHide,
    send_message,
    show_tool,
    setMessage,
    select_expression,
    show_select_model,
    select_done,
    upload_file,
    post_leave_message,
    close_notice,
    preview_img,
    wrapper_scrolltoupper,
    tapList,
    tapMask,
    onFocus,
    onBlur,
    openCard,
    icon,
  }
}

