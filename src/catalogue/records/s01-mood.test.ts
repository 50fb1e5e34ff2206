/*
 * Checks the band edges, reverse keying, subscales and self-harm alerts of four mood
 * questionnaires. Raw answers go through scoreRecord, and the result is compared with totals
 * worked out by hand. The alert tests keep the answer to one item apart from the total, showing
 * that the flag depends on that item and not on the band.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { answersScoring, bandEdgeCases } from "./test-kit";

// Each entry in uppers is the last total of its band, and max closes the final one, so tones needs
// exactly one entry more than uppers.
describe.each([
  { id: "phq9", max: 27, uppers: [4, 9, 14, 19], tones: ["good", "mild", "moderate", "high", "high"] },
  { id: "phq2", max: 6, uppers: [2], tones: ["good", "moderate"] },
  { id: "cesd10", max: 30, uppers: [9, 14, 20], tones: ["good", "mild", "moderate", "high"] },
  { id: "epds", max: 30, uppers: [9, 12], tones: ["good", "mild", "high"] },
] as const)("$id bands", ({ id, max, uppers, tones }) => {
  it.each(bandEdgeCases(0, max, uppers, tones))(
    "a total of %d falls in band %d (%s)",
    (total, index, tone) => {
      const result = scoreRecord(id, answersScoring(id, total));
      expect(result.total).toBe(total);
      expect(result.bandIndex).toBe(index);
      expect(result.bandTone).toBe(tone);
      expect(result.bandNote).not.toBe("");
    },
  );
});

describe("phq2 repeats the first two phq9 items", () => {
  it("with the same texts", () => {
    expect(recordById("phq2").items).toEqual(recordById("phq9").items.slice(0, 2));
  });
});

describe("reverse keying", () => {
  // With 0 everywhere only the two reversed items score, giving 2 × 3 = 6. With 3 everywhere they
  // drop out and the other eight give 24.
  it.each([
    // The two reversed items of each score the full 3 on the first option, 0 on the last.
    ["cesd10", 0, 6, 0],
    ["cesd10", 3, 24, 3],
    ["epds", 0, 6, 0],
    ["epds", 3, 24, 2],
  ])("%s with option value %d for every item totals %d (band %d)", (id, value, total, band) => {
    const result = scoreRecord(
      id,
      answersFor(id, () => value),
    );
    expect(result.total).toBe(total);
    expect(result.bandIndex).toBe(band);
  });

  it("cesd10 scores its subscales on the reversed values", () => {
    // Items 4 and 7 are reversed: raw 0 scores 3, raw 3 scores 0.
    const result = scoreRecord("cesd10", [0, 1, 2, 3, 0, 1, 2, 3, 0, 1]);
    // The two subscale scores, 6 and 7, add up to the total of 13, so both must come from these
    // reversed values and not from the raw answers.
    expect(result.scoredItems).toEqual([0, 1, 2, 3, 3, 1, 2, 0, 0, 1]);
    expect(result.total).toBe(13);
    expect(result.subscales.map(({ id, score, min, max }) => ({ id, score, min, max }))).toEqual([
      { id: "affect", score: 6, min: 0, max: 15 },
      { id: "somatic", score: 7, min: 0, max: 15 },
    ]);
  });
});

describe("self-harm alerts", () => {
  const PHQ9_ITEM = 8;
  const EPDS_ITEM = 9;

  it.each([1, 2, 3, "1"])("phq9 alerts on item 9 answered %s, even in the lowest band", (value) => {
    // Typed as unknown so that the text "1" can be stored too; it must raise the alert just as the
    // number does.
    const answers: unknown[] = answersFor("phq9", () => 0);
    answers[PHQ9_ITEM] = value;
    const result = scoreRecord("phq9", answers);
    // The other items are 0, so the total is at most 3, inside the first band that ends at 4.
    expect(result.bandIndex).toBe(0);
    expect(result.flags).toHaveLength(1);
    for (const line of ["۱۴۸۰", "۱۲۳", "۱۱۵", "۱۱۰"]) expect(result.flags[0]).toContain(line);
  });

  it("phq9 stays silent when item 9 is answered with the first option, at any total", () => {
    const result = scoreRecord(
      "phq9",
      answersFor("phq9", (i) => (i === PHQ9_ITEM ? 0 : 3)),
    );
    expect(result.total).toBe(24);
    expect(result.flags).toEqual([]);
  });

  it("epds alerts on item 10 answered above 'not at all', even at a total of 1", () => {
    // Items 0 and 1 are reversed: raw 3 scores 0.
    const answers = answersFor("epds", (i) => (i < 2 ? 3 : 0));
    answers[EPDS_ITEM] = 1;
    const result = scoreRecord("epds", answers);
    expect(result.total).toBe(1);
    expect(result.bandIndex).toBe(0);
    expect(result.flags).toHaveLength(1);
    for (const line of ["۱۴۸۰", "۱۱۵"]) expect(result.flags[0]).toContain(line);
  });

  it("epds stays silent when item 10 is 'not at all', at any total", () => {
    const result = scoreRecord(
      "epds",
      answersFor("epds", (i) => (i === EPDS_ITEM ? 0 : i < 2 ? 0 : 3)),
    );
    expect(result.total).toBe(27);
    expect(result.flags).toEqual([]);
  });

  it.each(["phq2", "cesd10"])("%s raises no alert even at its maximum", (id) => {
    expect(
      scoreRecord(
        id,
        answersFor(id, () => 3),
      ).flags,
    ).toEqual([]);
  });
});
