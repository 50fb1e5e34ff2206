/*
 * Checks that who5 turns a raw sum of 0..25 into a total of 0..100, and that the band, percentage
 * and T-score go by that total.
 */
import { describe, expect, it } from "vitest";
import { scoreRecord } from "../../../test/support/catalogue";
import { answersScoring } from "./test-kit";

describe("who5", () => {
  // Totals move in steps of 4, so 48 and 52 are the nearest ones on either side of the band edge
  // at 50.
  it.each([
    [0, 0, 0, "high"],
    [7, 28, 0, "high"],
    [8, 32, 1, "moderate"],
    [12, 48, 1, "moderate"],
    [13, 52, 2, "mild"],
    [18, 72, 2, "mild"],
    [19, 76, 3, "good"],
    [25, 100, 3, "good"],
  ])("reports a raw sum of %i as %i in band %i (%s)", (sum, total, bandIndex, tone) => {
    const result = scoreRecord("who5", answersScoring("who5", sum));
    expect(result).toMatchObject({ total, min: 0, max: 100, pct: total, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });

  it("takes T-scores on the reported 0..100 scale", () => {
    expect(scoreRecord("who5", [0, 0, 0, 0, 0]).tScore).toBe(20);
    expect(scoreRecord("who5", [5, 5, 5, 5, 5]).tScore).toBe(68.4);
  });

  it("reads answers given as text like the scoring does", () => {
    // Text has to become numbers before it is added: 15 times 4 is 60.
    expect(scoreRecord("who5", ["5", "4", "3", "2", "1"]).total).toBe(60);
  });
});
