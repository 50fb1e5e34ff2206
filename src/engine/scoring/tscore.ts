import type { Norm } from "../../catalogue/types";
import { isNumeric, roundScore } from "./number";

const T_FLOOR = 20;
const T_CEILING = 85;

/**
 * T-score of a total against a norm, clamped to 20..85 and rounded to 1 decimal:
 * mean 10, sd 8 and total 11 give 51.3. Null without a norm with a numeric mean and sd > 0.
 */
export function computeTScore(total: number, norm: Norm | null | undefined): number | null {
  if (!norm || !isNumeric(norm.mean) || !isNumeric(norm.sd) || !(norm.sd > 0)) return null;
  const t = 50 + (10 * (total - norm.mean)) / norm.sd;
  // A total that is no number (a damaged stored record) has no T-score rather than NaN.
  if (Number.isNaN(t)) return null;
  return roundScore(Math.min(T_CEILING, Math.max(T_FLOOR, t)), 1);
}
