/*
 * Checks the counting rules of asrs6 and aq10 with chosen answer lists, because the same answer
 * can score on one item and not on another. The rows sit on and just beside the cutoffs.
 */
import { describe, expect, it } from "vitest";
import { scoreRecord } from "../../../test/support/catalogue";

describe("asrs6", () => {
  // Answering 2 throughout reaches only the first three cutoffs, for a total of 3 and band 0,
  // while 1, 1, 1, 2, 2, 2 stays one below each cutoff and counts none. The percentage is rounded:
  // 4 of 6 becomes 67.
  it.each([
    [[2, 2, 2, 3, 3, 3], 6, 1, 100],
    [[2, 2, 2, 2, 2, 2], 3, 0, 50],
    [[4, 4, 4, 3, 0, 0], 4, 1, 67],
    [[0, 0, 0, 3, 3, 3], 3, 0, 50],
    [[1, 1, 1, 2, 2, 2], 0, 0, 0],
    [[2, 0, 0, 4, 4, 4], 4, 1, 67],
    [[4, 4, 4, 4, 4, 4], 6, 1, 100],
  ])("counts %j as %i positive items (band %i, %i%)", (answers, total, bandIndex, pct) => {
    const result = scoreRecord("asrs6", answers);
    expect(result).toMatchObject({ total, min: 0, max: 6, bandIndex, pct, flags: [] });
    expect(result.bandNote).not.toBe("");
  });

  it("reads answers given as text like the scoring does", () => {
    expect(scoreRecord("asrs6", ["2", "2", "2", "3", "3", "3"])).toMatchObject({ total: 6, bandIndex: 1 });
  });
});

describe("aq10", () => {
  const AGREE = [0, 6, 7, 9];
  // Gives the four agree-keyed items one value and the other six another.
  const keyed = (agreeValue: number, disagreeValue: number) =>
    Array.from({ length: 10 }, (_, i) => (AGREE.includes(i) ? agreeValue : disagreeValue));

  // Uniform answers can't pass 6 points: agreement earns the four agree-keyed items, disagreement
  // the other six. Agreeing on item 2 alone drops that 6 to 5, just under the band edge.
  it.each([
    ["strong agreement throughout", keyed(3, 3), 4, 0],
    ["slight agreement throughout", keyed(2, 2), 4, 0],
    ["slight disagreement throughout", keyed(1, 1), 6, 1],
    ["strong disagreement throughout", keyed(0, 0), 6, 1],
    ["slight disagreement but agreement on item 2", [1, 2, 1, 1, 1, 1, 1, 1, 1, 1], 5, 0],
    ["agreement on 1, 7, 8, 10 and disagreement elsewhere", keyed(3, 0), 10, 1],
    ["slightly so", keyed(2, 1), 10, 1],
    ["the opposite", keyed(1, 2), 0, 0],
  ])("scores %s as %i points (band %i)", (_, answers, total, bandIndex) => {
    const result = scoreRecord("aq10", answers);
    expect(result).toMatchObject({ total, min: 0, max: 10, bandIndex, flags: [] });
    expect(result.bandNote).not.toBe("");
  });

  it("keeps the raw answers as item scores, since the keying lives in the rule", () => {
    const answers = [3, 2, 1, 0, 3, 2, 1, 0, 3, 2];
    expect(scoreRecord("aq10", answers).scoredItems).toEqual(answers);
  });
});
