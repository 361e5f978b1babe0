/**
 * Writes docs/api.md, the API reference a shop's backend developer reads, from the contract itself:
 * every operation with its traits, parameters and answer, and every record once. `npm run api-reference`
 * writes it; a test fails when the file is not what the contract gives.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { OptionalKind, type TSchema } from '@sinclair/typebox'
import { GROUPS } from '../contract/index'
import * as records from '../contract/records/all'
import type { Operation } from '../contract/schema'
import { TRAITS, type OperationName } from '../contract/traits'

export const REFERENCE_FILE = fileURLToPath(new URL('../docs/api.md', import.meta.url))

type Schema = TSchema & Record<string, unknown>

/** Each record of the contract by its schema's text, so a field of that shape links to it. */
const RECORDS = Object.entries(records).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
const RECORD_NAMES = new Map<string, string>()
for (const [name, schema] of RECORDS) {
  if (schema && typeof schema === 'object' && !RECORD_NAMES.has(JSON.stringify(schema))) RECORD_NAMES.set(JSON.stringify(schema), name)
}

const anchor = (name: string) => `[${name}](#${name.toLowerCase()})`

function recordName(schema: Schema): string | undefined {
  return RECORD_NAMES.get(JSON.stringify(schema))
}

/** A schema as one line of text; objects that are no record are described below the line. */
function typeText(schema: Schema, top = false): string {
  const name = recordName(schema)
  if (name && !top) return anchor(name)
  if ('const' in schema) return `\`${JSON.stringify(schema.const)}\``
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as Schema[]).map((variant) => typeText(variant)).join(' or ')
  if (Array.isArray(schema.allOf)) return (schema.allOf as Schema[]).map((part) => typeText(part)).join(' and ')
  if (typeof schema.$ref === 'string') return anchor(schema.$ref)
  if (schema.type === 'array') return `list of ${typeText(schema.items as Schema)}`
  if (schema.type === 'object' && schema.patternProperties) {
    const values = Object.values(schema.patternProperties as Record<string, Schema>)[0]
    return 'not' in values ? 'empty object' : `object of any keys (${typeText(values)})`
  }
  if (schema.type === 'object') return 'object'
  if (schema.type === 'integer') return 'whole number'
  if (typeof schema.type === 'string') return schema.type
  if ('not' in schema) return 'nothing'
  return 'any value'
}

/** The objects a schema holds that are not records, to be listed field by field. */
function innerObjects(schema: Schema): Schema[] {
  if (recordName(schema)) return []
  if (schema.type === 'object' && schema.properties) return [schema]
  if (schema.type === 'array') return innerObjects(schema.items as Schema)
  for (const key of ['anyOf', 'allOf'] as const) if (Array.isArray(schema[key])) return (schema[key] as Schema[]).flatMap(innerObjects)
  return []
}

function fieldLines(object: Schema, depth: number): string[] {
  const indent = '  '.repeat(depth)
  const required = new Set((object.required as string[] | undefined) ?? [])
  return Object.entries((object.properties ?? {}) as Record<string, Schema>).flatMap(([key, field]) => {
    const optional = !required.has(key) || field[OptionalKind] === 'Optional'
    const description = typeof field.description === 'string' ? ` — ${field.description}` : ''
    const line = `${indent}- \`${key}\`${optional ? ' (optional)' : ''}: ${typeText(field)}${description}`
    return [line, ...innerObjects(field).flatMap((inner) => fieldLines(inner, depth + 1))]
  })
}

/** The fields of the objects a schema holds, after a blank line; none for a plain value or a record. */
function fieldsOf(schema: Schema, top = false): string[] {
  const objects = top && schema.type === 'object' && schema.properties ? [schema] : innerObjects(schema)
  const lines = objects.flatMap((object) => fieldLines(object, 0))
  return lines.length ? ['', ...lines] : []
}

function traitsText(name: OperationName): string {
  const traits = TRAITS[name]
  return [
    traits.session ? 'a signed-in member (401 otherwise)' : 'anyone',
    traits.money ? 'moves money' : traits.onceOnly ? 'a once-only save' : traits.writes ? 'writes' : 'reads',
    ...(traits.onceOnly ? ['sent with an `Idempotency-Key`: a repeated key answers the first success again'] : []),
  ].join(' · ')
}

function operationSection(name: OperationName, operation: Operation): string[] {
  const params = operation.params as Schema
  const noParams = params.type === 'object' && params.patternProperties && !params.properties
  const [group, op] = name.split('.')
  return [
    `#### \`${name}\``,
    '',
    `\`POST /addons/tavimo/${group}/${op}\` · ${traitsText(name)}`,
    ...(operation.summary ? ['', operation.summary] : []),
    '',
    noParams ? '**Parameters**: none' : params.type === 'object' ? '**Parameters**' : `**Parameters**: ${typeText(params)}`,
    ...(noParams ? [] : fieldsOf(params)),
    '',
    `**Answer** (\`data\`): ${typeText(operation.answer as Schema)}`,
    ...fieldsOf(operation.answer as Schema),
    '',
  ]
}

export function apiReference(): string {
  const lines = [
    '# The backend API',
    '',
    'Generated from `contract/` by `npm run api-reference`; do not edit by hand.',
    '',
    'Every operation is `POST {VITE_BASE_URL}/addons/tavimo/{group}/{operation}` with its parameters as the JSON body,',
    'the session token in the `token` header and the client kind in `platform`. Every answer is the envelope',
    '`{ code, msg, data }`: `code` 1 for success (then `data` is the answer below), 401 for "please sign in",',
    'anything else a refusal whose `msg` the app shows. Objects may carry more fields than listed; `npm run',
    'check-backend -- <address>` holds a backend to this reference.',
    '',
    '## Operations',
    '',
  ]
  for (const [group, operations] of Object.entries(GROUPS)) {
    lines.push(`### ${group}`, '')
    for (const [op, operation] of Object.entries(operations as Record<string, Operation>))
      lines.push(...operationSection(`${group}.${op}` as OperationName, operation))
  }
  lines.push('## Records', '')
  for (const [name, schema] of RECORDS) {
    if (RECORD_NAMES.get(JSON.stringify(schema)) !== name) continue
    const plainObject = (schema as Schema).type === 'object' && (schema as Schema).properties
    lines.push(`### ${name}`, ...(plainObject ? [] : ['', typeText(schema as Schema, true)]), ...fieldsOf(schema as Schema, true), '')
  }
  return lines.join('\n').replace(/\n{3,}/g, '\n\n')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(REFERENCE_FILE, apiReference())
  console.log(`wrote ${REFERENCE_FILE}`)
}
