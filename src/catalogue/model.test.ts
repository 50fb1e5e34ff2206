/*
 * Pins how a questionnaire goes from its written form to a stored record and then to answer
 * values. The first groups check the "!" shorthand, the overlay on the defaults and the registry
 * order; the last one feeds records from `makeRecord` into the scoring engine, so a changed option
 * set fails here. Each test builds its records from the shared `minimal` input by spreading it,
 * and none writes to it.
 */
import { describe, expect, it } from "vitest";
import { itemScoredValue, optionsForItem } from "../engine/scoring/options";
import { createRegistry, DEFAULT_LICENSE, DEFAULT_USAGE_NOTE, item, items, makeRecord } from "./model";
import { OPTS } from "./options";
import type { QuestionnaireInput } from "./types";

/**
 * Holds the fields that have no default, plus `source`. The band 0 to 3 fits its single item on
 * the default `week4` options, which are valued 0 to 3.
 */
const minimal: QuestionnaireInput = {
  id: "demo",
  title: "نمونه (DEMO)",
  cat: "mood",
  minutes: 1,
  short: "۱ پرسش",
  desc: "نمونه",
  source: "Author A. 2000.",
  items: items(["یک"]),
  bands: [{ min: 0, max: 3, label: "همه", note: "" }],
};

describe("item", () => {
  it.each([
    ["!غمگینم", { t: "غمگینم", r: true }],
    ["!!دو", { t: "!دو", r: true }],
    ["پایان!", { t: "پایان!" }],
    ["", { t: "" }],
    ["شادم", { t: "شادم" }],
  ])("reads %j as %j", (entry, expected) => {
    // Strict equality tells a missing key from an undefined one, so a plain item must carry no `r`
    // at all.
    expect(item(entry)).toStrictEqual(expected);
  });

  it("passes a record unchanged, without reading a leading '!' in its text", () => {
    const own = { t: "!متن", o: ["نه", "آری"], start: 1 };
    // Identity, not equality: `item` hands back the same object, so a record's own "!" stays in
    // its text.
    expect(item(own)).toBe(own);
    expect(item(own).r).toBeUndefined();
  });

  it("items keeps the order and reads each entry alike", () => {
    expect(items(["الف", "!ب", { t: "ج", r: true }])).toStrictEqual([
      { t: "الف" },
      { t: "ب", r: true },
      { t: "ج", r: true },
    ]);
  });
});

describe("makeRecord", () => {
  it("fills every field a record leaves out with its default", () => {
    expect(makeRecord(minimal)).toStrictEqual({
      ...minimal,
      options: OPTS.week4,
      start: 0,
      scoring: "sum",
      direction: "more",
      subs: null,
      flags: null,
      selfHarm: null,
      evaluate: null,
      norm: null,
      psychometrics: null,
      license: DEFAULT_LICENSE,
      usage: "review",
      usageNote: DEFAULT_USAGE_NOTE,
      translationStatus: "unofficial",
      sourceUrl: "",
      paradigm: "nomothetic",
    });
  });

  it("replaces a default whole, an explicit null included", () => {
    const subs = [{ id: "a", name: "الف", indices: [0] }];
    const record = makeRecord({ ...minimal, norm: null, subs, options: OPTS.yn });
    expect(record.norm).toBeNull();
    expect(record.subs).toBe(subs);
    expect(record.options).toBe(OPTS.yn);
  });

  it("gives every record its own defaults, so one record's change does not reach another", () => {
    const a = makeRecord(minimal);
    const b = makeRecord(minimal);
    a.usage = "open";
    expect(b.usage).toBe("review");
  });

  // `defaults` sets `source` to undefined and the spread keeps that key, so `makeRecord` has to
  // delete it; an undefined value would still count as a property here.
  it("leaves out the source when the record gives none", () => {
    const { source: _, ...withoutSource } = minimal;
    expect(makeRecord(withoutSource)).not.toHaveProperty("source");
  });
});

describe("createRegistry", () => {
  it("keeps the order of the add calls and both records of a repeated id", () => {
    const { REG, add } = createRegistry();
    add({ ...minimal, id: "b" });
    add({ ...minimal, id: "a", title: "first" });
    add({ ...minimal, id: "a", title: "second" });
    expect(REG.map((r) => r.id)).toEqual(["b", "a", "a"]);
    // An id map built from the list keeps the later record.
    expect(new Map(REG.map((r) => [r.id, r])).get("a")?.title).toBe("second");
  });
});

describe("option sets", () => {
  // Unless `own` is given, the single item is reverse keyed, so the value tests also show that
  // reversal leaves the offered values and their order alone.
  const withOptions = (
    options: QuestionnaireInput["options"],
    start: number,
    own?: QuestionnaireInput["items"],
  ) => makeRecord({ ...minimal, options, start, items: own ?? items(["!یک"]) });
  const values = (q: ReturnType<typeof makeRecord>) => optionsForItem(q, 0).map((o) => o.v);

  it.each<[keyof typeof OPTS, number[]]>([
    ["week4", [0, 1, 2, 3]],
    ["freq5", [0, 1, 2, 3, 4]],
    ["freq5_very", [0, 1, 2, 3, 4]],
    ["agree5", [0, 1, 2, 3, 4]],
    ["agree4", [0, 1, 2, 3]],
    ["agree7", [0, 1, 2, 3, 4, 5, 6]],
    ["sev5", [0, 1, 2, 3, 4]],
    ["days4", [0, 1, 2, 3]],
    ["yn", [1, 0]],
    ["cbi5", [0, 25, 50, 75, 100]],
    ["uwes7", [0, 1, 2, 3, 4, 5, 6]],
    ["who5", [0, 1, 2, 3, 4, 5]],
    ["aq4", [3, 2, 1, 0]],
  ])("%s is valued %j in display order", (name, expected) => {
    expect(values(withOptions(OPTS[name], 0))).toEqual(expected);
  });

  // Bare labels take their position plus `start`, so four labels from 1 give 1 to 4, while options
  // with a `v` of their own ignore it.
  it("a record start shifts label sets and leaves valued sets as they are", () => {
    expect(values(withOptions(OPTS.week4, 1))).toEqual([1, 2, 3, 4]);
    expect(values(withOptions(OPTS.aq4, 1))).toEqual([3, 2, 1, 0]);
  });

  it("an item's own labels are valued from 0 whatever the record's start", () => {
    const q = withOptions(OPTS.agree5, 1, [{ t: "یک", o: ["نه", "آری"] }]);
    expect(values(q)).toEqual([0, 1]);
  });

  // Reversal mirrors an answer within its range: `agree5` from 1 runs to 5, so 2 becomes 1 + 5 - 2
  // = 4, and on `yn` 1 becomes 0 + 1 - 1 = 0.
  it.each<[keyof typeof OPTS, number, number, number]>([
    ["agree5", 1, 2, 4],
    ["yn", 0, 1, 0],
  ])("a reversed item on %s (start %d) answered %d scores %d", (name, start, raw, scored) => {
    expect(itemScoredValue(withOptions(OPTS[name], start), 0, raw)).toBe(scored);
  });
});
