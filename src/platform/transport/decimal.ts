// Decimal and Currency: exact decimals as big.js numbers, never a binary float.
// A module of their own, so that big.js loads with the code that reads or
// writes decimals and not with the start screen.
import Big from 'big.js'
import { describe, ValueError, type ScalarCodec } from './values'

/** An exact decimal number. */
export type Decimal = Big
export type Currency = Big

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/

/** Reads "12.5", "-0.30", "0": plain decimal notation only (no exponent, no grouping). */
export function parseDecimal(text: string): Decimal | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined
  return new Big(text)
}

/** Plain decimal notation, never an exponent. */
export function formatDecimal(value: Decimal): string {
  return value.toFixed()
}

export function decimal(value: string | number): Decimal {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ValueError('', 'a finite number', describe(value))
    return new Big(value)
  }
  const parsed = parseDecimal(value)
  if (!parsed) throw new ValueError('', 'a decimal in plain notation', describe(value))
  return parsed
}

/** Rounds to whole numbers, half away from zero. */
export function roundDecimal(value: Decimal, places = 0): Decimal {
  return value.round(places, Big.roundHalfUp)
}

function decimalCodec(typeName: 'Decimal' | 'Currency'): ScalarCodec<Decimal> {
  return {
    typeName,
    defaultValue: () => new Big(0),
    encode(value, path = '') {
      if (!(value instanceof Big)) throw new ValueError(path, typeName, describe(value))
      return formatDecimal(value)
    },
    decode(json, path = '') {
      const parsed = typeof json === 'string' ? parseDecimal(json) : undefined
      if (!parsed) throw new ValueError(path, `${typeName} in plain decimal notation`, describe(json))
      return parsed
    },
    toText: formatDecimal,
    fromText: parseDecimal,
  }
}

export const Decimal = decimalCodec('Decimal')
export const Currency = decimalCodec('Currency')
