/** Answer tests that several records' own rules are built from. */
import type { Band, RawAnswers } from "../types";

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

/**
 * Position of the first band whose inclusive bounds hold the total (an open bound holds
 * everything), else the last band: the look-up scoring makes when a rule picks no band.
 */
export function bandIndexOf(bands: readonly Band[], total: number): number {
  const at = bands.findIndex(
    (b) => (typeof b.min !== "number" || total >= b.min) && (typeof b.max !== "number" || total <= b.max),
  );
  return at >= 0 ? at : bands.length - 1;
}
