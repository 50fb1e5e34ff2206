/*
 * Checks how two built modules hand over their members in the two settings they are loaded in:
 * `require`, and a simulated page where scripts share one scope. The insights module leaves the
 * global object alone under `require`, while the exercises module sets its global there as well.
 * Both must put exactly one `TESMARIN` name of their own into a page.
 */
import { describe, expect, it } from "vitest";
import { requireBuilt, runInPageScope } from "../support/dist";

/**
 * Order counts: the list is compared with `Object.keys`, so a member added, dropped or moved in
 * the module has to change here too.
 */
const INSIGHTS_MEMBERS = [
  "parseFaNumber",
  "trendSeries",
  "reliableChange",
  "recommendNext",
  "categoryProfile",
  "streakInfo",
  "empathyParagraph",
  "demographicNotes",
  "hopeMessage",
  "CLOSING_DISCLAIMER",
  "bandNoteText",
];

type Insights = Record<string, unknown> & {
  parseFaNumber: (v: unknown) => number;
  CLOSING_DISCLAIMER: Record<string, string>;
};
type Exercises = { version: number; generic: unknown[]; byCat: Record<string, unknown[]> };

describe("the built insights module", () => {
  it("is the export under require with its members in order, and no page global", () => {
    const insights = requireBuilt<Insights>("engine/insights.js");
    expect(Object.keys(insights)).toEqual(INSIGHTS_MEMBERS);
    // Persian digits with the Persian decimal sign must parse to an ordinary number.
    expect(insights.parseFaNumber("۰٫۸۵")).toBe(0.85);
    expect(Object.isFrozen(insights.CLOSING_DISCLAIMER)).toBe(true);
    expect((globalThis as Record<string, unknown>).TESMARIN_INSIGHTS).toBeUndefined();
  });

  it("is the global TESMARIN_INSIGHTS in a page, after the scoring module and the catalogue", () => {
    // The scripts run in the order listed, and the key check below expects the globals in that
    // same order.
    const scope = runInPageScope(["engine/scoring.js", "catalogue/data.js", "engine/insights.js"]);
    const insights = scope.TESMARIN_INSIGHTS as Insights;
    expect(Object.keys(insights)).toEqual(INSIGHTS_MEMBERS);
    expect(Object.keys(scope).filter((k) => k.startsWith("TESMARIN"))).toEqual([
      "TESMARIN_SCORING",
      "TESMARIN",
      "TESMARIN_INSIGHTS",
    ]);
  });
});

describe("the built exercises module", () => {
  it("is both the export and the global under a loader that has a global object", () => {
    const exported = requireBuilt<Exercises>("catalogue/exercises.js");
    expect(Object.keys(exported)).toEqual(["version", "disclaimer", "generic", "byCat"]);
    const global = globalThis as Record<string, unknown>;
    // `toBe` asks for the very same object, not an equal copy.
    expect(global.TESMARIN_EXERCISES).toBe(exported);
    // Removed again so that the global does not linger for later tests in this process.
    delete global.TESMARIN_EXERCISES;
  });

  it("is the global TESMARIN_EXERCISES in a page", () => {
    const scope = runInPageScope(["catalogue/exercises.js"]);
    const exercises = scope.TESMARIN_EXERCISES as Exercises;
    expect(exercises.version).toBe(1);
    expect(exercises.generic).toHaveLength(4);
    // Counts the exercises of all categories together, so moving one between categories keeps the
    // sum.
    expect(Object.values(exercises.byCat).flat()).toHaveLength(51);
    expect(Object.keys(scope).filter((k) => k.startsWith("TESMARIN"))).toEqual(["TESMARIN_EXERCISES"]);
  });
});
