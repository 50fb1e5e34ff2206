/*
 * Scores three substance-use questionnaires around their band edges, then probes two item rules
 * that the totals alone don't show. The table builds answers from a wanted total; the dast10 and
 * ftnd cases go the other way, from chosen answers to the total they must give.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { optionsForItem } from "../../engine/scoring/options";
import type { Tone } from "../types";
import { answersScoring } from "./test-kit";

type BandCase = [total: number, bandIndex: number, tone: Tone];

// Index and tone are both checked because two bands can share a tone: dast10 totals of 8 and 9 are
// both high but sit in bands 3 and 4.
describe.each<[string, number, BandCase[]]>([
  [
    "cage",
    4,
    [
      [0, 0, "good"],
      [1, 0, "good"],
      [2, 1, "high"],
      [4, 1, "high"],
    ],
  ],
  [
    "dast10",
    10,
    [
      [0, 0, "good"],
      [1, 1, "mild"],
      [2, 1, "mild"],
      [3, 2, "moderate"],
      [5, 2, "moderate"],
      [6, 3, "high"],
      [8, 3, "high"],
      [9, 4, "high"],
      [10, 4, "high"],
    ],
  ],
  [
    "ftnd",
    10,
    [
      [0, 0, "good"],
      [2, 0, "good"],
      [3, 1, "mild"],
      [4, 1, "mild"],
      [5, 2, "moderate"],
      [6, 3, "high"],
      [7, 3, "high"],
      [8, 4, "high"],
      [10, 4, "high"],
    ],
  ],
])("%s bands", (id, max, cases) => {
  it.each(cases)("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min: 0, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });
});

describe("dast10", () => {
  const YES = 1;
  const NO = 0;
  const CAN_STOP = 2;

  // Item index 2 scores 1 for no and 0 for yes, so no throughout still totals 1 and yes throughout
  // stops at 9 of 10.
  it.each([
    ["no to every item", answersFor("dast10", () => NO), 1, 1],
    ["yes only to being able to stop", answersFor("dast10", (i) => (i === CAN_STOP ? YES : NO)), 0, 0],
    ["yes to every item", answersFor("dast10", () => YES), 9, 4],
  ])("scores %s as %i (band %i), the ability to stop reversed", (_, answers, total, bandIndex) => {
    expect(scoreRecord("dast10", answers)).toMatchObject({ total, bandIndex });
  });
});

describe("ftnd", () => {
  // Collects the v of the first or last option of each item, looking the option list up per item.
  const listed = (pick: "first" | "last") => {
    const q = recordById("ftnd");
    return q.items.map((_, i) => {
      const options = optionsForItem(q, i);
      return options[pick === "first" ? 0 : options.length - 1].v;
    });
  };

  // Totals of 7 and 3, not 10 and 0, show that the items don't all list their options in the same
  // direction. The as const keeps "first" and "last" as literal types, which listed requires.
  it.each([
    ["first", 7, 3],
    ["last", 3, 1],
  ] as const)(
    "scores the %s listed option of every item by its value: %i (band %i)",
    (pick, total, bandIndex) => {
      expect(scoreRecord("ftnd", listed(pick))).toMatchObject({ total, bandIndex });
    },
  );
});
