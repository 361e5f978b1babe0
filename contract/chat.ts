/**
 * The service chat: a server of its own beside the shop's API (its own host settings and socket port),
 * reached over plain GET, a picture upload and one websocket rather than the request service's
 * operations. Here are the answers of its HTTP endpoints and every frame of its socket, both ways, for
 * the member's app (modulename "index") and the representatives' console (modulename "admin").
 *
 * Upwards a frame is `{ c: "Message", a, data }`: the requests below are that frame without its
 * constant `c`. Downwards a frame is named by its `msgtype`.
 */
import { Type, Id, NumberOrText, Nullable, PageRecord, type Static } from './schema'

// ---------------------------------------------------------------- messages

/** What a message is, and so what its `message` text holds. */
export const MessageType = Type.Union([
  Type.Literal(0, { description: 'text: HTML. The app escapes what the member typed, then adds its links and emoticon pictures (<img class="emoji">)' }),
  Type.Literal(1, { description: 'picture: an uploaded path ("/uploads/…") or an http(s) address when sent; a full address when received' }),
  Type.Literal(2, { description: 'link: an http(s) address' }),
  Type.Literal(3, { description: 'notice line of the service (a transfer, …); only representatives send it' }),
  Type.Literal(4, { description: 'goods card: a GoodsCard written as text, each field "key=value#" ("#" and "%" in a value percent-encoded)' }),
  Type.Literal(5, { description: 'order card: an OrderCard written the same way' }),
])
export type MessageType = Static<typeof MessageType>

/** A message as one side sees it. */
export const ChatMessage = Type.Object({
  id: Id,
  record_id: Id,
  session_id: Id,
  sender: Type.Union([Type.Literal('me'), Type.Literal('you')], { description: '"me": a message of the side that reads it' }),
  message: Type.String({ description: 'what `message_type` says it holds' }),
  message_type: MessageType,
  status: Type.Number({ description: '0 unread, 1 read by the other side' }),
  createtime: Type.Number({ description: 'Unix seconds' }),
})
export type ChatMessage = Static<typeof ChatMessage>

/** Messages close in time, under one time label ("14:05", "昨天 14:05", "03-18 14:05"). */
export const HistoryGroup = Type.Object({
  datetime: Type.String(),
  data: Type.Array(ChatMessage),
})
export type HistoryGroup = Static<typeof HistoryGroup>

/**
 * One page of a session's history. Page 1 holds the latest messages in reading order; a later page
 * is older, its groups in reading order and the messages inside each group newest first.
 */
export const HistoryPage = Type.Object({
  page: Type.Number(),
  next_page: Type.Union([Type.Number(), Type.Literal('done')], { description: '"done": no older page' }),
  chat_record: Type.Array(HistoryGroup),
})
export type HistoryPage = Static<typeof HistoryPage>

/** A goods item the member may send as a card: the chooser's row and the fields of a goods card. */
export const GoodsCard = Type.Object({
  id: Id,
  logo: Type.String({ description: 'picture address' }),
  subject: Type.String(),
  note: Type.Optional(Type.String()),
  price: Type.Optional(Type.String({ description: 'yuan text ("59.00")' })),
})
export type GoodsCard = Static<typeof GoodsCard>

/** An order the member may send as a card; its `number` tells the card apart from a goods card. */
export const OrderCard = Type.Object({
  ...GoodsCard.properties,
  number: Type.String({ description: 'the order number' }),
})
export type OrderCard = Static<typeof OrderCard>

// ---------------------------------------------------------------- HTTP answers (the `data` of `{ code, msg, data }`)

/** A tool of the input bar: its icon and title; the goods and order tools also name their list. */
export const ToolbarEntry = Type.Object({
  icon_image: Type.Optional(Type.String({ description: "a full address, or a path under the chat server's static files" })),
  title: Type.Optional(Type.String()),
  data_api: Type.Optional(Type.String({ description: 'address of the chooser list: a path on the chat server or a full address' })),
})
export type ToolbarEntry = Static<typeof ToolbarEntry>

export const ChatConfig = Type.Object({
  announcement: Type.Optional(Type.String({ description: 'shown above the chat until the member closes it; empty: none' })),
  toolbar: Type.Optional(
    Type.Object(
      {
        expression: Type.Optional(ToolbarEntry),
        file: Type.Optional(ToolbarEntry),
        goods: Type.Optional(ToolbarEntry),
        order: Type.Optional(ToolbarEntry),
      },
      { description: 'the tools offered; goods and order only to a signed-in member' },
    ),
  ),
  wss_switch: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Boolean()], { description: '1 (or true): open the socket with wss://' })),
  websocket_port: Type.Optional(NumberOrText),
  __CDN__: Type.Optional(Type.String({ description: 'where the static files are when not on the chat host' })),
})
export type ChatConfig = Static<typeof ChatConfig>

/** `GET /addons/kefu/index/initialize?modulename=index&token=&kefu_tourists_token=&fixed_csr=` */
export const ChatInitialize = Type.Object({
  config: ChatConfig,
  token_list: Type.Object({
    kefu_token: Type.String({ description: '"<id>|<secret>" for a live sign-in token, tied to it; "" for a guest' }),
    kefu_tourists_token: Type.String({ description: 'the guest token: the one sent when known, else a new one; "" for a member' }),
  }),
  new_msg: Type.Number({ description: 'messages of the service not read yet' }),
})
export type ChatInitialize = Static<typeof ChatInitialize>

/** `GET /addons/kefu/index/goods_list?token=` (the sign-in token or the chat token) */
export const GoodsList = Type.Object({ data: PageRecord(GoodsCard) })
export type GoodsList = Static<typeof GoodsList>

/** `GET /addons/kefu/index/order_list?token=` */
export const OrderList = Type.Object({ data: PageRecord(OrderCard) })
export type OrderList = Static<typeof OrderList>

/** `POST /kefu/console/login` `{ username, password }`: the representative's console token. */
export const ConsoleSignIn = Type.Object({
  token: Type.String(),
  websocket_port: Type.Number(),
  wss_switch: Type.Number({ description: '1: open the socket with wss://' }),
})
export type ConsoleSignIn = Static<typeof ConsoleSignIn>

/** `POST /kefu/console/logout` (header `token`: the console token): the token ends on the server and its sockets close. */
export const ConsoleSignOut = Type.Null()
export type ConsoleSignOut = Static<typeof ConsoleSignOut>

// ---------------------------------------------------------------- what the member's app sends

/** `ws://<host>:<websocket_port>/?modulename=index&token=<kefu_token>&kefu_tourists_token=<guest token>` ("|" may come as "~") */
export const MemberRequest = Type.Union([
  Type.Object({ a: Type.Literal('ping') }, { description: 'the heartbeat' }),
  Type.Object(
    {
      a: Type.Literal('userInitialize'),
      data: Type.Optional(Type.Object({ fixed_csr: Type.Optional(Type.String({ description: 'the representative asked for; "" for any' })) })),
    },
    { description: 'asks for the session and a representative: answered by user_initialize, then chat_record page 1' },
  ),
  Type.Object({
    a: Type.Literal('sendMessage'),
    data: Type.Object({ message: Type.String(), message_type: MessageType, session_id: Id, modulename: Type.Optional(Type.Literal('index')) }),
  }),
  Type.Object({ a: Type.Literal('readMessage'), data: Type.Object({ record_id: Id }) }),
  Type.Object({ a: Type.Literal('chatRecord'), data: Type.Object({ session_id: Id, page: Type.Number() }) }),
  Type.Object(
    { a: Type.Literal('leaveMessage'), data: Type.Object({ name: Type.String(), contact: Type.String(), message: Type.String() }) },
    { description: 'a message for when nobody is on line' },
  ),
  Type.Object({ a: Type.Literal('clear') }, { description: "answers the server's clear: the socket closes" }),
])
export type MemberRequest = Static<typeof MemberRequest>

// ---------------------------------------------------------------- what the member's app receives

/** The representative the member was given. */
export const ChatSession = Type.Object({
  id: Id,
  csr: Id,
  nickname: Type.String(),
  user_tourists: Type.Union([Type.Number(), Type.String()], { description: '1: a guest, who may leave messages but not chat' }),
})
export type ChatSession = Static<typeof ChatSession>

const ShowMessage = Type.Object({ msgtype: Type.Literal('show_msg'), msg: Type.String() }, { description: 'a refusal, shown as it is' })
const Clear = Type.Object({ msgtype: Type.Literal('clear'), msg: Type.String() }, { description: 'the tokens are not valid: no reconnecting' })
const NewMessage = Type.Object({ msgtype: Type.Literal('new_message'), data: ChatMessage }, { description: 'never echoed to the socket that sent it' })

export const MemberEvent = Type.Union([
  Type.Object({ msgtype: Type.Literal('initialize'), data: Type.Object({ new_msg: Type.Number() }) }, { description: 'on connect' }),
  Type.Object({
    msgtype: Type.Literal('user_initialize'),
    code: Type.Number({ description: '1: seated with a representative; 302: nobody is on line' }),
    msg: Type.String(),
    data: Type.Object({ session: Type.Optional(ChatSession) }),
  }),
  NewMessage,
  Type.Object({ msgtype: Type.Literal('chat_record'), data: HistoryPage }),
  ShowMessage,
  Type.Object({ msgtype: Type.Literal('leave_message'), msg: Type.String() }, { description: 'the message was left' }),
  Type.Object({ msgtype: Type.Literal('online'), modulename: Type.String({ description: '"admin": a representative' }), user_id: Id }),
  Type.Object({ msgtype: Type.Literal('offline'), user_id: Id }),
  Type.Object({
    msgtype: Type.Literal('csr_change_status'),
    data: Type.Object({ csr: Id, csr_status: Type.Number({ description: '0 离线, 1 繁忙, 2 离开, 3 在线' }) }),
  }),
  Type.Object(
    { msgtype: Type.Literal('transfer_done'), data: Type.Object({ csr: Id, nickname: Type.String() }) },
    { description: 'another representative serves the member now' },
  ),
  Clear,
])
export type MemberEvent = Static<typeof MemberEvent>

// ---------------------------------------------------------------- the representatives' console

/** `ws://<host>:<websocket_port>/?modulename=admin&token=<console token>` */
export const ConsoleRequest = Type.Union([
  Type.Object({ a: Type.Literal('ping') }),
  Type.Object({ a: Type.Literal('sessionList') }),
  Type.Object({ a: Type.Literal('leaveMessages') }),
  Type.Object({ a: Type.Literal('chatRecord'), data: Type.Object({ session_id: Id, page: Type.Number() }) }),
  Type.Object(
    { a: Type.Literal('sendMessage'), data: Type.Object({ session_id: Id, message: Type.String(), message_type: MessageType }) },
    { description: 'answering a waiting session takes it' },
  ),
  Type.Object({ a: Type.Literal('readMessage'), data: Type.Object({ record_id: Id }) }),
  Type.Object({ a: Type.Literal('changeStatus'), data: Type.Object({ status: Type.Number({ description: '1 繁忙, 2 离开, 3 在线' }) }) }),
  Type.Object({ a: Type.Literal('transfer'), data: Type.Object({ session_id: Id, csr_id: Id }) }, { description: 'to another connected representative' }),
])
export type ConsoleRequest = Static<typeof ConsoleRequest>

export const Representative = Type.Object({
  id: Type.Number(),
  nickname: Type.String(),
  status: Type.Number({ description: '0 离线 (always while no console is connected), 1 繁忙, 2 离开, 3 在线' }),
})
export type Representative = Static<typeof Representative>

export const SessionSummary = Type.Object({
  id: Type.Number(),
  csr_id: Nullable(Type.Number({ description: 'null: waiting for a representative' })),
  nickname: Type.String({ description: "the member's nickname or mobile number, or the guest's name" }),
  user_tourists: Type.Union([Type.Literal(0), Type.Literal(1)]),
  last_message: Type.String(),
  last_type: MessageType,
  updatetime: Type.Number(),
  unread: Type.Number({ description: 'messages of the member not read yet' }),
})
export type SessionSummary = Static<typeof SessionSummary>

export const LeaveMessage = Type.Object({
  id: Type.Number(),
  user_id: Nullable(Type.Number()),
  tourist_id: Nullable(Type.Number()),
  name: Type.String(),
  contact: Type.String(),
  message: Type.String(),
  createtime: Type.Number(),
})
export type LeaveMessage = Static<typeof LeaveMessage>

export const ConsoleEvent = Type.Union([
  Type.Object(
    { msgtype: Type.Literal('csr_initialize'), data: Type.Object({ csr: Representative, csr_list: Type.Array(Representative) }) },
    { description: 'on connect' },
  ),
  Type.Object({ msgtype: Type.Literal('csr_list'), data: Type.Array(Representative) }),
  Type.Object(
    { msgtype: Type.Literal('session_list'), data: Type.Object({ waiting: Type.Array(SessionSummary), active: Type.Array(SessionSummary) }) },
    { description: "the sessions with a message: waiting ones and this representative's" },
  ),
  Type.Object(
    { msgtype: Type.Literal('session_update'), data: SessionSummary },
    {
      description:
        'one session that changed (a message, a read, taken, transferred): the console shows it among the waiting ones (csr_id null) or its own, or drops it (another representative took it)',
    },
  ),
  Type.Object({ msgtype: Type.Literal('leave_messages'), data: Type.Array(LeaveMessage) }, { description: 'the latest 50, on connect and when asked' }),
  Type.Object({ msgtype: Type.Literal('new_leave_message'), data: LeaveMessage }, { description: 'one more, to put in front of the list' }),
  NewMessage,
  Type.Object({ msgtype: Type.Literal('message_read'), data: Type.Object({ session_id: Id, record_id: Id }) }),
  Type.Object({ msgtype: Type.Literal('chat_record'), data: Type.Object({ ...HistoryPage.properties, session_id: Id }) }),
  Type.Object({ msgtype: Type.Literal('transfer_done'), data: Type.Object({ session_id: Id, csr: Id, nickname: Type.String() }) }),
  ShowMessage,
  Clear,
])
export type ConsoleEvent = Static<typeof ConsoleEvent>
