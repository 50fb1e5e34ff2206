import type { Category, Questionnaire, Tone } from "../../catalogue/types";
import type { CategoryProfileEntry, StoredRecord } from "../analysis-types";
import { roundScore } from "../scoring/number";

export const PROFILE_DISCLAIMER = "نمای کلی غربالگری، نه تشخیص";

const RANK: Readonly<Record<string, number>> = { good: 0, mild: 1, moderate: 2, high: 3 };

function rank(tone: string): number {
  return Object.hasOwn(RANK, tone) ? RANK[tone] : 0;
}

/** An id map as a plain record or as a Map (the app keeps its id maps as Maps). */
export type IdMap<T> = Readonly<Record<string, T>> | ReadonlyMap<string, T>;

function lookup<T>(map: IdMap<T>, key: string): T | undefined {
  if (map instanceof Map) return map.get(key);
  const record = map as Readonly<Record<string, T>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

// A record without a time counts as 0; one whose time cannot be read is NaN and so never kept.
function timeOf(record: StoredRecord): number {
  return record.completedAt ? Date.parse(record.completedAt) : 0;
}

/**
 * A screening overview per category from the newest attempt of every questionnaire; descriptive
 * questionnaires count like the others. Keys follow the order in which categories are first met.
 */
export function categoryProfile(
  history: unknown,
  questionnaires: IdMap<Questionnaire> | null | undefined,
  categories: IdMap<Category> | null | undefined,
): Record<string, CategoryProfileEntry> {
  const profile: Record<string, CategoryProfileEntry> = {};
  if (!Array.isArray(history) || !questionnaires || !categories) return profile;

  const newest = new Map<string, { record: StoredRecord; time: number }>();
  for (const entry of history) {
    if (entry === null || typeof entry !== "object") continue;
    const record = entry as StoredRecord;
    const id = record.questionnaireId;
    if (!id) continue;
    const time = timeOf(record);
    const keptTime = newest.get(id)?.time ?? -1;
    // Map keeps the position of the first insertion, so a replaced id keeps its first-kept place.
    if (time > keptTime) newest.set(id, { record, time });
  }

  const groups = new Map<string, StoredRecord[]>();
  for (const [id, { record }] of newest) {
    const q = lookup(questionnaires, id);
    if (!q?.cat) continue;
    const group = groups.get(q.cat);
    if (group) group.push(record);
    else groups.set(q.cat, [record]);
  }

  for (const [catId, records] of groups) {
    let latestPct = 0;
    let elevated = 0;
    let tone: Tone = "good";
    for (const r of records) {
      if (typeof r.pct === "number" && r.pct > latestPct) latestPct = r.pct;
      const t: string = typeof r.bandTone === "string" && r.bandTone ? r.bandTone : "good";
      if (t === "moderate" || t === "high") elevated++;
      if (rank(t) > rank(tone)) tone = t as Tone;
    }
    const category = lookup(categories, catId);
    profile[catId] = {
      count: records.length,
      latestPct: roundScore(latestPct, 0),
      elevated,
      tone,
      label: category?.name ?? catId,
      disclaimer: PROFILE_DISCLAIMER,
    };
  }
  return profile;
}
