/*
 * Checks two emotion records, erq10 as a mean from 1 to 7 and aaq2 as a sum from 7 to 49. The rows
 * hit both edges of each band, with answersScoring turning the wanted sum into raw answers.
 * Further tests cover separate strategy means and the rejection of an answer that is not among the
 * options.
 */
import { describe, expect, it } from "vitest";
import { answersFor, scoreRecord } from "../../../test/support/catalogue";
import { answersScoring } from "./test-kit";

describe("erq10", () => {
  // The upper two bands share the tone "good", so the band index is what tells 4.9 from 5.
  it.each([
    [10, 1, 0, "mild"],
    [34, 3.4, 0, "mild"],
    [35, 3.5, 1, "good"],
    [49, 4.9, 1, "good"],
    [50, 5, 2, "good"],
    [70, 7, 2, "good"],
  ])("reports a sum of %i as the mean %s in band %i", (sum, total, bandIndex, tone) => {
    const result = scoreRecord("erq10", answersScoring("erq10", sum));
    expect(result).toMatchObject({ total, min: 1, max: 7, bandIndex, bandTone: tone });
  });

  it("averages the two strategies separately", () => {
    // These six items get 7 and the other four get 2: 6 × 7 + 4 × 2 = 50, a mean of 5 over ten
    // items. An index listed under the wrong strategy would pull both subscale means away from 7
    // and 2.
    const reappraisal = new Set([0, 2, 4, 6, 7, 9]);
    const result = scoreRecord(
      "erq10",
      answersFor("erq10", (i) => (reappraisal.has(i) ? 7 : 2)),
    );
    expect(result.total).toBe(5);
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.direction])).toEqual([
      ["reappraisal", 7, 1, 7, "better"],
      ["suppression", 2, 1, 7, "more"],
    ]);
  });

  it("places every answer 4 in the balanced band", () => {
    expect(
      scoreRecord(
        "erq10",
        answersFor("erq10", () => 4),
      ),
    ).toMatchObject({ total: 4, bandIndex: 1 });
  });
});

describe("aaq2", () => {
  it.each([
    [7, 0, "good"],
    [18, 0, "good"],
    [19, 1, "mild"],
    [27, 1, "mild"],
    [28, 2, "moderate"],
    [38, 2, "moderate"],
    [39, 3, "high"],
    [49, 3, "high"],
  ])("places a total of %i in band %i", (total, bandIndex, tone) => {
    const result = scoreRecord("aaq2", answersScoring("aaq2", total));
    expect(result).toMatchObject({ total, min: 7, max: 49, bandIndex, bandTone: tone });
  });

  it("refuses an answer outside its 1..7 options", () => {
    // The lowest option is 1, so a 0 must raise an error and not be clamped or summed. The arrow
    // function lets expect catch the throw.
    expect(() => scoreRecord("aaq2", [0, 1, 1, 1, 1, 1, 1])).toThrow(
      "Invalid answer value 0 at item 0 for aaq2",
    );
  });
});
