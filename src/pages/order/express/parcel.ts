import type { Parcel, ParcelLog } from '@/tavimo/request'
import { formatTime } from '@/tavimo/time'

const PARCEL_STATUS: Record<string, string> = {
  transport: '运输中',
  delivering: '派送中',
  signfor: '已签收',
}

/** How far a parcel has come, in words. */
export function parcelStatus(parcel: Pick<Parcel, 'status' | 'status_text'>): string {
  return parcel.status_text || PARCEL_STATUS[parcel.status] || ''
}

/** A parcel's tracking lines, newest first. */
export function parcelLogs(parcel: Pick<Parcel, 'logs'>): ParcelLog[] {
  const logs = Array.isArray(parcel.logs) ? [...parcel.logs] : []
  return logs.sort((a, b) => (Number(b.changedate) || 0) - (Number(a.changedate) || 0))
}

/** A tracking line's time: Unix seconds written out, text as it came. */
export function logTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return typeof value === 'number' || /^\d+$/.test(String(value)) ? formatTime(Number(value)) : String(value)
}
