/**
 * Converts an answer, option value or bound to a number: numbers pass, text is read as one
 * number (blank text is 0, "0x1f" is 31, "Infinity" is infinite, anything else NaN), null is 0,
 * a missing value NaN, booleans 1 and 0.
 */
export function toNumber(value: unknown): number {
  switch (typeof value) {
    case "number":
      return value;
    case "string":
    case "boolean":
      return Number(value);
    default:
      // Objects are not unwrapped: `Number([3])` would quietly accept a list as the answer 3.
      return value === null ? 0 : Number.NaN;
  }
}

/** A value counts as numeric when it is of number type (NaN included); digit text does not. */
export function isNumeric(value: unknown): value is number {
  return typeof value === "number";
}

/**
 * Rounds half up on the scaled product: `roundScore(2.675)` is 2.68 (the product is exactly
 * 267.5) while `roundScore(1.005)` is 1 (the product is 100.49999999999999); -0.125 gives -0.12.
 */
export function roundScore(n: number, d = 2): number {
  const p = 10 ** d;
  const r = Math.round(n * p) / p;
  // Math.round gives -0 for small negatives; a stored or shown "-0" helps nobody.
  return r === 0 ? 0 : r;
}

/** Whole-number percentage of `value` within min..max, 0 for an empty range, kept inside 0..100. */
export function percentOfRange(value: number, min: number, max: number): number {
  const pct = max - min > 0 ? roundScore(((value - min) / (max - min)) * 100, 0) : 0;
  return Math.min(100, Math.max(0, pct));
}
