import { reactive } from 'vue'
import type { ChatConfig, ChatInitialize, ChatSession, GoodsCard, OrderCard } from '@contract/chat'
import type { MessageGroup } from './history'
import type { PictureEmoticon } from './message-html'

/** The open tool panel: emoticons, or the "more" panel (goods, order, picture). */
export type ToolKind = 'smiley' | 'more'
export type ChooserKind = 'goods' | 'order'

/** Height of the input bar with one line. */
export const INPUT_HEIGHT = 46

/** Everything the chat shows, under the names its view knows it by; each part of the chat changes its own fields. */
export function createChatState() {
  return reactive({
    headTitle: '客服',
    /** the connection notice; empty while all is well */
    errorTips: '链接中...',
    /** The start failed: the notice offers to run it again. */
    startFailed: false,
    config: {} as ChatConfig,
    tokenList: {} as Partial<ChatInitialize['token_list']>,
    messageList: [] as MessageGroup[],
    /** the next older history page to ask for */
    chatRecordPage: 1 as number | 'done',
    /** the representative serving the member; "none" while nobody is on line */
    csr: '',
    sessionId: 0 as ChatSession['id'],
    kefuMessage: '',
    showSendButton: false,
    showTool: false as false | ToolKind,
    selectModel: false as false | ChooserKind,
    selectModelData: [] as (GoodsCard | OrderCard)[],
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
}

export type ChatState = ReturnType<typeof createChatState>
