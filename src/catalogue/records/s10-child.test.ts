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

describe("scared5", () => {
  it.each([
    [0, 0, "good"],
    [2, 0, "good"],
    [3, 1, "moderate"],
    [10, 1, "moderate"],
  ])("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord("scared5", answersForSum("scared5", total));
    expect(result).toMatchObject({ total, min: 0, max: 10, bandIndex, bandTone: tone, flags: [] });
    expect(result.bandNote).not.toBe("");
  });
});
