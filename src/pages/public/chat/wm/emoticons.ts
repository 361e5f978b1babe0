/** One emoticon of the chat: its picture under the chat server's "/assets/addons/kefu/img" and its code word. */
export interface Emoticon {
  src: string
  title: string
}

const WORDS = ['微笑', '大笑', '害羞', '调皮', '惊讶', '难过', '生气', '流泪', '可爱', '得意', '疑问', '再见', '点赞', '握手', '爱心', '玫瑰']

/** The emoticon table that ships with the app; the chat server carries the pictures. */
export const EMOTICONS: readonly Emoticon[] = WORDS.map((word, i) => ({
  src: `/emoji/${String(i + 1).padStart(2, '0')}.png`,
  title: `[${word}]`,
}))

/** What a screen reader says for an emoticon: its code word without the brackets ("[微笑]" → "微笑"). */
export function emoticonName(title: string): string {
  return title.replace(/^\[|\]$/g, '')
}

/** The name of an emoticon picture by its address, from the table; "表情" for one the table does not know. */
export function emoticonNameOf(path: string): string {
  const known = EMOTICONS.find((e) => path.endsWith(e.src))
  return known ? emoticonName(known.title) : '表情'
}
