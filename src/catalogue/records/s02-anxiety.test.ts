/*
 * Scores made-up answers to four anxiety questionnaires and compares totals, bands and subscales
 * with fixed numbers. The band checks run from one table, while the later groups pin how items are
 * shared or assigned to subscales.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { answersScoring, bandEdgeCases } from "./test-kit";

// `uppers` lists the highest total of the bands below the last one, which ends at `max`, so
// `tones` is one entry longer. For spin, 50 is in the fourth band and 51 in the fifth, both
// "high".
describe.each([
  { id: "gad7", max: 21, uppers: [4, 9, 14], tones: ["good", "mild", "moderate", "high"] },
  { id: "gad2", max: 6, uppers: [2], tones: ["good", "moderate"] },
  { id: "spin", max: 68, uppers: [18, 30, 40, 50], tones: ["good", "mild", "moderate", "high", "high"] },
  { id: "oasis", max: 20, uppers: [7, 11], tones: ["good", "moderate", "high"] },
] as const)("$id bands", ({ id, max, uppers, tones }) => {
  it.each(bandEdgeCases(0, max, uppers, tones))(
    "a total of %d falls in band %d (%s)",
    (total, index, tone) => {
      const result = scoreRecord(id, answersScoring(id, total));
      // Confirms that the built answers reach the intended total before the band is judged by it.
      expect(result.total).toBe(total);
      expect(result.bandIndex).toBe(index);
      expect(result.bandTone).toBe(tone);
      expect(result.bandNote).not.toBe("");
      expect(result.flags).toEqual([]);
    },
  );
});

describe("gad2", () => {
  it("repeats the first two gad7 items", () => {
    expect(recordById("gad2").items).toEqual(recordById("gad7").items.slice(0, 2));
  });
});

describe("spin subscales", () => {
  // At 4 points an item, 24, 28 and 16 mean six, seven and four items, together the 17 behind the
  // maximum of 68.
  it.each([
    [0, [0, 0, 0]],
    [4, [24, 28, 16]],
  ])("with every item at %d score fear, avoidance and bodily symptoms %j", (value, scores) => {
    const result = scoreRecord(
      "spin",
      answersFor("spin", () => value),
    );
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max])).toEqual([
      ["fear", scores[0], 0, 24],
      ["avoidance", scores[1], 0, 28],
      ["physio", scores[2], 0, 16],
    ]);
  });

  it("counts blushing as bodily, avoiding strangers as avoidance and fearing them as fear", () => {
    const answers = answersFor("spin", () => 0);
    // Three different values on three items show which subscale received which: 1 lands in bodily
    // symptoms, 2 in avoidance, 3 in fear.
    answers[1] = 1;
    answers[3] = 2;
    answers[9] = 3;
    const result = scoreRecord("spin", answers);
    expect(result.subscales.map((s) => s.score)).toEqual([3, 2, 1]);
    expect(result.total).toBe(6);
  });
});
