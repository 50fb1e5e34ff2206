/*
 * Checks the band edges of pcptsd5 and ocir by building answers for a wanted total and scoring
 * them, with no alerts expected at the listed totals. A separate ocir case uses an uneven answer
 * pattern to pin which items feed each subscale.
 */
import { describe, expect, it } from "vitest";
import { recordById, scoreRecord } from "../../../test/support/catalogue";
import type { Tone } from "../types";
import { answersScoring } from "./test-kit";

type BandCase = [total: number, bandIndex: number, tone: Tone];

describe.each<[string, number, BandCase[]]>([
  [
    "pcptsd5",
    5,
    [
      [0, 0, "good"],
      [2, 0, "good"],
      [3, 1, "mild"],
      [4, 2, "high"],
      [5, 2, "high"],
    ],
  ],
  [
    "ocir",
    72,
    [
      [0, 0, "good"],
      [20, 0, "good"],
      [21, 1, "moderate"],
      [35, 1, "moderate"],
      [36, 2, "high"],
      [72, 2, "high"],
    ],
  ],
])("%s bands", (id, max, cases) => {
  it.each(cases)("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min: 0, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
    expect(result.flags).toEqual([]);
  });
});

describe("ocir", () => {
  it("sums each subscale from its own three items", () => {
    // The 18 answers cycle through 0 to 4 and sum to 33. A subscale takes every sixth item:
    // checking adds indexes 1, 7 and 13, which hold 1, 2 and 3, for 6.
    const answers = recordById("ocir").items.map((_, i) => i % 5);
    const result = scoreRecord("ocir", answers);
    expect(result.total).toBe(33);
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max])).toEqual([
      ["hoarding", 3, 0, 12],
      ["checking", 6, 0, 12],
      ["ordering", 9, 0, 12],
      ["neutralizing", 7, 0, 12],
      ["washing", 5, 0, 12],
      ["obsessing", 3, 0, 12],
    ]);
  });
});
