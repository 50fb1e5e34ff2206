/*
 * Loads two built modules in both ways they are used, through require and as page scripts, and
 * compares the results by key names and order. The catalogue's version and its category ids, in
 * order, are then pinned to literal values, so changing either means changing this list as well.
 */
import { describe, expect, it } from "vitest";
import { requireBuilt, runInPageScope } from "../support/dist";

describe("built modules publish one object each", () => {
  it.each([
    ["catalogue/data.js", "TESMARIN"],
    ["engine/scoring.js", "TESMARIN_SCORING"],
  ])("%s is the export under require and the global %s in a page", (path, globalName) => {
    const exported = requireBuilt<object>(path);
    expect(exported).toBeTypeOf("object");
    // Under require the module must hand over its export without also leaving a global behind.
    expect((globalThis as Record<string, unknown>)[globalName]).toBeUndefined();

    const scope = runInPageScope([path]);
    expect(scope[globalName]).toBeTypeOf("object");
    expect(Object.keys(scope[globalName] as object)).toEqual(Object.keys(exported));
    // Catches a helper variable `__mod` or a second TESMARIN name leaking into the page scope.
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
