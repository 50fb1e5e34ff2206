// What the result screen shows for the answer patterns that records' own rules decide: the band
// label, the note, the alerts, the T-score and the subscale bars, read from the screen's model.
import { describe, expect, it } from "vitest";
import { answersFor, recordById, SCREENERS_WITHOUT_NORM } from "../../../test/support/catalogue";
import { scoredRecord } from "../../../test/support/factories";
import { modelOf } from "../../../test/support/result";
import catalog from "../../catalogue/index";
import { analyzeByCategory } from "../../engine/scoring/category";
import scoring from "../../engine/scoring/index";
import type { HistoryRecord } from "../types";

/**
 * Scores the answers and then lets `over` replace stored fields, which is how a test gives a
 * record a T-score that the scoring itself would not produce.
 */
const stored = (qid: string, answers: number[], over: Record<string, unknown> = {}) =>
  scoredRecord("rec-1", qid, answers, over) as unknown as HistoryRecord;

/** The screen of a fresh run of these answers. */
const shown = (qid: string, answers: number[]) => modelOf(stored(qid, answers));

/**
 * Written in Persian digits, as the texts are, so the same figures in Latin digits would not
 * match.
 */
const CRISIS_LINES = /۱۲۳|۱۴۸۰/;

describe("scoff: self-induced vomiting", () => {
  const PURGING = "استفراغ عمدی، هر نمره\u200Cی کلی";
  const BELOW_CUTOFF = "نمره\u200Cی کل زیر نقطه\u200Cی برش";
  const NOTHING_SEEN = "نشانه\u200Cی برجسته\u200Cای دیده نشد";

  // The alert follows the first answer alone, while the band follows the total with its cut-off of
  // two. Vomiting alone totals 1 and is negative with an alert; the four other items total 4 and
  // are positive without one.
  it.each<[string, number[], string, boolean, string]>([
    ["vomiting only", [1, 0, 0, 0, 0], "غربالگری منفی", true, BELOW_CUTOFF],
    ["vomiting and lost control", [1, 1, 0, 0, 0], "غربالگری مثبت", true, "دو پاسخ «بله» یا بیشتر"],
    ["every item", [1, 1, 1, 1, 1], "غربالگری مثبت", true, "دو پاسخ «بله» یا بیشتر"],
    ["lost control only", [0, 1, 0, 0, 0], "غربالگری منفی", false, NOTHING_SEEN],
    ["four items without vomiting", [0, 1, 1, 1, 1], "غربالگری مثبت", false, "دو پاسخ «بله» یا بیشتر"],
    ["nothing", [0, 0, 0, 0, 0], "غربالگری منفی", false, NOTHING_SEEN],
  ])("%s: band %s, alert %s", (_, answers, band, alerted, note) => {
    const m = shown("scoff", answers);
    expect(m.bandLabel).toBe(band);
    expect(m.interpretation.bandNote).toContain(note);
    expect(m.alerts.some((a) => a.includes(PURGING))).toBe(alerted);
    expect(m.alerts).toHaveLength(alerted ? 1 : 0);
    // A medical alert, not a self-harm one: no crisis line in it.
    for (const alert of m.alerts) expect(alert).not.toMatch(CRISIS_LINES);
    // Vomiting alone stays in the negative band, whose usual note says nothing notable was seen.
    // Beside the alert that sentence would contradict it, so another note must take its place.
    if (alerted) expect(m.interpretation.bandNote).not.toContain(NOTHING_SEEN);
  });

  it("keeps the published total and cut-off", () => {
    // The alert adds no points: one yes is still 1 of 5. `toMatchObject` compares just these two
    // gauge fields and leaves the others free.
    expect(shown("scoff", [1, 0, 0, 0, 0]).gauge).toMatchObject({ total: 1, max: 5 });
    expect(shown("scoff", [1, 1, 0, 0, 0]).gauge).toMatchObject({ total: 2, max: 5 });
  });
});

describe("asrs18: the headline is part A's decision", () => {
  const POSITIVE = "غربالگری مثبت؛ ارزیابی توصیه می\u200Cشود";
  const NO_PATTERN = "الگوی غالبی دیده نمی\u200Cشود";
  // Gives the listed values to the first items and `rest` to those after them. `??` keeps a listed
  // 0 as it is, and an empty list gives `rest` to all 18 items, part A included.
  const partA = (values: number[], rest: number) => answersFor("asrs18", (i) => values[i] ?? rest);

  // The first two rows set the total against the decision. 2+2+2+3 totals just 9 of 72 and is
  // positive, while 1+1+1+2+2+2 with twelve 3s totals 45 and stays negative, with a label that
  // mentions the high total. All 3s give 54.
  it.each<[string, number[], string, string, string]>([
    [
      "part A 4 of 6 with a total of 9",
      partA([2, 2, 2, 3, 0, 0], 0),
      POSITIVE,
      "۹ از ۷۲",
      "الگوی غالب: بی\u200Cتوجهی",
    ],
    [
      "part A negative with a total of 45",
      partA([1, 1, 1, 2, 2, 2], 3),
      "غربالگری منفی، نمره\u200Cی کل بالا",
      "۴۵ از ۷۲",
      NO_PATTERN,
    ],
    ["never everywhere", partA([], 0), "غربالگری منفی", "۰ از ۷۲", NO_PATTERN],
    ["part A positive, every item often", partA([], 3), POSITIVE, "۵۴ از ۷۲", "الگوی ترکیبی"],
  ])("%s: %s", (_, answers, band, total, pattern) => {
    const m = shown("asrs18", answers);
    expect(m.bandLabel).toBe(band);
    expect(m.interpretation.bandNote).toContain(`نمره\u200Cی کل ${total}`);
    expect(m.interpretation.bandNote).toContain(pattern);
    // The bracketed verdict in the note must agree with the headline. The negative band with a
    // high total still counts as negative here.
    expect(m.interpretation.bandNote).toContain(band === POSITIVE ? "(مثبت)" : "(منفی)");
    expect(m.interpretation.tScore).toBeNull();
    expect(m.subscales).toHaveLength(2);
  });

  it("never calls answers of never everywhere a combined pattern", () => {
    // With all answers at 0 the two subscales are equal, just as they are with all answers at 3.
    // Equality alone must therefore not produce the combined pattern, which needs raised scores.
    expect(shown("asrs18", partA([], 0)).interpretation.bandNote).not.toContain("الگوی ترکیبی");
  });
});

describe("figures that read as the instruments publish them", () => {
  // In the first ghq12 row the six 2s sit on reverse-scored items and give 1 point each, so with
  // the six 1s the total is 12. Moving index 1 from 1 to 2 makes 13 and crosses into the next
  // band. In dast10 three yes answers total 2, as one of them adds no point, yet answering no
  // throughout still totals 0. For spin, 4×4 plus 2 is 18 and plus 3 is 19, the two sides of the
  // cut-off.
  it.each<[string, string, number[], number, string]>([
    [
      "ghq12 answered no change from usual",
      "ghq12",
      [2, 1, 2, 2, 1, 1, 2, 2, 1, 1, 1, 2],
      12,
      "سلامت روان خوب",
    ],
    ["ghq12 one step past usual", "ghq12", [2, 2, 2, 2, 1, 1, 2, 2, 1, 1, 1, 2], 13, "پریشانی خفیف"],
    ["dast10 from a non-user", "dast10", answersFor("dast10", () => 0), 0, "مشکلی گزارش نشد"],
    [
      "dast10 from a user who can always stop",
      "dast10",
      answersFor("dast10", (i) => (i < 3 ? 1 : 0)),
      2,
      "سطح کم",
    ],
    [
      "spin just below the cut-off",
      "spin",
      answersFor("spin", (i) => (i < 4 ? 4 : i === 4 ? 2 : 0)),
      18,
      "بدون اضطراب اجتماعی برجسته",
    ],
    ["spin at the cut-off", "spin", answersFor("spin", (i) => (i < 4 ? 4 : i === 4 ? 3 : 0)), 19, "خفیف"],
  ])("%s: total %i reads %s", (_, qid, answers, total, band) => {
    const m = shown(qid, answers);
    expect(m.gauge.total).toBe(total);
    expect(m.bandLabel).toBe(band);
  });

  it("gives the non-user of dast10 the lowest band's own note", () => {
    const m = shown(
      "dast10",
      answersFor("dast10", () => 0),
    );
    expect(m.interpretation.bandNote).toBe(recordById("dast10").bands[0].note);
    expect(m.bandTone).toBe("good");
  });

  it.each<[string, Record<number, number>]>([
    ["one disturbance at 1", { 4: 1 }],
    ["two disturbances at 1", { 4: 1, 5: 1 }],
    ["daytime 1 and 0", { 8: 1 }],
    ["alternating 0 and 3", { 1: 3, 3: 3, 5: 3, 7: 3, 9: 3 }],
  ])("psqi with %s shows every component bar as a whole number out of 3", (_, values) => {
    // The map lists just the items that differ from 0, keyed by zero-based index; the others fall
    // back to 0.
    const m = shown(
      "psqi",
      answersFor("psqi", (i) => values[i] ?? 0),
    );
    expect(m.subscales).toHaveLength(7);
    for (const bar of m.subscales) {
      // The second argument of `expect` puts the name of the bar into the failure message, since
      // seven bars share this check.
      expect(Number.isInteger(bar.score), String(bar.name)).toBe(true);
      expect(bar.max).toBe(3);
    }
    // The bars must also add up to the total on the gauge, so rounding a bar for display alone
    // would not satisfy this test.
    expect(m.subscales.reduce((sum, bar) => sum + Number(bar.score), 0)).toBe(m.gauge.total);
  });

  it.each<[string, number]>([
    ["dass21", 3],
    ["ghq12", 0],
  ])("%s with every subscale at one level says so without calling it balance", (qid, value) => {
    const q = recordById(qid);
    // Reverse-scored items get the mirrored answer, so that after scoring all items stand at the
    // same level: for ghq12 at level 0 they are answered with their maximum. The parameter `it`
    // hides the test function of that name inside this callback.
    const answers = q.items.map((it, i) => (it.r ? scoring.itemMinMax(q, i).max - value : value));
    const m = shown(qid, answers);
    const pct = m.subscales[0].pct;
    expect(m.subscales.every((s) => s.pct === pct)).toBe(true);
    expect(m.subscaleSummary).toBe(
      `همه\u200Cی خرده\u200Cمقیاس\u200Cها در یک سطح (${pct === 100 ? "۱۰۰" : "۰"}٪) هستند.`,
    );
  });
});

describe("the note a record's rule writes", () => {
  // A figure stands in Persian digits; Latin names of instruments (PCL-5, ICD-11) keep theirs.
  const LATIN_FIGURE = /(?<![A-Za-z0-9-])[0-9]/;
  const places = [0, 0.5, 1];
  // Covers the records that write their note through an `evaluate` function, where figures are put
  // into the text while scoring. The list comes from the catalogue, so a new record with such a
  // rule is covered without a change here.
  it.each(catalog.list.filter((q) => typeof q.evaluate === "function").map((q) => q.id))(
    "%s gives its figures in Persian digits at every place of the options",
    (qid) => {
      const q = recordById(qid);
      for (const at of places) {
        const answers = q.items.map((_, i) => {
          const values = scoring.optionsForItem(q, i).map((o) => o.v);
          return values[Math.round(at * (values.length - 1))];
        });
        // The pattern skips a digit that follows a Latin letter, a digit or a hyphen. In ICD-11
        // the first 1 follows the hyphen and the second follows a digit, so neither matches, while
        // a free-standing 12 matches at its 1.
        expect(shown(qid, answers).interpretation.bandNote, `${qid} at ${at}`).not.toMatch(LATIN_FIGURE);
      }
    },
  );
});

describe("no T-score where the band is not read off a norm", () => {
  it.each(SCREENERS_WITHOUT_NORM)("%s shows no T, also for a record that kept one from before", (qid) => {
    const answers = answersFor(qid, (i) => scoring.itemMinMax(recordById(qid), i).max);
    // The second record carries a T-score of 72.4, as older stored results may. The model must go
    // by the questionnaire's lack of a norm and not by the stored figure, and the band must stay
    // as it was stored.
    for (const r of [stored(qid, answers), stored(qid, answers, { tScore: 72.4 })]) {
      const m = modelOf(r);
      expect(m.interpretation.tScore).toBeNull();
      expect(m.interpretation.tReading).toBe("");
      expect(m.bandLabel).toBe(r.bandLabel);
    }
  });

  it("keeps the T of a record whose questionnaire has a norm", () => {
    const m = modelOf(
      stored(
        "phq9",
        answersFor("phq9", () => 1),
      ),
    );
    // Nine answers at 1 total 9; against the mean 4.5 and deviation 4.8 that is T 59.375, shown as
    // 59.4.
    expect(m.interpretation.tScore).toBe(59.4);
  });
});

describe("aai15 describes attachment styles", () => {
  // Equal answers at the bottom, middle and top of the scale, so neither a very low nor a very
  // high result may be taken for a strength or a concern.
  it.each([1, 3, 5])(
    "every answer %i keeps its three style bars and stays out of both analysis lists",
    (value) => {
      const r = stored(
        "aai15",
        answersFor("aai15", () => value),
        { completedAt: "2026-03-02T10:00:00.000Z" },
      );
      const m = modelOf(r);
      expect(m.subscales.map((s) => s.name)).toEqual(["دلبستگی ایمن", "دلبستگی اجتنابی", "دلبستگی دوسوگرا"]);
      expect(m.interpretation.tScore).toBeNull();
      const analysis = analyzeByCategory([r], catalog);
      expect(analysis.attentionItems.map((i) => i.questionnaireId)).not.toContain("aai15");
      expect(analysis.strengthItems.map((i) => i.questionnaireId)).not.toContain("aai15");
      // Being left out of both lists must not remove the result from the analysis: it still stands
      // as the single entry of its category. A missing category yields undefined and fails the
      // comparison.
      expect(
        analysis.groups.find((g) => g.category.id === "relation")?.items.map((i) => i.questionnaireId),
      ).toEqual(["aai15"]);
    },
  );
});
