/*
 * Checks how three substance-use questionnaires turn answers into totals and bands. A shared table
 * walks the band edges of each one through the real scoring path, with a helper supplying answers
 * for a wanted total. Two further groups cover what the table can't show: the first-question rule
 * of one questionnaire, and option values that don't follow their listed order in another.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { optionsForItem } from "../../engine/scoring/options";
import type { Tone } from "../types";
import { answersScoring } from "./test-kit";

/**
 * The band index is the zero-based position in the record's band list. It is needed beside the
 * tone because neighbouring bands can share one: dast10 totals of 8 and 9 are both "high" but sit
 * in bands 3 and 4.
 */
type BandCase = [total: number, bandIndex: number, tone: Tone];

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
    // The total is compared as well as requested, so answers that miss the wanted sum fail here
    // too. A dast10 total of 1 has a single solution: "yes" to use and to being able to stop, "no"
    // elsewhere.
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min: 0, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });
});

describe("dast10", () => {
  const YES = 1;
  const NO = 0;
  const CAN_STOP = 2;

  const USE = 0;
  const GUILT = 4;
  // A fragment of the note returned by the dast10 evaluator, matched with its zero-width
  // non-joiners; rewording that note means changing this text too.
  const NOT_COUNTED = "پاسخ\u200Cهای دیگر در نمره حساب نشده\u200Cاند";

  // A "no" to using drugs at all makes the rest, the reversed "able to stop" too, not apply.
  it.each<[string, unknown[], number, number, boolean]>([
    ["no to every item", answersFor("dast10", () => NO), 0, 0, false],
    ["yes only to being able to stop", answersFor("dast10", (i) => (i === CAN_STOP ? YES : NO)), 0, 0, false],
    ["no to use, yes to guilt", answersFor("dast10", (i) => (i === GUILT ? YES : NO)), 0, 0, true],
    ["yes to use, no to everything else", answersFor("dast10", (i) => (i === USE ? YES : NO)), 2, 1, false],
    [
      "yes to use and to being able to stop",
      answersFor("dast10", (i) => (i === USE || i === CAN_STOP ? YES : NO)),
      1,
      1,
      false,
    ],
    ["yes to every item", answersFor("dast10", () => YES), 9, 4, false],
    ["no to every item, given as text", answersFor("dast10", () => NO).map(String), 0, 0, false],
  ])("scores %s as %i (band %i), the ability to stop reversed", (_, answers, total, bandIndex, said) => {
    // The percentage is ten times the total because the range is 0-10. When the extra sentence
    // isn't expected, the note must equal the band's own, which shows that a bare total leaves it
    // untouched.
    const result = scoreRecord("dast10", answers);
    expect(result).toMatchObject({ total, bandIndex, pct: total * 10 });
    expect(result.bandNote.includes(NOT_COUNTED)).toBe(said);
    if (!said) expect(result.bandNote).toBe(recordById("dast10").bands[bandIndex].note);
  });
});

describe("ftnd", () => {
  // Returns the stored value of the option at one end of each item's list, as a person clicking
  // straight down that end would submit.
  const listed = (pick: "first" | "last") => {
    const q = recordById("ftnd");
    return q.items.map((_, i) => {
      const options = optionsForItem(q, i);
      return options[pick === "first" ? 0 : options.length - 1].v;
    });
  };

  it.each([
    ["first", 7, 3],
    ["last", 3, 1],
  ] as const)(
    "scores the %s listed option of every item by its value: %i (band %i)",
    (pick, total, bandIndex) => {
      // First options give 3 + 1 + 1 + 0 + 1 + 1 = 7, last ones 0 + 0 + 0 + 3 + 0 + 0 = 3. Scoring
      // by position would give 0 for the first.
      expect(scoreRecord("ftnd", listed(pick))).toMatchObject({ total, bandIndex });
    },
  );
});
