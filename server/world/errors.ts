import { holds } from './money'

/**
 * A rule of the game says no. The world knows nothing of HTTP: the server turns a missing record into a 404 and
 * the others into 422, with the message or with the refused fields.
 */
export class WorldError extends Error {
  private constructor(
    readonly kind: 'state' | 'missing' | 'fields',
    message: string,
    readonly fields: Record<string, string[]> = {},
  ) {
    super(message)
  }

  /** The step does not fit the state of things: an order in the wrong state, too few pinecones. */
  static state(message: string): WorldError {
    return new WorldError('state', message)
  }

  /** The record is not there, or not the player's to see. */
  static missing(message: string): WorldError {
    return new WorldError('missing', message)
  }

  static fields(fields: Record<string, string[]>): WorldError {
    return new WorldError('fields', Object.values(fields)[0]?.[0] ?? '', fields)
  }

  static field(field: string, message: string): WorldError {
    return WorldError.fields({ [field]: [message] })
  }
}

/** Collects the refusals of several fields, so one answer names all of them in field order. */
export class FieldProblems {
  private readonly problems: Record<string, string[]> = {}

  add(field: string, message: string): void {
    ;(this.problems[field] ??= []).push(message)
  }

  /**
   * A number entry that must keep `rule`: its value, or undefined after noting the problem. A positive value that no
   * price or count can hold (see `holds`) has a message of its own.
   */
  number(field: string, value: number | undefined, check: NumberCheck): number | undefined {
    if (value !== undefined && value > 0 && !holds(value, check.max)) this.add(field, check.outOfRange)
    else if (value === undefined || !check.rule(value)) this.add(field, check.invalid)
    else return value
    return undefined
  }

  throwIfAny(): void {
    if (Object.keys(this.problems).length > 0) throw WorldError.fields(this.problems)
  }
}

export interface NumberCheck {
  max: number
  rule: (value: number) => boolean
  invalid: string
  outOfRange: string
}
