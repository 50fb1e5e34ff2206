/*
 * Checks computeTScore against a norm of mean 10 and sd 8, where one point of total moves T by
 * 1.25, and against norms it must refuse.
 */
import { describe, expect, it } from "vitest";
import { computeTScore } from "./tscore";

describe("computeTScore", () => {
  const norm = { mean: 10, sd: 8 };

  it.each([
    [10, 50],
    [11, 51.3],
    [9, 48.8],
    [40, 85],
    [-20, 20],
    [Number.POSITIVE_INFINITY, 85],
  ])("gives a total of %d the T-score %d (clamped to 20..85)", (total, t) => {
    expect(computeTScore(total, norm)).toBe(t);
  });

  it.each([
    ["no norm", null],
    ["an sd of 0", { mean: 10, sd: 0 }],
    ["a negative sd", { mean: 10, sd: -2 }],
    ["no sd", { mean: 10 }],
    ["an sd given as text", { mean: 10, sd: "8" }],
    ["a mean given as text", { mean: "10", sd: 8 }],
  ])("is null with %s", (_name, n) => {
    // The cast lets malformed norms past the type checker, since the guard under test works at run
    // time.
    expect(computeTScore(12, n as never)).toBeNull();
  });

  it("is null for a total that is no number", () => {
    expect(computeTScore(Number.NaN, norm)).toBeNull();
  });
});
