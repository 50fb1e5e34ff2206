/*
 * Checks the totals, bands and tones of two stress questionnaires by passing whole answer lists
 * through scoreRecord. The pss10 answers are built backwards from a wanted total, while brs gets
 * literal answers whose item sum and mean are both checked.
 */
import { describe, expect, it } from "vitest";
import { answersFor, scoreRecord } from "../../../test/support/catalogue";
import { answersScoring, bandEdgeCases } from "./test-kit";

describe("pss10", () => {
  it.each(bandEdgeCases(0, 40, [13, 26], ["good", "moderate", "high"]))(
    "a total of %d falls in band %d (%s)",
    (total, index, tone) => {
      const result = scoreRecord("pss10", answersScoring("pss10", total));
      expect(result.total).toBe(total);
      expect(result.bandIndex).toBe(index);
      expect(result.bandTone).toBe(tone);
      expect(result.bandNote).not.toBe("");
    },
  );

  // Four reversed items score 4 each at option 0, giving 16; the other six score 4 each at option
  // 4, giving 24.
  it.each([
    // Items 3, 4, 6 and 7 are reversed, so a straight line never reaches either end.
    [0, 16],
    [4, 24],
  ])("option %d for every item totals %d, in the moderate band", (value, total) => {
    const result = scoreRecord(
      "pss10",
      answersFor("pss10", () => value),
    );
    expect(result.total).toBe(total);
    expect(result.bandTone).toBe("moderate");
  });
});

describe("brs averages to 1..5 and reads higher as better", () => {
  it.each([
    // Raw answers; items 1, 3 and 5 are reversed on 1..5.
    [[1, 5, 1, 5, 1, 5], 6, 1, "high"],
    [[3, 3, 3, 3, 3, 4], 17, 2.83, "high"],
    [[3, 3, 3, 3, 3, 3], 18, 3, "mild"],
    [[5, 2, 4, 2, 4, 2], 25, 4.17, "mild"],
    [[5, 1, 4, 2, 4, 2], 26, 4.33, "good"],
    [[5, 1, 5, 1, 5, 1], 30, 5, "good"],
  ])("%j scores items summing to %d, a mean of %d (%s)", (answers, sum, mean, tone) => {
    // Every second answer is turned round as 6 minus itself: 5, 2, 4, 2, 4, 2 scores 5, 4, 4, 4,
    // 4, 4, so the sum is 25.
    const result = scoreRecord("brs", answers);
    expect(result.scoredItems.reduce((a, b) => a + b, 0)).toBe(sum);
    // The match is exact, so total has to be the mean rounded to two decimals, as 17 / 6 becomes
    // 2.83.
    expect(result).toMatchObject({ total: mean, min: 1, max: 5, bandTone: tone, direction: "better" });
  });

  // Half the items are reversed, so value and 6 - value make three pairs of 6, and 18 / 6 is 3.
  it.each([1, 2, 3, 4, 5])("the same option %d for every item gives 3, normal resilience", (value) => {
    expect(
      scoreRecord(
        "brs",
        answersFor("brs", () => value),
      ).total,
    ).toBe(3);
  });
});
