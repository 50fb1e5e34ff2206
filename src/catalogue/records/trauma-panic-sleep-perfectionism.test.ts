/*
 * Pins the scoring of six records: their catalogue order, ranges, T-scores, band edges, notes and
 * rounding. The helpers build raw answer lists for a wanted sum or for single positions,
 * scoreRecord runs them, and the result is compared with hand-worked figures. Records with a rule
 * of their own get separate blocks, since their total or band can't be read off a plain sum. The
 * fmps35 helper leaves organisation items at their lowest answer, so it reaches totals that the
 * general sum helper is not built for.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { itemMinMax } from "../../engine/scoring/options";
import { faNum } from "../../shared/kit";
import catalog from "../index";
import type { Tone } from "../types";

/** Raw answers that add up to `sum`, filling items in order (none of these records reverse-keys). */
function answersForSum(id: string, sum: number): number[] {
  const q = recordById(id);
  let rest = sum;
  return q.items.map((_, i) => {
    const { min, max } = itemMinMax(q, i);
    // Each item takes as much of the remainder as its range allows, so 10 on wsas5 becomes 8, 2,
    // 0, 0, 0. A sum out of reach doesn't throw; the tests notice it when they compare the total.
    const value = Math.max(min, Math.min(max, rest));
    rest -= value;
    return value;
  });
}

/** Zero everywhere except the given items. */
function withAt(id: string, values: Record<number, number>): number[] {
  return answersFor(id, (i) => values[i] ?? 0);
}

describe("first half of the last block", () => {
  const ids = ["itq18", "pdss7", "wsas5", "ais8", "psqi", "fmps35"];

  it("stands in block order, before the second half", () => {
    const positions = ids.map((id) => catalog.list.findIndex((q) => q.id === id));
    // A missing id gives -1, which could still pass the sort check below if it came first, so
    // presence is tested separately.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(positions[positions.length - 1]).toBeLessThan(catalog.list.findIndex((q) => q.id === "lotr10"));
  });

  // The ranges are those of the reported total, not of the raw answers. Eighteen itq18 items give
  // 48 because twelve count (12 × 4), ten psqi items give 21 through seven components, and fmps35
  // counts 29 of 35 items, from 29 × 1 to 29 × 5.
  it.each([
    ["itq18", 0, 48],
    ["pdss7", 0, 28],
    ["wsas5", 0, 40],
    ["ais8", 0, 24],
    ["psqi", 0, 21],
    ["fmps35", 29, 145],
  ])("%s reports a range of %i..%i from the lowest and highest answers", (id, min, max) => {
    const q = recordById(id);
    const low = scoreRecord(
      id,
      answersFor(id, (i) => itemMinMax(q, i).min),
    );
    const high = scoreRecord(
      id,
      answersFor(id, (i) => itemMinMax(q, i).max),
    );
    expect(low).toMatchObject({ total: min, min, max, pct: 0 });
    expect(high).toMatchObject({ total: max, min, max, pct: 100 });
  });

  // The expected values follow 50 + 10 × (total - 78) / 17.5: a total of 113 is two deviations up
  // and gives 70, and 29 is 2.8 down and gives 22.
  it.each<[string, () => number[], number, number]>([
    ["fmps35", () => fmpsAnswersForTotal(78), 78, 50],
    ["fmps35", () => fmpsAnswersForTotal(113), 113, 70],
    ["fmps35", () => fmpsAnswersForTotal(29), 29, 22],
  ])("%s: a reported total gives its T-score against the inline norm", (id, answers, total, t) => {
    expect(scoreRecord(id, answers())).toMatchObject({ total, tScore: t });
  });

  it("writes every psychometric text in Persian digits with the Arabic decimal separator", () => {
    for (const id of ids) {
      const { alpha, retest } = recordById(id).psychometrics!;
      expect(`${alpha} ${retest}`, id).not.toMatch(/[0-9.]/);
      // Only the retest figure has one fixed shape, zero, Arabic separator and two Persian digits.
      // An alpha may be a range of two figures, so it is held just to the ban on ASCII digits and
      // dots.
      expect(retest, id).toMatch(/^۰٫[۰-۹]{2}$/);
    }
  });
});

describe("itq18", () => {
  const LEAD = "تحلیل بر پایه\u200Cی الگوریتم ICD-11: ";

  // The rows separate the total from the decision. Four answers of 2 on the PTSD side total 6,
  // since the impairment item isn't added, yet reach band 2. The same pattern on the DSO side also
  // totals 6 but stops at band 1. The rows with 12 and 11 points mark the edge at which the total
  // alone lifts a result out of band 0.
  it.each<[string, number[], number, number, Tone]>([
    ["all answers 0", withAt("itq18", {}), 0, 0, "good"],
    ["PTSD clusters and impairment at 2", withAt("itq18", { 0: 2, 2: 2, 4: 2, 6: 2 }), 6, 2, "moderate"],
    ["DSO clusters and impairment at 2", withAt("itq18", { 9: 2, 11: 2, 13: 2, 15: 2 }), 6, 1, "mild"],
    ["both patterns", withAt("itq18", { 1: 2, 3: 2, 5: 2, 8: 2, 10: 2, 12: 2, 14: 2, 17: 2 }), 12, 3, "high"],
    ["all answers 4", answersFor("itq18", () => 4), 48, 3, "high"],
    [
      "1 on every symptom item",
      withAt("itq18", { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 9: 1, 10: 1, 11: 1, 12: 1, 13: 1, 14: 1 }),
      12,
      1,
      "mild",
    ],
    [
      "1 on eleven symptom items",
      withAt("itq18", { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 9: 1, 10: 1, 11: 1, 12: 1, 13: 1 }),
      11,
      0,
      "good",
    ],
    [
      "4 on the impairment items only",
      withAt("itq18", { 6: 4, 7: 4, 8: 4, 15: 4, 16: 4, 17: 4 }),
      0,
      0,
      "good",
    ],
    [
      "PTSD clusters met but impairment at 1",
      withAt("itq18", { 0: 4, 2: 4, 4: 4, 6: 1, 7: 1, 8: 1 }),
      12,
      1,
      "mild",
    ],
    [
      "DSO met with PTSD missing one cluster",
      withAt("itq18", { 0: 2, 2: 2, 6: 2, 9: 2, 11: 2, 13: 2, 16: 2 }),
      10,
      1,
      "mild",
    ],
  ])("%s: total, band and tone follow the ICD-11 decision", (_, answers, total, bandIndex, tone) => {
    const result = scoreRecord("itq18", answers);
    expect(result).toMatchObject({ total, min: 0, max: 48, bandIndex, bandTone: tone });
    expect(result.bandNote.startsWith(LEAD)).toBe(true);
  });

  it("names the subthreshold band for a total of 40 without either criterion", () => {
    const IMPAIRMENT = [6, 7, 8, 15, 16, 17];
    // Ten symptom items at 4 make 40, which lies inside the bounds of the top band. Clusters are
    // still met through items 1 and 10, but the impairment answers are all 0, so neither criterion
    // holds and the total leads to band 1.
    const answers = answersFor("itq18", (i) => (IMPAIRMENT.includes(i) || i === 0 || i === 9 ? 0 : 4));
    expect(scoreRecord("itq18", answers)).toMatchObject({ total: 40, bandIndex: 1, bandTone: "mild" });
  });

  it("writes one note per band, only the subthreshold one with the total in ASCII digits", () => {
    // The four results are listed in band order, so the index into this array doubles as the band
    // index in the checks below. A sum of 12 fills items 0 to 2 with 4, which leaves the threat
    // cluster unmet and lands in band 1.
    const notes = [
      scoreRecord("itq18", withAt("itq18", {})).bandNote,
      scoreRecord("itq18", answersForSum("itq18", 12)).bandNote,
      scoreRecord("itq18", withAt("itq18", { 0: 2, 2: 2, 4: 2, 6: 2 })).bandNote,
      scoreRecord(
        "itq18",
        answersFor("itq18", () => 4),
      ).bandNote,
    ];
    expect(new Set(notes).size).toBe(4);
    expect(notes[1]).toContain("(مجموع علائم: ۱۲ از ۴۸)");
    // The shared lead is cut off first because it contains the digits of "ICD-11" and would fail
    // the match in each note.
    for (const note of [notes[0], notes[2], notes[3]])
      expect(note.slice(LEAD.length)).not.toMatch(/[0-9۰-۹]/);
    // The evaluator's note has to replace the static band note, so equality with the record's own
    // text would mean the override was lost.
    for (const [i, band] of recordById("itq18").bands.entries()) expect(notes[i]).not.toBe(band.note);
  });

  it("reads answers given as texts as their numbers", () => {
    // Text answers need a numeric conversion in the evaluator: adding "2" to 0 with plus would
    // join texts, and the total would no longer be 6.
    const asText = withAt("itq18", { 0: 2, 2: 2, 4: 2, 6: 2 }).map(String);
    expect(scoreRecord("itq18", asText)).toMatchObject({ total: 6, bandIndex: 2 });
  });
});

// Each pair of rows gives the lowest and highest total of one band. The index is checked beside
// the tone because pdss7 has two neighbouring bands that are both "mild", so the tone alone would
// not tell 5 from 6.
describe.each<[string, [number, number, Tone][]]>([
  [
    "pdss7",
    [
      [0, 0, "good"],
      [1, 0, "good"],
      [2, 1, "mild"],
      [5, 1, "mild"],
      [6, 2, "mild"],
      [9, 2, "mild"],
      [10, 3, "moderate"],
      [13, 3, "moderate"],
      [14, 4, "high"],
      [28, 4, "high"],
    ],
  ],
  [
    "wsas5",
    [
      [0, 0, "good"],
      [9, 0, "good"],
      [10, 1, "moderate"],
      [20, 1, "moderate"],
      [21, 2, "high"],
      [40, 2, "high"],
    ],
  ],
  [
    "ais8",
    [
      [0, 0, "good"],
      [5, 0, "good"],
      [6, 1, "mild"],
      [9, 1, "mild"],
      [10, 2, "moderate"],
      [15, 2, "moderate"],
      [16, 3, "high"],
      [24, 3, "high"],
    ],
  ],
])("%s bands", (id, cases) => {
  it.each(cases)("places a total of %i in band %i (%s) with that band's note", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersForSum(id, total));
    expect(result).toMatchObject({ total, bandIndex, bandTone: tone });
    // These three records have no evaluator, so the note must be the static text of the chosen
    // band.
    expect(result.bandNote).toBe(recordById(id).bands[bandIndex].note);
  });
});

describe("wsas5 options", () => {
  it("labels each of the nine values with its Persian digit first", () => {
    const options = recordById("wsas5").options as { l: string; v: number }[];
    expect(options.map((o) => o.v)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Indexing the digit string by value works because each Persian digit is a single UTF-16 unit.
    for (const o of options) expect(o.l.startsWith(`${"۰۱۲۳۴۵۶۷۸"[o.v]} — `)).toBe(true);
  });
});

describe("psqi", () => {
  const DISTURBANCES = [4, 5, 6];
  const DAYTIME = [8, 9];

  function psqiAnswers(values: Record<number, number>): number[] {
    return withAt("psqi", values);
  }

  // All other answers stay 0, so the index equals the one component under test. Disturbance is a
  // mean of three: 4 / 3 rounds to 1, 5 / 3 to 2, 7 / 3 to 2 and 8 / 3 to 3. Daytime is a mean of
  // two, where 0.5, 1.5 and 2.5 go up to 1, 2 and 3.
  it.each<[string, Record<number, number>, string, number]>([
    ["disturbances 1, 0, 0 round down", { [DISTURBANCES[0]]: 1 }, "disturbance", 0],
    ["disturbances 1, 1, 0 round up", { [DISTURBANCES[0]]: 1, [DISTURBANCES[1]]: 1 }, "disturbance", 1],
    ["disturbances summing 4", { 4: 2, 5: 2 }, "disturbance", 1],
    ["disturbances summing 5", { 4: 2, 5: 2, 6: 1 }, "disturbance", 2],
    ["disturbances summing 7", { 4: 3, 5: 3, 6: 1 }, "disturbance", 2],
    ["disturbances summing 8", { 4: 3, 5: 3, 6: 2 }, "disturbance", 3],
    ["daytime 1 and 0, a half going up", { [DAYTIME[0]]: 1 }, "daytime", 1],
    ["daytime 2 and 1", { 8: 2, 9: 1 }, "daytime", 2],
    ["daytime 3 and 2", { 8: 3, 9: 2 }, "daytime", 3],
  ])("%s: the %s bar shows %i, the figure the index adds", (_, values, id, component) => {
    const result = scoreRecord("psqi", psqiAnswers(values));
    expect(result.total).toBe(component);
    expect(result.subscales.find((s) => s.id === id)).toMatchObject({ score: component, min: 0, max: 3 });
  });

  // Alternating answers force uneven means. With 0 and 3, disturbance is 3 / 3 = 1 and daytime 1.5
  // becomes 2, so the index is 0 + 3 + 0 + 3 + 1 + 3 + 2 = 12.
  it.each([
    ["everything at 1", () => answersFor("psqi", () => 1)],
    ["everything at 2", () => answersFor("psqi", () => 2)],
    ["alternating 0 and 3", () => answersFor("psqi", (i) => (i % 2 ? 3 : 0))],
    ["alternating 3 and 0", () => answersFor("psqi", (i) => (i % 2 ? 0 : 3))],
  ])("with %s gives seven whole components 0..3 that add up to the index", (_, answers) => {
    const result = scoreRecord("psqi", answers());
    const scores = result.subscales.map((s) => s.score);
    expect(scores).toHaveLength(7);
    for (const score of scores) expect([0, 1, 2, 3]).toContain(score);
    expect(scores.reduce((a, b) => a + b, 0)).toBe(result.total);
  });

  // Two rows above the cut-off differ in their ending: six components at 1 total 6 and name
  // nothing, while a latency of 3 and a daytime of 2 are both named because they reach 2.
  it.each<[string, number[], number, Tone, string]>([
    [
      "all answers 0",
      psqiAnswers({}),
      0,
      "good",
      "شاخص کلی کیفیت خواب ۰ از ۲۱ است و کیفیت خواب در محدوده\u200Cی خوب (۵ یا کمتر) قرار دارد.",
    ],
    [
      "a total of 5",
      psqiAnswers({ 0: 2, 1: 2, 2: 1 }),
      5,
      "good",
      "شاخص کلی کیفیت خواب ۵ از ۲۱ است و کیفیت خواب در محدوده\u200Cی خوب (۵ یا کمتر) قرار دارد.",
    ],
    [
      "six components at 1",
      psqiAnswers({ 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1 }),
      6,
      "mild",
      "شاخص کلی کیفیت خواب ۶ از ۲۱ است که از نقطه\u200Cی برش ۵ بالاتر است.",
    ],
    [
      "latency and daytime affected",
      psqiAnswers({ 0: 1, 1: 3, 2: 1, 8: 2, 9: 2 }),
      7,
      "mild",
      "شاخص کلی کیفیت خواب ۷ از ۲۱ است که از نقطه\u200Cی برش ۵ بالاتر است. مؤلفه\u200Cهای درگیر: تأخیر در به خواب رفتن، اختلال عملکرد روزانه.",
    ],
    [
      "all answers 3",
      answersFor("psqi", () => 3),
      21,
      "high",
      "شاخص کلی کیفیت خواب ۲۱ از ۲۱ است که از نقطه\u200Cی برش ۵ بالاتر است. مؤلفه\u200Cهای درگیر: کیفیت ذهنی خواب، تأخیر در به خواب رفتن، مدت خواب، کارایی خواب، اختلال\u200Cهای حین خواب، مصرف داروی خواب، اختلال عملکرد روزانه.",
    ],
  ])("%s: total, band and note", (_, answers, total, tone, note) => {
    expect(scoreRecord("psqi", answers)).toMatchObject({
      total,
      min: 0,
      max: 21,
      bandTone: tone,
      bandNote: note,
    });
  });

  // The rows sit on both sides of each upper band edge. In the last one a single daytime answer of
  // 1 gives a mean of 0.5, which rounds to 1 and moves the index from 15 to 16.
  it.each<[number, Record<number, number>, Tone]>([
    [10, { 0: 3, 1: 3, 2: 3, 3: 1 }, "mild"],
    [11, { 0: 3, 1: 3, 2: 3, 3: 2 }, "moderate"],
    [15, { 0: 3, 1: 3, 2: 3, 3: 3, 7: 3 }, "moderate"],
    [16, { 0: 3, 1: 3, 2: 3, 3: 3, 7: 3, 8: 1 }, "high"],
  ])("a global index of %i takes its band by the total", (total, values, tone) => {
    expect(scoreRecord("psqi", psqiAnswers(values))).toMatchObject({ total, bandTone: tone });
  });
});

/** fmps35 answers whose total without organisation is `total`; organisation items stay at 1. */
function fmpsAnswersForTotal(total: number): number[] {
  const org = new Set(recordById("fmps35").subs!.find((s) => s.id === "org")!.indices);
  // Every counted item starts at 1, which uses up 29 points; the rest is handed out at up to 4 per
  // item. A total of 78 leaves 49, so twelve counted items get 5, the next gets 2 and the others
  // stay at 1. The argument must lie in 29..145 for the answers to stay within 1..5 and reach the
  // total.
  let rest = total - 29;
  return answersFor("fmps35", (i) => {
    if (org.has(i)) return 1;
    const extra = Math.min(4, rest);
    rest -= extra;
    return 1 + extra;
  });
}

describe("fmps35", () => {
  const note = (total: number, core: number, org: number) =>
    `نمره\u200Cی کل کمال\u200Cگرایی (بدون زیرمقیاس نظم): ${faNum(total)} از ۱۴۵ · هسته\u200Cی ناسازگار (نگرانی از اشتباه و تردید در کارها): ${faNum(core)} از ۶۵ · نظم و سازمان\u200Cدهی سازگار: ${faNum(org)} از ۳۰`;

  // With 1 everywhere the figures are item counts: 29 in the total, 13 in the core (nine and four)
  // and 6 for organisation. With 5 everywhere they are five times that.
  it.each<[string, number[], number, Tone, number, string]>([
    ["all answers 1", answersFor("fmps35", () => 1), 29, "good", 0, note(29, 13, 6)],
    ["all answers 5", answersFor("fmps35", () => 5), 145, "high", 100, note(145, 65, 30)],
  ])("%s: total, band, percentage and the three figures", (_, answers, total, tone, pct, text) => {
    expect(scoreRecord("fmps35", answers)).toMatchObject({
      total,
      min: 29,
      max: 145,
      bandTone: tone,
      pct,
      bandNote: text,
    });
  });

  it("never moves the total or the band when only the organisation items change", () => {
    const base = fmpsAnswersForTotal(94);
    const org = recordById("fmps35").subs!.find((s) => s.id === "org")!.indices;
    // Raising the six organisation items from 1 to 5 must change the note to 30 and nothing in the
    // total or band.
    const orgHigh = base.map((v, i) => (org.includes(i) ? 5 : v));
    const [low, high] = [scoreRecord("fmps35", base), scoreRecord("fmps35", orgHigh)];
    expect([low.total, low.bandIndex]).toEqual([high.total, high.bandIndex]);
    expect(high.bandNote).toContain("سازگار: ۳۰ از ۳۰");
  });

  it.each<[number, Tone]>([
    [64, "good"],
    [65, "mild"],
    [94, "mild"],
    [95, "moderate"],
    [116, "moderate"],
    [117, "high"],
  ])("places a total of %i in the %s band", (total, tone) => {
    expect(scoreRecord("fmps35", fmpsAnswersForTotal(total))).toMatchObject({ total, bandTone: tone });
  });

  it("counts concern over mistakes and doubts, and nothing else, in the maladaptive core", () => {
    const subs = recordById("fmps35").subs!;
    const onlyCmDa = new Set(subs.filter((s) => s.id === "cm" || s.id === "da").flatMap((s) => s.indices));
    const result = scoreRecord(
      "fmps35",
      answersFor("fmps35", (i) => (onlyCmDa.has(i) ? 5 : 1)),
    );
    // Thirteen items go from 1 to 5, adding 52 to the minimum of 29. The core reads 65 only if no
    // other subscale is counted in it.
    expect(result.total).toBe(29 + 13 * 4);
    expect(result.bandNote).toContain("تردید در کارها): ۶۵ از ۶۵");
  });
});
