/*
 * Checks two relationship records that score differently: ecrrs reports a mean from 1 to 7 and
 * mirrors four items, ucla3 reports a plain sum from 3 to 9. Band edges are reached through
 * answersScoring, while the reversal and subscale tests pass raw answers so that the mirroring
 * itself is visible.
 */
import { describe, expect, it } from "vitest";
import { answersFor, scoreRecord } from "../../../test/support/catalogue";
import { answersScoring } from "./test-kit";

describe("ecrrs", () => {
  it.each([
    [9, 1, 0, "good"],
    [26, 2.89, 0, "good"],
    [27, 3, 1, "mild"],
    [44, 4.89, 1, "mild"],
    [45, 5, 2, "moderate"],
    [63, 7, 2, "moderate"],
  ])("reports a sum of %i as the mean %s in band %i (%s)", (sum, total, bandIndex, tone) => {
    const result = scoreRecord("ecrrs", answersScoring("ecrrs", sum));
    expect(result).toMatchObject({ total, min: 1, max: 7, bandIndex, bandTone: tone, flags: [] });
    expect(result.bandNote).not.toBe("");
  });

  // All 7 scores 4 × 1 + 5 × 7 = 39, and 39 / 9 = 4.33. All 1 scores 4 × 7 + 5 × 1 = 33, a mean of
  // 3.67.
  it.each([
    [7, 4.33],
    [1, 3.67],
  ])("scores the four reversed items 8 minus the answer: all %i gives %s", (answer, total) => {
    const result = scoreRecord(
      "ecrrs",
      answersFor("ecrrs", () => answer),
    );
    expect(result).toMatchObject({ total, bandIndex: 1 });
    expect(result.scoredItems.slice(0, 4)).toEqual([8 - answer, 8 - answer, 8 - answer, 8 - answer]);
    // The scored values differ here, so the flag has to come from the identical raw answers.
    expect(result.validity.flags.map((f) => f.code)).toContain("straight_line");
  });

  it("averages avoidance and anxiety separately, both on 1..7", () => {
    // The four 7s are mirrored to 1, so avoidance is 1 while anxiety is 7. The total is 27 / 9 =
    // 3, the mean over nine items and not the midpoint of the two subscales.
    const result = scoreRecord("ecrrs", [7, 7, 7, 7, 1, 1, 7, 7, 7]);
    expect(result.total).toBe(3);
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.direction])).toEqual([
      ["avoidance", 1, 1, 7, "more"],
      ["anxiety", 7, 1, 7, "more"],
    ]);
  });
});

describe("ucla3", () => {
  it.each([
    [3, 0, "good"],
    [5, 0, "good"],
    [6, 1, "mild"],
    [7, 1, "mild"],
    [8, 2, "high"],
    [9, 2, "high"],
  ])("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord("ucla3", answersScoring("ucla3", total));
    expect(result).toMatchObject({ total, min: 3, max: 9, bandIndex, bandTone: tone, flags: [] });
    expect(result.bandNote).not.toBe("");
  });
});
