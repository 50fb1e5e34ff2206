import type { StoredRecord, StreakInfo } from "../analysis-types";

function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/**
 * The local calendar month of an ISO time as "2026-03"; empty for no time, and for a time that
 * cannot be read, so that it matches no month.
 */
export function thisMonthKey(iso: string | null | undefined): string {
  if (!iso) return "";
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? "" : monthKey(date);
}

/** Plain counts of attempts: this local month, all of them, and distinct questionnaires. */
export function streakInfo(history: unknown): StreakInfo {
  if (!Array.isArray(history)) return { thisMonth: 0, total: 0, distinctTests: 0 };
  // The module's only reading of the clock.
  const current = monthKey(new Date());
  let thisMonth = 0;
  const distinct = new Set<string>();
  for (const entry of history) {
    if (entry === null || typeof entry !== "object") continue;
    const record = entry as StoredRecord;
    if (!record.completedAt) continue;
    if (thisMonthKey(record.completedAt) === current) thisMonth++;
    if (record.questionnaireId) distinct.add(record.questionnaireId);
  }
  return { thisMonth, total: history.length, distinctTests: distinct.size };
}
