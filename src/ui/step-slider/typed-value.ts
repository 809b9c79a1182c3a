/** How a typed exact value is entered and applied. */
export interface VeltoStepTyping {
  /** The unit word shown after the field and in the dialog, such as "minutes" or "ms". */
  readonly unit: string
  /** The smallest value allowed, inclusive. */
  readonly min: number
  /** The largest value allowed, inclusive. */
  readonly max: number
  /** True: a decimal number may be typed; false: a whole number only. */
  readonly decimal: boolean
  /** The value of a step in `unit`. */
  readonly valueAt: (step: number) => number
  /** The setting's present value in `unit`. */
  readonly current: number
  /** Applies a typed value; the control waits until it completes. */
  readonly onTyped: (value: number) => PromiseLike<unknown>
}

/** A value in its unit as text: a whole number without decimals, any other in the shortest decimal form that reads back the same. */
export function valueText(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  if (Number.isInteger(value)) return BigInt(value).toString()
  // Non-whole numbers only get an exponent when tiny; spell it out.
  const shortest = String(value)
  const tiny = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(shortest)
  if (tiny === null) return shortest
  const [, sign = '', lead = '', rest = '', exponent = '1'] = tiny
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`
}

// Only what the numeric keyboard can type: digits, and one decimal point where allowed. No sign, no
// exponent, no other base. A sign can only come from a paste, and no setting here goes below zero.
const WHOLE = /^\d+$/
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/

/** The value `text` gives for `typing`, blanks around it ignored; none when it does not read or lies out of range. */
export function typedValue(text: string, typing: VeltoStepTyping): number | null {
  const trimmed = text.trim()
  if (!(typing.decimal ? DECIMAL : WHOLE).test(trimmed)) return null
  const value = Number(trimmed)
  return value >= typing.min && value <= typing.max ? value : null
}

/** The range message shown under a field whose text gives no value. */
export function rangeMessage(typing: VeltoStepTyping): string {
  return `From ${valueText(typing.min)} to ${valueText(typing.max)}`
}
