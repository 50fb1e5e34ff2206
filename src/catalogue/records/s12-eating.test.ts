import { describe, expect, it } from "vitest";
import { recordById, scoreRecord } from "../../../test/support/catalogue";
import { itemMinMax } from "../../engine/scoring/options";
import type { Tone } from "../types";

type BandCase = [total: number, bandIndex: number, tone: Tone];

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

describe.each<[string, number, BandCase[]]>([
  [
    "scoff",
    5,
    [
      [0, 0, "good"],
      [1, 0, "good"],
      [2, 1, "high"],
      [5, 1, "high"],
    ],
  ],
  [
    "beds7",
    28,
    [
      [0, 0, "good"],
      [7, 0, "good"],
      [8, 1, "mild"],
      [15, 1, "mild"],
      [16, 2, "high"],
      [28, 2, "high"],
    ],
  ],
])("%s bands", (id, max, cases) => {
  it.each(cases)("places a total of %i in band %i (%s)", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersForSum(id, total));
    expect(result).toMatchObject({ total, min: 0, max, bandIndex, bandTone: tone });
    expect(result.bandNote).not.toBe("");
  });
});

describe("beds7 compensatory-behaviour alert", () => {
  it.each([
    ["sometimes, everything else never", [0, 0, 0, 0, 0, 0, 2], 2, 0, 1],
    ["always, everything else never", [0, 0, 0, 0, 0, 0, 4], 4, 0, 1],
    ["rarely, everything else always", [4, 4, 4, 4, 4, 4, 1], 25, 2, 0],
    ["never, everything else always", [4, 4, 4, 4, 4, 4, 0], 24, 2, 0],
    ["sometimes, given as text", ["0", "0", "0", "0", "0", "0", "2"], 2, 0, 1],
  ])("item 7 answered %s: total %i, band %i, %i alerts", (_, answers, total, bandIndex, alerts) => {
    const result = scoreRecord("beds7", answers);
    expect(result).toMatchObject({ total, bandIndex });
    expect(result.flags).toHaveLength(alerts);
  });
});
