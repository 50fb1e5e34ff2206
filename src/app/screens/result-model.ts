/**
 * What the result screen shows, as plain data: a pure function of the stored record, the
 * catalogue, the history, the study profile and the engine modules. No markup, no DOM and no
 * app state, so every rule of the screen (once-only texts, fallbacks for older records, the
 * follow-up filter) can be tested on its own; `result.ts` turns it into markup.
 */
import type { AnswerOption, Category, Questionnaire } from "../../catalogue/types";
import type { ClosingDisclaimer } from "../../engine/analysis-types";
import type { Tone, ValidityResult } from "../../engine/types";
import { faNum, normalizeFa } from "../kit/text";
import type { InsightsModule, ScoringModule } from "../modules";
import type { HistoryRecord, StudyProfile } from "../types";
import { pctValue } from "./fmt";

/** Circumference of the gauge ring (radius 62). */
const RING = 2 * Math.PI * 62;

/** The gauge ring's dash length as drawn: 389.6. */
export const GAUGE_DASH = RING.toFixed(1);

/** The dash offset of the gauge for a percentage: 0 gives 389.6, 100 gives 0.0. */
export function gaugeOffset(pct: unknown): string {
  return (RING * (1 - pctValue(pct) / 100)).toFixed(1);
}

/**
 * The reading of a T-score, or "" without one. Beside a band of concern or an alert (`relative`)
 * it says where the T lies against the reference mean of 50 and by how much, since a T inside
 * 30 to 70 there is no sign that the result is normal; otherwise it places the T in the usual range.
 */
export function tScoreReading(t: number | null, relative = false): string {
  if (t === null) return "";
  if (relative) {
    const gap = Math.round(Math.abs(t - 50) * 10) / 10;
    const side = gap === 0 ? "برابر با" : `${faNum(gap)} واحد ${t > 50 ? "بالاتر" : "پایین\u200Cتر"} از`;
    return `${side} میانگین مرجع ۵۰`;
  }
  if (t > 70) return "افزایش معنادار بالای هنجار (T > ۷۰)";
  if (t < 30) return "پایین\u200Cتر از محدوده متداول (T < ۳۰)";
  return "در محدوده هنجاری متداول (۳۰ تا ۷۰)";
}

interface SubLike {
  name?: unknown;
  score?: unknown;
  max?: unknown;
  pct?: unknown;
  label?: unknown;
  tone?: unknown;
}

const pctOf = (s: SubLike): number => (typeof s.pct === "number" && Number.isFinite(s.pct) ? s.pct : 0);

/** The profile sentence over two or more subscales (plain text): highest and lowest, or one level. */
export function subscaleSummary(subs: readonly SubLike[]): string {
  if (subs.length < 2) return "";
  const sorted = [...subs].sort((a, b) => pctOf(b) - pctOf(a));
  const hi = sorted[0];
  const lo = sorted[sorted.length - 1];
  if (pctOf(hi) === pctOf(lo))
    return `همه\u200Cی خرده\u200Cمقیاس\u200Cها در یک سطح (${faNum(pctOf(hi))}٪) هستند.`;
  const part = (s: SubLike) =>
    `«${String(s.name ?? "")}» (${faNum(s.score ?? "")} از ${faNum(s.max ?? "")}، ${faNum(pctOf(s))}٪)`;
  return `بالاترین نمره در ${part(hi)} و کمترین نمره در ${part(lo)} ثبت شده است.`;
}

/** Everything the model reads; the engine modules may be missing (null). */
export interface ResultInput {
  record: HistoryRecord;
  questionnaire: Questionnaire;
  category: Category | undefined;
  /** The catalogue by questionnaire id. */
  questionnaires: ReadonlyMap<string, Questionnaire>;
  /** The whole history, newest first. */
  history: readonly HistoryRecord[];
  study: StudyProfile;
  scoring: Partial<ScoringModule> | null;
  insights: Partial<InsightsModule> | null;
}

/** One subscale bar. */
export interface SubscaleBar {
  name: unknown;
  score: unknown;
  max: unknown;
  /** The band label, "" when the subscale has none. */
  label: string;
  /** The bar's fill, 0 to 100. */
  pct: number;
  /** The bar's tone; null draws it in the accent colour. */
  tone: unknown;
}

/** The result screen as data, in the order it is drawn. */
export interface ResultModel {
  title: string;
  categoryId: string;
  category: Category | undefined;
  questionnaire: Questionnaire;
  /** The status pill of the back row. */
  status: { text: string; tone: Tone };
  gauge: { total: unknown; max: unknown; offset: string; tone: unknown };
  bandLabel: string | undefined;
  bandTone: unknown;
  completedAt: string;
  durationSec: number;
  validity: {
    /** The word after "روایی پاسخ:" and its tone class. */
    word: string;
    wordClass: string;
    /** The heading word of the validity box, or null when the answers are valid and no box shows. */
    boxWord: string | null;
    messages: string[];
  };
  alerts: string[];
  consent: boolean;
  interpretation: {
    bandNote: string;
    tScore: number | null;
    tReading: string;
    empathy: string;
    hope: string;
    notes: string[];
  };
  /** The participant code of the sync banner, or null when no banner shows. */
  syncCode: string | null;
  subscales: SubscaleBar[];
  subscaleSummary: string;
  followUps: { id: string; title: string; reason: string }[];
  /** Every record of the questionnaire, newest first, for the trend chart. */
  attempts: HistoryRecord[];
  review: { text: string; answer: string }[];
  disclaimer: ClosingDisclaimer | null;
}

const texts = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((t): t is string => typeof t === "string") : [];

function isValidity(v: unknown): v is ValidityResult {
  return typeof v === "object" && v !== null && typeof (v as ValidityResult).status === "string";
}

/**
 * The T-score to show: the stored one, else worked out from the norm for older records. A
 * questionnaire without a norm shows none, also where a record kept one from an earlier norm.
 */
function effectiveTScore(input: ResultInput): number | null {
  const { record: r, questionnaire: q } = input;
  if (!q.norm) return null;
  if (typeof r.tScore === "number" && Number.isFinite(r.tScore)) return r.tScore;
  const fn = input.scoring?.computeTScore;
  if (typeof fn !== "function" || typeof r.total !== "number") return null;
  return fn(r.total, q.norm);
}

/** The stored validity verdict, else one worked out from the answers (no speed check without a duration). */
function effectiveValidity(input: ResultInput): ValidityResult {
  const { record: r, questionnaire: q } = input;
  if (isValidity(r.validity)) return r.validity;
  const fn = input.scoring?.evaluateResponseValidity;
  try {
    if (typeof fn === "function") {
      const v = fn(q, Array.isArray(r.answers) ? r.answers : [], r.durationSec || 0);
      if (isValidity(v)) return v;
    }
  } catch {
    // A damaged answer list costs only the verdict, never the screen.
  }
  return { status: "valid", secPerItem: null, flags: [] };
}

/** Answer label of an item for a stored value, or the value itself when no option matches. */
function answerLabel(options: readonly AnswerOption[], value: unknown): string {
  const match = options.find((o) => o.v === value);
  if (match) return String(match.l ?? "");
  return value === null || value === undefined ? "" : String(value);
}

const VALIDITY_WORD: Readonly<Record<string, [string, string]>> = {
  valid: ["معتبر", "tone-good"],
  caution: ["نیاز به بررسی", "tone-moderate"],
};

/** The result screen of one stored run, as data. */
export function resultModel(input: ResultInput): ResultModel {
  const { record: r, questionnaire: q, study } = input;
  const attempts = input.history.filter((h) => h.questionnaireId === q.id);
  const previous = attempts.find((h) => h.id !== r.id) ?? null;
  const tScore = effectiveTScore(input);
  const validity = effectiveValidity(input);
  const consent = study.consentGiven === true;
  const synced = r.synced === true;
  const subs = Array.isArray(r.subscales)
    ? (r.subscales as unknown[]).filter((s): s is SubLike => typeof s === "object" && s !== null)
    : [];
  const alerts = texts(r.flags);
  const validityMessages =
    validity.status !== "valid" && Array.isArray(validity.flags)
      ? texts(validity.flags.map((f) => f?.message))
      : [];

  // Each text at most once per screen, claimed in this order (not the display order).
  const seen = new Set<string>();
  const once = (text: string): boolean => {
    const key = normalizeFa(text);
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  const ins = input.insights;
  // Beside an alert the insights may word the note so that it does not play the alert down.
  const noteText = ins?.bandNoteText ? ins.bandNoteText(r, q) : r.bandNote;
  const bandNote = typeof noteText === "string" && once(noteText) ? noteText : "";
  const shownValidity = validityMessages.filter(once);
  const shownAlerts = alerts.filter(once);
  const summaryText = subscaleSummary(subs);
  const summary = summaryText && once(summaryText) ? summaryText : "";
  const recs = ins?.recommendNext?.([r], input.questionnaires) ?? [];
  const followUps = (Array.isArray(recs) ? recs : [])
    .filter(
      (rec) =>
        rec &&
        typeof rec.qId === "string" &&
        input.questionnaires.has(rec.qId) &&
        once(String(rec.reason ?? "")),
    )
    .map((rec) => {
      const target = input.questionnaires.get(rec.qId) as Questionnaire;
      return { id: target.id, title: target.title, reason: String(rec.reason ?? "") };
    });

  const empathy = ins?.empathyParagraph?.(r, q) ?? "";
  const hope = ins?.hopeMessage?.(r, q, previous) ?? "";
  const notes = texts(ins?.demographicNotes?.(r, q, study));
  const disclaimer = ins?.CLOSING_DISCLAIMER;
  // A total at the foot of the scale in a good band, with no alert, needs no strong advice to
  // see a specialist; the rest of the closing block stays.
  const bottom = typeof r.min === "number" ? r.min : 0;
  const nothingToRefer = alerts.length === 0 && r.bandTone === "good" && r.total === bottom;
  const concern =
    alerts.length > 0 || r.bandTone === "mild" || r.bandTone === "moderate" || r.bandTone === "high";

  // The status may come from an imported file: only the table's own entries count.
  const [word, wordClass] = Object.hasOwn(VALIDITY_WORD, validity.status)
    ? VALIDITY_WORD[validity.status]
    : ["مشکوک", "tone-moderate"];
  const optionsFor = input.scoring?.optionsForItem;
  const answers = Array.isArray(r.answers) ? r.answers : [];

  return {
    title: q.title,
    categoryId: q.cat,
    category: input.category,
    questionnaire: q,
    status: synced
      ? { text: "ثبت\u200Cشده روی سرور پژوهش", tone: "good" }
      : { text: consent ? "در انتظار ارسال به سرور" : "فقط روی این دستگاه", tone: "mild" },
    gauge: { total: r.total, max: r.max, offset: gaugeOffset(pctValue(r.pct)), tone: r.bandTone },
    bandLabel: r.bandLabel,
    bandTone: r.bandTone,
    completedAt: r.completedAt,
    durationSec: r.durationSec || 0,
    validity: {
      word,
      wordClass,
      boxWord: validity.status === "valid" ? null : validity.status === "suspect" ? "مشکوک" : "نیاز به دقت",
      messages: shownValidity,
    },
    alerts: shownAlerts,
    consent,
    interpretation: { bandNote, tScore, tReading: tScoreReading(tScore, concern), empathy, hope, notes },
    syncCode: !synced && consent ? String(study.participantId ?? "") : null,
    subscales: subs.map((s) => ({
      name: s.name,
      score: s.score,
      max: s.max,
      label: typeof s.label === "string" ? s.label : "",
      pct: pctValue(s.pct),
      tone: s.tone ? s.tone : null,
    })),
    subscaleSummary: summary,
    followUps,
    attempts,
    review: q.items.map((item, i) => ({
      text: item.t,
      answer: answerLabel(typeof optionsFor === "function" ? optionsFor(q, i) : [], answers[i]),
    })),
    disclaimer:
      disclaimer && typeof disclaimer === "object"
        ? nothingToRefer
          ? { ...disclaimer, expert: "" }
          : disclaimer
        : null,
  };
}
