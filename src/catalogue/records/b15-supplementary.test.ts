/*
 * Checks how miniipip20 is scored: total, five factor subscales, T-score, direction and the
 * straight-line flag. `answersForTotal` works back from a wanted total to raw answers, while the
 * other cases give one uniform answer whose scores can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { itemMinMax } from "../../engine/scoring/options";

/** Raw answers whose scored values add up to `total`, filling items in order. */
function answersForTotal(id: string, total: number): number[] {
  const q = recordById(id);
  const ranges = q.items.map((_, i) => itemMinMax(q, i));
  // What is left to hand out once every item stands at its minimum: for a total of 60 over twenty
  // items scored 1 to 5, this is 40, which lifts the first ten items to 5.
  let rest = total - ranges.reduce((sum, r) => sum + r.min, 0);
  const scored = ranges.map((r) => {
    const step = Math.max(0, Math.min(rest, r.max - r.min));
    rest -= step;
    return r.min + step;
  });
  // A total above the maximum leaves a positive rest, and one below the minimum leaves a negative
  // rest, since a step cannot go under 0.
  if (rest !== 0) throw new Error(`${id} cannot reach ${total}`);
  // Scoring mirrors reversed items, so the raw answer is mirrored beforehand: a scored 5 on a 1 to
  // 5 item needs the answer 5 + 1 − 5 = 1.
  return scored.map((s, i) => (q.items[i].r ? ranges[i].max + ranges[i].min - s : s));
}

function subscale(result: ReturnType<typeof scoreRecord>, id: string) {
  const found = result.subscales.find((s) => s.id === id);
  if (!found) throw new Error(`no subscale ${id}`);
  return found;
}

describe("miniipip20", () => {
  it.each([20, 21, 60, 99, 100])("gives the one profile band to a total of %i", (total) => {
    const result = scoreRecord("miniipip20", answersForTotal("miniipip20", total));
    expect(result).toMatchObject({ total, min: 20, max: 100, bandIndex: 0, bandTone: "good" });
    expect(result.bandNote).not.toBe("");
  });

  it("scores the middle answer as 12 on every factor", () => {
    const result = scoreRecord(
      "miniipip20",
      answersFor("miniipip20", () => 3),
    );
    expect(result.total).toBe(60);
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.pct])).toEqual([
      ["extraversion", 12, 4, 20, 50],
      ["agreeableness", 12, 4, 20, 50],
      ["conscientiousness", 12, 4, 20, 50],
      ["neuroticism", 12, 4, 20, 50],
      ["openness", 12, 4, 20, 50],
    ]);
    // Norm 65, sd 9.5 on the sum of all five factors.
    expect(result.tScore).toBe(44.7);
  });

  // A reversed 5 scores 1, so two reversed items of four give 5 + 5 + 1 + 1 = 12 and three give 8.
  // The total is 4 × 12 + 8 = 56.
  it("reverses two items per factor and three for openness", () => {
    const result = scoreRecord(
      "miniipip20",
      answersFor("miniipip20", () => 5),
    );
    expect(result.total).toBe(56);
    expect(subscale(result, "extraversion").score).toBe(12);
    expect(subscale(result, "neuroticism").score).toBe(12);
    expect(subscale(result, "openness").score).toBe(8);
    expect(result.validity.flags.map((f) => f.code)).toContain("straight_line");
  });

  it("keeps the neuroticism factor pointing to concern inside a neutral profile", () => {
    const result = scoreRecord(
      "miniipip20",
      answersFor("miniipip20", () => 3),
    );
    expect(result.direction).toBe("neutral");
    expect(result.subscales.map((s) => s.direction)).toEqual([
      "neutral",
      "neutral",
      "neutral",
      "more",
      "neutral",
    ]);
  });
});
