/*
 * Checks how a change between two attempts is judged and how figures are rounded. A small stub
 * builds just enough of a questionnaire, and tables of cases run it through reliableChange. The
 * outcomes covered are a measured change, a descriptive profile, a retest range and the inputs
 * that give no figure. Expected notes come from CHANGE_NOTES, so rewording a text there does not
 * break these cases, while choosing the wrong note does.
 */
import { describe, expect, it } from "vitest";
import type { Questionnaire, ScoreDirection } from "../../catalogue/types";
import { CHANGE_NOTES, reliableChange, roundAway } from "./change";

/**
 * A null sd makes the whole norm null, which reliableChange tells apart from a questionnaire that
 * is absent; a null retest likewise removes all of psychometrics.
 */
function questionnaire(sd: number | null, retest: string | null, direction: ScoreDirection = "more") {
  return {
    id: "x",
    direction,
    norm: sd === null ? null : { mean: 10, sd },
    psychometrics: retest === null ? null : { alpha: "", retest, evidence: "" },
  } as unknown as Questionnaire;
}

describe("reliableChange", () => {
  // First row traced: seDiff is 5 * sqrt(2 * (1 - 0.84)) = 2.8284, and (14 - 20) / 2.8284 = -2.12.
  // That passes 1.96 and a falling score is better under "more", hence improved at 95.
  it.each([
    // sd, retest, direction, from, to, rci, seDiff, direction, confidence
    [5, "۰٫۸۴", "more", 20, 14, -2.12, 2.8284, "improved", 95],
    [5, "۰٫۸۴", "more", 20, 17, -1.06, 2.8284, "stable", 50],
    [5, "۰٫۸۴", "more", 20, 23, 1.06, 2.8284, "stable", 50],
    [5, "۰٫۸۴", "more", 14, 20, 2.12, 2.8284, "worsened", 95],
    [4.3, "0.79", "better", 14, 18, 1.44, 2.7867, "stable", 80],
    [4.3, "0.79", "better", 18, 10, -2.87, 2.7867, "worsened", 95],
    [6, "0.85", "more", 10, 12, 0.61, 3.2863, "stable", 0],
    [5, "0.84", "neutral", 14, 20, 2.12, 2.8284, "changed", 95],
    [5, "0.84", "neutral", 20, 14, -2.12, 2.8284, "changed", 95],
  ] as const)(
    "sd %d retest %s on a %s questionnaire, %d to %d: rci %d",
    (sd, retest, dir, from, to, rci, seDiff, direction, confidence) => {
      const change = reliableChange({ total: from }, { total: to }, questionnaire(sd, retest, dir));
      expect(change).toEqual({ rci, seDiff, direction, confidence, note: CHANGE_NOTES[direction] });
      // toEqual ignores key order, so the order of the fields is pinned separately.
      expect(Object.keys(change)).toEqual(["rci", "seDiff", "direction", "confidence", "note"]);
    },
  );

  it("tells a profile's change within the noise as neither better nor worse", () => {
    expect(reliableChange({ total: 20 }, { total: 17 }, questionnaire(5, "0.84", "neutral"))).toMatchObject({
      direction: "stable",
      note: CHANGE_NOTES.profileStable,
    });
  });

  it.each([
    ["۰٫۷۷–۰٫۸۰", 0.77],
    ["0.77-0.80", 0.77],
    ["۰٫۹۵–۰٫۸۷", 0.87],
    ["۰٫۷ تا ۰٫۸", 0.7],
  ])("reads the retest range %s at its lower end", (retest, r) => {
    const change = reliableChange({ total: 10 }, { total: 20 }, questionnaire(5, retest));
    // The lower end gives the wider error: 0.77 yields 5 * sqrt(0.46) = 3.3912, where 0.80 would
    // yield 3.1623.
    expect(change.seDiff).toBe(roundAway(5 * Math.sqrt(2 * (1 - r)), 4));
    expect(change.note).not.toBe(CHANGE_NOTES.noRetest);
  });

  it("reads a missing direction as higher-is-worse", () => {
    // The direction is overwritten after building, because passing undefined to the helper would
    // bring in its default "more".
    const q = { ...questionnaire(5, "0.84"), direction: undefined } as unknown as Questionnaire;
    expect(reliableChange({ total: 20 }, { total: 14 }, q).direction).toBe("improved");
  });

  // The rows also fix which note wins: an unreadable total comes before a missing retest, and a
  // missing norm before a missing retest. A neutral direction outranks both missing figures.
  it.each([
    ["retest 0.2", { total: 1 }, { total: 9 }, questionnaire(5, "0.2"), CHANGE_NOTES.invalid],
    ["retest 1", { total: 1 }, { total: 9 }, questionnaire(5, "1"), CHANGE_NOTES.invalid],
    ["sd 0", { total: 1 }, { total: 9 }, questionnaire(0, "0.8"), CHANGE_NOTES.invalid],
    ["no norm", { total: 1 }, { total: 9 }, questionnaire(null, "0.8"), CHANGE_NOTES.noNorm],
    ["no retest", { total: 1 }, { total: 9 }, questionnaire(5, null), CHANGE_NOTES.noRetest],
    ["an empty retest", { total: 1 }, { total: 9 }, questionnaire(5, ""), CHANGE_NOTES.noRetest],
    ["a retest in words", { total: 1 }, { total: 9 }, questionnaire(5, "گزارش نشده"), CHANGE_NOTES.invalid],
    ["no norm and no retest", { total: 1 }, { total: 9 }, questionnaire(null, null), CHANGE_NOTES.noNorm],
    ["a text total", { total: "4" }, { total: 9 }, questionnaire(5, "0.8"), CHANGE_NOTES.invalid],
    ["a NaN total", { total: 4 }, { total: Number.NaN }, questionnaire(5, null), CHANGE_NOTES.invalid],
    ["no previous record", null, { total: 9 }, questionnaire(5, "0.8"), CHANGE_NOTES.invalid],
    ["no questionnaire", { total: 1 }, { total: 9 }, undefined, CHANGE_NOTES.noRetest],
    [
      "a profile without a norm",
      { total: 1 },
      { total: 9 },
      questionnaire(null, "0.8", "neutral"),
      CHANGE_NOTES.profile,
    ],
    [
      "a profile without a retest",
      { total: 1 },
      { total: 9 },
      questionnaire(5, null, "neutral"),
      CHANGE_NOTES.profile,
    ],
  ])("gives the unknown result with its note for %s", (_name, prev, next, q, note) => {
    expect(reliableChange(prev, next, q)).toEqual({
      rci: null,
      seDiff: null,
      direction: "unknown",
      confidence: 0,
      note,
    });
  });
});

describe("roundAway", () => {
  it.each([
    [-1.125, 2, -1.13],
    [1.125, 2, 1.13],
    [2.675, 2, 2.67],
    [1.005, 2, 1],
    [2.82842712, 4, 2.8284],
    [-0.001, 2, 0],
  ])("rounds %d to %d decimals as %d", (n, d, expected) => {
    // Object.is tells -0 from 0, so the -0.001 row proves that the sign of a vanished negative is
    // dropped.
    expect(Object.is(roundAway(n, d), expected)).toBe(true);
  });
});
