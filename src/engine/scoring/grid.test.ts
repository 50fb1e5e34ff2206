/*
 * Feeds analyzeRepertoryGrid small rating grids and pins its percentages, labels and rankings. In
 * each row the first rating belongs to the self and the second to the ideal self; the gap between
 * the two drives the discrepancy and the growth constructs, while comparing whole rows gives the
 * differentiation index. The expected figures fit a scale from 1 to 7, where the widest gap is 6.
 */
import { describe, expect, it } from "vitest";
import type { GridConstruct } from "../analysis-types";
import { analyzeRepertoryGrid, COMPLEXITY_LABELS } from "./grid";

const ELEMENTS = ["خودِ اکنون من", "خودِ ایده\u200Cآل من", "پدر", "مادر", "دوست صمیمی"];

/**
 * Makes one construct per row, with poles numbered from 1 so that a result can be traced back to
 * its row.
 */
function grid(...rows: (number | string)[][]): GridConstruct[] {
  return rows.map((ratings, i) => ({ left: `L${i + 1}`, right: `R${i + 1}`, ratings }));
}

describe("analyzeRepertoryGrid", () => {
  it("analyses the workshop's default grid", () => {
    // Each gap between self and ideal is 2, and 2 / 6 gives 33. One of the 15 ratings is an
    // extreme, the 7, hence 7 percent polarization.
    const analysis = analyzeRepertoryGrid(ELEMENTS, grid([4, 6, 4, 4, 5], [4, 6, 5, 4, 5], [5, 7, 4, 5, 6]));
    expect(analysis).toEqual({
      selfIdealDiscrepancyPct: 33,
      selfIdealAlignmentPct: 67,
      differentiationIndex: 19,
      complexityLabel: COMPLEXITY_LABELS.tight,
      polarizationPct: 7,
      topGrowthConstructs: [
        { left: "L1", right: "R1", selfRating: 4, idealRating: 6, gap: 2 },
        { left: "L2", right: "R2", selfRating: 4, idealRating: 6, gap: 2 },
        { left: "L3", right: "R3", selfRating: 5, idealRating: 7, gap: 2 },
      ],
      elementDistances: [
        { element: ELEMENTS[1], distancePct: 33, similarityPct: 67 },
        { element: ELEMENTS[2], distancePct: 14, similarityPct: 86 },
        { element: ELEMENTS[3], distancePct: 0, similarityPct: 100 },
        { element: ELEMENTS[4], distancePct: 17, similarityPct: 83 },
      ],
    });
    // Key order is pinned here because toEqual does not look at it.
    expect(Object.keys(analysis)).toEqual([
      "selfIdealDiscrepancyPct",
      "selfIdealAlignmentPct",
      "differentiationIndex",
      "complexityLabel",
      "polarizationPct",
      "topGrowthConstructs",
      "elementDistances",
    ]);
    expect(Object.keys(analysis.topGrowthConstructs[0])).toEqual([
      "left",
      "right",
      "selfRating",
      "idealRating",
      "gap",
    ]);
    expect(Object.keys(analysis.elementDistances[0])).toEqual(["element", "distancePct", "similarityPct"]);
  });

  // The discrepancy is a root mean square: gaps of 0 and 6 give √18 / 6, so 71, where a plain mean
  // would give 50. Opposed rows count as fully alike, so their differentiation is 0; in the last
  // grid correlations of 0, 0 and −1 average 1/3 in size, leaving 67.
  it.each([
    [
      "a perfect negative correlation",
      [
        [1, 7, 4],
        [7, 1, 4],
      ],
      { discrepancy: 100, polarization: 67, differentiation: 0 },
    ],
    [
      "a construct that does not vary",
      [
        [4, 4, 4],
        [1, 7, 4],
      ],
      { discrepancy: 71, polarization: 33, differentiation: 0 },
    ],
    [
      "two uncorrelated pairs and one opposed pair",
      [
        [1, 7, 4],
        [4, 4, 1],
        [4, 4, 7],
      ],
      { discrepancy: 58, polarization: 44, differentiation: 67 },
    ],
  ])("measures %s", (_name, rows, expected) => {
    const a = analyzeRepertoryGrid(["a", "b", "c"], grid(...rows));
    expect({
      discrepancy: a.selfIdealDiscrepancyPct,
      polarization: a.polarizationPct,
      differentiation: a.differentiationIndex,
    }).toEqual(expected);
    expect(a.selfIdealAlignmentPct).toBe(100 - a.selfIdealDiscrepancyPct);
  });

  // The bounds themselves count as balanced: 30 and 70 are inside, 29 is tight and 71 is high.
  it.each([
    [[1, 1, 5, 6, 2], 29, COMPLEXITY_LABELS.tight],
    [[1, 1, 6, 5, 5], 30, COMPLEXITY_LABELS.balanced],
    [[1, 1, 2, 1, 5], 70, COMPLEXITY_LABELS.balanced],
    [[1, 1, 2, 1, 4], 71, COMPLEXITY_LABELS.high],
  ])("labels the grid with second construct %j (index %d) by the strict bounds", (second, index, label) => {
    const a = analyzeRepertoryGrid(["a", "b", "c", "d", "e"], grid([1, 2, 3, 7, 5], second));
    expect([a.differentiationIndex, a.complexityLabel]).toEqual([index, label]);
  });

  it("takes the three largest gaps, equal gaps in construct order", () => {
    // Gaps are absolute: 6 to 3 counts as 3 and ties with L2, while the fourth row has no gap and
    // falls out.
    const a = analyzeRepertoryGrid(["a", "b", "c"], grid([3, 4, 1], [2, 5, 1], [6, 3, 2], [4, 4, 5]));
    expect(a.topGrowthConstructs.map((g) => [g.left, g.gap])).toEqual([
      ["L2", 3],
      ["L3", 3],
      ["L1", 1],
    ]);
  });

  it("converts ratings given as text", () => {
    const a = analyzeRepertoryGrid(["a", "b", "c"], grid(["1", "7", "4"], [7, 1, 4]));
    expect(a.selfIdealDiscrepancyPct).toBe(100);
    expect(a.topGrowthConstructs[0]).toMatchObject({ selfRating: 1, idealRating: 7, gap: 6 });
  });

  it.each([
    ["two elements", ["a", "b"], grid([1, 2], [3, 4])],
    ["one construct", ["a", "b", "c"], grid([1, 2, 3])],
    ["elements that are not a list", "abc", grid([1, 2, 3], [1, 2, 3])],
    ["constructs that are not a list", ["a", "b", "c"], null],
  ])("refuses %s", (_name, elements, constructs) => {
    // Given an Error, toThrow compares the message, so the wording is fixed too.
    expect(() =>
      analyzeRepertoryGrid(elements as unknown as string[], constructs as unknown as GridConstruct[]),
    ).toThrow(new Error("Invalid repertory grid input"));
  });
});
