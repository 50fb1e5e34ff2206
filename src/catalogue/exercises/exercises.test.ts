/*
 * Holds the assembled exercise catalogue to its published shape: key order, category coverage,
 * text rules and references. The cases read the finished default export, so importing it has
 * already run the loop that lays `EXTRAS` onto the exercises by id. The text and reference cases
 * walk the flat list `all`, while the last case builds an exercise by hand to see it before a
 * reference is added.
 */
import { describe, expect, it } from "vitest";
import { categories } from "../categories";
import exercises from "./index";
import { ex } from "./model";
import { EXTRAS } from "./refs";
import type { Exercise } from "./types";

/**
 * Category exercises come before the generic ones, and the reference case compares the `EXTRAS`
 * keys with this exact order.
 */
const all: Exercise[] = [...Object.values(exercises.byCat).flat(), ...exercises.generic];

describe("the exercise catalogue", () => {
  it("publishes its version, disclaimer, generic list and per-category lists in order", () => {
    expect(Object.keys(exercises)).toEqual(["version", "disclaimer", "generic", "byCat"]);
    expect(exercises.version).toBe(1);
    expect(exercises.disclaimer).toContain("۱۲۳");
    expect(exercises.disclaimer).toContain("۱۴۸۰");
    expect(Object.keys(exercises.byCat)).toEqual(categories.map((c) => c.id));
  });

  it("has the four generic exercises with their minutes and step counts", () => {
    expect(exercises.generic.map((e) => [e.id, e.minutes, e.steps.length])).toEqual([
      ["generic-1", 5, 5],
      ["generic-2", 10, 5],
      ["generic-3", 5, 4],
      ["generic-4", 10, 5],
    ]);
    expect(exercises.generic[3].steps[4]).toMatch(/۱۲۳.*۱۱۵/);
  });

  it.each(categories.map((c) => [c.id]))("gives %s three exercises with ids 1 to 3", (id) => {
    expect(exercises.byCat[id].map((e) => e.id)).toEqual([`${id}-1`, `${id}-2`, `${id}-3`]);
  });

  it("fills every exercise with Persian text, a few steps and a reference", () => {
    for (const e of all) {
      // `ref` comes last because it is assigned after the object is built; an exercise without a
      // table entry fails here on the missing key.
      expect(Object.keys(e), e.id).toEqual(["id", "title", "minutes", "why", "steps", "evidence", "ref"]);
      expect(e.minutes, e.id).toBeGreaterThan(0);
      expect(e.steps.length, e.id).toBeGreaterThanOrEqual(3);
      expect(e.steps.length, e.id).toBeLessThanOrEqual(6);
      for (const text of [e.title, e.why, e.evidence, ...e.steps]) {
        expect(text.trim(), e.id).toBe(text);
        expect(text, e.id).toMatch(/[\u0600-\u06FF]/);
        // Latin letters belong in the reference only.
        expect(text, e.id).not.toMatch(/[A-Za-z]/);
      }
      expect(e.ref, e.id).toBe(EXTRAS[e.id]);
    }
  });

  it("holds exactly 55 references, one per exercise, in author-and-year form", () => {
    expect(Object.keys(EXTRAS)).toEqual(all.map((e) => e.id));
    // The set drops repeated ids, so 55 also rules out duplicates: 4 generic exercises plus three
    // for each of 17 categories.
    expect(new Set(all.map((e) => e.id)).size).toBe(55);
    for (const [id, ref] of Object.entries(EXTRAS)) {
      for (const part of ref.split("؛")) expect(part.trim(), id).toMatch(/^[A-Z][^,]*.*, (19|20)\d\d\b/);
    }
  });

  it("builds an exercise with exactly its six fields and no empty reference", () => {
    const made = ex("x-1", "عنوان", 3, "چرا", ["گام"], "پایه");
    expect(made).toEqual({
      id: "x-1",
      title: "عنوان",
      minutes: 3,
      why: "چرا",
      steps: ["گام"],
      evidence: "پایه",
    });
    // `toEqual` passes over undefined properties, so a `ref: undefined` would go unnoticed without
    // this check.
    expect("ref" in made).toBe(false);
  });
});
