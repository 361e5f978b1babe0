import { platform } from '@/platform'
import { isLooseSuccess, isTransportFailure, type UploadedImage } from '@/tavimo/request'
import { checkImage } from '@/tavimo/upload'
import type { MessageType } from '@contract/chat'
import { encodeCard } from './card'
import type { ChatHttp } from './chat-http'
import type { ChatState, ChooserKind, ToolKind } from './chat-state'
import { text } from './text'

/** How far the input bar rises over an open tool panel. */
const TOOL_LIFT = 170
const NETWORK_FAILED = '网络请求失败，请重试！'

export interface ChooserOptions {
  state: ChatState
  http: ChatHttp
  /** Sends a message; false when it was refused (the member has been told why). */
  send: (content: string | UploadedImage, type: MessageType) => boolean
  /** Why nothing can be sent now, as the toast the member sees; null when sending may go ahead. */
  refusal: () => string | null
  setMessage: (value: string) => void
  scrollToEnd: (delay?: number) => void
}

/** The panels that choose what to send: an emoticon into the text, a picture, a goods or order card. */
export function useChooser({ state, http, send, refusal, setMessage, scrollToEnd }: ChooserOptions) {
  const { ui, device } = platform()

  function closeTool() {
    state.showTool = false
    state.writeBottom = 0
  }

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

  function select_expression(title: string) {
    setMessage(state.kefuMessage + title)
  }

  /** Only the list of the chooser opened last is shown. */
  let chooserRun = 0
  async function show_select_model(kind?: ChooserKind) {
    if (!kind) {
      state.selectModel = false
      return
    }
    const run = ++chooserRun
    state.selectModel = kind
    state.selectModelData = []
    const entry = state.config.toolbar?.[kind]
    ui.showLoading('请稍后...')
    try {
      const res = await http.chooserList(text(entry?.data_api))
      if (run !== chooserRun) return
      if (isLooseSuccess(res)) state.selectModelData = res.data.data.data
      else await ui.modal({ title: '温馨提示', content: isTransportFailure(res) ? NETWORK_FAILED : res.msg, showCancel: false })
    } finally {
      ui.hideLoading()
    }
  }

  function select_done(index: number) {
    const kind = state.selectModel
    const record = state.selectModelData[index]
    if (!kind || !record) return
    send(encodeCard(record), kind === 'goods' ? 4 : 5)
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
    if (!file) return
    const problem = checkImage(file)
    if (problem) {
      ui.toast(problem)
      return
    }
    state.uploading = true
    ui.showLoading('正在上传...')
    try {
      const res = await http.uploadPicture(file)
      if (isLooseSuccess(res)) {
        send(res.data, 1)
        closeTool()
        state.kefuMessageFocus = true
      } else {
        await ui.modal({ title: '温馨提示', content: isTransportFailure(res) ? NETWORK_FAILED : res.msg || '上传失败,请重试~', showCancel: false })
      }
    } finally {
      ui.hideLoading()
      state.uploading = false
    }
  }

  /** A tap beside the panels closes them all. */
  function tapMask() {
    state.selectModel = false
    closeTool()
  }

  return { closeTool, show_tool, select_expression, show_select_model, select_done, upload_file, tapMask }
}
