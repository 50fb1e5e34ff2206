/*
 * Reduces stored questionnaire results to a report ordered by the catalogue. Records are sorted
 * newest first and gathered per questionnaire, so the newest one supplies the result and the
 * second newest the trend; older ones add to the counts alone. The pass over a category's
 * questionnaires fills its items, the attention, strength and flag lists, and a running concern
 * sum, worst tone and alert mark. Those running values become the category's status once its last
 * questionnaire is done, so they start afresh for each category. The history array is not
 * reordered, but the report holds the latest records themselves, not copies.
 */
import type { Catalog, Questionnaire, Tone } from "../../catalogue/types";
import type {
  ActiveFlag,
  AttemptTrend,
  AttentionItem,
  CategoryAnalysis,
  CategoryGroup,
  CompletedQuestionnaire,
  IdiographicRecord,
  IdiographicSummary,
  StatusTone,
  StoredRecord,
  StrengthItem,
} from "../analysis-types";
import { roundScore } from "./number";
import { computeTScore } from "./tscore";

/** Concern weight of a band tone; the category's concern index is the mean weight. */
export const TONE_WEIGHT: Readonly<Record<Tone, number>> = Object.freeze({
  good: 18,
  mild: 45,
  moderate: 72,
  high: 94,
});
/**
 * Stands in for a tone that is no key of TONE_WEIGHT. One such result beside a good one gives a
 * mean of (20 + 18) / 2 = 19.
 */
const UNKNOWN_WEIGHT = 20;
/**
 * Used when a category has only neutral questionnaires completed: nothing was scored, so a mean
 * would divide by zero.
 */
const DESCRIPTIVE_INDEX = 50;
/**
 * Deltas are already rounded to 2 decimals, so the smallest real change, 0.01, is not below this
 * and still counts as a change.
 */
const SAME_BELOW = 0.01;

const RANK: Readonly<Record<Tone, number>> = { good: 0, mild: 1, moderate: 2, high: 3 };
/**
 * Lies below good (0), so an unknown tone can never replace the worst tone, while a first good one
 * can.
 */
const UNRANKED = -1;

/** Persian status of a category group, by its status. */
export const STATUS_LABELS = {
  none: "ارزیابی نشده",
  descriptive: "نمایه توصیفی",
  good: "وضعیت مطلوب",
  mild: "نیاز به پایش خفیف",
  moderate: "نیاز به توجه و مشورت",
  high: "اولویت ارزیابی تخصصی",
} as const;

const TRANSFORMATIVE = new Set(["reconceptualization", "performing_change"]);

/**
 * Reads own keys alone: a stored tone such as "constructor" would otherwise fetch a member
 * inherited from Object.prototype.
 */
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function rankOf(tone: string): number {
  return own(RANK, tone) ?? UNRANKED;
}

// An alert (thoughts of self-harm beside a low total, say) ranks with the high bands.
function priority(item: AttentionItem): number {
  return item.alert ? RANK.high : rankOf(item.bandTone);
}

// Records whose time cannot be read sort after every dated one, as the oldest.
function instant(record: StoredRecord): number {
  const t = typeof record.completedAt === "string" ? Date.parse(record.completedAt) : Number.NaN;
  // NaN would make the sort's comparisons contradict each other; negative infinity keeps them
  // ordered.
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
}

/**
 * Each time is parsed once, before sorting. Equality is tested first because subtracting two
 * negative infinities would give NaN; ties keep their order in the history.
 */
function newestFirst(history: readonly StoredRecord[]): StoredRecord[] {
  return history
    .map((record) => ({ record, at: instant(record) }))
    .sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1))
    .map((entry) => entry.record);
}

/**
 * The direction decides what a change means: a total going from 12 to 8 gives delta -4, which is
 * "worsened" for "better", "changed" for "neutral" and "improved" for anything else, a missing
 * direction included.
 */
function trendOf(q: Questionnaire, latest: StoredRecord, previous: StoredRecord | undefined) {
  if (!previous) return { trend: "first" as AttemptTrend, delta: 0 };
  const delta = roundScore((latest.total as number) - (previous.total as number), 2);
  let trend: AttemptTrend;
  if (Math.abs(delta) < SAME_BELOW) trend = "same";
  else if (q.direction === "better") trend = delta > 0 ? "improved" : "worsened";
  else if (q.direction === "neutral") trend = "changed";
  else trend = delta < 0 ? "improved" : "worsened";
  return { trend, delta };
}

/**
 * Expects the list newest first, since the first "rgt" entry is taken as the latest and nothing is
 * sorted here. The total counts every entry of the array, while the other figures skip entries
 * that are not objects.
 */
function summarizeIdiographic(records: unknown): IdiographicSummary {
  const list: IdiographicRecord[] = Array.isArray(records)
    ? records.filter((r) => r && typeof r === "object")
    : [];
  const imcs = list.filter((r) => r.tool === "imcs");
  return {
    totalRecords: Array.isArray(records) ? records.length : 0,
    latestRgt: list.find((r) => r.tool === "rgt") ?? null,
    imcsCount: imcs.length,
    imcsTransformativeCount: imcs.filter((r) => TRANSFORMATIVE.has(String(r.payload?.type))).length,
  };
}

/**
 * Pools the whole history by category: coverage, a status tone and concern index per category,
 * the latest result and trend per questionnaire, and what needs attention across categories.
 */
export function analyzeByCategory(
  history: readonly StoredRecord[] | null | undefined,
  catalog: Catalog,
  idiographicRecords?: unknown,
): CategoryAnalysis {
  const all = Array.isArray(history) ? history : [];
  const sorted = newestFirst(all.filter((r): r is StoredRecord => r !== null && typeof r === "object"));

  // Lists inherit the order of `sorted`, which is what lets index 0 be read as the latest attempt
  // and index 1 as the previous one.
  const attempts = new Map<string, StoredRecord[]>();
  let suspectCount = 0;
  for (const record of sorted) {
    // Counted before the id check, so a suspect record without a usable questionnaire id is still
    // included.
    if (record.validity?.status === "suspect") suspectCount++;
    if (typeof record.questionnaireId !== "string") continue;
    const list = attempts.get(record.questionnaireId);
    if (list) list.push(record);
    else attempts.set(record.questionnaireId, [record]);
  }

  let evaluatedCategories = 0;
  let completedUniqueTests = 0;
  const groups: CategoryGroup[] = [];
  const attentionItems: AttentionItem[] = [];
  const strengthItems: StrengthItem[] = [];
  const activeFlags: ActiveFlag[] = [];

  for (const category of catalog.categories) {
    const inCategory = catalog.list.filter((q) => q.cat === category.id);
    const items: CompletedQuestionnaire[] = [];
    let scored = 0;
    let concernSum = 0;
    let worst: Tone | null = null;
    let alerted = false;

    for (const q of inCategory) {
      const mine = attempts.get(q.id);
      if (!mine) continue;
      completedUniqueTests++;
      const [latest, previous] = mine;
      const { trend, delta } = trendOf(q, latest, previous);
      // A missing or empty tone reads as good, but an unknown non-empty one is kept: it weighs 20,
      // has no rank, and reaches neither list unless flags are present.
      const tone: string = typeof latest.bandTone === "string" && latest.bandTone ? latest.bandTone : "good";
      const descriptive = q.direction === "neutral";
      const flags = Array.isArray(latest.flags) ? latest.flags : [];

      // Neutral questionnaires stay out of the mean, the worst tone and the alert mark. A moderate
      // and a good result give (72 + 18) / 2 = 45, however many neutral ones are completed.
      if (!descriptive) {
        scored++;
        concernSum += own(TONE_WEIGHT, tone) ?? UNKNOWN_WEIGHT;
        if (rankOf(tone) > (worst === null ? UNRANKED : RANK[worst])) worst = tone as Tone;
        if (flags.length > 0) alerted = true;
      }
      for (const message of flags) {
        activeFlags.push({
          questionnaireId: q.id,
          title: q.title,
          categoryName: category.name,
          message,
          completedAt: typeof latest.completedAt === "string" ? latest.completedAt : "",
        });
      }
      items.push({
        questionnaireId: q.id,
        title: q.title,
        paradigm: q.paradigm ?? "nomothetic",
        direction: q.direction ?? "more",
        latest,
        attemptsCount: mine.length,
        trend,
        delta,
      });
      const alert = flags.length > 0;
      // An alert asks for attention whatever the band, a descriptive profile's included; a band
      // alone puts only scored questionnaires on either list.
      if (alert || (!descriptive && (tone === "high" || tone === "moderate"))) {
        attentionItems.push({
          categoryId: category.id,
          categoryName: category.name,
          questionnaireId: q.id,
          title: q.title,
          bandLabel: latest.bandLabel,
          bandTone: tone as Tone,
          total: latest.total,
          max: latest.max,
          // A questionnaire without a norm gives no T, whatever a record kept from an earlier one.
          tScore: !q.norm
            ? null
            : typeof latest.tScore === "number"
              ? latest.tScore
              : computeTScore(latest.total as number, q.norm),
          alert,
        });
      } else if (!descriptive && tone === "good") {
        // Mild results land on neither list, and a good one with flags has already gone to the
        // attention list.
        strengthItems.push({
          categoryId: category.id,
          categoryName: category.name,
          questionnaireId: q.id,
          title: q.title,
          bandLabel: latest.bandLabel,
        });
      }
    }

    let statusTone: StatusTone = "none";
    let statusLabel: string = STATUS_LABELS.none;
    let concernIndex: number | null = null;
    if (items.length > 0) {
      evaluatedCategories++;
      if (scored === 0) {
        statusTone = "good";
        statusLabel = STATUS_LABELS.descriptive;
        concernIndex = DESCRIPTIVE_INDEX;
      } else {
        // `worst` is still null here when every scored tone was unknown.
        statusTone = worst ?? "good";
        // An alert asks for attention whatever the totals, so the category never reads as favourable.
        if (alerted && RANK[statusTone] < RANK.moderate) statusTone = "moderate";
        statusLabel = STATUS_LABELS[statusTone];
        // The mean is not raised along with the tone: a single good result with a flag shows as
        // moderate with index 18.
        concernIndex = roundScore(concernSum / scored, 0);
      }
    }
    // Coverage counts questionnaires, not attempts: 2 of 3 completed gives 67, even if one was
    // taken five times.
    groups.push({
      category,
      totalTests: inCategory.length,
      completedCount: items.length,
      coveragePct: inCategory.length > 0 ? roundScore((items.length / inCategory.length) * 100, 0) : 0,
      statusTone,
      statusLabel,
      concernIndex,
      items,
    });
  }

  // Stable: items of equal priority keep their category and list order.
  attentionItems.sort((a, b) => priority(b) - priority(a));

  return {
    totalCategories: catalog.categories.length,
    evaluatedCategories,
    totalQuestionnaires: catalog.list.length,
    completedUniqueTests,
    totalAttempts: all.length,
    suspectCount,
    groups,
    attentionItems,
    strengthItems,
    activeFlags,
    idiographic: summarizeIdiographic(idiographicRecords),
  };
}
