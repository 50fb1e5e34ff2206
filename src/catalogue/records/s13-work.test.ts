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

describe("uwes9", () => {
  it.each([
    [0, 0, 0, "high"],
    [15, 1.67, 0, "high"],
    [16, 1.78, 1, "moderate"],
    [25, 2.78, 1, "moderate"],
    [26, 2.89, 2, "mild"],
    [41, 4.56, 2, "mild"],
    [42, 4.67, 3, "good"],
    [54, 6, 3, "good"],
  ])("reports a sum of %i as the mean %s in band %i (%s)", (sum, total, bandIndex, tone) => {
    const result = scoreRecord("uwes9", answersForSum("uwes9", sum));
    expect(result).toMatchObject({ total, min: 0, max: 6, bandIndex, bandTone: tone, flags: [] });
    expect(result.bandNote).not.toBe("");
  });

  it("averages each facet over its own three items", () => {
    const result = scoreRecord("uwes9", [6, 5, 4, 3, 2, 1, 0, 6, 6]);
    expect(result).toMatchObject({ total: 3.67, bandIndex: 2 });
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.direction])).toEqual([
      ["vigor", 4.33, 0, 6, "better"],
      ["dedication", 2.33, 0, 6, "better"],
      ["absorption", 4.33, 0, 6, "better"],
    ]);
  });
});
