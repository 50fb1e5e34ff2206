/*
 * Checks how evaluateResponseValidity judges a run by its speed and its answer pattern, and how
 * its flags set the status. The first two groups use small built records, where item count,
 * reversed items and duration are chosen so that one rule at a time is tested. The last group
 * builds answers for real catalogue questionnaires by picking a place in each item's option list,
 * because the same column can be consistent for one questionnaire and contradictory for another.
 */
import { describe, expect, it } from "vitest";
import catalog from "../../catalogue/index";
import { OPTS } from "../../catalogue/options";
import type { Questionnaire } from "../../catalogue/types";
import { testRecord, texts } from "./fixtures";
import { optionsForItem } from "./options";
import { evaluateResponseValidity } from "./validity";

const TOO_FAST =
  "سرعت پاسخ\u200Cگویی بسیار بالا بود (کمتر از ۱٫۲ ثانیه به ازای هر سؤال)؛ ممکن است گویه\u200Cها با دقت خوانده نشده باشند.";
const STRAIGHT =
  "در همه\u200Cی گویه\u200Cها گزینه\u200Cی هم\u200Cجایگاه انتخاب شده، هرچند همین گزینه در برخی گویه\u200Cها معنای مخالف دارد؛ این الگو نشانه پاسخ\u200Cدهی خطی یا بی\u200Cدقتی است.";
const INCONSISTENT =
  "ناسازگاری بین گویه\u200Cهای هم\u200Cجهت و معکوس مشاهده شد (الگوی پاسخ\u200Cدهی موافق\u200Cگرا یا متناقض).";

/**
 * Keeps the flags' order, so comparing with toEqual checks the order as well.
 */
const codes = (r: { flags: { code: string }[] }) => r.flags.map((f) => f.code);

describe("evaluateResponseValidity: speed", () => {
  // The limit is strict: 5 items in 5 s give 1 s and are flagged, 6 s give exactly 1.2 and pass.
  // Four items at 0.25 s pass too, so short runs are exempt, and 10 / 3 shows the rounding to 2
  // decimals.
  it.each([
    [5, 5, 1, ["too_fast"], "suspect"],
    [5, 6, 1.2, [], "valid"],
    [4, 1, 0.25, [], "valid"],
    [3, 10, 3.33, [], "valid"],
  ])("%d items in %d s give %d s per item", (n, sec, perItem, flags, status) => {
    const q = testRecord(texts(n));
    const r = evaluateResponseValidity(
      q,
      texts(n).map((_, i) => i % 4),
      sec,
    );
    expect(r.secPerItem).toBe(perItem);
    expect(codes(r)).toEqual(flags);
    expect(r.status).toBe(status);
  });

  // A duration given as text counts as absent, unlike answers, which may be text.
  it.each([[0], [-5], [undefined], ["30"], [Number.NaN]])(
    "skips the speed check for a duration of %j",
    (d) => {
      const q = testRecord(texts(5));
      const r = evaluateResponseValidity(q, [0, 1, 2, 3, 0], d);
      expect(r.secPerItem).toBeNull();
      expect(r.flags).toEqual([]);
    },
  );

  it("records fields and the flag in their stored order with the exact message", () => {
    const r = evaluateResponseValidity(testRecord(texts(5)), [0, 1, 2, 3, 0], 2);
    // toEqual ignores key order, so the keys are compared as lists.
    expect(Object.keys(r)).toEqual(["status", "secPerItem", "flags"]);
    expect(Object.keys(r.flags[0])).toEqual(["code", "severity", "message"]);
    expect(r.flags[0]).toEqual({ code: "too_fast", severity: "high", message: TOO_FAST });
  });
});

describe("evaluateResponseValidity: answer patterns", () => {
  // Items at indices 1, 4 and 7 are reversed, leaving seven ordinary ones.
  const ten = testRecord(texts(10, [1, 4, 7]));

  it("flags one answer on every item, reverse-keyed ones included", () => {
    // 60 s over ten items is 6 s each, which keeps the speed flag out of the pattern tests.
    const r = evaluateResponseValidity(ten, Array(10).fill(2), 60);
    expect(r.flags).toEqual([{ code: "straight_line", severity: "high", message: STRAIGHT }]);
    expect(r.status).toBe("suspect");
  });

  it("lists the speed flag before the pattern flag", () => {
    expect(codes(evaluateResponseValidity(ten, Array(10).fill(2), 10))).toEqual([
      "too_fast",
      "straight_line",
    ]);
  });

  // Six ordinary items come first, then two reversed ones, on options running from 0 to 4.
  const eight = testRecord(texts(8, [6, 7]), { options: OPTS.agree5 });
  // The single 3 or 1 breaks the straight line, so the inconsistency flag is tested alone. It is
  // of moderate severity and gives "caution", where a high one gives "suspect".
  it.each([
    ["high", [4, 4, 4, 4, 4, 3, 4, 4]],
    ["low", [0, 0, 0, 0, 0, 1, 0, 0]],
  ])("flags agreeing with ordinary and reversed items alike from the %s side", (_side, answers) => {
    const r = evaluateResponseValidity(eight, answers, 60);
    expect(r.flags).toEqual([{ code: "reverse_inconsistency", severity: "moderate", message: INCONSISTENT }]);
    expect(r.status).toBe("caution");
  });

  it("accepts answers given as text like numbers", () => {
    expect(codes(evaluateResponseValidity(eight, ["4", "4", "4", "4", "4", "3", "4", "4"], 60))).toEqual([
      "reverse_inconsistency",
    ]);
  });

  it("passes consistent answers", () => {
    // High answers on ordinary items and 0 and 1 on the reversed ones agree with each other once
    // mirrored; 60 / 8 gives the 7.5.
    expect(evaluateResponseValidity(eight, [4, 4, 3, 4, 4, 3, 0, 1], 60)).toEqual({
      status: "valid",
      secPerItem: 7.5,
      flags: [],
    });
  });

  // Each row agrees with both kinds of item, yet falls one short of a minimum: two reversed items,
  // two ordinary items, or six items in all.
  it.each([
    ["a single reverse-keyed item", testRecord(texts(6, [5]), { options: OPTS.agree5 }), [4, 4, 4, 4, 3, 4]],
    [
      "a single ordinary item",
      testRecord(texts(6, [1, 2, 3, 4, 5]), { options: OPTS.agree5 }),
      Array(6).fill(4),
    ],
    ["fewer than 6 items", testRecord(texts(5, [3, 4]), { options: OPTS.agree5 }), Array(5).fill(4)],
  ])("looks for no pattern with %s", (_name, q, answers) => {
    expect(evaluateResponseValidity(q, answers, 60).flags).toEqual([]);
  });

  it("places raw answers on each item's own range, unreversed", () => {
    // The reversed items run 1..7 on their own options: 7 is the top, as 4 is on the others.
    const q = testRecord(
      [...texts(6), ...[0, 1].map(() => ({ t: "own", r: true as const, o: OPTS.agree7, start: 1 }))],
      { options: OPTS.agree5 },
    );
    expect(codes(evaluateResponseValidity(q, [4, 4, 4, 4, 4, 3, 7, 7], 60))).toEqual([
      "reverse_inconsistency",
    ]);
  });

  it("lets an answer that is no number fail every position comparison without throwing", () => {
    // The two unusable answers fall on the two reversed items, so no reversed item is left to
    // contradict the ordinary ones.
    const answers = [4, 4, 4, 4, 4, 3, "x", undefined];
    expect(evaluateResponseValidity(eight, answers, 60).flags).toEqual([]);
    // An answer that is none of the options sits in no column.
    expect(evaluateResponseValidity(ten, Array(10).fill(undefined), 60).flags).toEqual([]);
  });
});

describe("evaluateResponseValidity: one column of the options as shown", () => {
  const record = (id: string) => catalog.list.find((q) => q.id === id) as Questionnaire;
  /** The option at `place` (0 first, -1 last) of every item, or of each item by its keying. */
  const column = (id: string, place: (i: number, reversed: boolean) => number) => {
    // Answers are the option values at the chosen place, so items with different values or orders
    // still form one visual column. A negative place counts from the end: -1 on four options is
    // index 3.
    const q = record(id);
    return q.items.map((it, i) => {
      const values = optionsForItem(q, i).map((o) => o.v);
      const at = place(i, Boolean(it.r));
      return values[at < 0 ? values.length + at : at];
    });
  };
  const first = () => 0;
  const last = () => -1;
  // Zero-based indices of items 1, 7, 8 and 10, whose agreeing side scores; the items carry this
  // key nowhere themselves, so `reversed` cannot supply it.
  const AQ10_AGREE = new Set([0, 6, 7, 9]);

  // A straight line is expected where one column means opposite things on different items, and no
  // flag where every item's order runs the same way or the column is the neutral middle.
  it.each<[string, string, (i: number, reversed: boolean) => number, string[]]>([
    // ghq12 lists the healthiest answer first on both kinds of item: one column is consistent.
    ["ghq12", "the first option everywhere", first, []],
    ["ghq12", "the last option everywhere", last, []],
    // "More than usual" on every item: not one column, but positive and negative items alike.
    [
      "ghq12",
      "the first option on positive items, the last on negative ones",
      (_, r) => (r ? 0 : -1),
      ["reverse_inconsistency"],
    ],
    // aq10 keeps its key in its rule: agreeing scores on some items, disagreeing on the others.
    ["aq10", "«کاملاً موافقم» everywhere", first, ["straight_line"]],
    ["aq10", "«کاملاً مخالفم» everywhere", last, ["straight_line"]],
    ["aq10", "«تا حدی موافقم» everywhere", () => 1, ["straight_line"]],
    [
      "aq10",
      "agreeing where agreeing scores and disagreeing elsewhere",
      (i) => (AQ10_AGREE.has(i) ? 0 : -1),
      [],
    ],
    ["bfi10", "«کاملاً موافقم» everywhere", last, ["straight_line"]],
    // The middle means the same on both kinds of item.
    ["bfi10", "«نظری ندارم» everywhere", () => 2, []],
    ["sei50", "«بله» everywhere", first, ["straight_line"]],
    ["sei50", "«خیر» everywhere", last, ["straight_line"]],
    ["rotter29", "the first statement of every pair", first, ["straight_line"]],
    ["lotr10", "«کاملاً موافقم» everywhere", last, ["straight_line"]],
    // Every order runs the same way: one column is one consistent answer.
    ["phq9", "the last option everywhere", last, []],
    ["aai15", "the last option everywhere", last, []],
  ])("%s, %s: %j", (id, _pattern, place, expected) => {
    // At 600 s the speed flag would need more than 500 items, so just the pattern decides.
    const result = evaluateResponseValidity(record(id), column(id, place), 600);
    expect(codes(result)).toEqual(expected);
    if (expected.includes("straight_line")) expect(result.flags[0].message).toBe(STRAIGHT);
  });
});
