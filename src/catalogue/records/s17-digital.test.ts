/*
 * Checks three digital-behaviour records and one detail of their answer scales. bfas6 and sassv
 * report sums and share one table of band edges; gps9 reports a mean and mirrors three items, so
 * it has its own rows and tests with uniform answers. The last block compares first options across
 * records, because bfas6 begins at a different label from the records on the shared frequency
 * scale.
 */
import { describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { optionsForItem } from "../../engine/scoring/options";
import { answersScoring } from "./test-kit";

type Edge = [total: number, bandIndex: number, tone: string];

describe.each<{ id: string; range: [number, number]; edges: Edge[] }>([
  {
    id: "bfas6",
    range: [6, 30],
    edges: [
      [6, 0, "good"],
      [12, 0, "good"],
      [13, 1, "mild"],
      [18, 1, "mild"],
      [19, 2, "moderate"],
      [23, 2, "moderate"],
      [24, 3, "high"],
      [30, 3, "high"],
    ],
  },
  {
    id: "sassv",
    range: [10, 60],
    edges: [
      [10, 0, "good"],
      [24, 0, "good"],
      [25, 1, "mild"],
      [31, 1, "mild"],
      [32, 2, "moderate"],
      [44, 2, "moderate"],
      [45, 3, "high"],
      [60, 3, "high"],
    ],
  },
])("$id", ({ id, range, edges }) => {
  it.each(edges)("places a total of %i in band %i", (total, bandIndex, tone) => {
    const result = scoreRecord(id, answersScoring(id, total));
    expect(result).toMatchObject({ total, min: range[0], max: range[1], bandIndex, bandTone: tone });
  });
});

describe("gps9", () => {
  // The input is the sum after mirroring, and answersScoring picks the raw answers that produce
  // it. 22 / 9 = 2.44 ends band 0 and 23 / 9 = 2.56 opens band 1, as no sum lies between them.
  it.each([
    [9, 1, 0, "good"],
    [22, 2.44, 0, "good"],
    [23, 2.56, 1, "mild"],
    [31, 3.44, 1, "mild"],
    [32, 3.56, 2, "high"],
    [45, 5, 2, "high"],
  ])("reports a scored sum of %i as the mean %s in band %i", (sum, total, bandIndex, tone) => {
    const result = scoreRecord("gps9", answersScoring("gps9", sum));
    expect(result).toMatchObject({ total, min: 1, max: 5, bandIndex, bandTone: tone });
  });

  // All 5 scores 6 × 5 + 3 × 1 = 33, a mean of 3.67; all 1 scores 6 × 1 + 3 × 5 = 21, a mean of
  // 2.33.
  it.each([
    [5, 3.67, 2],
    [1, 2.33, 0],
    [3, 3, 1],
  ])("scores every answer %i with the three reversed items mirrored: %s", (answer, total, bandIndex) => {
    const result = scoreRecord(
      "gps9",
      answersFor("gps9", () => answer),
    );
    expect(result).toMatchObject({ total, bandIndex });
    // Counts the items whose scored value differs from the raw answer. The middle answer mirrors
    // onto itself, 6 - 3 = 3, so none differ there.
    expect(result.scoredItems.filter((v) => v !== answer)).toHaveLength(answer === 3 ? 0 : 3);
  });

  it("flags one answer to every item as straight-lined", () => {
    const result = scoreRecord(
      "gps9",
      answersFor("gps9", () => 5),
    );
    expect(result.validity.flags.map((f) => f.code)).toContain("straight_line");
  });
});

describe("bfas6 answer scale", () => {
  const firstOption = (id: string) => optionsForItem(recordById(id), 0)[0];

  it('starts at "very rarely", valued 1', () => {
    expect(firstOption("bfas6")).toEqual({ l: "خیلی به\u200Cندرت", v: 1 });
  });

  // Guards the other records against a change made for bfas6: editing the shared scale to start at
  // "very rarely" would fail these rows.
  it.each(["asrs6", "igds9", "asrs18"])(
    'leaves the shared frequency scale of %s starting at "never"',
    (id) => {
      expect(firstOption(id).l).toBe("هرگز");
    },
  );
});
