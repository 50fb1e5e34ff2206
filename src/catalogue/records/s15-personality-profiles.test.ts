/*
 * Checks the scored outcome of one personality record by feeding built answer lists through
 * scoreRecord. The lists either aim at a chosen total or give the same raw answer everywhere,
 * which brings out reverse-keyed items.
 */
import { describe, expect, it } from "vitest";
import { answersFor, scoreRecord } from "../../../test/support/catalogue";
import { answersScoring } from "./test-kit";

function subscale(result: ReturnType<typeof scoreRecord>, id: string) {
  const found = result.subscales.find((s) => s.id === id);
  // Throwing here reports a renamed id by name and lets the return type exclude undefined.
  if (!found) throw new Error(`no subscale ${id}`);
  return found;
}

describe("miniipip20", () => {
  it.each([20, 21, 60, 99, 100])("gives the one profile band to a total of %i", (total) => {
    const result = scoreRecord("miniipip20", answersScoring("miniipip20", total));
    expect(result).toMatchObject({ total, min: 20, max: 100, bandIndex: 0, bandTone: "good" });
    expect(result.bandNote).not.toBe("");
  });

  it("scores the middle answer as 12 on every factor", () => {
    const result = scoreRecord(
      "miniipip20",
      answersFor("miniipip20", () => 3),
    );
    expect(result.total).toBe(60);
    // Four items at 3 make 12, and (12 - 4) / (20 - 4) is 50 percent. Reversal leaves the middle
    // answer unchanged.
    expect(result.subscales.map((s) => [s.id, s.score, s.min, s.max, s.pct])).toEqual([
      ["extraversion", 12, 4, 20, 50],
      ["agreeableness", 12, 4, 20, 50],
      ["conscientiousness", 12, 4, 20, 50],
      ["neuroticism", 12, 4, 20, 50],
      ["openness", 12, 4, 20, 50],
    ]);
    // A sum of five different traits has no norm, so no T-score.
    expect(result.tScore).toBeNull();
  });

  it("reverses two items per factor and three for openness", () => {
    const result = scoreRecord(
      "miniipip20",
      answersFor("miniipip20", () => 5),
    );
    // Eleven reversed items score 1 and nine score 5: 11 + 45 = 56. Openness, with three reversed,
    // gets 5 + 3 = 8.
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
