/*
 * Checks three personality questionnaires for band edges, reversed items and accepted answer
 * values. The shared table carries a min as well as a max, because gses and bfi10 start at 10 and
 * not at 0. The later cases feed chosen answers to show what reversal does to item scores, to
 * uniform answers and to the route to a top score.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import type { Tone } from "../types";
import { answersScoring } from "./test-kit";

type BandCase = [total: number, bandIndex: number, tone: Tone];

describe.each<[string, number, number, BandCase[]]>([
  [
    "rosenberg",
    0,
    30,
    [
      [0, 0, "high"],
      [14, 0, "high"],
      [15, 1, "mild"],
      [25, 1, "mild"],
      [26, 2, "good"],
      [30, 2, "good"],
    ],
  ],
  [
    "gses",
    10,
    40,
    [
      [10, 0, "high"],
      [20, 0, "high"],
      [21, 1, "mild"],
      [30, 1, "mild"],
      [31, 2, "good"],
      [40, 2, "good"],
    ],
  ],
  [
    "bfi10",
    10,
    50,
    [
      [10, 0, "good"],
      [30, 0, "good"],
      [50, 0, "good"],
    ],
  ],
])("%s bands", (id, min, max, cases) => {
  it.each(cases)("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
    expect(result.flags).toEqual([]);
  });
});

describe("bfi10", () => {
  it("reverses items 1, 3, 4, 5 and 7 as 6 minus the answer and sums the factors in pairs", () => {
    // Each factor pairs index i with i + 5 after reversal: extraversion is (6 - 5) + 5 = 6 and
    // neuroticism is (6 - 2) + 2 = 6.
    const result = scoreRecord("bfi10", [5, 4, 1, 2, 3, 5, 1, 4, 2, 5]);
    expect(result.scoredItems).toEqual([1, 4, 5, 4, 3, 5, 5, 4, 2, 5]);
    expect(result.total).toBe(38);
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.direction])).toEqual([
      ["extraversion", 6, 2, 10, "neutral"],
      ["agreeableness", 9, 2, 10, "neutral"],
      ["conscientiousness", 9, 2, 10, "neutral"],
      ["neuroticism", 6, 2, 10, "more"],
      ["openness", 8, 2, 10, "neutral"],
    ]);
  });
});

// Half of the items are reversed in both, so each reversed item offsets a plain one: five pairs of
// 6 give 30, and five pairs of 3 give 15.
describe.each([
  ["bfi10", 1, 5, 30],
  ["rosenberg", 0, 3, 15],
])("%s answered with one option throughout", (id, low, high, total) => {
  it.each([low, high])("totals the midpoint for answer %i and is flagged as straight-lined", (answer) => {
    const result = scoreRecord(
      id,
      answersFor(id, () => answer),
    );
    expect(result.total).toBe(total);
    // Validity flags are a separate list from result.flags, which the band cases expect to be
    // empty.
    expect(result.validity.flags.map((f) => f.code)).toContain("straight_line");
  });
});

describe("rosenberg", () => {
  it("reaches the top only by agreeing with the positive and disagreeing with the negative items", () => {
    const q = recordById("rosenberg");
    const answers = q.items.map((item) => (item.r ? 0 : 3));
    // Pins which items are reversed. The answers are derived from item.r, so the total of 30 alone
    // would hold wherever those marks stood.
    expect(answers).toEqual([3, 3, 0, 3, 0, 3, 3, 0, 0, 0]);
    expect(scoreRecord("rosenberg", answers)).toMatchObject({ total: 30, bandIndex: 2 });
  });
});

describe("gses", () => {
  it("values its own labels from 1", () => {
    expect(
      scoreRecord(
        "gses",
        answersFor("gses", () => 1),
      ),
    ).toMatchObject({ total: 10, bandTone: "high" });
    // The function wrapper lets toThrow catch the error. The item number in the message counts
    // from 0.
    expect(() =>
      scoreRecord(
        "gses",
        answersFor("gses", () => 0),
      ),
    ).toThrow("Invalid answer value 0 at item 0");
  });
});
