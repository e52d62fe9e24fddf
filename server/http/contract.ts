import type { FastifySchema, FastifySchemaValidationError, RouteShorthandOptions } from 'fastify'
import { ID_TEXT, MAX_ID } from './fields'
import { Refusal } from './refusal'

/**
 * The schemas only check the shape of what comes: the readers in the routes turn texts into numbers, so nothing is
 * coerced, filled in or removed. All errors are collected so that one answer names every refused field; the
 * schemas hold a few flat fields and no arrays, so that stays cheap.
 */
export const VALIDATOR_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: true,
  allowUnionTypes: true,
}

/** One field of a body or a query: its JSON schema and the message that refuses it. */
export interface Field {
  schema: Record<string, unknown>
  message: string
  required?: boolean
}

type Fields = Record<string, Field>

/** A record's id: a whole number or a text of up to 15 digits, as `readId` reads it. */
export const id = (message: string): Field => ({
  schema: { anyOf: [{ type: 'integer', minimum: 0, maximum: MAX_ID }, { type: 'string', pattern: ID_TEXT.source }] },
  message,
  required: true,
})

/** A number or a text, read by the route; null reads as an absent field. */
export const value = (message: string): Field => ({ schema: { type: ['string', 'number', 'null'] }, message })

/** One of a few texts; unless required, also absent, empty or null. */
export const oneOf = (texts: string[], message: string, { required = false } = {}): Field => ({
  schema: { enum: required ? texts : [...texts, '', null] },
  message,
  required,
})

/** A required text matching `pattern`. */
export const matching = (pattern: RegExp, message: string): Field => ({
  schema: { type: 'string', pattern: pattern.source },
  message,
  required: true,
})

export const flag = (message: string): Field => ({ schema: { type: 'boolean' }, message })

// A request without a body is checked as null; the route's readers see no fields in it.
function recordSchema(fields: Fields) {
  return {
    type: ['object', 'null'],
    properties: Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.schema])),
    required: Object.keys(fields).filter((name) => fields[name].required),
  }
}

const fieldOf = (error: FastifySchemaValidationError) =>
  error.keyword === 'required' ? String(error.params.missingProperty) : error.instancePath.split('/')[1]

/** The refused fields in the order the route declares them, each with its message: today's error shape. */
function schemaRefusal(errors: FastifySchemaValidationError[], fields: Fields): Refusal {
  const refused = new Set(errors.map(fieldOf))
  const named = Object.keys(fields).filter((name) => refused.has(name))
  if (named.length === 0) return new Refusal(422, { message: '请求无效' })
  return new Refusal(422, { errors: Object.fromEntries(named.map((name) => [name, [fields[name].message]])) })
}

/**
 * The fields a route reads from its body or its query, as schemas Fastify checks before the handler runs. A route
 * that reads none declares an empty record.
 */
export function contract(parts: { body?: Fields; query?: Fields }): RouteShorthandOptions {
  const schema: FastifySchema = {}
  if (parts.body) schema.body = recordSchema(parts.body)
  if (parts.query) schema.querystring = recordSchema(parts.query)
  return {
    schema,
    schemaErrorFormatter: (errors, part) => schemaRefusal(errors, (part === 'body' ? parts.body : parts.query) ?? {}),
  }
}
