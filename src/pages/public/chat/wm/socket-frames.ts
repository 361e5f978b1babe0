import { platform } from '@/platform'
import type { MemberEvent, MemberRequest } from '@contract/chat'
import { socketAddress, type ChatHostSettings } from './addresses'
import { createChatSocket, type ChatSocket } from './chat-socket'
import type { ChatState } from './chat-state'
import { addJustNow, joinHistory, readGroups, readMessage } from './history'
import { sameId, text } from './text'

const STATUS_NAMES: Record<number, string> = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线', 99: '断链' }

type Handlers = { [K in MemberEvent['msgtype']]: (frame: Extract<MemberEvent, { msgtype: K }>) => void }

export interface ChatFramesOptions {
  state: ChatState
  settings: ChatHostSettings
  /** the representative the screen was opened for ('' for any) */
  fixedCsr: string
  /** the guest token for the socket address */
  touristsToken: () => string
  playPrompt: () => void
  scrollToEnd: (delay: number) => void
}

/**
 * The chat's socket side: opens the socket (`chat-socket.ts` keeps it connected, with its heartbeat and
 * retries), does what each frame of the server says to the chat's state, and sends the chat's frames.
 */
export function useChatFrames({ state, settings, fixedCsr, touristsToken, playPrompt, scrollToEnd }: ChatFramesOptions) {
  const { net, device, ui } = platform()
  let socket: ChatSocket | undefined
  let closed = false
  /** A history page was asked for and has not come yet: the top of the list asks no second time. */
  let historyPending = false
  const tips = {
    get value() {
      return state.errorTips
    },
    set value(v: string) {
      state.errorTips = v
    },
  }

  const send = (request: MemberRequest) => socket?.send(request)

  function servedBy(nickname: unknown) {
    state.headTitle = `客服 ${text(nickname)} 为您服务`
  }

  const handlers: Handlers = {
    initialize(frame) {
      // the one prompt for what came while the chat was closed (the history it shows next is read then),
      // whatever the initialisation's answer counted before
      if (frame.data.new_msg) playPrompt()
      send({ a: 'userInitialize', data: { fixed_csr: fixedCsr } })
    },
    user_initialize(frame) {
      const code = Number(frame.code)
      if (code === 1) {
        const session = frame.data.session
        state.csr = text(session?.csr)
        state.sessionId = session?.id ?? 0
        state.showLeaveMessage = false
        servedBy(session?.nickname)
        state.isGuest = !!session?.user_tourists && session.user_tourists !== '0'
      } else if (code === 302) {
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
      if (frame.msg) ui.toast(frame.msg)
    },
    leave_message(frame) {
      if (frame.msg) ui.toast(frame.msg)
      state.leaveMessage = { name: '', contact: '', message: '' }
    },
    clear(frame) {
      if (frame.msg) ui.toast(frame.msg)
      send({ a: 'clear' })
      socket?.stopReconnecting()
    },
    offline(frame) {
      if (sameId(frame.user_id, state.csr)) state.errorTips = '客服离线~'
    },
    online(frame) {
      if (frame.modulename !== 'admin') return
      if (sameId(frame.user_id, state.csr)) state.errorTips = ''
      else if (state.csr === 'none') send({ a: 'userInitialize' })
    },
    csr_change_status({ data }) {
      if (!sameId(data.csr, state.csr)) return
      const status = Number(data.csr_status)
      state.errorTips = status === 3 ? '' : `客服${STATUS_NAMES[status] ?? '未知'}~`
    },
    transfer_done({ data }) {
      state.csr = text(data.csr)
      servedBy(data.nickname)
    },
    new_message({ data }) {
      playPrompt()
      if (!sameId(data.session_id, state.sessionId)) return
      addJustNow(state.messageList, readMessage(data))
      send({ a: 'readMessage', data: { record_id: data.record_id } })
      scrollToEnd(800)
    },
    chat_record({ data }) {
      historyPending = false
      const next = data.next_page
      state.chatRecordPage = next === 'done' ? 'done' : Number(next) || 'done'
      const page = Number(data.page) || 1
      state.messageList = joinHistory(state.messageList, page, readGroups(data.chat_record))
      if (page === 1) scrollToEnd(800)
    },
  }

  function onFrame(frame: MemberEvent) {
    // a frame the chat does not know is left alone
    if (Object.hasOwn(handlers, frame.msgtype)) (handlers[frame.msgtype] as (frame: MemberEvent) => void)(frame)
  }

  return {
    send,
    get isOpen() {
      return socket?.isOpen ?? false
    },
    /** Opens the socket once the initialisation has given its port and tokens. */
    open() {
      if (closed) return
      socket ??= createChatSocket({
        net,
        timers: device.timers,
        tips,
        onFrame,
        address: () => socketAddress(settings, state.config, text(state.tokenList.kefu_token), touristsToken()),
      })
      socket.connect()
    },
    /** Asks for the next older history page; true when it was asked. */
    askHistory(): boolean {
      if (!state.sessionId || state.chatRecordPage === 'done' || historyPending) return false
      historyPending = true
      send({ a: 'chatRecord', data: { session_id: state.sessionId, page: state.chatRecordPage } })
      return true
    },
    close() {
      closed = true
      socket?.close()
    },
  }
}
