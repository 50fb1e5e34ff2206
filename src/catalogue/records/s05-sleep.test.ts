/*
 * Runs three sleep questionnaires from answers to band and checks both sides of the band edges.
 * The shared table turns a wanted total into answers with answersScoring, then requires
 * scoreRecord to return that same total with the matching range, band index and tone. The stopbang
 * cases use chosen answers instead, since its alert hangs on one particular item and not on the
 * total.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { optionsForItem } from "../../engine/scoring/options";
import type { Tone } from "../types";
import { answersScoring } from "./test-kit";

type BandCase = [total: number, bandIndex: number, tone: Tone];

describe.each<[string, number, BandCase[]]>([
  [
    "isi",
    28,
    [
      [0, 0, "good"],
      [7, 0, "good"],
      [8, 1, "mild"],
      [14, 1, "mild"],
      [15, 2, "moderate"],
      [21, 2, "moderate"],
      [22, 3, "high"],
      [28, 3, "high"],
    ],
  ],
  [
    "ess",
    24,
    [
      [0, 0, "good"],
      [10, 0, "good"],
      [11, 1, "mild"],
      [12, 1, "mild"],
      [13, 2, "moderate"],
      [15, 2, "moderate"],
      [16, 3, "high"],
      [24, 3, "high"],
    ],
  ],
  [
    "stopbang",
    8,
    [
      [0, 0, "good"],
      [2, 0, "good"],
      [3, 1, "mild"],
      [4, 1, "mild"],
      [5, 2, "high"],
      [8, 2, "high"],
    ],
  ],
])("%s bands", (id, max, cases) => {
  it.each(cases)("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min: 0, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });
});

describe("stopbang", () => {
  const YES = 1;
  const NO = 0;
  // Zero-based index of the item that raises the alert.
  const OBSERVED = 2;

  it("counts yes, the first listed option, on every item as 8", () => {
    const q = recordById("stopbang");
    // Scores follow each option's v and not its place in the list: the first option on all eight
    // items gives 8, where counting by position would give 0.
    const first = q.items.map((_, i) => optionsForItem(q, i)[0].v);
    expect(scoreRecord("stopbang", first)).toMatchObject({ total: 8, bandIndex: 2 });
  });

  // A total of 1 in the lowest band raises one alert while 7 in the top band raises none, so the
  // alert must stay independent of the band. The text row makes sure "1" raises it just as the
  // number does.
  it.each([
    ["yes to observed apnoea alone", answersFor("stopbang", (i) => (i === OBSERVED ? YES : NO)), 1, 0, 1],
    [
      "yes to observed apnoea given as text",
      answersFor("stopbang", (i) => (i === OBSERVED ? YES : NO)).map(String),
      1,
      0,
      1,
    ],
    [
      "yes to everything but observed apnoea",
      answersFor("stopbang", (i) => (i === OBSERVED ? NO : YES)),
      7,
      2,
      0,
    ],
    ["no to everything", answersFor("stopbang", () => NO), 0, 0, 0],
  ])("%s: total %i, band %i, %i alerts", (_, answers, total, bandIndex, alerts) => {
    const result = scoreRecord("stopbang", answers);
    expect(result).toMatchObject({ total, bandIndex });
    expect(result.flags).toHaveLength(alerts);
  });
});
