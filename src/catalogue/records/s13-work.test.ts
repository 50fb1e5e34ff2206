/*
 * Checks that uwes9 reports a mean where the chosen answers are described by their sum.
 * answersScoring takes the sum, scoreRecord returns the mean rounded to two decimals, and the rows
 * cover both edges of each band: 15 / 9 gives 1.67 in band 0, 16 / 9 gives 1.78 in band 1.
 */
import { describe, expect, it } from "vitest";
import { scoreRecord } from "../../../test/support/catalogue";
import { answersScoring } from "./test-kit";

describe("uwes9", () => {
  it.each([
    [0, 0, 0, "high"],
    [15, 1.67, 0, "high"],
    [16, 1.78, 1, "moderate"],
    [25, 2.78, 1, "moderate"],
    [26, 2.89, 2, "mild"],
    [41, 4.56, 2, "mild"],
    [42, 4.67, 3, "good"],
    [54, 6, 3, "good"],
  ])("reports a sum of %i as the mean %s in band %i (%s)", (sum, total, bandIndex, tone) => {
    const result = scoreRecord("uwes9", answersScoring("uwes9", sum));
    expect(result).toMatchObject({ total, min: 0, max: 6, bandIndex, bandTone: tone, flags: [] });
    expect(result.bandNote).not.toBe("");
  });

  it("averages each facet over its own three items", () => {
    // Uneven answers expose a wrong index. Vigor takes items 0, 1 and 4: (6 + 5 + 2) / 3 = 4.33;
    // dedication takes 2, 3 and 6: (4 + 3 + 0) / 3 = 2.33. The total is 33 / 9 = 3.67.
    const result = scoreRecord("uwes9", [6, 5, 4, 3, 2, 1, 0, 6, 6]);
    expect(result).toMatchObject({ total: 3.67, bandIndex: 2 });
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.direction])).toEqual([
      ["vigor", 4.33, 0, 6, "better"],
      ["dedication", 2.33, 0, 6, "better"],
      ["absorption", 4.33, 0, 6, "better"],
    ]);
  });
});
