/**
 * Ids compared by value: a number equals the text of its decimal digits, and a missing id
 * (undefined or null) equals another missing one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const aMissing = a === undefined || a === null
  const bMissing = b === undefined || b === null
  if (aMissing || bMissing) return aMissing && bMissing
  if (isIdValue(a) && isIdValue(b)) return String(a) === String(b)
  return a === b
}

function isIdValue(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string'
}
