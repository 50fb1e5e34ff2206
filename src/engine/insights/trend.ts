import type { Questionnaire } from "../../catalogue/types";
import type { StoredRecord, TrendPoint } from "../analysis-types";

const MAX_POINTS = 24;

/** True when the record's total is a finite number. */
export function isValidRecord(record: unknown): record is StoredRecord & { total: number } {
  if (record === null || typeof record !== "object") return false;
  const total = (record as StoredRecord).total;
  return typeof total === "number" && Number.isFinite(total);
}

// A record without a readable time sorts as the oldest possible, like one without any time.
function instant(record: StoredRecord): number {
  const t = record.completedAt ? Date.parse(record.completedAt) : 0;
  return Number.isFinite(t) ? t : 0;
}

function toPoint(r: StoredRecord & { total: number }): TrendPoint {
  return {
    at: typeof r.completedAt === "string" ? r.completedAt : "",
    total: r.total,
    tScore: typeof r.tScore === "number" ? r.tScore : null,
    bandIndex: typeof r.bandIndex === "number" ? r.bandIndex : null,
    label: typeof r.bandLabel === "string" ? r.bandLabel : "",
    bandTone: typeof r.bandTone === "string" ? r.bandTone : "",
    pct: typeof r.pct === "number" && Number.isFinite(r.pct) ? Math.min(100, Math.max(0, r.pct)) : null,
    max: typeof r.max === "number" && r.max > 0 ? r.max : null,
  };
}

/**
 * The score trend of one questionnaire: its scored attempts, oldest first, the newest 24 at most.
 */
export function trendSeries(records: unknown, q: Questionnaire | null | undefined): TrendPoint[] {
  if (!Array.isArray(records) || !q) return [];
  const valid = records.filter(isValidRecord);
  const sorted = valid
    .map((record) => ({ record, at: instant(record) }))
    .sort((a, b) => a.at - b.at)
    .map((entry) => entry.record);
  return sorted.slice(-MAX_POINTS).map(toPoint);
}
