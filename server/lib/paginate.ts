import type { Params } from './params'

/** Page record of paged answers: pages count from 1 and end at last_page. */
export interface PageRecord<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
  per_page: number
}

export interface PageRequest {
  page: number
  perPage: number
}

/** `page` and `per_page` of a list answered as page records: pageRequest reads an operation that has both. */
export type PageParams = { page?: unknown; per_page?: unknown }

/** Reads `page` (from 1) and `per_page` (1..maxPerPage) with lenient defaults. */
export function pageRequest({ raw }: Params<PageParams>, defaultPerPage = 10, maxPerPage = 50): PageRequest {
  const num = (v: unknown): number | null => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isInteger(n) ? n : null
  }
  let page = num(raw.page) ?? 1
  if (page < 1) page = 1
  let perPage = num(raw.per_page) ?? defaultPerPage
  if (perPage < 1) perPage = defaultPerPage
  if (perPage > maxPerPage) perPage = maxPerPage
  return { page, perPage }
}

/**
 * Builds a page record: `fetch(limit, offset)` loads one page of rows once the total is known.
 * last_page is at least 1 so an empty list still reads as "page 1 of 1".
 */
export function paginate<T>(total: number, req: PageRequest, fetch: (limit: number, offset: number) => T[]): PageRecord<T> {
  const lastPage = Math.max(1, Math.ceil(total / req.perPage))
  const offset = (req.page - 1) * req.perPage
  const data = offset < total ? fetch(req.perPage, offset) : []
  return { data, current_page: req.page, last_page: lastPage, total, per_page: req.perPage }
}
