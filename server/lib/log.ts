import type { FastifyServerOptions } from 'fastify'

/**
 * Request logs show the path without its query: the chat's addresses carry tokens in the query
 * (initialisation, chooser lists), and tokens are never logged.
 */
export function withoutQueries(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return logger
  const base = typeof logger === 'object' ? logger : {}
  return {
    ...base,
    serializers: {
      ...((base as { serializers?: Record<string, unknown> }).serializers ?? {}),
      req: (req: { method?: string; url?: string; hostname?: string; ip?: string }) => ({
        method: req.method,
        url: (req.url ?? '').split('?')[0],
        hostname: req.hostname,
        remoteAddress: req.ip,
      }),
    },
  } as FastifyServerOptions['logger']
}
