import { ConversionError } from './ConversionError';

// Digits with an optional "." fraction and exponent; no spaces, no "Infinity".
const DECIMAL_NUMBER = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A decimal real number with "." as the decimal point; anything else is a ConversionError. */
export function parseDecimalNumber(text: string, what: string): number {
  const value = DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) {
    const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    throw new ConversionError(`${what} is not a decimal number: ${JSON.stringify(shown)}`);
  }
  return value;
}
