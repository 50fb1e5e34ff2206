/*
 * Covers a scoring run from raw answers to the stored result. The first group pins the shape and
 * figures of the result, the second the thrown messages, the third options, averaging and
 * subscales, and the last what a record's evaluate and flags functions receive and may override.
 * Records come from testRecord, and unless a case sets options its items take the values 0 to 3.
 * BANDS is shared by the first and last groups, so changing its limits changes expectations in
 * both.
 */
import { describe, expect, it, vi } from "vitest";
import { OPTS } from "../../catalogue/options";
import type { Band, EvaluateRule, FlagsRule, Subscale } from "../../catalogue/types";
import { testRecord, texts } from "./fixtures";
import { scoreQuestionnaire } from "./score";

/**
 * The bands leave gaps between whole numbers, such as 4 to 5, which a case with a fractional total
 * relies on. The third has an empty note and the fourth has no tone, so that the fallbacks for
 * both can be seen.
 */
const BANDS: Band[] = [
  { min: 0, max: 4, label: "low", tone: "good", note: "low note" },
  { min: 5, max: 9, label: "mid", tone: "mild", note: "mid note" },
  { min: 10, max: 14, label: "high", tone: "high", note: "" },
  { min: 15, max: 27, label: "top", note: "top note" },
];

describe("scoreQuestionnaire: the result record", () => {
  // Item 1 is reverse-keyed, so its raw 0 scores 3. The scored items add up to 14 of 27, which is
  // 52 % and falls in the band 10..14; the T-score is 50 + 10 * (14 - 10) / 8 = 55.
  const q = testRecord(texts(9, [1]), {
    id: "rec9",
    cat: "anxiety",
    bands: BANDS,
    norm: { mean: 10, sd: 8 },
    subs: [
      { id: "a", name: "A", indices: [0, 1, 2], bands: [{ min: 0, max: 9, label: "any", tone: "mild" }] },
      { id: "b", name: "B", indices: [3, 4], direction: "better" },
    ],
  });
  // 90 seconds over 9 items give the 10 seconds per item expected below.
  const result = scoreQuestionnaire(q, [1, 0, 2, 3, 3, 0, 0, 1, 1], { durationSec: 90 });

  // Key order is compared as a list because `toEqual` on the objects themselves would accept the
  // fields in any order.
  it("lists its fields in the stored order", () => {
    expect(Object.keys(result)).toEqual([
      "questionnaireId",
      "categoryId",
      "paradigm",
      "total",
      "min",
      "max",
      "pct",
      "tScore",
      "bandIndex",
      "bandLabel",
      "bandTone",
      "bandNote",
      "direction",
      "scoredItems",
      "subscales",
      "flags",
      "validity",
    ]);
    expect(Object.keys(result.subscales[0])).toEqual([
      "id",
      "name",
      "score",
      "min",
      "max",
      "pct",
      "direction",
      "label",
      "tone",
    ]);
  });

  // Subscale a adds 1 + 3 + 2 = 6 of 9, so 67 %. Subscale b reaches 6 of 6, and having no bands it
  // gets null for label and tone.
  it("scores, bands and places the total", () => {
    expect(result).toEqual({
      questionnaireId: "rec9",
      categoryId: "anxiety",
      paradigm: "nomothetic",
      total: 14,
      min: 0,
      max: 27,
      pct: 52,
      tScore: 55,
      bandIndex: 2,
      bandLabel: "high",
      bandTone: "high",
      bandNote: "",
      direction: "more",
      scoredItems: [1, 3, 2, 3, 3, 0, 0, 1, 1],
      subscales: [
        {
          id: "a",
          name: "A",
          score: 6,
          min: 0,
          max: 9,
          pct: 67,
          direction: "more",
          label: "any",
          tone: "mild",
        },
        {
          id: "b",
          name: "B",
          score: 6,
          min: 0,
          max: 6,
          pct: 100,
          direction: "better",
          label: null,
          tone: null,
        },
      ],
      flags: [],
      validity: { status: "valid", secPerItem: 10, flags: [] },
    });
  });

  it("gives a band without a tone the tone good", () => {
    // The reversed item 1 adds 3 to the five raw threes, so the total is 18 and lands in the band
    // 15..27 that has no tone.
    expect(scoreQuestionnaire(q, [3, 0, 3, 3, 3, 3, 0, 0, 0]).bandTone).toBe("good");
  });

  it("leaves out a label or tone that the band does not carry", () => {
    const bare = testRecord(texts(2), {
      bands: [{ min: 0, max: 6, note: "" } as Band],
      subs: [{ id: "s", name: "S", indices: [0], bands: [{ min: 0, max: 3, label: "sub" }] }],
    });
    // The total's band lacks both a label and a tone: the label is left out of the result, but the
    // tone falls back to "good". A sub-band gets no such fallback.
    const r = scoreQuestionnaire(bare, [1, 1]);
    expect(r).not.toHaveProperty("bandLabel");
    expect(r.bandTone).toBe("good");
    // The key list also catches a member that is present with the value undefined, which `toEqual`
    // would overlook.
    expect(Object.keys(r.subscales[0])).toEqual([
      "id",
      "name",
      "score",
      "min",
      "max",
      "pct",
      "direction",
      "label",
    ]);
    expect(JSON.parse(JSON.stringify(r.subscales[0]))).not.toHaveProperty("tone");
  });

  it("takes paradigm and direction from the record", () => {
    // The subscale sets no direction of its own, so it takes "neutral" from the record instead of
    // the default "more".
    const idio = testRecord(texts(1), {
      paradigm: "idiographic",
      direction: "neutral",
      subs: [{ id: "s", name: "S", indices: [0] }],
    });
    const r = scoreQuestionnaire(idio, [2]);
    expect([r.paradigm, r.direction, r.subscales[0].direction]).toEqual([
      "idiographic",
      "neutral",
      "neutral",
    ]);
  });

  it("gives the default band without bands", () => {
    // testRecord is given no bands here, so index 0 points at a built-in band and not at an entry
    // of the record.
    const r = scoreQuestionnaire(testRecord(texts(2)), [0, 3]);
    expect([r.bandIndex, r.bandLabel, r.bandTone, r.bandNote]).toEqual([0, "ثبت شد", "good", ""]);
  });

  it("is a function of its arguments alone", () => {
    const answers = [1, 0, 2, 3, 3, 0, 0, 1, 1];
    const copy = [...answers];
    // The record and answers are scored a second time: an equal result shows that the first run
    // left no state behind in the record, and the copy shows that the answers were not changed.
    expect(scoreQuestionnaire(q, answers, { durationSec: 90 })).toEqual(result);
    expect(answers).toEqual(copy);
  });
});

describe("scoreQuestionnaire: errors", () => {
  const q = testRecord(texts(3), { id: "err3" });

  // The text "abc" has length 3, the same as the answers, so a check of length alone would let it
  // through.
  it.each([
    [null, "Invalid questionnaire definition"],
    [undefined, "Invalid questionnaire definition"],
    [{ ...q, items: "abc" }, "Invalid questionnaire definition"],
  ])("rejects the definition %#", (def, message) => {
    expect(() => scoreQuestionnaire(def as never, [0, 0, 0])).toThrowError(new Error(message));
  });

  // "000" has as many characters as there are items and is turned down for not being an array.
  it.each([[[0, 0]], [[0, 0, 0, 0]], [null], ["000"]])(
    "rejects answers %j that do not match the items",
    (answers) => {
      expect(() => scoreQuestionnaire(q, answers as never)).toThrowError(
        new Error("Answers length mismatch for err3"),
      );
    },
  );

  // Items are checked in order and the first bad one ends the run, so 9, 9, 9 is reported at item
  // 0. "3.5" converts to a number but matches no option, and the list [1] converts to NaN although
  // the message prints it as 1.
  it.each([
    [[0, 1, 4], "Invalid answer value 4 at item 2 for err3"],
    [[9, 9, 9], "Invalid answer value 9 at item 0 for err3"],
    [[0, "x", 0], "Invalid answer value x at item 1 for err3"],
    [[0, "3.5", 0], "Invalid answer value 3.5 at item 1 for err3"],
    [[0, 0, undefined], "Invalid answer value undefined at item 2 for err3"],
    [[0, 0, Number.NaN], "Invalid answer value NaN at item 2 for err3"],
    [[0, [1], 0], "Invalid answer value 1 at item 1 for err3"],
  ])("rejects %j with the answer as given, its position and the id", (answers, message) => {
    expect(() => scoreQuestionnaire(q, answers)).toThrowError(new Error(message));
  });

  it("names null as given although it reads as 0", () => {
    // With a start of 1 there is no option worth 0, so null fails; the message prints the raw
    // answer, not the 0 it was converted to.
    const fromOne = testRecord(texts(1), { id: "one", start: 1 });
    expect(() => scoreQuestionnaire(fromOne, [null])).toThrowError(
      new Error("Invalid answer value null at item 0 for one"),
    );
  });

  // Conversion happens before the comparison with the options, so true stands for 1, while false,
  // null and blank text stand for 0. The scored items hold the converted numbers.
  it.each([
    [
      ["2", " 1 ", 0],
      [2, 1, 0],
    ],
    [
      [true, false, null],
      [1, 0, 0],
    ],
    [
      ["0x3", "", 3],
      [3, 0, 3],
    ],
  ])("accepts answers %j that convert to option values", (answers, scored) => {
    expect(scoreQuestionnaire(q, answers).scoredItems).toEqual(scored);
  });

  it("rejects every answer of an item without options", () => {
    // An empty list of its own still counts as the item's options, so there is no fallback to the
    // record's list and no value can match.
    const none = testRecord([{ t: "empty", o: [] }], { id: "none" });
    expect(() => scoreQuestionnaire(none, [0])).toThrowError("Invalid answer value 0 at item 0 for none");
  });

  it("passes a failing record rule's error on unchanged", () => {
    // One error object is thrown and expected again, so wrapping it in another message would fail
    // here.
    const boom = new TypeError("rule failed");
    const failing = testRecord(texts(1), {
      evaluate: () => {
        throw boom;
      },
    });
    expect(() => scoreQuestionnaire(failing, [0])).toThrow(boom);
  });
});

describe("scoreQuestionnaire: options and scoring modes", () => {
  it("values plain labels from the record's start and an item's own labels from 0", () => {
    // The items range over 1..5, 0..2 and 1..5, which gives 2 and 12 as limits. The reversed last
    // item turns 2 into 5 + 1 - 2 = 4, so the total is 1 + 0 + 4 = 5.
    const q = testRecord(["a", { t: "own", o: ["x", "y", "z"] }, "!c"], { options: OPTS.agree5, start: 1 });
    const r = scoreQuestionnaire(q, [1, 0, 2]);
    expect(r.scoredItems).toEqual([1, 0, 4]);
    expect([r.total, r.min, r.max]).toEqual([5, 2, 12]);
    // The answer 0 is valid for the second item but not for the first, whose labels count from 1.
    expect(() => scoreQuestionnaire(q, [0, 0, 1])).toThrowError("Invalid answer value 0 at item 0 for t1");
  });

  it("averages 10 items adding up to 27 on 0..4 to 2.7 of 0..4, 68 % (67.5 rounds up)", () => {
    // The limits are divided like the total, 40 / 10 = 4, so the percentage is 2.7 / 4.
    const q = testRecord(texts(10), { options: OPTS.freq5, scoring: "average" });
    const r = scoreQuestionnaire(q, [3, 3, 3, 3, 3, 3, 3, 2, 2, 2]);
    expect([r.total, r.min, r.max, r.pct]).toEqual([2.7, 0, 4, 68]);
  });

  it("rounds an averaged total to 2 decimals before the band look-up", () => {
    // 20 / 6 = 3.333…: without rounding it would fall between 3.33 and 3.34.
    const bands: Band[] = [
      { min: 0, max: 3.33, label: "low", note: "" },
      { min: 3.34, max: 4, label: "high", note: "" },
    ];
    const q = testRecord(texts(6), { options: OPTS.freq5, scoring: "average", bands });
    const r = scoreQuestionnaire(q, [4, 4, 4, 4, 4, 0]);
    expect([r.total, r.bandLabel]).toEqual([3.33, "low"]);
  });

  // Each entry holds a name, the fields added to the subscale, and the expected score, min and
  // max. The raw sum is 3 + 3 + 1 = 7 of 0..9; averaging gives 7 / 3 = 2.33 and doubling 14 of
  // 0..18. When both fields are set, average wins, and a factor given as text is ignored.
  const subscaleCases: [string, Partial<Subscale>, number[]][] = [
    ["multiply 2", { multiply: 2 }, [14, 0, 18]],
    ["average", { average: true }, [2.33, 0, 3]],
    ["average over multiply", { average: true, multiply: 2 }, [2.33, 0, 3]],
    ["plain sums", {}, [7, 0, 9]],
    ["multiply given as text", { multiply: "2" as never }, [7, 0, 9]],
    ["multiply 1/3, rounded", { multiply: 1 / 3 }, [2.33, 0, 3]],
  ];
  it.each(subscaleCases)("scores a subscale with %s", (_name, fields, [score, min, max]) => {
    // The indices are out of order and skip item 2, whose 0 plays no part in the sum.
    const q = testRecord(texts(4), { subs: [{ id: "s", name: "S", indices: [3, 0, 1], ...fields }] });
    const sub = scoreQuestionnaire(q, [3, 1, 0, 3]).subscales[0];
    expect([sub.score, sub.min, sub.max]).toEqual([score, min, max]);
  });

  it("lets subscales overlap and leave items out", () => {
    // Item 1 counts in both subscales, 1 + 2 = 3 and 2, while the 3 of the last item counts in
    // neither.
    const q = testRecord(texts(3), {
      subs: [
        { id: "x", name: "X", indices: [0, 1] },
        { id: "y", name: "Y", indices: [1] },
      ],
    });
    expect(scoreQuestionnaire(q, [1, 2, 3]).subscales.map((s) => s.score)).toEqual([3, 2]);
  });

  it("gives a range of zero width the percentage 0, for the total and a subscale", () => {
    // With a single option worth 2, both limits are 4 for two items, and the percentage is 0
    // instead of 0 / 0.
    const q = testRecord(texts(2), {
      options: [{ l: "only", v: 2 }],
      subs: [{ id: "s", name: "S", indices: [0] }],
    });
    const r = scoreQuestionnaire(q, [2, 2]);
    expect([r.total, r.min, r.max, r.pct, r.subscales[0].pct]).toEqual([4, 4, 4, 0, 0]);
  });

  // A duration that is missing or given as text counts as 0 seconds and yields null, while 30
  // seconds over 2 items yield 15.
  it.each([
    [{}, null],
    [{ durationSec: "60" }, null],
    [undefined, null],
    [{ durationSec: 30 }, 15],
  ])("derives seconds per item from run options %j", (opts, perItem) => {
    const r = scoreQuestionnaire(testRecord(texts(2)), [0, 0], opts as never);
    expect(r.validity.secPerItem).toBe(perItem);
  });
});

describe("scoreQuestionnaire: record rules", () => {
  // Four items worth 0..3 give limits of 0 and 12, so without a rule the band "top" from 15 is out
  // of reach.
  const fourBands = testRecord(texts(4), { bands: BANDS });

  // The `toBe` checks compare identity: the rule gets the very arrays that end up in the result,
  // so anything it changes in them would show there. The answers reach it unconverted, with "2"
  // still as text.
  it("hands evaluate the answers as passed, the context and the subscale list of the result", () => {
    const evaluate = vi.fn<EvaluateRule>(() => undefined);
    const q = testRecord(["a", { t: "own", o: ["x", "y"], start: 5 }], {
      evaluate,
      subs: [{ id: "s", name: "S", indices: [0] }],
    });
    const answers = ["2", 6];
    const r = scoreQuestionnaire(q, answers);
    expect(evaluate).toHaveBeenCalledTimes(1);
    const [given, ctx, subs] = evaluate.mock.calls[0];
    expect(given).toBe(answers);
    expect(ctx.q).toBe(q);
    expect(ctx.scored).toBe(r.scoredItems);
    expect(subs).toBe(r.subscales);
    expect(ctx.optionsFor(1)).toEqual([
      { l: "x", v: 5 },
      { l: "y", v: 6 },
    ]);
    expect(ctx.minMaxOf(0)).toEqual({ min: 0, max: 3 });
  });

  // The answers add up to 6, the band "mid". A replaced total of 16 moves the band to "top" even
  // though max stays 12, whereas an index outside the list, an empty note or a total given as text
  // leaves the normal outcome in place.
  it.each([
    ["no result", undefined, [6, 0, 12, "mid", "mid note"]],
    ["an out-of-range band index", { bandIdx: 7 }, [6, 0, 12, "mid", "mid note"]],
    ["a band index", { bandIdx: 2 }, [6, 0, 12, "high", ""]],
    ["band index 0", { bandIdx: 0 }, [6, 0, 12, "low", "low note"]],
    ["an empty note", { note: "" }, [6, 0, 12, "mid", "mid note"]],
    ["a note", { note: "rule note" }, [6, 0, 12, "mid", "rule note"]],
    ["a total", { total: 16 }, [16, 0, 12, "top", "top note"]],
    ["a total given as text", { total: "16" }, [6, 0, 12, "mid", "mid note"]],
    ["a range", { min: 6, max: 6 }, [6, 6, 6, "mid", "mid note"]],
  ])("applies an evaluate result with %s", (_name, ret, [total, min, max, label, note]) => {
    const q = { ...fourBands, evaluate: () => ret as never };
    const r = scoreQuestionnaire(q, [3, 3, 0, 0]);
    expect([r.total, r.min, r.max, r.bandLabel, r.bandNote]).toEqual([total, min, max, label, note]);
  });

  // NaN is of number type, so it replaces the total; it lies within no band, and the look-up then
  // gives the last one, index 3.
  it("lets a total of NaN take effect", () => {
    const q = { ...fourBands, evaluate: () => ({ total: Number.NaN }) };
    const r = scoreQuestionnaire(q, [3, 3, 0, 0]);
    expect(r.total).toBeNaN();
    expect(r.bandIndex).toBe(3);
  });

  it("bands, places and T-scores the rule's total before rounding it", () => {
    // 4.004 lies in the gap between 4 and 5; only the stored total is rounded to 4.
    const q = { ...fourBands, norm: { mean: 0, sd: 1 }, evaluate: () => ({ total: 4.004, max: 4 }) };
    const r = scoreQuestionnaire(q, [0, 0, 0, 0]);
    expect([r.total, r.bandLabel, r.pct, r.tScore]).toEqual([4, "top", 100, 85]);
  });

  // The answers add up to 7, so receiving 99 shows that flags runs after evaluate and sees the
  // replaced total.
  it("hands flags the answers as passed, the scored items and the rule's total", () => {
    const flags = vi.fn<FlagsRule>(() => ["alert"]);
    const q = { ...fourBands, evaluate: () => ({ total: 99 }), flags };
    const answers = [3, 3, 0, "1"];
    const r = scoreQuestionnaire(q, answers);
    expect(flags).toHaveBeenCalledTimes(1);
    expect(flags).toHaveBeenCalledWith(answers, r.scoredItems, 99);
    expect(flags.mock.calls[0][0]).toBe(answers);
    expect(r.flags).toEqual(["alert"]);
  });

  // The result holds a list even when the rule returns null.
  it("reads a missing flags result as no flags", () => {
    expect(scoreQuestionnaire({ ...fourBands, flags: () => null }, [0, 0, 0, 0]).flags).toEqual([]);
  });
});
