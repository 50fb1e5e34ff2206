/*
 * Checks how options get their values and how those values drive an item's range and its reverse
 * keying. The cases build small records with testRecord and then ask for the options, the range or
 * the scored value of an item by its index.
 */
import { describe, expect, it } from "vitest";
import { OPTS } from "../../catalogue/options";
import { testRecord } from "./fixtures";
import { itemMinMax, itemScoredValue, normalizeOptions, optionsForItem } from "./options";

describe("normalizeOptions", () => {
  it("values plain labels by position plus the start", () => {
    expect(normalizeOptions(["a", "b", "c"], 1)).toEqual([
      { l: "a", v: 1 },
      { l: "b", v: 2 },
      { l: "c", v: 3 },
    ]);
  });

  it("keeps the value of a record whatever its position, converting label and value", () => {
    // The start of 5 reaches just the plain label: "middle" sits at position 1 and gets 1 + 5 = 6,
    // while the records around it keep 1 and 0.
    expect(normalizeOptions([{ l: "yes", v: 1 }, "middle", { l: 7, v: "0" } as never], 5)).toEqual([
      { l: "yes", v: 1 },
      { l: "middle", v: 6 },
      { l: "7", v: 0 },
    ]);
  });

  it.each([[undefined], ["1"], [null], [true]])("counts a start of %j as 0", (start) => {
    // The text "1" is not converted here, unlike an answer or an option value, so numbering begins
    // at 0.
    expect(normalizeOptions(["a", "b"], start).map((o) => o.v)).toEqual([0, 1]);
  });

  it("gives no options for a missing list", () => {
    expect(normalizeOptions(null, 0)).toEqual([]);
  });
});

describe("optionsForItem", () => {
  // Item 9 in the table below does not exist in this record, so it falls back to the record's
  // options.
  const q = testRecord(
    ["plain", { t: "own", o: ["x", "y", "z"] }, { t: "own start", o: ["x", "y"], start: 3 }],
    {
      options: OPTS.agree5,
      start: 1,
    },
  );

  it.each([
    [0, [1, 2, 3, 4, 5]],
    [1, [0, 1, 2]],
    [2, [3, 4]],
    [9, [1, 2, 3, 4, 5]],
  ])("item %d has values %j (an item's own list never takes the record's start)", (i, values) => {
    expect(optionsForItem(q, i).map((o) => o.v)).toEqual(values);
  });

  it("values a falling record set as listed", () => {
    // These options carry their own values, so the start of 1 has no effect, and the range must be
    // searched for because the first value is the largest.
    const aq = testRecord(["a"], { options: OPTS.aq4, start: 1 });
    expect(optionsForItem(aq, 0).map((o) => o.v)).toEqual([3, 2, 1, 0]);
    expect(itemMinMax(aq, 0)).toEqual({ min: 0, max: 3 });
  });
});

describe("itemMinMax and itemScoredValue", () => {
  it("gives an item without options an empty range", () => {
    const q = testRecord([{ t: "none", o: [] }]);
    // The two infinities are the starting points of the search, left as they are when there is no
    // value to compare.
    expect(itemMinMax(q, 0)).toEqual({ min: Number.POSITIVE_INFINITY, max: Number.NEGATIVE_INFINITY });
  });

  it.each([
    ["week4 0..3", OPTS.week4, 0, 0, 3],
    ["week4 0..3", OPTS.week4, 0, 3, 0],
    ["agree5 from 1", OPTS.agree5, 1, 2, 4],
    ["yes/no listed 1 then 0", OPTS.yn, 0, 1, 0],
  ])(
    "reverse-keys an item inside its own option range (%s, raw %d)",
    (_name, options, start, raw, scored) => {
      const q = testRecord(["!reversed", "plain"], { options, start });
      expect(itemScoredValue(q, 0, raw)).toBe(scored);
      expect(itemScoredValue(q, 1, raw)).toBe(raw);
    },
  );

  it("mirrors a reversed item on its own options, not the record's", () => {
    // On its own 1..7 the answer 2 becomes 7 + 1 - 2 = 6.
    const q = testRecord([{ t: "own", r: true, o: ["a", "b", "c", "d", "e", "f", "g"], start: 1 }]);
    expect(itemScoredValue(q, 0, 2)).toBe(6);
  });
});
