/** A page of a list that pages from 1 and says where it ends. */
export interface PageRecord<T> {
  data: T[]
  current_page?: number
  last_page: number
  total?: number
  per_page?: number
}
