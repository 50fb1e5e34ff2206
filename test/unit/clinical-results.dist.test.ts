// Answer patterns a clinician would check, scored by the built modules exactly as the page and the
// research server load them: what the result says must never contradict what the answers say.
import { describe, expect, it } from "vitest";
import type { Catalog, Questionnaire } from "../../src/catalogue/types";
import type { ScoreResult } from "../../src/engine/types";
import { requireBuilt } from "../support/dist";

/**
 * Only the members used here are declared. The type argument to `requireBuilt` is a compile-time
 * claim, so a member that is absent from the build shows up only when a test calls it.
 */
type Scoring = {
  scoreQuestionnaire: (q: Questionnaire, answers: unknown[], run?: { durationSec: number }) => ScoreResult;
  optionsForItem: (q: Questionnaire, i: number) => { l: string; v: number }[];
};
type Insights = { empathyParagraph: (record: unknown, q: Questionnaire) => string };

const catalog = requireBuilt<Catalog>("catalogue/data.js");
const scoring = requireBuilt<Scoring>("engine/scoring.js");
const insights = requireBuilt<Insights>("engine/insights.js");

const record = (id: string): Questionnaire => {
  const q = catalog.list.find((r) => r.id === id);
  // Stops at a mistyped id with its name, before an undefined record reaches the scorer.
  if (!q) throw new Error(`no record ${id}`);
  return q;
};
/**
 * Each run lasts the same 120 seconds, which is 10 seconds an item on the twelve items of ghq12.
 */
const score = (id: string, answers: unknown[]) =>
  scoring.scoreQuestionnaire(record(id), answers, { durationSec: 120 });
/** One answer per item: `at[i]` where given, else `rest`. */
const answers = (id: string, at: Record<number, number>, rest = 0) =>
  record(id).items.map((_, i) => at[i] ?? rest);

const CRISIS = "در شرایط بحرانی هستی";
const REASSURANCE = /محدوده طبیعی|خبر خوبی/;

describe("the paragraph beside a result with an alert", () => {
  // Keys in the answer maps count from 0, so `{ 8: 1 }` is item 9 with the value 1. In the second
  // row the rest is 3, so all nine items of phq9 stand at 3. The last column says whether the
  // crisis sentence must appear.
  it.each<[string, string, number[], boolean]>([
    ["phq9, items 1-8 at 0 and item 9 on several days", "phq9", answers("phq9", { 8: 1 }), true],
    ["phq9, item 9 nearly every day beside a high total", "phq9", answers("phq9", { 8: 3 }, 3), true],
    ["epds, only item 10 answered", "epds", answers("epds", { 0: 3, 1: 3, 9: 2 }), true],
    ["beds7, purging always and nothing else", "beds7", answers("beds7", { 6: 4 }), false],
    ["scoff, self-induced vomiting and nothing else", "scoff", answers("scoff", { 0: 1 }), false],
    ["crafft6, only the car ride", "crafft6", answers("crafft6", { 0: 1 }), false],
    ["stopbang, only observed apnoea", "stopbang", answers("stopbang", { 2: 1 }), false],
  ])("%s: never reassures, and brings the crisis sentence only for self-harm", (_, id, given, selfHarm) => {
    const result = score(id, given);
    // Makes sure that the pattern does raise its one alert; without it the checks below could pass
    // on a result that has nothing to warn about.
    expect(result.flags).toHaveLength(1);
    // The score is joined with the raw answers to stand in for a stored record.
    const paragraph = insights.empathyParagraph({ ...result, answers: given }, record(id));
    expect(paragraph).not.toMatch(REASSURANCE);
    // Checks both directions: present for self-harm, absent for the other alerts.
    expect(paragraph.includes(CRISIS)).toBe(selfHarm);
  });

  // The counterpart of the table above: it proves that the reassuring phrases do occur, so their
  // absence there means something.
  it("keeps the normal-range paragraph, without the crisis sentence, for a low result without alerts", () => {
    const given = answers("phq9", {});
    const paragraph = insights.empathyParagraph({ ...score("phq9", given), answers: given }, record("phq9"));
    expect(paragraph).toMatch(REASSURANCE);
    expect(paragraph).not.toContain(CRISIS);
  });

  it("marks only the alerts about harming oneself", () => {
    // Sorted, so the order of the catalogue does not matter. A questionnaire that gains a
    // `selfHarm` function has to be added to this list.
    const marked = catalog.list.filter((q) => typeof q.selfHarm === "function").map((q) => q.id);
    expect(marked.sort()).toEqual(["epds", "phq9"]);
  });
});

describe("asrs18 part A screen against its band", () => {
  const POSITIVE = "غربالگری مثبت؛ ارزیابی توصیه می\u200Cشود";
  const NEGATIVE = "غربالگری منفی";
  // The band follows the first six answers and not the total. Four cut-offs reached give 2+2+2+3 =
  // 9 and a positive screen, while 1+1+1+2+2+2 = 9 is negative, each answer being one below its
  // cut-off. Even 9 + 12×4 = 57 stays negative, with only the wording noting the high total.
  it.each<[string, number[], number, string]>([
    ["part A at its six cut-offs", [2, 2, 2, 3, 3, 3, ...Array(12).fill(0)], 15, POSITIVE],
    ["part A at four cut-offs", [2, 2, 2, 3, 0, 0, ...Array(12).fill(0)], 9, POSITIVE],
    ["part A negative, Part B high", [1, 1, 1, 1, 1, 1, ...Array(12).fill(2)], 30, NEGATIVE],
    [
      "part A negative, Part B at its highest",
      [1, 1, 1, 2, 2, 2, ...Array(12).fill(4)],
      57,
      "غربالگری منفی، نمره\u200Cی کل بالا",
    ],
    ["part A negative, little else", [1, 1, 1, 2, 2, 2, ...Array(12).fill(0)], 9, NEGATIVE],
    ["part A positive, total in the highest band", Array(18).fill(3), 54, POSITIVE],
  ])("%s", (_, given, total, band) => {
    const result = score("asrs18", given);
    expect(result).toMatchObject({ total, bandLabel: band });
    // The six-item screen on the same answers agrees with the full form.
    const screen = score("asrs6", given.slice(0, 6));
    // The short form's high tone and the full form's positive note must come together or not at
    // all.
    expect(screen.bandTone === "high").toBe(result.bandNote.includes("(مثبت)"));
    // A negative screen keeps the full form in the two mildest tones, also at a total of 57; a
    // positive one never gets them.
    expect(result.bandTone === "good" || result.bandTone === "mild").toBe(screen.bandTone !== "high");
  });
});

describe("beds7 screening decision", () => {
  // The total does not decide here either: 3 points from frequent compensation call for an
  // assessment, while 20 points without distress remain low risk.
  it.each<[string, number[], number, string]>([
    [
      "episodes often, distressing, lost control, no compensation",
      [2, 2, 2, 0, 0, 0, 0],
      6,
      "غربالگری مثبت اختلال پرخوری",
    ],
    ["frequent compensation", [0, 0, 0, 0, 0, 0, 3], 3, "نیاز به ارزیابی تخصصی"],
    ["episodes always without distress", [4, 0, 4, 4, 4, 4, 0], 20, "خطر کم"],
    ["never", [0, 0, 0, 0, 0, 0, 0], 0, "خطر کم"],
  ])("%s", (_, given, total, band) => {
    // The range of 0 to 28 is seven items of 0 to 4.
    expect(score("beds7", given)).toMatchObject({ total, min: 0, max: 28, bandLabel: band });
  });
});

describe("totals that no instrument sums", () => {
  it.each(["bfi10", "miniipip20", "erq10", "ecrrs", "mlq10"])(
    "%s gets no T-score but keeps its subscales",
    (id) => {
      const q = record(id);
      // Takes the first option's own value, so the answers are valid whatever number an item's
      // scale starts at.
      const given = q.items.map((_, i) => scoring.optionsForItem(q, i)[0].v);
      const result = score(id, given);
      expect(result.tScore).toBeNull();
      expect(result.subscales.length).toBeGreaterThanOrEqual(2);
    },
  );

  it("still gives a T-score where the total is the instrument's own", () => {
    // Nine answers of 1 make a total of 9, which this T-score belongs to.
    expect(score("phq9", answers("phq9", {}, 1)).tScore).toBe(59.4);
  });
});

describe("ghq12 answered by the place of the option on the screen", () => {
  // The same place on each item is still a valid run here, also at either end. The totals are
  // twelve times the option's value: 12 × 1 = 12 and 12 × 3 = 36.
  it.each([
    [0, 0, "valid"],
    [1, 12, "valid"],
    [3, 36, "valid"],
  ])("place %i on every item scores %i and is %s", (place, total, status) => {
    const q = record("ghq12");
    const given = q.items.map((_, i) => scoring.optionsForItem(q, i)[place].v);
    const result = score("ghq12", given);
    expect(result.total).toBe(total);
    expect(result.validity.status).toBe(status);
  });
});
