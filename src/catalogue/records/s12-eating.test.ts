/*
 * Tests two eating questionnaires that pick their band in different ways. For the first the total
 * alone decides, so a table of band edges is enough. For the second the pattern of answers
 * decides, so whole answer arrays are spelled out and the label, tone and number of alerts are
 * checked beside the sum.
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
])("%s bands", (id, max, cases) => {
  it.each(cases)("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min: 0, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });
});

/**
 * Expected band labels, compared as whole strings, so they must match the record's wording
 * exactly.
 */
const BEDS7_LOW = "خطر کم";
const BEDS7_POSITIVE = "غربالگری مثبت اختلال پرخوری";
const BEDS7_EVALUATION = "نیاز به ارزیابی تخصصی";

// The screener's decision picks the band; the total stays the plain sum 0..28.
describe("beds7 screening decision", () => {
  // Columns after the title are the seven answers, the sum, the label, the tone and the alert
  // count. Totals of 20 read as low risk while a 4 reads as positive, which shows that the sum
  // doesn't choose the band. The last answer takes precedence from 2 upwards: 3 turns an otherwise
  // positive pattern into the evaluation label, whereas 1 leaves it positive.
  it.each<[string, unknown[], number, string, Tone, number]>([
    [
      "often, distressing, lost control, no compensation",
      [2, 2, 2, 0, 0, 0, 0],
      6,
      BEDS7_POSITIVE,
      "high",
      0,
    ],
    ["rarely, a little distress, one sign sometimes", [1, 1, 0, 0, 2, 0, 0], 4, BEDS7_POSITIVE, "high", 0],
    ["every binge item always, compensation rarely", [4, 4, 4, 4, 4, 4, 1], 25, BEDS7_POSITIVE, "high", 0],
    ["no episodes, however the rest reads", [0, 4, 4, 4, 4, 4, 0], 20, BEDS7_LOW, "good", 0],
    ["episodes always without distress", [4, 0, 4, 4, 4, 4, 0], 20, BEDS7_LOW, "good", 0],
    ["episodes and distress, every sign only rarely", [3, 3, 1, 1, 1, 1, 0], 10, BEDS7_LOW, "good", 0],
    ["never everywhere", [0, 0, 0, 0, 0, 0, 0], 0, BEDS7_LOW, "good", 0],
    ["compensation sometimes, everything else never", [0, 0, 0, 0, 0, 0, 2], 2, BEDS7_EVALUATION, "high", 1],
    ["compensation always, everything else never", [0, 0, 0, 0, 0, 0, 4], 4, BEDS7_EVALUATION, "high", 1],
    [
      "compensation often beside a positive binge pattern",
      [2, 2, 2, 0, 0, 0, 3],
      9,
      BEDS7_EVALUATION,
      "high",
      1,
    ],
    [
      "compensation sometimes, given as text",
      ["0", "0", "0", "0", "0", "0", "2"],
      2,
      BEDS7_EVALUATION,
      "high",
      1,
    ],
    ["a positive pattern given as text", ["2", "2", "2", "0", "0", "0", "0"], 6, BEDS7_POSITIVE, "high", 0],
  ])("%s: total %i, band %s", (_, answers, total, label, tone, alerts) => {
    // The maximum is seven items at 4, whatever band is chosen.
    const result = scoreRecord("beds7", answers);
    expect(result).toMatchObject({ total, min: 0, max: 28, bandLabel: label, bandTone: tone });
    expect(result.bandNote).not.toBe("");
    expect(result.flags).toHaveLength(alerts);
  });

  it("never reads low risk beside its compensatory alert", () => {
    for (let v = 2; v <= 4; v++) {
      // The two fillers are the extremes: 0 would otherwise read as low risk and 4 as a positive
      // screen. With the last answer at 2 the sums are 2 and 26, yet the label must be the same.
      for (const rest of [0, 4]) {
        const result = scoreRecord("beds7", [rest, rest, rest, rest, rest, rest, v]);
        expect(result.flags).toHaveLength(1);
        expect(result.bandLabel).toBe(BEDS7_EVALUATION);
      }
    }
  });
});
