/*
 * Exercises trendSeries with small attempt histories built from a day offset. The cases pin which
 * records survive filtering, how they are ordered and capped, and how optional fields are cleaned.
 * Since a default total equals its day, totals or timestamps are enough to tell which attempts
 * came through.
 */
import { describe, expect, it } from "vitest";
import type { Questionnaire } from "../../catalogue/types";
import type { StoredRecord } from "../analysis-types";
import { trendSeries } from "./trend";

const q = { id: "phq9" } as Questionnaire;

function at(day: number, extra: Partial<StoredRecord> = {}): StoredRecord {
  const completedAt = new Date(Date.UTC(2026, 0, 1) + day * 86_400_000).toISOString();
  return { completedAt, total: day, ...extra };
}

describe("trendSeries", () => {
  it("keeps the newest 24 of 30 attempts, oldest first, whatever the input order", () => {
    const records = Array.from({ length: 30 }, (_, i) => at(i)).reverse();
    const points = trendSeries(records, q);
    expect(points).toHaveLength(24);
    // Totals 0 to 29 went in, so dropping the six oldest leaves 6 to 29; the reversed input shows
    // that the order comes from completedAt.
    expect(points.map((p) => p.total)).toEqual(Array.from({ length: 24 }, (_, i) => i + 6));
  });

  it("drops attempts whose total is not a finite number", () => {
    const records = [
      at(1),
      { ...at(2), total: "5" } as unknown as StoredRecord,
      at(3, { total: Number.NaN }),
      at(4, { total: Number.POSITIVE_INFINITY }),
      null,
      at(5),
    ];
    expect(trendSeries(records, q).map((p) => p.at)).toEqual([at(1).completedAt, at(5).completedAt]);
  });

  it("builds each point with the optional figures cleaned", () => {
    // The percentage 130 is clamped to 100, while a max of 0 becomes null because a maximum must
    // be positive.
    const [point] = trendSeries(
      [at(1, { pct: 130, max: 0, tScore: 61.2, bandIndex: 2, bandLabel: "متوسط", bandTone: "moderate" })],
      q,
    );
    expect(point).toEqual({
      at: at(1).completedAt,
      total: 1,
      tScore: 61.2,
      bandIndex: 2,
      label: "متوسط",
      bandTone: "moderate",
      pct: 100,
      max: null,
    });
    // toEqual ignores key order, so the order is pinned separately.
    expect(Object.keys(point)).toEqual([
      "at",
      "total",
      "tScore",
      "bandIndex",
      "label",
      "bandTone",
      "pct",
      "max",
    ]);
    expect(trendSeries([{ total: 3, pct: -4, max: 27 }], q)[0]).toMatchObject({
      at: "",
      tScore: null,
      bandIndex: null,
      label: "",
      bandTone: "",
      pct: 0,
      max: 27,
    });
    expect(trendSeries([{ total: 3 }], q)[0].pct).toBeNull();
  });

  it("puts attempts without a readable time first and keeps ties in their order", () => {
    const a = at(3, { total: 30 });
    const b = at(3, { total: 31 });
    const noTime = { total: 1 };
    const badTime = { total: 2, completedAt: "yesterday" };
    // Both undatable records count as instant 0, so they tie ahead of the 2026 dates, and the
    // stable sort leaves 1 before 2 and 30 before 31.
    expect(trendSeries([a, noTime, b, badTime], q).map((p) => p.total)).toEqual([1, 2, 30, 31]);
  });

  it.each([
    ["not a list", "x", q],
    ["no questionnaire", [at(1)], undefined],
  ])("gives the empty list for %s", (_name, records, questionnaire) => {
    expect(trendSeries(records, questionnaire as Questionnaire | undefined)).toEqual([]);
  });
});
