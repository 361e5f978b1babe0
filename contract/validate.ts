/**
 * Checks a value against a schema of the contract and names the first fields that break it, as a
 * backend developer reads them: `data.list[0].price: expected string, got number`.
 */
import { Value } from '@sinclair/typebox/value'
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors'
import type { TSchema } from '@sinclair/typebox'

export interface Problem {
  /** where, from the answer's `data`: "data.list[0].price" */
  field: string
  /** "missing (expected string)", "expected string, got number" */
  text: string
}

/** The problems of `value` against `schema`, at most `limit`, fields in the order met; none when it holds. */
export function problemsOf(schema: TSchema, value: unknown, limit = 5): Problem[] {
  const found = new Map<string, Problem>()
  collect([...Value.Errors(schema, value)], found, limit)
  return [...found.values()]
}

function collect(errors: ValueError[], found: Map<string, Problem>, limit: number) {
  for (const error of errors) {
    if (found.size >= limit) return
    if (error.type === ValueErrorType.Union && error.errors.length > 0) {
      // a union names no field; the variant that comes closest does
      const variants = error.errors.map((variant) => [...variant])
      const closest = variants.reduce((best, next) => (next.length < best.length ? next : best))
      if (closest.length > 0 && isObjectLike(error.value) && variants.some((variant) => variant.some((e) => e.path !== error.path))) {
        collect(closest, found, limit)
        continue
      }
    }
    const field = fieldName(error.path)
    if (found.has(field)) continue
    found.set(field, {
      field,
      text: error.value === undefined ? `missing (expected ${expected(error.schema)})` : `expected ${expected(error.schema)}, got ${kindOf(error.value)}`,
    })
  }
}

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

/** "/list/0/price" → "data.list[0].price" */
function fieldName(path: string): string {
  return path
    .split('/')
    .slice(1)
    .reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : `${name}.${part.replace(/~1/g, '/').replace(/~0/g, '~')}`), 'data')
}

function expected(schema: TSchema): string {
  if ('const' in schema) return JSON.stringify(schema.const)
  if (Array.isArray(schema.anyOf)) return [...new Set((schema.anyOf as TSchema[]).map(expected))].join(' or ')
  if (Array.isArray(schema.allOf)) return 'object'
  if (schema.type === 'integer') return 'number'
  if (typeof schema.type === 'string') return schema.type
  if (schema.patternProperties) return 'object'
  return 'a value'
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}
