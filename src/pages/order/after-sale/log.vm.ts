/*
 * Loads one after-sale case by the id in the route query and exposes just its log.
 */
import { onLoad } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { caseLogs } from './aftersale'

/** The whole log of one after-sale case, newest first. */
export function useAftersaleLog() {
  // Set before the first reload, because the request reads it when it runs.
  let id = ''
  const {
    record: aftersaleLog,
    state,
    reload: getAftersaleLog,
  } = useRecord(() => request('order.aftersaleDetail', { id }), { read: (data) => (data ? caseLogs(data) : null) })

  onLoad((query) => {
    id = query.id ?? ''
    void getAftersaleLog()
  })

  return { aftersaleLog, state, getAftersaleLog }
}
