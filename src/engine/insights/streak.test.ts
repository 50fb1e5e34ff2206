/*
 * Checks month keys and attempt counts under a fixed time zone and, where the current month
 * matters, a fake clock. The zone is switched for the whole file and put back afterwards, while
 * the clock is restored after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { streakInfo, thisMonthKey } from "./streak";

// A zone behind UTC, so that a late local evening is already the next UTC day.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes months from 1 to 12 and shifts them for Date, which counts from 0; the default of noon
 * keeps ordinary cases away from day boundaries.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe("thisMonthKey", () => {
  it.each([
    [local(2026, 3, 15), "2026-03"],
    [local(2026, 1, 31, 23, 30), "2026-01"],
    ["", ""],
    [undefined, ""],
    ["garbage", ""],
  ])("gives %j the key %j", (iso, key) => {
    expect(thisMonthKey(iso)).toBe(key);
  });
});

describe("streakInfo", () => {
  it("counts this month's attempts, all entries and distinct questionnaires", () => {
    vi.useFakeTimers();
    // Month index 2 is March. The entry from March 2025 shows that the year counts as well as the
    // month.
    vi.setSystemTime(new Date(2026, 2, 20, 9, 0));
    const history = [
      { questionnaireId: "phq9", completedAt: local(2026, 3, 2) },
      { questionnaireId: "gad7", completedAt: local(2026, 3, 18) },
      { questionnaireId: "phq9", completedAt: local(2026, 2, 10) },
      { questionnaireId: "isi", completedAt: local(2025, 3, 10) },
      { questionnaireId: "gad7", completedAt: local(2026, 1, 5) },
    ];
    expect(streakInfo(history)).toEqual({ thisMonth: 2, total: 5, distinctTests: 3 });
    expect(Object.keys(streakInfo(history))).toEqual(["thisMonth", "total", "distinctTests"]);
  });

  it("counts a late evening on the month's last day in that month although its UTC day is the next", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 31, 23, 45));
    const lateEvening = local(2026, 1, 31, 23, 30);
    // Confirms the zone switch took effect: 23:30 in New York in January is 04:30 UTC on the next
    // day.
    expect(lateEvening.startsWith("2026-02-01")).toBe(true);
    expect(streakInfo([{ questionnaireId: "phq9", completedAt: lateEvening }]).thisMonth).toBe(1);
  });

  it("counts entries without a finishing time, and missing ones, only in the total", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 20));
    const history = [null, { questionnaireId: "phq9" }, { questionnaireId: "gad7", completedAt: "" }];
    // The total is the plain list length, so even the null entry is counted.
    expect(streakInfo(history)).toEqual({ thisMonth: 0, total: 3, distinctTests: 0 });
  });

  it.each([[undefined], [{}], ["x"]])("gives zero counts for %j", (history) => {
    expect(streakInfo(history)).toEqual({ thisMonth: 0, total: 0, distinctTests: 0 });
  });
});
