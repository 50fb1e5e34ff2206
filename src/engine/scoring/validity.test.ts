/*
 * Runs evaluateResponseValidity on small made-up questionnaires and checks its flags, status and
 * seconds per item. The speed cases stay at 5 items or fewer, below the 6 that the pattern checks
 * need, so only speed can raise a flag there. The pattern cases mostly use 60 seconds, slow enough
 * to keep the speed flag away, and vary the answers and the split between ordinary and reversed
 * items.
 */
import { describe, expect, it } from "vitest";
import { OPTS } from "../../catalogue/options";
import { testRecord, texts } from "./fixtures";
import { evaluateResponseValidity } from "./validity";

/**
 * Written out here instead of read from VALIDITY_FLAGS, so a change of wording there fails the
 * exact-message tests.
 */
const TOO_FAST =
  "سرعت پاسخ\u200Cگویی بسیار بالا بود (کمتر از ۱٫۲ ثانیه به ازای هر سؤال)؛ ممکن است گویه\u200Cها با دقت خوانده نشده باشند.";
const STRAIGHT =
  "تمامی گویه\u200Cها (حتی گویه\u200Cهای معکوس) پاسخ یکسان گرفته\u200Cاند؛ این الگو نشانه پاسخ\u200Cدهی خطی یا بی\u200Cدقتی است.";
const INCONSISTENT =
  "ناسازگاری بین گویه\u200Cهای هم\u200Cجهت و معکوس مشاهده شد (الگوی پاسخ\u200Cدهی موافق\u200Cگرا یا متناقض).";

const codes = (r: { flags: { code: string }[] }) => r.flags.map((f) => f.code);

describe("evaluateResponseValidity: speed", () => {
  // Five items in 6 s sit exactly on the 1.2 limit, which is not too fast. Four items are too few
  // for the speed flag, yet their 0.25 s is still reported.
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
    // Compared as key lists because toEqual on objects ignores the order of their fields.
    expect(Object.keys(r)).toEqual(["status", "secPerItem", "flags"]);
    expect(Object.keys(r.flags[0])).toEqual(["code", "severity", "message"]);
    expect(r.flags[0]).toEqual({ code: "too_fast", severity: "high", message: TOO_FAST });
  });
});

describe("evaluateResponseValidity: answer patterns", () => {
  const ten = testRecord(texts(10, [1, 4, 7]));

  it("flags one answer on every item, reverse-keyed ones included", () => {
    const r = evaluateResponseValidity(ten, Array(10).fill(2), 60);
    expect(r.flags).toEqual([{ code: "straight_line", severity: "high", message: STRAIGHT }]);
    expect(r.status).toBe("suspect");
  });

  it("lists the speed flag before the pattern flag", () => {
    // Ten items in 10 s give 1 s each, under the limit, so both checks fire.
    expect(codes(evaluateResponseValidity(ten, Array(10).fill(2), 10))).toEqual([
      "too_fast",
      "straight_line",
    ]);
  });

  const eight = testRecord(texts(8, [6, 7]), { options: OPTS.agree5 });
  it.each([
    ["high", [4, 4, 4, 4, 4, 3, 4, 4]],
    ["low", [0, 0, 0, 0, 0, 1, 0, 0]],
  ])("flags agreeing with ordinary and reversed items alike from the %s side", (_side, answers) => {
    // On the high side the ordinary mean is (5 × 1 + 0.75) / 6, about 0.96, and the reversed mean
    // is 1. The single differing answer keeps this from being a straight line.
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
    // Ordinary items average about 0.92 and reversed ones 0.125: opposite ends, as raw answers
    // should be when the respondent is consistent.
    expect(evaluateResponseValidity(eight, [4, 4, 3, 4, 4, 3, 0, 1], 60)).toEqual({
      status: "valid",
      secPerItem: 7.5,
      flags: [],
    });
  });

  // Each case misses just one precondition: two items per group, or six in all. The answers would
  // otherwise raise a pattern flag.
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
    expect(codes(evaluateResponseValidity(q, [4, 4, 4, 4, 4, 4, 7, 7], 60))).toEqual([
      "reverse_inconsistency",
    ]);
  });

  it("lets an answer that is no number fail every position comparison without throwing", () => {
    const answers = [4, 4, 4, 4, 4, 3, "x", undefined];
    // The reversed mean becomes NaN, and NaN passes neither the high nor the low comparison.
    expect(evaluateResponseValidity(eight, answers, 60).flags).toEqual([]);
    expect(evaluateResponseValidity(ten, Array(10).fill(undefined), 60).flags.map((f) => f.code)).toEqual([
      "straight_line",
    ]);
  });
});
