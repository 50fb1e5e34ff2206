/*
 * Checks the built catalogue and scoring modules from the outside and against the source. First
 * come the loading rules, where the require export and the page global must have the same keys,
 * and the catalogue's version and categories. Then the scoring module's published names are
 * pinned, and each catalogue record is scored by both the built and the source code, whose results
 * must serialise to the same text.
 */
import { describe, expect, it } from "vitest";
import type { Catalog } from "../../src/catalogue/types";
import { optionsForItem } from "../../src/engine/scoring/options";
import { scoreQuestionnaire } from "../../src/engine/scoring/score";
import { requireBuilt, runInPageScope } from "../support/dist";

describe("built modules publish one object each", () => {
  it.each([
    ["catalogue/data.js", "TESMARIN"],
    ["engine/scoring.js", "TESMARIN_SCORING"],
  ])("%s is the export under require and the global %s in a page", (path, globalName) => {
    const exported = requireBuilt<object>(path);
    expect(exported).toBeTypeOf("object");
    // Read after the require above, so it proves that loading the module this way sets no global.
    expect((globalThis as Record<string, unknown>)[globalName]).toBeUndefined();

    const scope = runInPageScope([path]);
    expect(scope[globalName]).toBeTypeOf("object");
    expect(Object.keys(scope[globalName] as object)).toEqual(Object.keys(exported));
    expect(Object.keys(scope).filter((k) => k.startsWith("TESMARIN") || k === "__mod")).toEqual([globalName]);
  });

  it("the catalogue carries its version, categories and list", () => {
    const catalog = requireBuilt<{ version: string; categories: { id: string }[]; list: unknown[] }>(
      "catalogue/data.js",
    );
    expect(catalog.version).toBe("3.2.0");
    expect(catalog.categories.map((c) => c.id)).toEqual([
      "mood",
      "anxiety",
      "general",
      "stress",
      "sleep",
      "trauma",
      "substance",
      "personality",
      "wellbeing",
      "child",
      "neuro",
      "eating",
      "work",
      "relation",
      "narrative",
      "emotion",
      "digital",
    ]);
    expect(Array.isArray(catalog.list)).toBe(true);
  });
});

describe("built scoring module", () => {
  type Scoring = Record<string, (...args: unknown[]) => unknown>;
  const PUBLISHED = [
    "normalizeOptions",
    "optionsForItem",
    "itemMinMax",
    "itemScoredValue",
    "computeTScore",
    "evaluateResponseValidity",
    "computeCronbachAlpha",
    "scoreQuestionnaire",
  ];
  // Names that may follow the published ones, in this order, but need not be there yet.
  const LATER = ["analyzeRepertoryGrid", "analyzeByCategory"];

  it("publishes exactly its operations in the published order", () => {
    const keys = Object.keys(requireBuilt<Scoring>("engine/scoring.js"));
    expect(keys.slice(0, PUBLISHED.length)).toEqual(PUBLISHED);
    const rest = keys.slice(PUBLISHED.length);
    // Accepts none, the first or both of LATER. With nine keys, rest has one and must be
    // analyzeRepertoryGrid; a third extra key fails, because the slice stops at two.
    expect(rest).toEqual(LATER.slice(0, rest.length));
    for (const key of keys) expect(requireBuilt<Scoring>("engine/scoring.js")[key]).toBeTypeOf("function");
  });

  it("scores every built record as the source does, field order included", () => {
    const built = requireBuilt<Scoring>("engine/scoring.js");
    // Both sides score the built records, so only the scoring code is compared.
    for (const q of requireBuilt<Catalog>("catalogue/data.js").list) {
      // One list of permitted values per item, so each pattern below answers with values the item
      // really offers.
      const values = q.items.map((_, i) => optionsForItem(q, i).map((o) => o.v));
      // Lowest, highest and a mixed pattern reach different bands, subscale bands and rules.
      for (const pick of [
        (v: number[]) => v[0],
        (v: number[]) => v[v.length - 1],
        (v: number[], i: number) => v[i % v.length],
      ]) {
        const answers = values.map(pick);
        // Both sides must get the same duration, or a result that depends on it could differ
        // without any difference in the code.
        const expected = scoreQuestionnaire(q, answers, { durationSec: 45 });
        // Comparing text makes field order count, which toEqual ignores. JSON also drops undefined
        // fields and writes NaN as null, so differences of that kind do not show. The record's id
        // names the failing questionnaire.
        expect(JSON.stringify(built.scoreQuestionnaire(q, answers, { durationSec: 45 })), q.id).toBe(
          JSON.stringify(expected),
        );
      }
    }
  });
});
