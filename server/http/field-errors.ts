import { Refusal } from './refusal'

/** Collects the refusals of several fields, so one answer names all of them in field order. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {}

  add(field: string, message: string): void {
    ;(this.errors[field] ??= []).push(message)
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new Refusal(422, { errors: this.errors })
  }
}
