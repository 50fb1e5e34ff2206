/** Answer tests that several records' own rules are built from. */
import type { RawAnswers } from "../types";

/** Any option but the first, read on the raw answer before reversal. */
export function answeredAboveZero(answers: RawAnswers, index: number): boolean {
  return Number(answers[index]) > 0;
}

/**
 * How many of the leading items reach their own cut-off; `cutoffs[i]` is the lowest answer that
 * counts for item i.
 */
export function countAtOrAbove(answers: RawAnswers, cutoffs: readonly number[]): number {
  let count = 0;
  cutoffs.forEach((cutoff, i) => {
    if (Number(answers[i]) >= cutoff) count += 1;
  });
  return count;
}

/** A whole number in Persian digits, for the notes a rule writes from the answers. */
export function faDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);
}
