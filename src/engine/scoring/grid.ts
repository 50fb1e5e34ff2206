/*
 * Turns a table of ratings, one row per construct and one column per element, into percentages
 * that describe it. The ratings are first converted to numeric rows, and the later figures are
 * read from those rows: the gap between the first two columns, the distance from the first column
 * to the others, the share of ratings at either end of the scale, and how little the rows
 * correlate. Distances are divided by the largest one the scale allows, so grids with different
 * numbers of constructs stay comparable.
 */
import type { ConstructGap, ElementDistance, GridAnalysis, GridConstruct } from "../analysis-types";
import { roundScore, toNumber } from "./number";

const SELF = 0;
const IDEAL = 1;
const SCALE_LOW = 1;
const SCALE_HIGH = 7;
// Six scale steps on every construct.
const STEP_RANGE_SQUARED = 36;
const TOP_GAPS = 3;

/** Labels of cognitive differentiation: below 30, 30 to 70, above 70. */
export const COMPLEXITY_LABELS = {
  tight: "ساختار شناختی متمرکز/یکپارچه (Tight Construing)",
  balanced: "متعادل و انعطاف\u200Cپذیر",
  high: "تمایز شناختی بالا (High Cognitive Differentiation)",
} as const;

const pct = (n: number) => roundScore(n, 0);

function complexityLabel(index: number): string {
  if (index < 30) return COMPLEXITY_LABELS.tight;
  if (index > 70) return COMPLEXITY_LABELS.high;
  return COMPLEXITY_LABELS.balanced;
}

// |Pearson r| of two rating rows; a row that does not vary counts as fully correlated.
function absCorrelation(a: readonly number[], b: readonly number[]): number {
  const n = a.length;
  const meanA = a.reduce((s, v) => s + v, 0) / n;
  const meanB = b.reduce((s, v) => s + v, 0) / n;
  let cross = 0;
  let squaresA = 0;
  let squaresB = 0;
  for (let i = 0; i < n; i++) {
    const da = a[i] - meanA;
    const db = b[i] - meanB;
    cross += da * db;
    squaresA += da * da;
    squaresB += db * db;
  }
  // Without this return a flat row would lead to 0 / 0 and put NaN into the correlation sum.
  if (squaresA === 0 || squaresB === 0) return 1;
  return Math.abs(cross / Math.sqrt(squaresA * squaresB));
}

/**
 * Structure of one repertory grid: element 0 is the present self, element 1 the ideal self,
 * every construct rates each element on 1..7.
 */
export function analyzeRepertoryGrid(
  elements: readonly string[],
  constructs: readonly GridConstruct[],
): GridAnalysis {
  // Two constructs are the least that form a pair, so the average correlation below has a divisor
  // of at least 1.
  if (
    !Array.isArray(elements) ||
    elements.length < 3 ||
    !Array.isArray(constructs) ||
    constructs.length < 2
  ) {
    throw new Error("Invalid repertory grid input");
  }
  const e = elements.length;
  const c = constructs.length;
  const rows = constructs.map((k) => elements.map((_, i) => toNumber(k.ratings[i])));
  // Longest possible distance between two columns, a gap of 6 on every row: 4 constructs give
  // sqrt(36 * 4) = 12.
  const largest = Math.sqrt(STEP_RANGE_SQUARED * c);

  let squares = 0;
  let extremes = 0;
  const gaps: ConstructGap[] = constructs.map((k, ci) => {
    const row = rows[ci];
    const gap = Math.abs(row[SELF] - row[IDEAL]);
    squares += gap * gap;
    extremes += row.filter((v) => v === SCALE_LOW || v === SCALE_HIGH).length;
    return { left: k.left, right: k.right, selfRating: row[SELF], idealRating: row[IDEAL], gap };
  });

  // With 4 constructs and gaps 6, 0, 0, 0 this is 6 / 12, so 50.
  const discrepancy = pct((Math.sqrt(squares) / largest) * 100);

  const elementDistances: ElementDistance[] = [];
  for (let el = 1; el < e; el++) {
    const distance = Math.sqrt(rows.reduce((s, row) => s + (row[SELF] - row[el]) ** 2, 0));
    const distancePct = pct((distance / largest) * 100);
    elementDistances.push({ element: elements[el], distancePct, similarityPct: 100 - distancePct });
  }

  let correlationSum = 0;
  let pairs = 0;
  for (let i = 0; i < c; i++) {
    for (let j = i + 1; j < c; j++) {
      correlationSum += absCorrelation(rows[i], rows[j]);
      pairs++;
    }
  }
  // An average |r| of 0.4 gives 60. The label is chosen from this rounded index, so 70.4 becomes
  // 70 and stays balanced.
  const differentiationIndex = pct((1 - correlationSum / pairs) * 100);

  return {
    selfIdealDiscrepancyPct: discrepancy,
    selfIdealAlignmentPct: 100 - discrepancy,
    differentiationIndex,
    complexityLabel: complexityLabel(differentiationIndex),
    polarizationPct: pct((extremes / (e * c)) * 100),
    // Array sort is stable: equal gaps keep the construct order.
    topGrowthConstructs: [...gaps].sort((a, b) => b.gap - a.gap).slice(0, TOP_GAPS),
    elementDistances,
  };
}
