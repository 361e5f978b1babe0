/*
 * Drives the page for a single after-sale case: loading stores the id from the route query and
 * fetches the record, and the texts, steps, log, pictures and button flags are computed from that
 * one record, so a reload refreshes them together. Cancel and delete go through the same exclusive
 * guard and leave the page once the backend accepts; otherwise the page stays where it is.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { QueryInput } from '@/platform'
import { onLoad, onShow } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { DANGER_COLOR } from '../order-actions'
import { AFTERSALE_STATUS_TEXT, aftersaleSteps, caseLogs, pictureList, typeTitle } from './aftersale'

/** After-sale detail: a case through its three steps, its log, and cancelling or deleting it. */
export function useAftersaleDetail() {
  const aftersaleId = ref('')
  /** The loaded case; a failed refresh keeps the one shown. */
  const {
    record: aftersaleDetail,
    state,
    failure,
    reload: getAftersaleDetail,
  } = useRecord(() => request('order.aftersaleDetail', { id: aftersaleId.value }), {
    failText: '售后单加载失败',
  })
  const aftersaleLog = computed(() => (aftersaleDetail.value ? caseLogs(aftersaleDetail.value) : []))
  const reached = computed(() => aftersaleSteps(aftersaleDetail.value?.aftersale_status))
  const steps = computed(() => reached.value.steps)
  const stepsCurrent = computed(() => reached.value.stepsCurrent)
  const { busy, exclusive } = useExclusive()

  // Before a case is loaded this is NaN, which equals no status, so both the cancel and the delete
  // flag are false until then.
  const status = computed(() => Number(aftersaleDetail.value?.aftersale_status))
  // The backend's own wording wins here and the local table is the fallback, whereas the type text
  // below prefers the local title.
  const statusText = computed(() => aftersaleDetail.value?.aftersale_status_desc || AFTERSALE_STATUS_TEXT[String(status.value)] || '')
  const typeText = computed(() => typeTitle(aftersaleDetail.value?.type) || aftersaleDetail.value?.type_text || '')
  const images = computed(() => pictureList(aftersaleDetail.value?.images))
  /** A case still open may be withdrawn; a closed one may be removed from the list. */
  const canCancel = computed(() => status.value === 0 || status.value === 1)
  const canDelete = computed(() => status.value === 2 || status.value === -1 || status.value === -2)

  const onCancel = (id: number | string) =>
    exclusive(async () => {
      const res = await request('order.cancelAftersaleOrder', { id }, '取消中...')
      if (isSuccess(res)) await platform().router.back()
    })

  const onDelete = (id: number | string) =>
    exclusive(async () => {
      // The question is awaited inside the guard, so the action is not finished until the dialog
      // is answered; declining sends nothing.
      const { confirm } = await platform().ui.modal({
        title: '删除订单',
        content: '确定要删除这个订单么？',
        cancelText: '取消',
        confirmText: '删除',
        confirmColor: DANGER_COLOR,
      })
      if (!confirm) return
      const res = await request('order.deleteAftersaleOrder', { id })
      if (isSuccess(res)) await platform().router.back()
    })

  async function onCopy(text: unknown) {
    // Only missing or empty values are skipped; a number 0 is still copied, as "0".
    if (text === undefined || text === null || text === '') return
    const copied = await platform().device.setClipboard(String(text))
    platform().ui.toast(copied ? '已复制到剪切板' : '复制失败，请长按复制')
  }

  const onService = () => platform().router.push('/pages/public/chat/index')
  const jump = (path: string, query?: QueryInput) => platform().router.push(path, query)

  let shown = 0
  onLoad((query) => {
    aftersaleId.value = query.aftersaleId ?? ''
    void getAftersaleDetail()
  })
  onShow(() => {
    // The first show is skipped because the load handler already fetches the case: the counter
    // goes from 0 to 1 without a request. Later shows, such as coming back from the chat, fetch it
    // again.
    if (shown++ > 0 && aftersaleId.value) void getAftersaleDetail()
  })

  return {
    aftersaleId,
    aftersaleDetail,
    aftersaleLog,
    steps,
    stepsCurrent,
    state,
    failure,
    busy,
    statusText,
    typeText,
    images,
    canCancel,
    canDelete,
    getAftersaleDetail,
    onCancel,
    onDelete,
    onCopy,
    onService,
    jump,
  }
}
