import type { ChatMessage } from '@contract/chat'
import { decodeCard, type CardRecord } from './card'

/** A message as the chat shows it: one the server sent, or one the member has just sent. */
export interface ShownMessage {
  /** Ordering key within the screen. */
  id: number
  sender: ChatMessage['sender']
  /** HTML (type 0), a picture or link address (1, 2), a notice (3) or the card record (4, 5). */
  message: string | CardRecord
  /** a type the chat does not know is shown as plain text */
  message_type: number
  session_id?: ChatMessage['session_id']
  record_id?: ChatMessage['record_id']
}

export interface MessageGroup {
  datetime: string
  data: ShownMessage[]
}

export const JUST_NOW = '刚刚'

const isCard = (type: number) => type === 4 || type === 5

/** A message as the server sent it, with its type as a number (some servers send its text) and a card's text read back into its record. */
export function readMessage(raw: unknown): ShownMessage {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const type = Number(record.message_type) || 0
  const text = typeof record.message === 'string' ? record.message : record.message === undefined || record.message === null ? '' : String(record.message)
  return {
    ...record,
    id: Number(record.id) || 0,
    sender: record.sender === 'me' ? 'me' : 'you',
    message: isCard(type) ? decodeCard(text) : text,
    message_type: type,
  } as ShownMessage
}

export function readGroups(raw: unknown): MessageGroup[] {
  if (!Array.isArray(raw)) return []
  return raw.map((group: { datetime?: unknown; data?: unknown }) => ({
    datetime: typeof group?.datetime === 'string' ? group.datetime : String(group?.datetime ?? ''),
    data: Array.isArray(group?.data) ? group.data.map(readMessage) : [],
  }))
}

/**
 * A history page joined to the list: the first page replaces it; a later (older) page goes in
 * front, its groups in the order received and the messages inside each group reversed.
 */
export function joinHistory(list: MessageGroup[], page: number, groups: MessageGroup[]): MessageGroup[] {
  if (page === 1) return groups
  return [...groups.map((g) => ({ ...g, data: [...g.data].reverse() })), ...list]
}

/** Adds a message to the "刚刚" group at the end, opening one when the last group is another. */
export function addJustNow(list: MessageGroup[], message: ShownMessage): void {
  const last = list[list.length - 1]
  if (last && last.datetime === JUST_NOW) last.data.push(message)
  else list.push({ datetime: JUST_NOW, data: [message] })
}

/** The id one above the last shown message's. */
export function nextLocalId(list: MessageGroup[]): number {
  const last = list[list.length - 1]?.data
  const id = last?.length ? Number(last[last.length - 1].id) || 0 : 0
  return id + 1
}
