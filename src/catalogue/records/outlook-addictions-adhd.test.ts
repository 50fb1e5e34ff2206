/*
 * Checks six questionnaire records by scoring them through the real catalogue and engine, with no
 * mocks. Small builders turn a wanted total, item values or option choices into an answer array,
 * `scoreRecord` runs it, and the assertions read total, range, band, note, subscales and flags.
 * Most expected values sit on both sides of a cut-off, so a band limit moved by one point fails a
 * named case. Index lists such as the fillers are written out again here rather than imported,
 * which makes an accidental edit of the record visible.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { itemMinMax, optionsForItem } from "../../engine/scoring/options";
import { faNum } from "../../shared/kit";
import catalog from "../index";
import type { Tone } from "../types";

/** Raw answers that add up to `sum`, filling items in order (for records without reverse keying). */
function answersForSum(id: string, sum: number): number[] {
  const q = recordById(id);
  // Every item starts at its own minimum, so only the excess is handed out. For igds9 and a sum of
  // 19 the minimums take 9, leaving 10: the answers become 5, 5, 3 and then six times 1.
  let rest = sum - q.items.reduce((acc, _, i) => acc + itemMinMax(q, i).min, 0);
  return q.items.map((_, i) => {
    const { min, max } = itemMinMax(q, i);
    // Clamped at both ends: an item takes no more than its span, and a `rest` that is zero or
    // negative adds nothing. A sum above the reachable maximum is cut off silently, and the
    // caller's check on `total` then fails.
    const step = Math.max(0, Math.min(max - min, rest));
    rest -= step;
    return min + step;
  });
}

describe("second half of the last block", () => {
  it("closes the list in block order with crafft6 last", () => {
    const ids = ["fmps35", "lotr10", "rotter29", "igds9", "pgsi9", "asrs18", "crafft6"];
    const positions = ids.map((id) => catalog.list.findIndex((q) => q.id === id));
    // A missing id gives -1, which could still sort into place, so presence is checked before
    // order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(catalog.list[catalog.list.length - 1].id).toBe("crafft6");
  });

  it.each([
    ["lotr10", 0, 24],
    ["rotter29", 0, 23],
    ["igds9", 9, 45],
    ["pgsi9", 0, 27],
    ["asrs18", 0, 72],
    ["crafft6", 0, 6],
  ])("%s reports a range of %i..%i", (id, min, max) => {
    // The lowest answer on each item shows that the range doesn't depend on the answers. In lotr10
    // these answers total 12 because of the reversed items, yet the range must still read 0 to 24.
    const result = scoreRecord(
      id,
      answersFor(id, (i) => itemMinMax(recordById(id), i).min),
    );
    expect(result).toMatchObject({ min, max });
  });

  // The expected T is 50 + 10 × (total − mean) / sd, rounded to one decimal. For lotr10 at 24 that
  // is 50 + 10 × 9.7 / 4.3 = 72.6. At 0 the formula gives about 16.7, so the second row pins the
  // floor of 20. The rotter29 row shows that a value above 80 is kept.
  it.each<[string, () => number[], number, number]>([
    ["lotr10", () => lotAnswers({ 0: 4, 3: 4, 9: 4 }), 24, 72.6],
    ["lotr10", () => lotAnswers({ 2: 4, 6: 4, 8: 4 }), 0, 20],
    ["rotter29", () => rotterChoosing((o) => o.v === 1), 23, 82.1],
  ])("%s: the inline norm gives the reported total %i a T of %d", (id, answers, total, t) => {
    expect(scoreRecord(id, answers())).toMatchObject({ total, tScore: t });
  });

  it("writes every psychometric text in Persian digits with the Arabic decimal separator", () => {
    for (const id of ["lotr10", "rotter29", "igds9", "pgsi9", "asrs18", "crafft6"]) {
      const { alpha, retest } = recordById(id).psychometrics!;
      // One pattern covers both figures by joining them with a space. The id passed to `expect`
      // names the failing record, since the loop runs inside a single test.
      expect(`${alpha} ${retest}`, id).toMatch(/^۰٫[۰-۹]{2} ۰٫[۰-۹]{2}$/);
    }
  });
});

/** lotr10 answers: 0 everywhere except the given items. */
function lotAnswers(values: Record<number, number>): number[] {
  // The values are raw answers. An unlisted reversed item (2, 6 or 8) therefore still adds 4 to
  // the total, which is why an empty map scores 12.
  return answersFor("lotr10", (i) => values[i] ?? 0);
}

describe("lotr10", () => {
  const FILLERS = [1, 4, 5, 7];

  // Totals start from the 12 points of the reversed items: `{ 0: 4, 3: 3 }` gives 12 + 7 = 19, the
  // first total of the top band. The rows 13/14 and 18/19 straddle the two band limits.
  it.each<[string, number[], number, Tone]>([
    ["all answers 0 (the reversed items score 4 each)", lotAnswers({}), 12, "moderate"],
    ["all answers 4", answersFor("lotr10", () => 4), 12, "moderate"],
    ["4 on the optimism items, 0 on the reversed ones", lotAnswers({ 0: 4, 3: 4, 9: 4 }), 24, "good"],
    ["a total of 13", lotAnswers({ 0: 1 }), 13, "moderate"],
    ["a total of 14", lotAnswers({ 0: 2 }), 14, "mild"],
    ["a total of 18", lotAnswers({ 0: 4, 3: 2 }), 18, "mild"],
    ["a total of 19", lotAnswers({ 0: 4, 3: 3 }), 19, "good"],
  ])("%s: total, band and the band's own note", (_, answers, total, tone) => {
    const result = scoreRecord("lotr10", answers);
    expect(result).toMatchObject({ total, min: 0, max: 24, bandTone: tone });
    expect(result.bandNote).toBe(recordById("lotr10").bands[result.bandIndex].note);
  });

  it("never counts the filler answers", () => {
    const base = lotAnswers({ 0: 2, 3: 3 });
    // Raises just the four fillers to 4 and leaves the scored items alone, so both arrays must
    // total 17: 12 from the reversed items plus 2 and 3.
    const fillersHigh = base.map((v, i) => (FILLERS.includes(i) ? 4 : v));
    expect(scoreRecord("lotr10", fillersHigh).total).toBe(scoreRecord("lotr10", base).total);
  });

  it("scores both subscales on the reversed values", () => {
    // A raw 1 on a reversed item counts 3, so the three together give 9. Summing raw answers would
    // give 3 instead.
    const result = scoreRecord("lotr10", lotAnswers({ 2: 1, 6: 1, 8: 1 }));
    expect(result.subscales.map((s) => [s.id, s.score])).toEqual([
      ["optimism", 0],
      ["non_pessimism", 9],
    ]);
  });
});

/** rotter29 answers picking, in every pair, the option that `pick` selects. */
function rotterChoosing(pick: (option: { l: string; v: number }, position: number) => boolean): number[] {
  const q = recordById("rotter29");
  // Returns the value of the chosen option, not its position. The `!` relies on `pick` accepting
  // one option in each pair, which holds for picks by value because every pair has a 0 and a 1.
  return q.items.map((_, i) => optionsForItem(q, i).find((o, position) => pick(o, position))!.v);
}

describe("rotter29", () => {
  const FILLERS = [0, 7, 13, 18, 23, 26];
  // Rebuilds the whole sentence, so a change to the wording in the record's rule has to be made
  // here too.
  const note = (internal: number, external: number) =>
    `از ۲۳ موقعیت اصلی، در ${faNum(internal)} مورد دیدگاه «کنترل درونی» و در ${faNum(external)} مورد دیدگاه «کنترل بیرونی» را برگزیدید.`;

  it("keys the external statement first in exactly the twelve published pairs", () => {
    const q = recordById("rotter29");
    // `flatMap` keeps the index of a scored pair whose first option is worth 1 and drops the
    // others by returning an empty array. Swapping two statements or mistyping a key changes this
    // list.
    const externalFirst = q.items.flatMap((_, i) =>
      !FILLERS.includes(i) && optionsForItem(q, i)[0].v === 1 ? [i] : [],
    );
    expect(externalFirst).toEqual([1, 5, 6, 8, 15, 16, 17, 19, 20, 22, 24, 28]);
    for (const i of FILLERS) expect(optionsForItem(q, i).map((o) => o.v)).toEqual([0, 1]);
  });

  // Picking by position separates the key from the totals: twelve pairs have the external
  // statement first, so "first everywhere" gives 12 and "second everywhere" gives 23 − 12 = 11.
  it.each<[string, number[], number, Tone]>([
    ["the first statement everywhere", rotterChoosing((_, p) => p === 0), 12, "mild"],
    ["the second statement everywhere", rotterChoosing((_, p) => p === 1), 11, "mild"],
    ["every external statement", rotterChoosing((o) => o.v === 1), 23, "moderate"],
    ["every internal statement", rotterChoosing((o) => o.v === 0), 0, "good"],
  ])("%s: external count, band and the count note", (_, answers, external, tone) => {
    expect(scoreRecord("rotter29", answers)).toMatchObject({
      total: external,
      min: 0,
      max: 23,
      bandTone: tone,
      bandNote: note(23 - external, external),
    });
  });

  it("never counts the filler pairs", () => {
    const internal = rotterChoosing((o) => o.v === 0);
    // Fillers move from 0 to 1 while the scored pairs stay internal. A filler leaking into the
    // count would raise the total from 0 and lower the 23 in the note.
    const fillersSecond = internal.map((v, i) => (FILLERS.includes(i) ? 1 : v));
    expect(scoreRecord("rotter29", fillersSecond)).toMatchObject({ total: 0, bandNote: note(23, 0) });
  });

  it.each<[number, Tone]>([
    [8, "good"],
    [9, "mild"],
    [14, "mild"],
    [15, "moderate"],
  ])("places an external count of %i in the %s band", (external, tone) => {
    // Hands out the external choices to the first scored pairs and skips fillers, so `external` is
    // exactly the expected total. The cases 8/9 and 14/15 lie on either side of the band limits.
    let rest = external;
    const answers = answersFor("rotter29", (i) => {
      if (FILLERS.includes(i) || rest === 0) return 0;
      rest--;
      return 1;
    });
    expect(scoreRecord("rotter29", answers)).toMatchObject({ total: external, bandTone: tone });
  });
});

// Lists the totals at the edges of each band. These records have no rule of their own, so the band
// follows from the plain sum and the `min` and `max` in the record.
describe.each<[string, [number, Tone][]]>([
  [
    "igds9",
    [
      [9, "good"],
      [18, "good"],
      [19, "mild"],
      [27, "mild"],
      [28, "moderate"],
      [31, "moderate"],
      [32, "high"],
      [45, "high"],
    ],
  ],
  [
    "pgsi9",
    [
      [0, "good"],
      [1, "mild"],
      [2, "mild"],
      [3, "moderate"],
      [7, "moderate"],
      [8, "high"],
      [27, "high"],
    ],
  ],
  [
    "crafft6",
    [
      [0, "good"],
      [1, "mild"],
      [2, "high"],
      [6, "high"],
    ],
  ],
])("%s bands", (id, cases) => {
  it.each(cases)("places a total of %i in the %s band with its note", (total, tone) => {
    const result = scoreRecord(id, answersForSum(id, total));
    expect(result).toMatchObject({ total, bandTone: tone });
    expect(result.bandNote).toBe(recordById(id).bands[result.bandIndex].note);
  });
});

describe("igds9", () => {
  it("reaches 100 % when every answer is very often", () => {
    expect(
      scoreRecord(
        "igds9",
        answersFor("igds9", () => 5),
      ),
    ).toMatchObject({ total: 45, pct: 100 });
  });
});

describe("asrs18", () => {
  // Part A cuts across both subscales: items 0 to 3 belong to inattention, 4 and 5 to
  // hyperactivity. Filling a subscale from its start therefore also raises the part A count.
  const PART_A = [0, 1, 2, 3, 4, 5];
  const INATTENTION = [0, 1, 2, 3, 6, 7, 8, 9, 10];
  const HYPERACTIVITY = [4, 5, 11, 12, 13, 14, 15, 16, 17];

  /** Answers built from per-item values; items not given answer 0. */
  function asrsAnswers(values: Record<number, number>): number[] {
    return answersFor("asrs18", (i) => values[i] ?? 0);
  }

  /** Spreads a subscale score over its items, filling in order. */
  function spread(indices: number[], score: number): Record<number, number> {
    const values: Record<number, number> = {};
    let rest = score;
    for (const i of indices) {
      // Each item takes up to 4 until the score is used up; later items get 0. A score of 21 on
      // inattention puts 4 on items 0, 1, 2, 3 and 6, and 1 on item 7.
      values[i] = Math.min(4, rest);
      rest -= values[i];
    }
    return values;
  }

  // The count, not the sum, decides. Answers 2, 2, 2, 3, 2, 2 total 13 and are positive with four
  // items at their cut-offs, while 1, 1, 1, 4, 4, 4 total 15 and stay negative with three.
  it.each<[string, number[], number, string]>([
    ["2 on all six part A items", PART_A.map(() => 2), 3, "منفی"],
    ["3 on all six part A items", PART_A.map(() => 3), 6, "مثبت"],
    ["2, 2, 2, 3, 2, 2", [2, 2, 2, 3, 2, 2], 4, "مثبت"],
    ["1 on the first three, 4 on the last three", [1, 1, 1, 4, 4, 4], 3, "منفی"],
  ])("%s: part A count and screening word", (_, partA, count, word) => {
    const answers = asrsAnswers(Object.fromEntries(partA.map((v, i) => [i, v])));
    const total = partA.reduce((a, b) => a + b, 0);
    expect(scoreRecord("asrs18", answers).bandNote).toMatch(
      new RegExp(
        `^غربالگری بخش A: ${faNum(count)} از ۶ \\(${word}\\)، نمره\u200Cی کل ${faNum(total)} از ۷۲\\. `,
      ),
    );
  });

  const NO_PATTERN = "الگوی غالبی دیده نمی\u200Cشود";
  const NEGATIVE = "غربالگری منفی";
  const NEGATIVE_MARKED = "غربالگری منفی، نمره\u200Cی کل بالا";
  const POSITIVE = "غربالگری مثبت؛ ارزیابی توصیه می\u200Cشود";

  /** Part A at 0, then Part B's inattention and hyperactivity items filled in order. */
  function partBOnly(inattention: number, hyperactivity: number): number[] {
    // Without part A, inattention keeps five items and can reach 20, hyperactivity keeps seven and
    // can reach 28. Larger arguments would be cut short.
    return asrsAnswers({
      ...spread(
        INATTENTION.filter((i) => !PART_A.includes(i)),
        inattention,
      ),
      ...spread(
        HYPERACTIVITY.filter((i) => !PART_A.includes(i)),
        hyperactivity,
      ),
    });
  }

  // Spread over the subscale items in order, part A's come first and reach their cut-offs.
  it.each<[string, number[], number, number, string]>([
    [
      "part A positive, even",
      asrsAnswers({ ...spread(INATTENTION, 20), ...spread(HYPERACTIVITY, 16) }),
      20,
      16,
      "الگوی ترکیبی",
    ],
    [
      "part A positive, inattention ahead",
      asrsAnswers({ ...spread(INATTENTION, 21), ...spread(HYPERACTIVITY, 16) }),
      21,
      16,
      "الگوی غالب: بی\u200Cتوجهی",
    ],
    [
      "part A positive, hyperactivity ahead",
      asrsAnswers({ ...spread(INATTENTION, 16), ...spread(HYPERACTIVITY, 21) }),
      16,
      21,
      "الگوی غالب: بیش\u200Cفعالی و تکانشگری",
    ],
    [
      "part A positive, within the margin",
      asrsAnswers({ ...spread(INATTENTION, 16), ...spread(HYPERACTIVITY, 20) }),
      16,
      20,
      "الگوی ترکیبی",
    ],
    ["never everywhere", asrsAnswers({}), 0, 0, NO_PATTERN],
    ["part A negative, hyperactivity far ahead", partBOnly(4, 28), 4, 28, NO_PATTERN],
    ["part A negative, inattention far ahead", partBOnly(20, 0), 20, 0, NO_PATTERN],
  ])("%s: subscales %i and %i, %s", (_, answers, inattention, hyperactivity, pattern) => {
    const result = scoreRecord("asrs18", answers);
    expect(result.subscales.map((s) => s.score)).toEqual([inattention, hyperactivity]);
    // The pattern cases turn on a lead of more than 4: 21 against 16 names a pattern, 20 against
    // 16 is still combined.
    expect(result.bandNote).toContain(
      ` ${pattern} (بی\u200Cتوجهی ${faNum(inattention)} از ۳۶، بیش\u200Cفعالی ${faNum(hyperactivity)} از ۳۶). `,
    );
  });

  /** Answers adding up to `sum`, filled from the last item back, so part A stays at 0 until Part B is full. */
  function partBFirst(sum: number): number[] {
    let rest = sum;
    // The values are dealt from the front and then reversed. The twelve part B items hold 48; a
    // total of 57 puts 4 on items 5 and 4 and 1 on item 3, so just two part A items reach their
    // cut-offs and the screen stays negative.
    return answersFor("asrs18", () => 0)
      .map(() => {
        const value = Math.min(4, rest);
        rest -= value;
        return value;
      })
      .reverse();
  }

  // The headline is part A's decision; a negative screen beside a marked total says so in its own band.
  it.each<[number, string, Tone]>([
    [0, NEGATIVE, "good"],
    [23, NEGATIVE, "good"],
    [35, NEGATIVE, "good"],
    [36, NEGATIVE_MARKED, "mild"],
    [47, NEGATIVE_MARKED, "mild"],
    [48, NEGATIVE_MARKED, "mild"],
    [57, NEGATIVE_MARKED, "mild"],
  ])("with a negative part A reads a total of %i as %s (%s)", (total, label, tone) => {
    const result = scoreRecord("asrs18", partBFirst(total));
    expect(result).toMatchObject({ total, min: 0, max: 72, bandLabel: label, bandTone: tone });
    expect(result.bandNote).toContain("(منفی)");
    expect(result.bandNote).toContain(NO_PATTERN);
    expect(result.bandNote.endsWith(recordById("asrs18").bands[result.bandIndex].note)).toBe(true);
  });

  // A positive part A is the published screen, whatever the total.
  it.each<[string, Record<number, number>, number]>([
    ["the lowest answers that reach all six cut-offs", { 0: 2, 1: 2, 2: 2, 3: 3, 4: 3, 5: 3 }, 15],
    ["four of six at their cut-offs", { 0: 2, 1: 2, 2: 2, 3: 3 }, 9],
    ["five at the maximum", { 0: 4, 1: 4, 2: 4, 3: 4, 4: 4 }, 20],
    ["part A at the maximum with a mild total", { 0: 4, 1: 4, 2: 4, 3: 4, 4: 4, 5: 4, 6: 4, 7: 2 }, 30],
    [
      "part A positive with a high total",
      { 0: 4, 1: 4, 2: 4, 3: 4, 4: 4, 5: 4, 6: 4, 7: 4, 8: 4, 9: 4, 10: 4, 11: 4 },
      48,
    ],
  ])("with %s reads as a positive screen with a total of %i", (_, values, total) => {
    const result = scoreRecord("asrs18", asrsAnswers(values));
    expect(result).toMatchObject({ total, bandLabel: POSITIVE, bandTone: "high" });
    expect(result.bandNote).toContain("(مثبت)");
    expect(result.bandNote).toContain("ارزیابی");
    expect(result.bandNote).not.toContain(NO_PATTERN);
    // The subscales stay the plain sums of their items.
    expect(result.subscales.reduce((sum, s) => sum + s.score, 0)).toBe(total);
  });
});

describe("rules given answers as texts", () => {
  it.each<[string, number[], number]>([
    ["rotter29", rotterChoosing((o) => o.v === 1), 23],
    ["asrs18", answersFor("asrs18", () => 3), 54],
  ])("%s reads text answers as their numbers", (id, answers, total) => {
    const asNumbers = scoreRecord(id, answers);
    // Adding strings to a number would join digits instead of summing. Comparing notes and flags
    // as well shows that the rules convert the answers, not just the total.
    const asText = scoreRecord(id, answers.map(String));
    expect(asText.total).toBe(total);
    expect([asText.bandNote, asText.flags]).toEqual([asNumbers.bandNote, asNumbers.flags]);
  });
});

describe("crafft6", () => {
  const YES = 1;
  const NO = 0;

  // The alert follows the first item and not the total: a single yes there raises it in the mild
  // band, while two yes answers elsewhere reach the high band without it.
  it.each<[string, number[], number, Tone, boolean]>([
    ["yes on the car item alone", [YES, NO, NO, NO, NO, NO], 1, "mild", true],
    ["yes on items 1 and 2", [NO, YES, YES, NO, NO, NO], 2, "high", false],
    ["all yes", [YES, YES, YES, YES, YES, YES], 6, "high", true],
    ["all no", [NO, NO, NO, NO, NO, NO], 0, "good", false],
  ])("%s: total, band and the safety alert", (_, answers, total, tone, alerted) => {
    const result = scoreRecord("crafft6", answers);
    expect(result).toMatchObject({ total, bandTone: tone });
    expect(result.flags).toHaveLength(alerted ? 1 : 0);
    if (alerted) expect(result.flags[0]).toContain("بازگشت امن به خانه");
  });

  it("lists yes first, valued 1", () => {
    // Order and value differ on purpose here: yes is shown first but is worth 1, so scoring by
    // position would invert the result.
    expect(optionsForItem(recordById("crafft6"), 0)).toEqual([
      { l: "بله", v: 1 },
      { l: "خیر", v: 0 },
    ]);
  });
});
