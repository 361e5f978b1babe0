import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request } from '@/tavimo/request'

/** Storage key of the member's recent search words on this device. */
export const SEARCH_HISTORY_KEY = 'goodsSearchHistory'
export const HISTORY_LIMIT = 10

/** Recent words, newest first, each once, at most HISTORY_LIMIT. */
export function rememberWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_LIMIT)
}

function readHistory(): string[] {
  const stored = platform().storage.get<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string' && w.trim() !== '').slice(0, HISTORY_LIMIT) : []
}

/** Hot words may come as texts or as records with a name. */
function hotWords(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data
    .map((item) => (typeof item === 'string' ? item : item && typeof item === 'object' ? String((item as { name?: unknown; keyword?: unknown }).name ?? (item as { keyword?: unknown }).keyword ?? '') : ''))
    .filter((w) => w.trim() !== '')
}

/** The search screen: a word, the recent words, the shop's hot words; a search opens the goods list. */
export function useSearch() {
  const { router, storage, ui } = platform()
  const keyword = ref('')
  const historyList = ref<string[]>([])
  const hotList = ref<string[]>([])

  async function getHotList() {
    // Shops without hot words answer a refusal; the screen then simply shows none.
    const res = await request('goods.searchHot', undefined, undefined, false)
    if (isSuccess(res)) hotList.value = hotWords(res.data)
  }

  function onSearch(word?: string) {
    const text = (word ?? keyword.value).trim()
    if (!text) {
      ui.toast('请输入搜索关键词')
      return
    }
    keyword.value = text
    historyList.value = rememberWord(historyList.value, text)
    storage.set(SEARCH_HISTORY_KEY, historyList.value)
    void router.push('/pages/goods/list', { keyword: text })
  }

  async function clearHistory() {
    const answer = await ui.modal({ title: '提示', content: '确定清空搜索记录吗？', showCancel: true, confirmText: '清空', cancelText: '取消', confirmColor: '#e64340' })
    if (!answer.confirm) return
    historyList.value = []
    storage.remove(SEARCH_HISTORY_KEY)
  }

  onLoad((query) => {
    keyword.value = query.keyword ?? ''
    historyList.value = readHistory()
    void getHotList()
  })

  return { keyword, historyList, hotList, onSearch, clearHistory, getHotList }
}
