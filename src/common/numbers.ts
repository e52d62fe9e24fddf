/**
 * A value as the server sent it, for display: a finite number in its shortest decimal form written
 * out without exponent notation, a text unchanged, nothing for anything else (absent, null, an object,
 * a number that is not finite).
 */
export function decimalText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return plainNumber(value)
  return ''
}

/** The shortest decimal form of a number without exponent notation ("1e-7" → "0.0000001"); '' when not finite. */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return ''
  const { negative, whole, fraction } = plainDecimal(n)
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '')
}

/**
 * `a − b` as the shortest decimal text, with every digit beyond the second decimal dropped
 * (never rounded). Whole numbers and one or two decimals stay as they are; the text is never in
 * exponent notation, and a difference that is no finite number gives ''.
 */
export function cutTwoDecimals(a: number | string, b: number | string): string {
  const text = plainNumber(Number(a) - Number(b))
  const cut = /^(-?\d+\.\d\d)\d+$/.exec(text)
  return cut ? cut[1] : text
}

/**
 * The leading whole number of an entry: leading blanks skipped, an optional sign and the decimal
 * digits after it, up to the first other character ("12.9" → 12, "0.5" → 0). No digits → null.
 */
export function leadingWholeNumber(entry: string | number | null | undefined): number | null {
  if (entry === undefined || entry === null) return null
  if (typeof entry === 'number') return Number.isFinite(entry) ? Math.trunc(entry) : null
  const match = /^\s*([+-]?\d+)/.exec(entry)
  return match ? Number(match[1]) : null
}

/** An entry read as a decimal number: blank is 0, anything that is no decimal number is NaN. */
export function readDecimalEntry(entry: string): number {
  const text = entry.trim()
  if (text === '') return 0
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN
}

/**
 * A quantity or total field read as a number: thousands separators (commas) left out, then read as
 * a decimal entry. A number is used unchanged.
 */
export function readAmountField(field: string | number): number {
  return typeof field === 'number' ? field : readDecimalEntry(field.replace(/,/g, ''))
}

/**
 * The listing formatter: the value as a number (a text is read as the decimal number it begins
 * with), rounded to 8 decimal places with ties away from zero, in its shortest form, with commas
 * between the groups of three digits of the whole part. Null when the value is no finite number.
 */
export function formatListingNumber(value: number | string | null | undefined): string | null {
  const n = typeof value === 'number' ? value : Number.parseFloat(value ?? '')
  if (!Number.isFinite(n)) return null
  const { negative, whole, fraction } = roundDecimal(plainDecimal(n), 8)
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return (negative ? '-' : '') + grouped + (fraction ? '.' + fraction : '')
}

interface DecimalParts {
  negative: boolean
  whole: string
  fraction: string
}

/** The shortest decimal form of a finite number, written out without exponent notation. */
function plainDecimal(n: number): DecimalParts {
  const text = String(Math.abs(n))
  const negative = n < 0
  const exp = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!exp) {
    const [whole, fraction = ''] = text.split('.')
    return { negative, whole, fraction }
  }
  const digits = exp[1] + (exp[2] ?? '')
  const point = 1 + Number(exp[3])
  if (point <= 0) return { negative, whole: '0', fraction: '0'.repeat(-point) + digits }
  return { negative, whole: digits.padEnd(point, '0'), fraction: '' }
}

/** Rounds decimal digits half away from zero, working on the digits so no binary error creeps in. */
function roundDecimal({ negative, whole, fraction }: DecimalParts, places: number): DecimalParts {
  let kept = fraction.slice(0, places)
  let wholeDigits = whole
  if (fraction.length > places && fraction[places] >= '5') {
    const bumped = incrementDigits(wholeDigits + kept.padEnd(places, '0'))
    wholeDigits = bumped.slice(0, bumped.length - places)
    kept = bumped.slice(bumped.length - places)
  }
  kept = kept.replace(/0+$/, '')
  const isZero = /^0*$/.test(wholeDigits) && kept === ''
  return { negative: negative && !isZero, whole: wholeDigits.replace(/^0+(?=\d)/, ''), fraction: kept }
}

function incrementDigits(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}
