/*
 * Exercises recommendNext in two suites: one with hand-made records, one driven by the RULES table
 * itself. The first calls it with an empty object or with the real catalogue map, which makes no
 * difference to the answer because recommendNext only checks that a map is present. The second
 * flattens RULES into one row per trigger and feeds each threshold back in, so a new rule is
 * covered without a new test.
 */
import { describe, expect, it } from "vitest";
import catalog from "../../catalogue/index";
import type { Questionnaire } from "../../catalogue/types";
import type { StoredRecord } from "../analysis-types";
import { RULES, recommendNext } from "./recommend";

/**
 * A plain object keyed by id, so that a missing questionnaire reads as undefined and can serve as
 * a filter below.
 */
const qMap: Record<string, Questionnaire> = Object.fromEntries(catalog.list.map((q) => [q.id, q]));

/**
 * The cast lets a total of the wrong type through, and the result is cut down to pairs of id and
 * priority so the table below can leave out the reasons.
 */
function pick(questionnaireId: string, total: unknown, flags: string[] = []) {
  const record = { questionnaireId, total, flags } as StoredRecord;
  return recommendNext([record], {}).map((r) => [r.qId, r.priority]);
}

describe("recommendNext", () => {
  it.each([
    [
      "phq9",
      10,
      [
        ["gad7", 1],
        ["isi", 2],
      ],
    ],
    ["phq9", 9, []],
    [
      "gps9",
      3.5,
      [
        ["erq10", 1],
        ["scs12", 2],
      ],
    ],
    ["gps9", 3.49, []],
    [
      "sassv",
      32,
      [
        ["gps9", 1],
        ["isi", 2],
      ],
    ],
    ["sassv", 31, []],
    [
      "bfas6",
      19,
      [
        ["gps9", 1],
        ["isi", 2],
      ],
    ],
    ["bfas6", 18, []],
    [
      "psqi",
      6,
      [
        ["ess", 1],
        ["gad7", 2],
      ],
    ],
    [
      "ais8",
      6,
      [
        ["ess", 1],
        ["gad7", 2],
      ],
    ],
    ["pss10", 27, [["brs", 2]]],
    [
      "lis7",
      22,
      [
        ["rosenberg", 1],
        ["scs12", 2],
      ],
    ],
    [
      "crafft6",
      2,
      [
        ["ders16", 1],
        ["pss10", 2],
      ],
    ],
    ["sdq", 40, []],
  ])("%s with total %d suggests %j", (id, total, expected) => {
    // Thresholds are inclusive and totals are not rounded: gps9 fires at 3.5 but not at 3.49.
    expect(pick(id, total)).toEqual(expected);
  });

  it("gives each suggestion its fields in order and the reason of the table", () => {
    const [first] = recommendNext([{ questionnaireId: "gad7", total: 15, flags: [] }], {});
    expect(Object.keys(first)).toEqual(["qId", "reason", "priority"]);
    expect(first.reason).toBe("اضطراب بالا معمولاً همراه افسردگی است؛ نمره افسردگی را بررسی کنید.");
  });

  it.each([
    ["a result with an alert", [{ questionnaireId: "phq9", total: 20, flags: ["هشدار"] }]],
    ["a text total", [{ questionnaireId: "phq9", total: "20" }]],
    ["a NaN total", [{ questionnaireId: "phq9", total: Number.NaN }]],
    ["no questionnaire id", [{ total: 20 }]],
    ["an empty list", []],
    ["a list ending in null", [{ questionnaireId: "phq9", total: 20 }, null]],
  ])("gives nothing for %s", (_name, records) => {
    // Most rows hold a phq9 total of 20, well above its minimum of 10, so the named defect alone
    // explains the empty answer.
    expect(recommendNext(records, qMap)).toEqual([]);
  });

  it("gives nothing without a list or a map", () => {
    expect(recommendNext({ questionnaireId: "phq9", total: 20 }, qMap)).toEqual([]);
    expect(recommendNext([{ questionnaireId: "phq9", total: 20 }], undefined)).toEqual([]);
  });

  it("reads only the last record of the list", () => {
    const records = [
      { questionnaireId: "phq9", total: 27 },
      { questionnaireId: "gad7", total: 3 },
    ];
    expect(recommendNext(records, qMap)).toEqual([]);
    // reverse() works in place, so this must follow the check above; phq9 with 27 is now last and
    // fires.
    expect(recommendNext(records.reverse(), qMap).map((r) => r.qId)).toEqual(["gad7", "isi"]);
  });

  it("hands out copies, so a caller cannot change the table", () => {
    recommendNext([{ questionnaireId: "gad7", total: 15 }], qMap)[0].qId = "changed";
    expect(recommendNext([{ questionnaireId: "gad7", total: 15 }], qMap)[0].qId).toBe("phq9");
  });
});

describe("the rule table against the catalogue", () => {
  const rows = RULES.flatMap((rule) => Object.entries(rule.when).map(([id, min]) => ({ id, min, rule })));

  // The lookup stops at the first matching rule, so a trigger repeated in a later rule could be
  // hidden by the earlier one.
  it("never names the same trigger twice", () => {
    const ids = rows.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("fires every rule whose trigger the catalogue holds at its threshold and not below", () => {
    for (const { id, min, rule } of rows.filter((r) => qMap[r.id])) {
      const picked = recommendNext([{ questionnaireId: id, total: min, flags: [] }], qMap);
      // Comparing with the table's own order also requires a rule to list its targets by rising
      // priority.
      expect(
        picked.map((p) => p.qId),
        id,
      ).toEqual(rule.targets.map((t) => t.qId));
      expect(recommendNext([{ questionnaireId: id, total: min - 0.01 }], qMap), id).toEqual([]);
    }
  });

  it("names only targets that resolve to a titled record or that the catalogue lacks, which are skipped", () => {
    const targets = new Set(RULES.flatMap((rule) => rule.targets.map((t) => t.qId)));
    const held = [...targets].filter((id) => qMap[id]);
    for (const id of held) expect(qMap[id].title, id).toEqual(expect.any(String));
    // The filter sits here because recommendNext returns targets without looking them up in the
    // map.
    const shown = recommendNext([{ questionnaireId: "gps9", total: 4 }], qMap).filter((r) => qMap[r.qId]);
    expect(shown.map((r) => r.qId)).toEqual(["erq10", "scs12"].filter((id) => qMap[id]));
  });
});
