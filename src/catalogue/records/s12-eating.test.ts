/*
 * Takes two records through the scorer: answersScoring builds raw answers that reach a chosen
 * total, and scoreRecord must report the expected range, band and tone. The rows sit on both edges
 * of each band, so a bound moved by one fails a row. A second block varies the seventh beds7
 * answer against the rest, to show that its alert does not depend on the total.
 */
import { describe, expect, it } from "vitest";
import { scoreRecord } from "../../../test/support/catalogue";
import type { Tone } from "../types";
import { answersScoring } from "./test-kit";

type BandCase = [total: number, bandIndex: number, tone: Tone];

describe.each<[string, number, BandCase[]]>([
  [
    "scoff",
    5,
    [
      [0, 0, "good"],
      [1, 0, "good"],
      [2, 1, "high"],
      [5, 1, "high"],
    ],
  ],
  [
    "beds7",
    28,
    [
      [0, 0, "good"],
      [7, 0, "good"],
      [8, 1, "mild"],
      [15, 1, "mild"],
      [16, 2, "high"],
      [28, 2, "high"],
    ],
  ],
])("%s bands", (id, max, cases) => {
  it.each(cases)("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min: 0, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });
});

describe("beds7 compensatory-behaviour alert", () => {
  // Totals of 2 and 4 stay in the lowest band yet expect one alert, while 6 × 4 + 1 = 25 reaches
  // the top band with none. The text row must add up to the number 2 rather than join its strings.
  it.each([
    ["sometimes, everything else never", [0, 0, 0, 0, 0, 0, 2], 2, 0, 1],
    ["always, everything else never", [0, 0, 0, 0, 0, 0, 4], 4, 0, 1],
    ["rarely, everything else always", [4, 4, 4, 4, 4, 4, 1], 25, 2, 0],
    ["never, everything else always", [4, 4, 4, 4, 4, 4, 0], 24, 2, 0],
    ["sometimes, given as text", ["0", "0", "0", "0", "0", "0", "2"], 2, 0, 1],
  ])("item 7 answered %s: total %i, band %i, %i alerts", (_, answers, total, bandIndex, alerts) => {
    const result = scoreRecord("beds7", answers);
    expect(result).toMatchObject({ total, bandIndex });
    expect(result.flags).toHaveLength(alerts);
  });
});
