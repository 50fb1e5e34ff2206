import { roundScore } from "./number";

const MIN_ROWS = 3;
const MIN_ITEMS = 2;
const NO_VARIANCE = 1e-9;

function sum(values: readonly number[]): number {
  let s = 0;
  for (const v of values) s += v;
  return s;
}

function sampleVariance(values: readonly number[]): number {
  const m = sum(values) / values.length;
  let squares = 0;
  for (const v of values) squares += (v - m) ** 2;
  return squares / (values.length - 1);
}

/**
 * Cronbach's alpha of runs of one questionnaire (one row of scored item values per run),
 * clamped to -1..1 and rounded to 3 decimals; null with fewer than 3 rows, fewer than
 * 2 items, totals that do not vary or rows that are not complete.
 */
export function computeCronbachAlpha(matrix: readonly (readonly number[])[]): number | null {
  if (!Array.isArray(matrix) || matrix.length < MIN_ROWS) return null;
  const k = Array.isArray(matrix[0]) ? matrix[0].length : 0;
  if (k < MIN_ITEMS) return null;
  let itemVariances = 0;
  for (let j = 0; j < k; j++) itemVariances += sampleVariance(matrix.map((row) => row[j]));
  const totals = matrix.map(sum);
  const totalVariance = sampleVariance(totals);
  if (totalVariance <= NO_VARIANCE) return null;
  const alpha = (k / (k - 1)) * (1 - itemVariances / totalVariance);
  // Rows shorter than the first (runs of an older item list) leave nothing to report.
  if (Number.isNaN(alpha)) return null;
  return roundScore(Math.min(1, Math.max(-1, alpha)), 3);
}
