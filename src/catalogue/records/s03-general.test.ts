/*
 * Scores made-up answers to four general distress questionnaires and checks the results against
 * fixed totals, bands and labels. A shared table covers the band edges, and the groups after it
 * pin what is special to a scale: doubled subscales in dass21, reversed items in ghq12 and options
 * that start at 1 in k10. Expected numbers are written out, while helpers take item positions and
 * option values from the records where they can.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { optionsForItem } from "../../engine/scoring/options";
import { answersScoring, bandEdgeCases } from "./test-kit";

// The lowest total is a column here because k10 starts at 10, not 0: its ten items are worth at
// least 1 point.
describe.each([
  { id: "dass21", min: 0, max: 63, uppers: [14, 28, 42], tones: ["good", "mild", "moderate", "high"] },
  { id: "ghq12", min: 0, max: 36, uppers: [12, 18, 24], tones: ["good", "mild", "moderate", "high"] },
  { id: "k10", min: 10, max: 50, uppers: [19, 24, 29], tones: ["good", "mild", "moderate", "high"] },
  { id: "phq15", min: 0, max: 30, uppers: [4, 9, 14], tones: ["good", "mild", "moderate", "high"] },
] as const)("$id bands", ({ id, min, max, uppers, tones }) => {
  it.each(bandEdgeCases(min, max, uppers, tones))(
    "a total of %d falls in band %d (%s)",
    (total, index, tone) => {
      const result = scoreRecord(id, answersScoring(id, total));
      expect(result.total).toBe(total);
      expect(result.bandIndex).toBe(index);
      expect(result.bandTone).toBe(tone);
      expect(result.bandNote).not.toBe("");
      expect(result.flags).toEqual([]);
    },
  );
});

describe("dass21 subscales", () => {
  // Looks the subscale up in the record, so the answers built below follow its real item
  // positions. An unknown id gives undefined and fails at `.indices`.
  const subscale = (id: string) => recordById("dass21").subs!.find((s) => s.id === id)!;

  /** Answers that put `sum` on the subscale's items (3 at most each) and 0 elsewhere. */
  function answersWithSubscaleSum(id: string, sum: number): number[] {
    const answers = answersFor("dass21", () => 0);
    let rest = sum;
    for (const i of subscale(id).indices) {
      // Fills items greedily: a sum of 5 becomes 3, 2 and then zeros, and `rest` never drops below
      // 0. The seven items of a subscale hold 21 at most; a larger sum would be cut short, and the
      // check on the total would fail.
      answers[i] = Math.min(3, rest);
      rest -= answers[i];
    }
    return answers;
  }

  // The columns are subscale, item sum, doubled score, label and tone. Cut-offs differ by
  // subscale: a score of 14 is moderate for depression but normal for stress. Doubling leaves even
  // scores only, so stress goes from 14 straight to 16.
  it.each([
    ["depression", 5, 10, "خفیف", "mild"],
    ["depression", 7, 14, "متوسط", "moderate"],
    ["depression", 11, 22, "شدید", "high"],
    ["depression", 14, 28, "بسیار شدید", "high"],
    ["anxiety", 4, 8, "خفیف", "mild"],
    ["anxiety", 5, 10, "متوسط", "moderate"],
    ["anxiety", 8, 16, "شدید", "high"],
    ["anxiety", 10, 20, "بسیار شدید", "high"],
    ["stress", 7, 14, "طبیعی", "good"],
    ["stress", 8, 16, "خفیف", "mild"],
    ["stress", 10, 20, "متوسط", "moderate"],
    ["stress", 13, 26, "شدید", "high"],
    ["stress", 17, 34, "بسیار شدید", "high"],
  ])("%s item sum %d doubles to %d (%s)", (id, sum, score, label, tone) => {
    const result = scoreRecord("dass21", answersWithSubscaleSum(id, sum));
    const sub = result.subscales.find((s) => s.id === id)!;
    expect(sub).toMatchObject({ score, min: 0, max: 42, label, tone });
    // The total stays the plain, undoubled sum.
    expect(result.total).toBe(sum);
  });

  it("covers every item exactly once", () => {
    const indices = recordById("dass21").subs!.flatMap((s) => [...s.indices]);
    // The numeric comparison is needed because a plain sort orders numbers as text, with 10 before
    // 2. Equality with 0 to 20 catches a repeated item as well as a forgotten one.
    expect(indices.sort((a, b) => a - b)).toEqual(Array.from({ length: 21 }, (_, i) => i));
  });
});

describe("ghq12 Likert scoring", () => {
  const q = recordById("ghq12");
  const POSITIVE = [0, 2, 3, 6, 7, 11];

  /** Answers naming, per item, the label chosen for symptom items and for positively worded ones. */
  function answersByLabel(symptom: string, positive: string): number[] {
    // Goes from label to stored value item by item, since the two kinds of item offer different
    // labels and store them in opposite directions.
    return q.items.map((_, i) => {
      const label = POSITIVE.includes(i) ? positive : symptom;
      const option = optionsForItem(q, i).find((o) => o.l === label);
      // Stops a mistyped label with a message naming the item, instead of a failure on reading `v`
      // of undefined.
      if (!option) throw new Error(`ghq12 item ${i + 1} has no option "${label}"`);
      return option.v;
    });
  }

  // "Same as usual" scores 1, not 0, on the six positive items. That is why a respondent without
  // symptoms still totals 6, and no change anywhere gives 6 + 6 = 12, the last total of the good
  // band.
  it.each([
    ["no change on any item", "نه بیشتر از معمول", "مثل همیشه", 12, "سلامت روان خوب"],
    ["no symptoms", "اصلاً", "مثل همیشه", 6, "سلامت روان خوب"],
    ["the worst answer everywhere", "خیلی بیشتر از معمول", "خیلی کمتر از معمول", 36, "پریشانی بالا"],
  ])("scores %s as published", (_, symptom, positive, total, band) => {
    const result = scoreRecord("ghq12", answersByLabel(symptom, positive));
    expect(result.total).toBe(total);
    expect(result.bandLabel).toBe(band);
  });

  it("opens every positively worded item with its healthiest answer, keeping the stored values", () => {
    // Stored values run 3, 2, 1, 0 down the screen, while the scored values run 0, 1, 2, 3.
    // Changing the display order must leave the stored numbers alone, or answers already given
    // would change meaning.
    const lists = POSITIVE.map((i) => optionsForItem(q, i));
    expect(lists.map((o) => o[0].l)).toEqual([
      "بهتر از معمول",
      "بیشتر از معمول",
      "بیشتر از معمول",
      "بیشتر از معمول",
      "بیشتر از معمول",
      "بیشتر از معمول",
    ]);
    for (const options of lists) {
      expect(options.slice(1)).toEqual([
        { l: "مثل همیشه", v: 2 },
        { l: "کمتر از معمول", v: 1 },
        { l: "خیلی کمتر از معمول", v: 0 },
      ]);
      expect(options[0].v).toBe(3);
    }
  });

  // The same place on the screen means the same thing on both kinds of item.
  it.each([
    [0, 0, "سلامت روان خوب"],
    [1, 12, "سلامت روان خوب"],
    [2, 24, "پریشانی متوسط"],
    [3, 36, "پریشانی بالا"],
  ])("the option at place %i on every item scores %i, is not flagged and reads %s", (place, total, band) => {
    // Picks by place, not by value: place 2 stores 2 on a symptom item and 1 on a positive one,
    // yet both score 2, so twelve items give 24.
    const answers = q.items.map((_, i) => optionsForItem(q, i)[place].v);
    const result = scoreRecord("ghq12", answers);
    expect(result.scoredItems).toEqual(Array(12).fill(place));
    expect(result).toMatchObject({ total, bandLabel: band });
    expect(result.validity).toMatchObject({ status: "valid", flags: [] });
  });

  // Not one column: the ends ("more than usual" or "less than usual" throughout) contradict
  // themselves across the two kinds of item; the inner values do not.
  it.each([
    [0, ["reverse_inconsistency"]],
    [1, []],
    [2, []],
    [3, ["reverse_inconsistency"]],
  ])(
    "the same stored value %d on every item, which answers the two kinds of item the opposite way, totals 18 and gets %j",
    (value, flags) => {
      const result = scoreRecord(
        "ghq12",
        answersFor("ghq12", () => value),
      );
      // With stored value v, a symptom item scores v and a positive one 3 - v, so the six pairs
      // give 6 × 3 = 18 whatever v is. The total cannot reveal the contradiction; the validity
      // flag has to.
      expect(result.total).toBe(18);
      expect(result.bandLabel).toBe("پریشانی خفیف");
      expect(result.validity.flags.map((f) => f.code)).toEqual(flags);
    },
  );

  it("scores the positively worded items the other way, in their own subscale", () => {
    // Positive items answered "better than usual" (3) score 0, "same as usual" (2) scores 1.
    const result = scoreRecord("ghq12", [3, 2, 2, 3, 1, 0, 3, 3, 2, 1, 0, 2]);
    expect(result.scoredItems).toEqual([0, 2, 1, 0, 1, 0, 0, 0, 2, 1, 0, 1]);
    // Symptom items give 2 + 1 + 0 + 2 + 1 + 0 = 6 and positive ones 0 + 1 + 0 + 0 + 0 + 1 = 2.
    expect(result.subscales.map((s) => [s.id, s.score, s.max])).toEqual([
      ["distress", 6, 18],
      ["social", 2, 18],
    ]);
  });
});

describe("k10", () => {
  it("asks items 3, 6 and 9 how often it happened, in natural Persian", () => {
    const texts = recordById("k10").items.map((it) => it.t);
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(texts.filter((t) => t.includes("چقدر آن\u200Cقدر"))).toEqual([]);
    for (const i of [2, 5, 8])
      expect(texts[i]).toMatch(/^در ۳۰ روز گذشته چقدر پیش آمده که آن\u200Cقدر .+ باشید که /);
  });

  it("values the options from 1, so 'never' for every item gives the smallest total 10", () => {
    const result = scoreRecord(
      "k10",
      answersFor("k10", () => 1),
    );
    // A `pct` of 0 at total 10 shows that the percentage is measured from the scale's minimum, not
    // from zero.
    expect(result).toMatchObject({ total: 10, min: 10, max: 50, bandIndex: 0, pct: 0 });
  });

  it("rejects 0, which is no option of the scale", () => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The message counts
    // items from 0, so item 0 is the first question.
    expect(() =>
      scoreRecord(
        "k10",
        answersFor("k10", () => 0),
      ),
    ).toThrow("Invalid answer value 0 at item 0 for k10");
  });
});
