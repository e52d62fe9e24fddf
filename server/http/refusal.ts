/** A refusal the server answers with a status and one of the error shapes the app reads. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: { message: string } | { errors: Record<string, string[]> },
  ) {
    super('message' in body ? body.message : Object.values(body.errors)[0]?.[0])
  }
}

export function fieldRefusal(field: string, message: string): Refusal {
  return new Refusal(422, { errors: { [field]: [message] } })
}

export function notFound(message: string): Refusal {
  return new Refusal(404, { message })
}
