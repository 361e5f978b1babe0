import type { NetPort } from '../types'
import { connectSocket, http } from './net'

export function createWebNet(): NetPort {
  return {
    http,
    // the form upload's code loads with the first upload (and stays out of the first-screen module's shared code)
    upload: async (request) => (await import('./upload')).upload(request),
    connectSocket,
  }
}
