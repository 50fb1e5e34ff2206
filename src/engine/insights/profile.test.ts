/*
 * Checks how categoryProfile reduces a history to one entry per category: a single attempt stands
 * for each questionnaire, and those attempts together set the count, percentage and tone. The
 * history records are built per test, while the questionnaire and category maps are shared, so
 * changing an entry there affects several tests.
 */
import { describe, expect, it } from "vitest";
import type { Category, Questionnaire } from "../../catalogue/types";
import type { StoredRecord } from "../analysis-types";
import { categoryProfile } from "./profile";

/**
 * The last two entries are edge cases: "orphan" names a category absent from cats, and "nocat"
 * names none.
 */
const qs = {
  a: { id: "a", cat: "mood", direction: "more" },
  b: { id: "b", cat: "mood", direction: "more" },
  n: { id: "n", cat: "personality", direction: "neutral" },
  orphan: { id: "orphan", cat: "nowhere" },
  nocat: { id: "nocat" },
} as unknown as Record<string, Questionnaire>;
const cats = {
  mood: { id: "mood", name: "خلق و افسردگی" },
  personality: { id: "personality", name: "شخصیت" },
} as unknown as Record<string, Category>;

const T1 = "2026-03-01T10:00:00.000Z";
const T2 = "2026-03-02T10:00:00.000Z";

/**
 * The extra fields are spread last, so they would override the id or time given before them.
 */
function rec(questionnaireId: string, completedAt: string | undefined, extra: Partial<StoredRecord> = {}) {
  return { questionnaireId, completedAt, ...extra } as StoredRecord;
}

describe("categoryProfile", () => {
  // The older 90 of "a" drops out. The 73 is 72.5 rounded up, not the mean of 40 and 72.5, and
  // "mild" does not count as elevated.
  it("pools the newest attempt of each questionnaire per category", () => {
    const history = [
      rec("a", T1, { pct: 90, bandTone: "high" }),
      rec("a", T2, { pct: 40, bandTone: "mild" }),
      rec("b", T1, { pct: 72.5, bandTone: "high" }),
    ];
    const profile = categoryProfile(history, qs, cats);
    expect(profile).toEqual({
      mood: {
        count: 2,
        latestPct: 73,
        elevated: 1,
        tone: "high",
        label: "خلق و افسردگی",
        disclaimer: "نمای کلی غربالگری، نه تشخیص",
      },
    });
    expect(Object.keys(profile.mood)).toEqual([
      "count",
      "latestPct",
      "elevated",
      "tone",
      "label",
      "disclaimer",
    ]);
  });

  // For "b" neither time is usable, and the later "good" has to count: keeping "high" would make
  // the tone high and elevated 1.
  it("keeps the first of two attempts with equal times, and any timed attempt over an untimed one", () => {
    const history = [
      rec("a", undefined, { bandTone: "high" }),
      rec("a", T1, { bandTone: "mild" }),
      rec("a", T1, { bandTone: "moderate" }),
      rec("b", "not a time", { bandTone: "high" }),
      rec("b", undefined, { bandTone: "good" }),
    ];
    expect(categoryProfile(history, qs, cats).mood).toMatchObject({ count: 2, tone: "mild", elevated: 0 });
  });

  // Records without a known questionnaire or a category add no key. An unknown tone reads as
  // "good", a missing pct as 0, and a category without an entry is labelled with its id.
  it("counts descriptive questionnaires, lets them set the tone, and orders keys by first meeting", () => {
    const history = [
      rec("n", T1, { bandTone: "moderate", pct: 50 }),
      rec("a", T1, { bandTone: "odd" as never }),
      rec("orphan", T1, { bandTone: "high" }),
      rec("nocat", T1),
      rec("unknown", T1),
    ];
    const profile = categoryProfile(history, qs, cats);
    expect(Object.keys(profile)).toEqual(["personality", "mood", "nowhere"]);
    expect(profile.personality).toMatchObject({ count: 1, tone: "moderate", elevated: 1, latestPct: 50 });
    expect(profile.mood).toMatchObject({ count: 1, tone: "good", elevated: 0, latestPct: 0 });
    expect(profile.nowhere.label).toBe("nowhere");
  });

  it("reads id maps given as Maps too", () => {
    const history = [rec("a", T1, { pct: 30, bandTone: "mild" })];
    const asMaps = categoryProfile(history, new Map(Object.entries(qs)), new Map(Object.entries(cats)));
    expect(asMaps).toEqual(categoryProfile(history, qs, cats));
    // Two empty results would also be equal, so this line proves the maps were really read.
    expect(asMaps.mood).toMatchObject({ count: 1, latestPct: 30, tone: "mild" });
  });

  it.each([
    ["a history that is not a list", {}, qs, cats],
    ["no questionnaire map", [rec("a", T1)], null, cats],
    ["no category map", [rec("a", T1)], qs, undefined],
  ])("gives the empty map for %s", (_name, history, q, c) => {
    expect(categoryProfile(history, q, c)).toEqual({});
  });
});
