import { toNumber } from "../scoring/number";

/** The ten Persian digits, in value order. */
export const FA_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
/** The ten Arabic-Indic digits, in value order. */
export const AR_DIGITS = "٠١٢٣٤٥٦٧٨٩";

const ARABIC_DECIMAL = "\u066B";
const ARABIC_THOUSANDS = "\u066C";
const NON_ASCII_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
// JavaScript's \s is exactly the space separators, tab, line breaks, no-break space and the BOM;
// the zero-width non-joiner and the direction marks are not in it, so they make the text unreadable.
const SPACE_OR_COMMA = /[\s,]/g;

function asciiDigit(ch: string): string {
  const fa = FA_DIGITS.indexOf(ch);
  return String(fa >= 0 ? fa : AR_DIGITS.indexOf(ch));
}

/**
 * Reads a number written with Persian, Arabic-Indic or ASCII digits; anything else is NaN.
 * @example parseFaNumber("۰٫۸۵") // 0.85
 */
export function parseFaNumber(value: unknown): number {
  if (value === undefined || value === null || typeof value === "symbol") return Number.NaN;
  const text = String(value)
    .replace(NON_ASCII_DIGIT, asciiDigit)
    .split(ARABIC_DECIMAL)
    .join(".")
    .split(ARABIC_THOUSANDS)
    .join("")
    .replace(SPACE_OR_COMMA, "")
    .trim();
  if (text === "" || text === "-") return Number.NaN;
  const n = toNumber(text);
  return Number.isFinite(n) ? n : Number.NaN;
}

// En dash, em dash, hyphen, minus sign or the word «تا».
const RANGE_JOINER = /[\u2013\u2014\u2212-]|تا/;

/**
 * Reads a coefficient written as one number or as a range of two; a range gives its lower end,
 * the cautious figure (a lower retest widens what counts as ordinary change). Anything else is NaN.
 * @example parseLowerBound("۰٫۷۷–۰٫۸۰") // 0.77
 */
export function parseLowerBound(value: unknown): number {
  const one = parseFaNumber(value);
  const parts = Number.isNaN(one) && typeof value === "string" ? value.split(RANGE_JOINER) : [];
  return parts.length === 2 ? Math.min(...parts.map(parseFaNumber)) : one;
}
