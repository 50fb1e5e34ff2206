/*
 * Checks nine records on traits, meaning, worry and support through one table of band edges, then
 * looks at what such a table cannot show. In the table, answersScoring already compensates for
 * reversed items, so a wrongly reversed item could go unnoticed. The later tests therefore pass
 * raw answers chosen by item index and compare totals and subscales. The last block covers csi4,
 * whose items do not all have the same highest value.
 */
import { describe, expect, it } from "vitest";
import { answersFor, scoreRecord } from "../../../test/support/catalogue";
import { answersScoring } from "./test-kit";

/**
 * For records that report a sum, the first two numbers are equal. For averaged ones the second is
 * the sum divided by the number of items, rounded to two decimals: 19 on the eight items of grit8
 * is 2.375, reported as 2.38.
 */
type Edge = [sum: number, total: number, bandIndex: number, tone: string];

// Scored sums on both sides of every band boundary; averaged records report the mean.
describe.each<{ id: string; range: [number, number]; edges: Edge[] }>([
  {
    id: "grit8",
    range: [1, 5],
    edges: [
      [8, 1, 0, "moderate"],
      [19, 2.38, 0, "moderate"],
      [20, 2.5, 1, "mild"],
      [27, 3.38, 1, "mild"],
      [28, 3.5, 2, "good"],
      [34, 4.25, 2, "good"],
      [35, 4.38, 3, "good"],
      [40, 5, 3, "good"],
    ],
  },
  {
    id: "lis7",
    range: [7, 35],
    edges: [
      [7, 7, 0, "good"],
      [14, 14, 0, "good"],
      [15, 15, 1, "mild"],
      [21, 21, 1, "mild"],
      [22, 22, 2, "moderate"],
      [28, 28, 2, "moderate"],
      [29, 29, 3, "high"],
      [35, 35, 3, "high"],
    ],
  },
  {
    id: "dd12",
    range: [1, 5],
    edges: [
      [12, 1, 0, "good"],
      [29, 2.42, 0, "good"],
      [30, 2.5, 1, "mild"],
      [41, 3.42, 1, "mild"],
      [42, 3.5, 2, "moderate"],
      [60, 5, 2, "moderate"],
    ],
  },
  {
    id: "gq6",
    range: [6, 42],
    edges: [
      [6, 6, 0, "moderate"],
      [24, 24, 0, "moderate"],
      [25, 25, 1, "mild"],
      [34, 34, 1, "mild"],
      [35, 35, 2, "good"],
      [42, 42, 2, "good"],
    ],
  },
  {
    id: "mlq10",
    range: [10, 70],
    edges: [
      [10, 10, 0, "mild"],
      [34, 34, 0, "mild"],
      [35, 35, 1, "good"],
      [50, 50, 1, "good"],
      [51, 51, 2, "good"],
      [70, 70, 2, "good"],
    ],
  },
  {
    id: "pswq8",
    range: [8, 40],
    edges: [
      [8, 8, 0, "good"],
      [16, 16, 0, "good"],
      [17, 17, 1, "mild"],
      [24, 24, 1, "mild"],
      [25, 25, 2, "moderate"],
      [32, 32, 2, "moderate"],
      [33, 33, 3, "high"],
      [40, 40, 3, "high"],
    ],
  },
  {
    id: "rrs10",
    range: [10, 40],
    edges: [
      [10, 10, 0, "good"],
      [17, 17, 0, "good"],
      [18, 18, 1, "mild"],
      [24, 24, 1, "mild"],
      [25, 25, 2, "moderate"],
      [31, 31, 2, "moderate"],
      [32, 32, 3, "high"],
      [40, 40, 3, "high"],
    ],
  },
  {
    id: "mspss12",
    range: [1, 7],
    edges: [
      [12, 1, 0, "high"],
      [35, 2.92, 0, "high"],
      [36, 3, 1, "mild"],
      [60, 5, 1, "mild"],
      [61, 5.08, 2, "good"],
      [84, 7, 2, "good"],
    ],
  },
  {
    id: "csi4",
    range: [0, 21],
    edges: [
      [0, 0, 0, "high"],
      [13, 13, 0, "high"],
      [14, 14, 1, "mild"],
      [17, 17, 1, "mild"],
      [18, 18, 2, "good"],
      [21, 21, 2, "good"],
    ],
  },
])("$id", ({ id, range, edges }) => {
  it.each(edges)("reports a scored sum of %i as %s in band %i", (sum, total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, sum));
    // The index is compared as well as the tone because neighbouring bands can share a tone, as
    // the upper two of grit8 and of mlq10 do.
    expect(result).toMatchObject({ total, min: range[0], max: range[1], bandIndex, bandTone: tone });
  });
});

describe("reverse keying and subscales", () => {
  // Four items score 1 and four score 5, so the total is 24 / 8 = 3 while the subscales sit at
  // opposite ends.
  it("grit8: every answer 5 mirrors the four consistency items", () => {
    const result = scoreRecord(
      "grit8",
      answersFor("grit8", () => 5),
    );
    expect(result).toMatchObject({ total: 3, bandIndex: 1 });
    expect(result.subscales.map((s) => [s.id, s.score])).toEqual([
      ["consistency", 1],
      ["perseverance", 5],
    ]);
    expect(result.validity.flags.map((f) => f.code)).toContain("straight_line");
  });

  // All 7 scores 4 × 7 + 2 × 1 = 30; all 1 scores 4 × 1 + 2 × 7 = 18. Without mirroring they would
  // be 42 and 6, the ends of the range.
  it.each([
    [7, 30, 1],
    [1, 18, 0],
  ])("gq6: every answer %i scores %i with the two reversed items mirrored", (answer, total, bandIndex) => {
    expect(
      scoreRecord(
        "gq6",
        answersFor("gq6", () => answer),
      ),
    ).toMatchObject({ total, bandIndex });
  });

  // Nine items keep their 7 and one becomes 1: 9 × 7 + 1 = 64. The reversed item belongs to
  // presence, which gets 4 × 7 + 1 = 29 and leaves search at its maximum of 35. Identical answers
  // raise the straight-line flag for grit8, but this record must not get it.
  it("mlq10: reverses only the missing-purpose item and never counts as straight-lined", () => {
    const result = scoreRecord(
      "mlq10",
      answersFor("mlq10", () => 7),
    );
    expect(result.total).toBe(64);
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max])).toEqual([
      ["presence", 29, 5, 35],
      ["search", 35, 5, 35],
    ]);
    expect(result.validity.flags.map((f) => f.code)).not.toContain("straight_line");
  });

  it("dd12: averages each block of four", () => {
    const result = scoreRecord(
      "dd12",
      answersFor("dd12", (i) => [1, 3, 5][Math.floor(i / 4)]),
    );
    expect(result.total).toBe(3);
    expect(result.subscales.map((s) => [s.id, s.score, s.direction])).toEqual([
      ["machiavellianism", 1, "neutral"],
      ["psychopathy", 3, "more"],
      ["narcissism", 5, "neutral"],
    ]);
  });

  it("rrs10: splits brooding from reflection, each 5..20", () => {
    // The five listed items get the highest answer and the other five the lowest. Swapping one
    // item between the subscales would turn 20 and 5 into 17 and 8.
    const brooding = new Set([0, 2, 5, 6, 7]);
    const result = scoreRecord(
      "rrs10",
      answersFor("rrs10", (i) => (brooding.has(i) ? 4 : 1)),
    );
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max])).toEqual([
      ["brooding", 20, 5, 20],
      ["reflection", 5, 5, 20],
    ]);
  });

  it("mspss12: every answer 5 reports 5 on the total and on each source", () => {
    const result = scoreRecord(
      "mspss12",
      answersFor("mspss12", () => 5),
    );
    // A mean of exactly 5 still belongs to band 1, whose upper edge it is; a sum of 61 instead of
    // 60 gives 5.08 and band 2. An item reversed by mistake would score 3 and lower the mean.
    expect(result).toMatchObject({ total: 5, bandIndex: 1 });
    expect(result.subscales.map((s) => s.score)).toEqual([5, 5, 5]);
  });
});

describe("csi4 answer lists", () => {
  it("reaches 21 only with 6 on the first item and 5 on the others", () => {
    expect(scoreRecord("csi4", [6, 5, 5, 5]).total).toBe(21);
  });

  // Item numbers count from 0. A 6 is accepted on item 0 but refused on items 1 and 3, so the
  // check must use the options of each item and not one limit for the record. A 7 is too high even
  // for item 0.
  it.each([
    [[6, 6, 5, 5], 1],
    [[7, 5, 5, 5], 0],
    [[6, 5, 5, 6], 3],
  ])("refuses %j, which leaves the options of item %i", (answers, item) => {
    expect(() => scoreRecord("csi4", answers)).toThrow(`at item ${item} for csi4`);
  });
});
