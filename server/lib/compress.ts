import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const gzipAsync = promisify(gzip)
/** Below this an answer goes as it is: compressing it would save less than the header costs. */
const MIN_BYTES = 1024
const COMPRESSIBLE = /^(application\/json|text\/)/

/**
 * Compresses the API's answers (JSON, and the few HTML pages) with gzip for a client that accepts it.
 * Files (pictures, uploads) are streamed by the static handler and go as they are.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('Content-Encoding')) return payload
    const type = String(reply.getHeader('Content-Type') ?? '')
    if (!COMPRESSIBLE.test(type)) return payload
    // beside what else the answer varies by (the CORS origin)
    const vary = String(reply.getHeader('Vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const accepted = String(req.headers['accept-encoding'] ?? '')
    if (!/\bgzip\b/.test(accepted) || Buffer.byteLength(payload) < MIN_BYTES) return payload
    const packed = await gzipAsync(payload)
    reply.header('Content-Encoding', 'gzip')
    reply.removeHeader('Content-Length')
    return packed
  })
}
