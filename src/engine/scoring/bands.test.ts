/*
 * Pins how a score is matched to a band or sub-band, including scores that no range contains. The
 * two lookups share inclusive bounds but part ways below the first range: findBand returns the
 * first band there, findSubBand the last.
 */
import { describe, expect, it } from "vitest";
import type { Band, SubBand } from "../../catalogue/types";
import { DEFAULT_BAND, findBand, findSubBand } from "./bands";

const BANDS: Band[] = [
  { min: 0, max: 4, label: "low", tone: "good", note: "" },
  { min: 5, max: 9, label: "mid", tone: "mild", note: "" },
  { min: 10, max: 14, label: "high", tone: "high", note: "" },
];

describe("findBand", () => {
  // The integer bounds leave 9.5 between 9 and 10, so it goes to the last band, as does NaN, whose
  // comparisons are false. −1 lies below the first minimum and stays in band 0.
  it.each([
    [4, 0],
    [5, 1],
    [10, 2],
    [14, 2],
    [15, 2],
    [-1, 0],
    [9.5, 2],
    [Number.NaN, 2],
  ])("places %d in band %d", (score, index) => {
    const match = findBand(BANDS, score);
    expect(match.index).toBe(index);
    expect(match.band).toBe(BANDS[index]);
  });

  it("treats a bound that is not a number as open", () => {
    const open: Band[] = [
      { max: 4, label: "low", note: "" },
      { min: 5, label: "rest", note: "" },
    ];
    // The missing min lets −100 in, and the missing max lets 1e6 in.
    expect(findBand(open, -100).index).toBe(0);
    expect(findBand(open, 1e6).index).toBe(1);
  });

  it("takes the last band when the first has no numeric minimum and nothing contains the score", () => {
    const gap: Band[] = [
      { max: 4, label: "low", note: "" },
      { min: 6, max: 9, label: "high", note: "" },
    ];
    expect(findBand(gap, 5).index).toBe(1);
  });

  it.each([[undefined], [[]]])("gives the default band at index 0 without bands (%j)", (bands) => {
    expect(findBand(bands, 3)).toEqual({ index: 0, band: { label: "ثبت شد", tone: "good", note: "" } });
    // Identity matters here: the shared frozen constant is returned, not a copy.
    expect(findBand(bands, 3).band).toBe(DEFAULT_BAND);
  });
});

describe("findSubBand", () => {
  const SUB: SubBand[] = [
    { min: 2, max: 4, label: "low" },
    { min: 5, max: 9, label: "high", tone: "high" },
  ];

  it.each([
    [3, "low"],
    [5, "high"],
    [20, "high"],
    [0, "high"],
  ])("places %d in %s (below the first sub-band too, the last one)", (score, label) => {
    expect(findSubBand(SUB, score)?.label).toBe(label);
  });

  it.each([[undefined], [[]]])("is null without sub-bands (%j)", (bands) => {
    expect(findSubBand(bands, 1)).toBeNull();
  });
});
