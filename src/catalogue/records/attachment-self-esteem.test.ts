/*
 * Runs the two records through the real scoring engine and checks totals, bands, subscales,
 * T-scores, validity flags and change between two totals. `answersScoring` supplies answers for a
 * wanted total and `answersFor` builds them item by item. The expected numbers follow from the
 * keys, bands, norm and retest text of the records, so an edit to any of those has to be matched
 * here.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { CHANGE_NOTES, reliableChange } from "../../engine/insights/change";
import { computeTScore } from "../../engine/scoring/tscore";
import { answersScoring } from "./test-kit";

function codes(result: ReturnType<typeof scoreRecord>): string[] {
  return result.validity.flags.map((f) => f.code);
}

describe("aai15", () => {
  // Fifteen items answered 1 to 5 span 15 to 75; both ends and their neighbours must land in the
  // single band.
  it.each([15, 16, 45, 74, 75])("gives a total of %i the one attachment band without a T-score", (total) => {
    const result = scoreRecord("aai15", answersScoring("aai15", total));
    expect(result).toMatchObject({ total, min: 15, max: 75, bandIndex: 0, bandTone: "good", bandNote: "" });
    expect(result.tScore).toBeNull();
  });

  it("has no norm to read a total against", () => {
    // A mean at the scale's floor would put an all-"moderate" profile at the T ceiling.
    expect(recordById("aai15").norm).toBeNull();
    expect(computeTScore(45, recordById("aai15").norm)).toBeNull();
  });

  // The index modulo 3 picks the style: five answers of 5 give 25, five of 1 give 5 and five of 3
  // give 15, together 45.
  it("scores the three styles from every third item", () => {
    const result = scoreRecord(
      "aai15",
      answersFor("aai15", (i) => [5, 1, 3][i % 3]),
    );
    expect(result.total).toBe(45);
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max])).toEqual([
      ["secure", 25, 5, 25],
      ["avoidant", 5, 5, 25],
      ["ambivalent", 15, 5, 25],
    ]);
  });

  // Identical answers raise no flag here, whereas on `sei50`, which has reverse-keyed items, they
  // raise `straight_line`.
  it("checks only answering speed, since no item is reverse keyed", () => {
    const same = answersFor("aai15", () => 5);
    expect(codes(scoreRecord("aai15", same, 120))).toEqual([]);
    expect(codes(scoreRecord("aai15", same, 10))).toEqual(["too_fast"]);
  });

  it.each([0, 6])("refuses the answer %i outside 1..5", (answer) => {
    const answers = answersFor("aai15", () => 3);
    answers[7] = answer;
    expect(() => scoreRecord("aai15", answers)).toThrow(`Invalid answer value ${answer} at item 7 for aai15`);
  });
});

/**
 * Zero-based positions, written out by hand rather than read from the record, so that a flipped
 * key in the record fails the test.
 */
const SEI50_REVERSED = [
  1, 2, 5, 6, 9, 10, 11, 12, 14, 15, 16, 17, 20, 21, 22, 23, 24, 28, 29, 31, 32, 36, 39, 42, 43, 44, 45, 46,
  47, 48, 49,
];

describe("sei50", () => {
  it("keys 31 items in reverse and gives every item its own yes/no list", () => {
    const q = recordById("sei50");
    expect(q.items).toHaveLength(50);
    expect(q.items.flatMap((it, i) => (it.r ? [i] : []))).toEqual(SEI50_REVERSED);
    for (const it of q.items) {
      expect(it.o).toEqual([
        { l: "بله", v: 1 },
        { l: "خیر", v: 0 },
      ]);
    }
  });

  it("places every item in exactly one subscale, plain items before reversed ones", () => {
    const subs = recordById("sei50").subs ?? [];
    const all = subs.flatMap((s) => s.indices);
    // Equality with 0 to 49 after sorting rules out both a missing and a repeated index.
    expect([...all].sort((a, b) => a - b)).toEqual([...Array(50).keys()]);
    const reversed = new Set(SEI50_REVERSED);
    for (const s of subs) {
      const firstReversed = s.indices.findIndex((i) => reversed.has(i));
      // From the first reversed index to the end of the list no plain item may follow. In `family`
      // that point is position 3, after 8, 19 and 27.
      expect(s.indices.slice(firstReversed).every((i) => reversed.has(i))).toBe(true);
    }
    expect(subs.map((s) => [s.id, s.indices.length])).toEqual([
      ["general", 26],
      ["family", 8],
      ["social", 8],
      ["school", 8],
    ]);
  });

  it.each([
    [0, 0, "high"],
    [16, 0, "high"],
    [17, 1, "mild"],
    [33, 1, "mild"],
    [34, 2, "good"],
    [50, 2, "good"],
  ])("places a total of %i in band %i", (total, bandIndex, tone) => {
    const result = scoreRecord("sei50", answersScoring("sei50", total));
    expect(result).toMatchObject({ total, min: 0, max: 50, bandIndex, bandTone: tone, bandNote: "" });
  });

  // "Yes" throughout scores only the 19 plain items and "no" throughout only the 31 reversed ones,
  // so both totals fall in the middle band, 17 to 33.
  it.each([
    [1, 19],
    [0, 31],
  ])("scores the same answer %i to every item as %i and marks it suspect", (answer, total) => {
    const result = scoreRecord(
      "sei50",
      answersFor("sei50", () => answer),
    );
    expect(result).toMatchObject({ total, bandIndex: 1, bandTone: "mild" });
    expect(codes(result)).toContain("straight_line");
    expect(result.validity.status).toBe("suspect");
  });

  it("fills every subscale to its top with the self-esteem answer to each item", () => {
    const result = scoreRecord("sei50", answersScoring("sei50", 50));
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.direction])).toEqual([
      ["general", 26, 0, 26, "better"],
      ["family", 8, 0, 8, "better"],
      ["social", 8, 0, 8, "better"],
      ["school", 8, 0, 8, "better"],
    ]);
  });

  // T is 50 + 10 × (total - 38.17) / 4.24, rounded to one decimal: 50 gives 77.9. A total of 25
  // would give about 18.9 and is held at the floor of 20.
  it.each([
    [38, 49.6],
    [50, 77.9],
    [26, 21.3],
    [25, 20],
    [0, 20],
  ])("gives a total of %i the T-score %s", (total, t) => {
    expect(scoreRecord("sei50", answersScoring("sei50", total)).tScore).toBe(t);
  });

  it("refuses an answer other than 0 or 1", () => {
    const answers = answersFor("sei50", () => 1);
    answers[3] = 2;
    expect(() => scoreRecord("sei50", answers)).toThrow("Invalid answer value 2 at item 3 for sei50");
  });
});

describe("inline metadata", () => {
  // Both store a retest range: it is read at its lower end, so neither says that none is recorded.
  it.each([
    ["sei50", 38, 30, { direction: "worsened", rci: -2.78, seDiff: 2.8757, note: CHANGE_NOTES.worsened }],
    ["sei50", 38, 36, { direction: "stable", rci: -0.7, seDiff: 2.8757, note: CHANGE_NOTES.stable }],
    ["aai15", 20, 40, { direction: "unknown", rci: null, note: CHANGE_NOTES.profile }],
  ])("%s from %i to %i reads its stored retest range", (id, from, to, expected) => {
    // For `sei50` the lower retest value 0.77 gives seDiff = 4.24 × √(2 × 0.23) = 2.8757, so 38 to
    // 30 is -8 / 2.8757 = -2.78. `aai15` stores no norm, hence no standard deviation, and its rci
    // is null.
    expect(reliableChange({ total: from }, { total: to }, recordById(id))).toMatchObject(expected);
  });
});
