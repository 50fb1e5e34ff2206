import { describe, expect, it } from "vitest";
import { recordById, scoreRecord } from "../../../test/support/catalogue";
import { itemMinMax } from "../../engine/scoring/options";

/** Raw answers whose scored values add up to `sum`, filling items in order. */
function answersForSum(id: string, sum: number): number[] {
  const q = recordById(id);
  const ranges = q.items.map((_, i) => itemMinMax(q, i));
  let rest = sum - ranges.reduce((acc, r) => acc + r.min, 0);
  const scored = ranges.map((r) => {
    const step = Math.max(0, Math.min(rest, r.max - r.min));
    rest -= step;
    return r.min + step;
  });
  if (rest !== 0) throw new Error(`${id} cannot reach ${sum}`);
  return scored.map((s, i) => (q.items[i].r ? ranges[i].max + ranges[i].min - s : s));
}

describe("who5", () => {
  it.each([
    [0, 0, 0, "high"],
    [7, 28, 0, "high"],
    [8, 32, 1, "moderate"],
    [12, 48, 1, "moderate"],
    [13, 52, 2, "mild"],
    [18, 72, 2, "mild"],
    [19, 76, 3, "good"],
    [25, 100, 3, "good"],
  ])("reports a raw sum of %i as %i in band %i (%s)", (sum, total, bandIndex, tone) => {
    const result = scoreRecord("who5", answersForSum("who5", sum));
    expect(result).toMatchObject({ total, min: 0, max: 100, pct: total, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });

  it("takes T-scores on the reported 0..100 scale", () => {
    expect(scoreRecord("who5", [0, 0, 0, 0, 0]).tScore).toBe(20);
    expect(scoreRecord("who5", [5, 5, 5, 5, 5]).tScore).toBe(68.4);
  });

  it("reads answers given as text like the scoring does", () => {
    expect(scoreRecord("who5", ["5", "4", "3", "2", "1"]).total).toBe(60);
  });
});
