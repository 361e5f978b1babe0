import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { isLooseSuccess, isSuccess, type Envelope } from './request'

export type RecordState = 'loading' | 'ready' | 'failed'

export interface RecordOptions<T, R> {
  /** What of a successful answer's data is the record; null or undefined counts as no record (a failure). */
  read?: (data: T) => R | null | undefined
  /** A `code` sent as the text "1" counts as success too (the screens whose backends send it so). */
  loose?: boolean
  /** The failure's text when the backend refused without a message of its own. */
  failText?: string
}

export interface LoadedRecordState<R> {
  /** The record shown; null until an answer brought one. A later failed load keeps it. */
  record: Ref<R | null>
  /** 'ready' while there is a record, 'failed' when the last load brought none, else 'loading'. */
  state: ComputedRef<RecordState>
  /** What the last failed load said: the backend's refusal (or `failText`), or the request service's transport text; '' after a success. */
  failure: Ref<string>
  /** Loads the record again; answers the record this load brought, or null when it failed or a newer load overtook it. */
  reload(): Promise<R | null>
}

/**
 * One record loaded by one backend call (an order, a parcel, a case, the cashier's order, a
 * one-call list): the one state machine of the screens that show such a record. `load` gets the
 * record shown so far (to skip the loading text of a refresh, say). An answer to a load that a
 * newer one has overtaken is dropped.
 */
export function useRecord<T, R = NonNullable<T>>(load: (shown: R | null) => Promise<Envelope<T>>, options: RecordOptions<T, R> = {}): LoadedRecordState<R> {
  const read = options.read ?? ((data: T) => data as unknown as R | null)
  const record = ref(null) as Ref<R | null>
  const loading = ref(false)
  const failed = ref(false)
  const failure = ref('')
  let generation = 0

  const state = computed<RecordState>(() => (record.value !== null ? 'ready' : failed.value && !loading.value ? 'failed' : 'loading'))

  async function reload(): Promise<R | null> {
    const mine = ++generation
    loading.value = true
    const res = await load(record.value)
    if (mine !== generation) return null
    loading.value = false
    const answered = options.loose ? isLooseSuccess(res) : isSuccess(res)
    const next = answered ? (read(res.data as T) ?? null) : null
    if (next !== null) {
      record.value = next
      failed.value = false
      failure.value = ''
      return next
    }
    failed.value = true
    failure.value = res.msg || options.failText || ''
    return null
  }

  return { record, state, failure, reload }
}
