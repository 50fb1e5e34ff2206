/*
 * Checks both sides of the single scared5 band edge, between 2 and 3, along with the 0..10 range
 * and the absence of alerts.
 */
import { describe, expect, it } from "vitest";
import { scoreRecord } from "../../../test/support/catalogue";
import { answersScoring } from "./test-kit";

describe("scared5", () => {
  it.each([
    [0, 0, "good"],
    [2, 0, "good"],
    [3, 1, "moderate"],
    [10, 1, "moderate"],
  ])("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord("scared5", answersScoring("scared5", total));
    expect(result).toMatchObject({ total, min: 0, max: 10, bandIndex, bandTone: tone, flags: [] });
    expect(result.bandNote).not.toBe("");
  });
});
